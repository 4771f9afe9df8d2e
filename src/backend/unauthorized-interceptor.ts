/*
 * Watches the outcome of each request that passes through and starts the sign-out when the backend
 * answers 401. The error is only observed with tap, so it travels on without waiting for the
 * navigation.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, tap } from 'rxjs';
import { AuthenticationService } from '../auth/authentication-service';
import { HttpStatus } from '../domain/util/http-status';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { BackendService } from './backend-service';

/**
 * A 401 from the backend signs the user out and opens the login screen; the caller still gets
 * the 401. A 401 from any other host says nothing about our session and changes nothing.
 */
@Injectable()
export class UnauthorizedInterceptor implements HttpInterceptor {
  private readonly logger = LoggerFactory.createLogger('UnauthorizedInterceptor', LogLevel.WARN);

  constructor(
    private readonly authentication: AuthenticationService,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        error: (error: unknown) => {
          // Only an HttpErrorResponse counts, so this must sit nearer the backend than any
          // interceptor that turns a 401 into another error type.
          if (
            error instanceof HttpErrorResponse &&
            error.status === HttpStatus.UNAUTHORIZED &&
            BackendService.isBackendUrl(request.url)
          ) {
            this.signOut();
          }
        },
      }),
    );
  }

  private signOut(): void {
    // Run inside Angular's zone so that the route change triggers change detection even if the
    // error arrived outside it.
    this.zone.run(() => {
      this.authentication.logout();
      // Nobody awaits this promise; without the catch a failed navigation would surface as an
      // unhandled rejection.
      this.router.navigate(['login']).catch((error: unknown) =>
        this.logger.warn('Could not open the login screen: ${message}', {
          message: (error as { message?: unknown } | null)?.message ?? String(error),
        }),
      );
    });
  }
}

import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, defaultIfEmpty, map, Observable, of, switchMap, take } from 'rxjs';
import { AuthenticationService } from '../auth/authentication-service';
import { BackendService } from './backend-service';

/**
 * Adds the access token ("Authorization") and the ID token ("Authentication"), both without a
 * scheme word, to backend requests only: no other host ever sees them. Without a session the
 * request goes on bare and the backend decides.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  constructor(private readonly authentication: AuthenticationService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!BackendService.isBackendUrl(request.url)) {
      return next.handle(request);
    }
    return this.authentication.getUserSession().pipe(
      take(1),
      map((session) =>
        request.clone({
          setHeaders: {
            Authorization: session.getAccessToken().getJwtToken(),
            Authentication: session.getIdToken().getJwtToken(),
          },
        }),
      ),
      defaultIfEmpty(request),
      catchError(() => of(request)),
      switchMap((outgoing) => next.handle(outgoing)),
    );
  }
}

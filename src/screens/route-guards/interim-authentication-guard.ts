import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { catchError, map, Observable, of } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { ErrorService } from '../../domain/errors/error-service';
import { NetworkError } from '../../domain/errors/network-error';

/**
 * Keeps users without a session away from the data screens, but lets them in when the session
 * cannot be checked for want of network. Stands in for the login layer's own guard until it
 * lands; `DATA_SCREEN_GUARDS` is the one place that names it.
 */
@Injectable({ providedIn: 'root' })
export class InterimAuthenticationGuard implements CanActivate {
  static readonly LOGIN = '/login';

  constructor(
    private readonly router: Router,
    private readonly authenticationService: AuthenticationService,
    private readonly errorService: ErrorService,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    return this.authenticationService.getUserSession().pipe(
      map(() => true),
      catchError((error: unknown) => {
        // A time-out is a NetworkError too.
        if (error instanceof NetworkError) {
          return of(true);
        }
        this.errorService.logError(error);
        return of(this.router.parseUrl(InterimAuthenticationGuard.LOGIN));
      }),
    );
  }
}

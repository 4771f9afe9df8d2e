import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { catchError, map, Observable, of } from 'rxjs';
import { ErrorService, NetworkError } from '../domain/errors';
import { AuthenticationService } from './authentication-service';

/**
 * Keeps users without a valid session away from the data screens, but lets them in when the
 * session cannot be checked for want of network: the screens then work from stored data.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationGuard implements CanActivate {
  static readonly LOGIN_URL = '/login';

  constructor(
    private readonly router: Router,
    private readonly authentication: AuthenticationService,
    private readonly errors: ErrorService,
  ) {}

  canActivate(
    _route: ActivatedRouteSnapshot,
    _state: RouterStateSnapshot,
  ): Observable<boolean | UrlTree> {
    return this.authentication.getUserSession().pipe(
      map(() => true),
      catchError((error: unknown) => {
        // A time-out is a NetworkError too.
        if (error instanceof NetworkError) {
          return of(true);
        }
        this.errors.logError(error);
        return of(this.router.parseUrl(AuthenticationGuard.LOGIN_URL));
      }),
    );
  }
}

import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { catchError, defaultIfEmpty, map, Observable, of, switchMap, take } from 'rxjs';
import { EulaRepository } from '../domain/model/eula-repository';
import { AuthenticationService } from './authentication-service';

/**
 * Sends the user to the licence agreement when one is pending, at most once per run of the app.
 * A failed check never blocks a navigation; it is tried again at the next one.
 */
@Injectable({ providedIn: 'root' })
export class EulaGuard implements CanActivate {
  static readonly EULA_ROUTE = '/eula';

  wasEulaShown = false;

  constructor(
    private readonly eulaRepository: EulaRepository,
    private readonly authenticationService: AuthenticationService,
    private readonly router: Router,
  ) {}

  canActivate(
    _route?: ActivatedRouteSnapshot,
    _state?: RouterStateSnapshot,
  ): Observable<boolean | UrlTree> {
    if (this.wasEulaShown) {
      return of(true);
    }
    return this.authenticationService.getUserSession().pipe(
      take(1),
      switchMap(() => this.eulaRepository.fetch()),
      take(1),
      map((eula) => {
        this.wasEulaShown = true;
        return eula.pendingEula ? this.router.parseUrl(EulaGuard.EULA_ROUTE) : true;
      }),
      catchError(() => of(true)),
      defaultIfEmpty<boolean | UrlTree, boolean>(true),
    );
  }
}

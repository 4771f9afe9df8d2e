import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import {
  catchError,
  defaultIfEmpty,
  map,
  Observable,
  of,
  ReplaySubject,
  switchMap,
  take,
} from 'rxjs';
import { EulaModel } from '../domain/model/eula-model';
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

  /** The check `prefetch` started, until a navigation takes it. */
  private early?: Observable<EulaModel>;

  constructor(
    private readonly eulaRepository: EulaRepository,
    private readonly authenticationService: AuthenticationService,
    private readonly router: Router,
  ) {}

  /**
   * Starts the check before the first guarded navigation asks for it, so that navigation takes
   * this answer instead of asking then. Nothing happens once the agreement was checked.
   */
  prefetch(): void {
    if (this.wasEulaShown || this.early !== undefined) {
      return;
    }
    const answer = new ReplaySubject<EulaModel>(1);
    this.check().subscribe(answer);
    this.early = answer;
  }

  /** Forgets an early check that no navigation took: by a later navigation it may be stale. */
  dropPrefetch(): void {
    this.early = undefined;
  }

  canActivate(
    _route?: ActivatedRouteSnapshot,
    _state?: RouterStateSnapshot,
  ): Observable<boolean | UrlTree> {
    if (this.wasEulaShown) {
      return of(true);
    }
    const answer = this.early ?? this.check();
    this.early = undefined;
    return answer.pipe(
      take(1),
      map((eula) => {
        this.wasEulaShown = true;
        return eula.pendingEula ? this.router.parseUrl(EulaGuard.EULA_ROUTE) : true;
      }),
      catchError(() => of(true)),
      defaultIfEmpty<boolean | UrlTree, boolean>(true),
    );
  }

  private check(): Observable<EulaModel> {
    return this.authenticationService.getUserSession().pipe(
      take(1),
      switchMap(() => this.eulaRepository.fetch()),
      take(1),
    );
  }
}

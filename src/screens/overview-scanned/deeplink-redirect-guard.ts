import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { catchError, defaultIfEmpty, last, map, Observable, of, switchMap, take } from 'rxjs';
import { NoDataFoundError } from '../../domain/errors';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';

/**
 * A link that names a deliverable by its id opens the same route with the deliverable's code.
 * It never fails a navigation: an unknown deliverable or a failed load opens the activities
 * overview, no active project the project list.
 */
@Injectable()
export class DeeplinkRedirectGuard implements CanActivate {
  static readonly DELIVERABLE_ID = 'deliverable_id';

  private readonly logger: Logger = LoggerFactory.createLogger(
    'DeeplinkRedirectGuard',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly router: Router,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly deliverablesRepository: DeliverablesRepository,
  ) {}

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
    const deliverableId = route.queryParamMap.get(DeeplinkRedirectGuard.DELIVERABLE_ID);
    if (deliverableId === null || deliverableId === '') {
      this.logger.debug('No redirect triggered for overview scanned.');
      return of(true);
    }
    return this.activeProjectRepository.project$.pipe(
      take(1),
      switchMap((project) => {
        if (!(project instanceof ActiveProject)) {
          this.logger.debug('No active project available. Go to project selection.');
          return of(this.router.createUrlTree(['/projects']));
        }
        return this.redirect(project.id, deliverableId);
      }),
    );
  }

  private redirect(projectId: string, deliverableId: string): Observable<UrlTree> {
    this.logger.debug(
      'Redirect triggered for project (${projectId}) and deliverable (${deliverableId})',
      { projectId, deliverableId },
    );
    return this.deliverablesRepository.loadDeliverablesIntoStoreByCache(projectId).pipe(
      defaultIfEmpty(undefined),
      last(),
      // The id reaches the store only as a bound parameter.
      switchMap(() =>
        this.deliverablesRepository.getById(deliverableId).pipe(
          catchError((error: unknown) => {
            throw error instanceof NoDataFoundError
              ? DeeplinkRedirectGuard.notFound(deliverableId)
              : error;
          }),
        ),
      ),
      map((deliverable) => {
        if (deliverable.code === undefined || deliverable.code === '') {
          throw DeeplinkRedirectGuard.notFound(deliverableId);
        }
        // The router encodes the code into the query; it is never pasted into a URL.
        return this.router.createUrlTree(['/overview-scanned'], {
          queryParams: { deliverable_code: deliverable.code },
        });
      }),
      catchError((error: unknown) => {
        this.logger.error('${message}', { message: String(error) });
        return of(this.router.createUrlTree(['/activities']));
      }),
    );
  }

  private static notFound(deliverableId: string): Error {
    return new Error(`Deliverable with ${deliverableId} not found!`);
  }
}

import { Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map, merge, Observable, scan, tap } from 'rxjs';
import { UnknownTeam } from '../../domain/model/unknown-team';
import { ContextMap, ErrorTrackingService, LogCategory } from '../../logging';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { ConnectivityState } from '../connectivity-state';
import { DeliverableService } from '../deliverable-service';
import { ListFilterService } from '../list-filter/list-filter-service';
import { NetworkStateService } from '../network-state-service';

/**
 * The app's state as crash-report tags, extras and navigation breadcrumbs. Only ids, names,
 * counts and the URL are taken: nothing of the user's session or of notes. Provided by the root
 * component; nothing is followed until its streams are subscribed.
 */
@Injectable()
export class TrackingCollectorService {
  static readonly NONE = 'qv.none';

  readonly tags$: Observable<ContextMap>;
  readonly extras$: Observable<ContextMap>;
  readonly locationChange$: Observable<void>;

  constructor(
    private readonly errorTracking: ErrorTrackingService,
    router: Router,
    activeProjectRepository: ActiveProjectRepository,
    membershipRepository: MembershipRepository,
    networkStateService: NetworkStateService,
    listFilterService: ListFilterService,
    deliverableService: DeliverableService,
  ) {
    const navigationEnd$ = router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    );
    this.tags$ = merge(
      activeProjectRepository.project$.pipe(
        map((project) => ({ 'qv.project': project?.id ?? TrackingCollectorService.NONE })),
      ),
      networkStateService.connectivity$.pipe(
        map((state) => ({ 'qv.connectivity': ConnectivityState[state] })),
      ),
      navigationEnd$.pipe(map((url) => ({ 'qv.location': String(url) }))),
    );
    this.extras$ = merge(
      activeProjectRepository.project$.pipe(
        map((project) => ({ Project: project?.name ?? TrackingCollectorService.NONE })),
      ),
      membershipRepository.membership$.pipe(
        filter(
          (membership) =>
            !(membership.team instanceof UnknownTeam) && typeof membership.team.id === 'number',
        ),
        map((membership) => ({
          Team: membership.team.getDisplayName(),
          Role: String(membership.role.name),
        })),
      ),
      listFilterService.listFilter$.pipe(map((chosen) => ({ 'qv.active-filter': chosen.name }))),
      deliverableService.deliverables$.pipe(
        map((deliverables) => ({ 'qv.deliverables': deliverables.length })),
      ),
    );
    this.locationChange$ = navigationEnd$.pipe(
      scan<string, { from?: string; to?: string }>((last, url) => ({ from: last.to, to: url }), {}),
      tap(({ from, to }) =>
        this.errorTracking.updateBreadcrumbs(
          `to: ${to}\n${from === undefined ? '' : `from: ${from}`}`,
          'info',
          LogCategory.Navigation,
        ),
      ),
      map(() => undefined),
    );
  }
}

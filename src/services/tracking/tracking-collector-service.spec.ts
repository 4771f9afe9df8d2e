import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { Role } from '../../domain/model/role';
import { Team } from '../../domain/model/team';
import { UnknownTeam } from '../../domain/model/unknown-team';
import { User } from '../../domain/model/user';
import { ContextMap, ErrorTrackingService } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { ConnectivityState } from '../connectivity-state';
import { DeliverableService } from '../deliverable-service';
import { ListFilterService } from '../list-filter/list-filter-service';
import { NetworkStateService } from '../network-state-service';
import { TrackingCollectorService } from './tracking-collector-service';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('TrackingCollectorService', () => {
  const project$ = new BehaviorSubject<ActiveProject | undefined>(undefined);
  const membership$ = new Subject<Membership>();
  const connectivity$ = new Subject<ConnectivityState>();
  const filter = ListFilterService.FILTERS[0];
  const deliverables$ = new BehaviorSubject<Deliverable[]>([]);
  let collector: TrackingCollectorService;
  let breadcrumbs: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    breadcrumbs = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'projects', component: BlankPage },
          { path: 'activities', component: BlankPage },
        ]),
        TrackingCollectorService,
        { provide: ErrorTrackingService, useValue: { updateBreadcrumbs: breadcrumbs } },
        { provide: ActiveProjectRepository, useValue: { project$ } },
        { provide: MembershipRepository, useValue: { membership$ } },
        { provide: NetworkStateService, useValue: { connectivity$ } },
        { provide: ListFilterService, useValue: { listFilter$: new BehaviorSubject(filter) } },
        { provide: DeliverableService, useValue: { deliverables$ } },
      ],
    });
    collector = TestBed.inject(TrackingCollectorService);
  });

  it('names no project while none is active, then the active one', () => {
    const tags: ContextMap[] = [];
    const extras: ContextMap[] = [];
    collector.tags$.subscribe((value) => tags.push(value));
    collector.extras$.subscribe((value) => extras.push(value));
    project$.next(new ActiveProject('p-7', 'Tower B', 'TB'));
    connectivity$.next(ConnectivityState.Offline);
    expect(tags).toEqual([
      { 'qv.project': 'qv.none' },
      { 'qv.project': 'p-7' },
      { 'qv.connectivity': 'Offline' },
    ]);
    expect(extras).toEqual([
      { Project: 'qv.none' },
      { 'qv.active-filter': 'AVAILABLE' },
      { 'qv.deliverables': 0 },
      { Project: 'Tower B' },
    ]);
  });

  it('takes team and role of a real team only, and nothing else of the user', () => {
    const extras: ContextMap[] = [];
    collector.extras$.subscribe((value) => extras.push(value));
    const user = new User('u-1', 'Mara Lind', 'ML');
    membership$.next(new Membership(new UnknownTeam(), user, new Role(1, 1, 'manager')));
    membership$.next(new Membership(new Team(12, 'Concrete'), user, new Role(1, 1, 'manager')));
    expect(extras.slice(3)).toEqual([{ Team: 'Concrete', Role: 'manager' }]);
  });

  it('records a breadcrumb per navigation, the first without "from: "', async () => {
    collector.locationChange$.subscribe();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/projects');
    await router.navigateByUrl('/activities');
    expect(breadcrumbs.mock.calls).toEqual([
      ['to: /projects\n', 'info', 'navigation'],
      ['to: /activities\nfrom: /projects', 'info', 'navigation'],
    ]);
  });
});

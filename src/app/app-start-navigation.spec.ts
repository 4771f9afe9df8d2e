/*
 * Runs the first navigation through a test router with blank pages and stubbed guards, then checks
 * the final address and the order in which the guards ran. The entry stub and the screen guards
 * push into one shared `steps` array, so a screen asked before the entry had decided would show up
 * as a wrong order. A case first sets `entryTarget` or `loggedIn` where the defaults don't fit,
 * then calls `startAt`, which builds the test module, makes the navigation and returns the path it
 * ended on.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideRouter,
  Router,
  Routes,
  UrlTree,
  withDisabledInitialNavigation,
} from '@angular/router';
import { defer, Observable } from 'rxjs';
import { EulaGuard } from '../auth/eula-guard';
import { AppEntryNavigationHandlerGuard } from '../services/app-entry/app-entry-navigation-handler-guard';
import { AppStartNavigation } from './app-start-navigation';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('AppStartNavigation', () => {
  /** What happened, in order: the entry's decision and each screen's guard. */
  let steps: string[];
  // Read only when the entry stub is subscribed to, so a case can still change it up to its call
  // of `startAt`.
  let entryTarget: string;
  let loggedIn: boolean;
  /** Steps seen when the early licence check was dropped. */
  let droppedAfter: string[][];

  // The name is recorded before the decision, so a screen that refuses the user still appears in
  // `steps`. A refusal is a `UrlTree`, which the router follows as a redirect.
  function guarded(name: string) {
    return () => {
      steps.push(name);
      return loggedIn ? true : TestBed.inject(Router).parseUrl('/login');
    };
  }

  // Only the data screens have a guard here. Login, projects and info leave no step, which is why
  // the '/info' case ends with just 'entry'.
  const routes: Routes = [
    { path: 'login', component: BlankPage },
    { path: 'projects', component: BlankPage },
    { path: 'info', component: BlankPage },
    { path: 'activities', component: BlankPage, canActivate: [guarded('activities')] },
    { path: 'structure', component: BlankPage, canActivate: [guarded('structure')] },
    {
      path: 'activity/:deliverableId/:activityId',
      component: BlankPage,
      canActivate: [guarded('activity')],
      children: [{ path: 'note-details/:noteId', component: BlankPage, outlet: 'noteDetails' }],
    },
  ];

  async function startAt(address: string): Promise<string> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withDisabledInitialNavigation()),
        provideLocationMocks(),
        { provide: EulaGuard, useValue: { dropPrefetch: () => droppedAfter.push([...steps]) } },
        {
          provide: AppEntryNavigationHandlerGuard,
          useValue: {
            // `defer` runs its body on subscription, so 'entry' is recorded when the start really
            // waits for the answer, not when the observable is merely created.
            canActivate: (): Observable<UrlTree> =>
              defer(async () => {
                steps.push('entry');
                return TestBed.inject(Router).parseUrl(entryTarget);
              }),
          },
        },
      ],
    });
    // The address has to be in place before `start`, which reads it from `Location` as its first
    // step.
    TestBed.inject(Location).go(address);
    await TestBed.inject(AppStartNavigation).start();
    return TestBed.inject(Location).path();
  }

  beforeEach(() => {
    steps = [];
    entryTarget = '/activities';
    loggedIn = true;
    droppedAfter = [];
  });

  it.each<[string, string, string, string, string[]]>([
    // case, address at start, the entry's choice, address afterwards, steps
    [
      'a reload on the structure screen',
      '/structure',
      '/activities',
      '/structure',
      ['entry', 'structure'],
    ],
    [
      'a reload on an activity',
      '/activity/D1/A1',
      '/activities',
      '/activity/D1/A1',
      ['entry', 'activity'],
    ],
    [
      'a reload on an activity with a closed modal left in the address',
      '/activity/D1/A1/(noteDetails:note-details/N1)',
      '/activities',
      '/activity/D1/A1',
      ['entry', 'activity'],
    ],
    ['a start on the empty route', '/', '/activities', '/activities', ['entry', 'activities']],
    [
      'a data screen without a remembered project',
      '/structure',
      '/projects',
      '/projects',
      ['entry'],
    ],
    ['a screen that needs no project, without one', '/info', '/projects', '/info', ['entry']],
    [
      'an address the app does not know',
      '/nowhere',
      '/activities',
      '/activities',
      ['entry', 'activities'],
    ],
  ])('%s goes through the entry first', async (_label, address, entry, after, expected) => {
    entryTarget = entry;
    // For '/structure' with the entry's choice '/projects', no project counts as selected and the
    // screen needs one, so its guard is never asked. For '/nowhere' the router finds no route and
    // rejects; the start catches that and goes on to '/activities'.
    expect(await startAt(address)).toBe(after);
    expect(steps).toEqual(expected);
  });

  it('leaves a logged-out user at the login that the screen guard chose', async () => {
    loggedIn = false;
    // The guard's redirect counts as a successful navigation, so the start ends there. If it went
    // on to the entry's choice, 'activities' would follow in the steps.
    expect(await startAt('/structure')).toBe('/login');
    expect(steps).toEqual(['entry', 'structure']);
  });

  it.each([
    ['the entry choice', '/', ['entry', 'activities']],
    ['the address it started on', '/structure', ['entry', 'structure']],
  ])(
    'drops the licence check started with the app once %s has been navigated to',
    async (_label, address, steps) => {
      // `steps` is the expected list here and hides the outer variable. The stub stores a copy of
      // the recorded steps at each drop, so a single matching element proves one drop, made after
      // the screen's guard had run.
      await startAt(address);
      // A later navigation asks anew: the early answer may be stale by then.
      expect(droppedAfter).toEqual([steps]);
    },
  );

  it('replaces the address it started on instead of adding a history entry', async () => {
    await startAt('/');
    // The first entry is the start's own; going on to the entry's choice adds none.
    const changes = (TestBed.inject(Location) as SpyLocation).urlChanges;
    // `SpyLocation` marks replaced entries with 'replace:'. What remains are pushed entries, and
    // the one '/' comes from the `go` call in `startAt`.
    expect(changes.filter((change) => !change.startsWith('replace:'))).toEqual(['/']);
  });
});

/*
 * Checks where the guard sends a link, with Angular's real router and two fake repositories. Each
 * row gives the query, the repositories' behaviour and the expected outcome, and decide turns the
 * guard's answer into a comparable value. Comparing serialized URLs brings the router's encoding
 * into the test.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  convertToParamMap,
  provideRouter,
  Router,
  UrlTree,
} from '@angular/router';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { NetworkError, NoDataFoundError } from '../../domain/errors';
import { Deliverable } from '../../domain/model/deliverable';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { DeeplinkRedirectGuard } from './deeplink-redirect-guard';

function deliverable(code: string): Deliverable {
  return Object.assign(new Deliverable('d7'), { code });
}

/**
 * Options left out mean no active project, a load that succeeds and a deliverable with code "C-1".
 * A true answer stays a boolean, while a UrlTree becomes its URL string.
 */
async function decide(
  query: Record<string, string>,
  options: {
    project?: ActiveProject;
    load?: Observable<void>;
    getById?: Observable<Deliverable>;
  },
): Promise<string | boolean> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      DeeplinkRedirectGuard,
      { provide: ActiveProjectRepository, useValue: { project$: of(options.project) } },
      {
        provide: DeliverablesRepository,
        useValue: {
          loadDeliverablesIntoStoreByCache: () => options.load ?? of(undefined),
          getById: () => options.getById ?? of(deliverable('C-1')),
        },
      },
    ],
  });
  const guard = TestBed.inject(DeeplinkRedirectGuard);
  // The guard reads nothing but the query parameters, so the cast object needs no other field.
  const route = { queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot;
  const answer = await firstValueFrom(guard.canActivate(route));
  return answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer;
}

const PROJECT = new ActiveProject('p1', 'Tower', 'T');

describe('DeeplinkRedirectGuard', () => {
  // In the encoding row "&", "=", "/" and "#" become %26, %3D, %2F and %23 and the blank %20, so
  // none of them can end the parameter early; the quote and the semicolon stay as they are. A
  // missing deliverable, a failed load and an empty code share one target.
  it.each<[string, Record<string, string>, Parameters<typeof decide>[1], string | boolean]>([
    ['lets a link without a deliverable id through', { deliverable_code: 'X' }, {}, true],
    ['opens the project list without an active project', { deliverable_id: '7' }, {}, '/projects'],
    [
      'redirects to the code, encoded by the router',
      { deliverable_id: '7' },
      { project: PROJECT, getById: of(deliverable("A&b=1/#'; --")) },
      "/overview-scanned?deliverable_code=A%26b%3D1%2F%23';%20--",
    ],
    [
      'opens the activities overview for a deliverable not in the project',
      { deliverable_id: '404' },
      { project: PROJECT, getById: throwError(() => new NoDataFoundError('none')) },
      '/activities',
    ],
    [
      'opens the activities overview when the deliverables cannot be loaded',
      { deliverable_id: '7' },
      { project: PROJECT, load: throwError(() => new NetworkError('offline')) },
      '/activities',
    ],
    [
      'opens the activities overview for a deliverable without a code',
      { deliverable_id: '7' },
      { project: PROJECT, getById: of(deliverable('')) },
      '/activities',
    ],
  ])('%s', async (_case, query, options, expected) => {
    expect(await decide(query, options)).toBe(expected);
  });
});

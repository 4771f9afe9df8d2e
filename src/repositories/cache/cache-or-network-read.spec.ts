// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { TeamsWebService } from '../../backend/teams-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { NetworkError } from '../../domain/errors/network-error';
import { RequestTimeoutError } from '../../domain/errors/request-timeout-error';
import { Team } from '../../domain/model/team';
import { Clock } from '../../domain/util/clock';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { TeamsRepository } from '../teams-repository';

/**
 * With `never[]` as parameters any class fits, whatever its constructor takes, abstract ones
 * included.
 */
type ErrorClass = abstract new (...args: never[]) => unknown;

const T0 = Date.parse('2027-01-01T12:00:00.000Z');
const MINUTE = 60_000;

/**
 * Within this module the name hides TypeScript's built-in `Record` type.
 */
type Record = 'none' | 'fresh' | 'stale';
type Outcome = 'success' | 'network' | 'timeout' | 'server';

function team(id: number, name: string): Team {
  return new Team(id, name).setColor('#123456');
}

/**
 * Stored and fetched teams differ in id and name, so the name in a result tells which source
 * answered.
 */
const STORED = [team(1, 'stored')];
const FETCHED = { teams: [{ id: 2, name: 'fetched', color: '#abcdef', is_project_team: true }] };

/**
 * Timeout and network errors must both allow the fallback to stored data, while the 503 is an
 * HttpErrorResponse and must not.
 */
function answer(outcome: Outcome): Observable<unknown> {
  switch (outcome) {
    case 'success':
      return of(FETCHED);
    case 'network':
      return throwError(() => new NetworkError('NOT_A_VALID_STATUS_CODE'));
    case 'timeout':
      return throwError(() => new RequestTimeoutError());
    case 'server':
      return throwError(() => new HttpErrorResponse({ status: 503, statusText: 'Unavailable' }));
  }
}

describe('cache-or-network read', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let now: number;

  beforeEach(async () => {
    now = T0;
    // The clock reads the variable on each call, so a test ages the stored data just by adding to
    // `now`, without timers.
    Clock.use({ now: () => now });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
  });

  afterEach(async () => {
    // The clock is shared static state; without the reset the fake time would leak into other
    // tests.
    Clock.reset();
    await fixture.dispose();
  });

  // Age of the stored teams against their lifetime of one hour, by what the network does.

  it.each<
    [Record, Outcome, number, string[] | undefined, string[] | undefined, ErrorClass | undefined]
  >([
    // record, network, requests, value given, teams$ after, error
    ['none', 'success', 1, ['fetched'], ['fetched'], undefined],
    ['none', 'network', 1, undefined, undefined, NetworkError],
    ['none', 'timeout', 1, undefined, undefined, RequestTimeoutError],
    ['none', 'server', 1, undefined, undefined, HttpErrorResponse],
    ['fresh', 'success', 0, ['stored'], ['stored'], undefined],
    ['fresh', 'network', 0, ['stored'], ['stored'], undefined],
    ['fresh', 'server', 0, ['stored'], ['stored'], undefined],
    ['stale', 'success', 1, ['fetched'], ['fetched'], undefined],
    ['stale', 'network', 1, ['stored'], ['stored'], undefined],
    ['stale', 'timeout', 1, ['stored'], ['stored'], undefined],
    ['stale', 'server', 1, undefined, undefined, HttpErrorResponse],
  ])(
    'stored data %s, network %s: %i requests, value %j, teams$ %j',
    async (record, outcome, requests, value, published, error) => {
      if (record !== 'none') {
        await stores.teams.storeAll(STORED);
        // With a lifetime of one hour, data stored at 12:00 is read at 12:10 as fresh or at 14:00
        // as stale.
        now += record === 'fresh' ? 10 * MINUTE : 120 * MINUTE;
      }
      const calls: string[] = [];
      const webService = {
        fetchForProjectId: (projectId: string) => {
          calls.push(projectId);
          return answer(outcome);
        },
      } as unknown as TeamsWebService;
      const repository = new TeamsRepository(stores.teams, webService, new ErrorService());

      const result = firstValueFrom(repository.loadAll('P1'));

      if (error === undefined) {
        const teams = await result;
        // The choice of no team always comes first.
        expect(teams.slice(1).map((t) => t.name)).toEqual(value);
      } else {
        // Turns the rejection into a value. A read that wrongly succeeds yields an array here and
        // fails the class check.
        const failure = await result.catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(error);
      }
      // Zero requests compare with an empty list and one with ['P1'], which checks both the count
      // and the project asked for.
      expect(calls).toEqual(Array(requests).fill('P1'));
      // Reads the current value of the stream after the load. An empty list means nothing was
      // published, written as undefined in the table; in the stale 503 row this holds although
      // stored teams exist.
      const current = await firstValueFrom(repository.teams$);
      expect(current.length === 0 ? undefined : current.slice(1).map((t) => t.name)).toEqual(
        published,
      );
    },
  );

  // The 59 minutes stay just inside the hour. Index 1 is the fetched team, since index 0 is the
  // choice of no team.
  it('keeps the fetched answer in the store, so the next read within the hour asks nothing', async () => {
    let calls = 0;
    const webService = {
      fetchForProjectId: () => {
        calls++;
        return of(FETCHED);
      },
    } as unknown as TeamsWebService;
    const repository = new TeamsRepository(stores.teams, webService, new ErrorService());
    await firstValueFrom(repository.loadAll('P1'));
    now += 59 * MINUTE;
    const again = await firstValueFrom(repository.loadAll('P1'));
    expect(calls).toBe(1);
    expect(again[1]).toMatchObject({ id: 2, name: 'fetched', isProjectTeam: true });
  });

  // The stale data would permit a fallback, but a plain Error is no NetworkError, so it must come
  // through. `toBe` demands the same instance, not an equal one.
  it('fails the read with the very error of a failed store write, publishing nothing', async () => {
    await stores.teams.storeAll(STORED);
    now += 120 * MINUTE;
    const broken = new Error('disk full');
    vi.spyOn(stores.teams, 'storeAll').mockRejectedValue(broken);
    const webService = { fetchForProjectId: () => of(FETCHED) } as unknown as TeamsWebService;
    const repository = new TeamsRepository(stores.teams, webService, new ErrorService());
    await expect(firstValueFrom(repository.loadAll('P1'))).rejects.toBe(broken);
    // Still the empty starting list: neither the fetched nor the stored teams were handed out.
    expect(await firstValueFrom(repository.teams$)).toEqual([]);
  });

  it('fetches again after the teams were cleared, instead of answering the empty table as fresh', async () => {
    let calls = 0;
    const webService = {
      fetchForProjectId: () => {
        calls++;
        return of(FETCHED);
      },
    } as unknown as TeamsWebService;
    // The freshness store is passed in here because clearing has to reset the load time as well as
    // empty the table.
    const repository = new TeamsRepository(
      stores.teams,
      webService,
      new ErrorService(),
      stores.simpleCache,
    );
    await firstValueFrom(repository.loadAll('P1'));
    await firstValueFrom(repository.clearBy());
    const again = await firstValueFrom(repository.loadAll('P1'));
    // The clock does not move between the two reads, so the second request can only come from the
    // clearing.
    expect(calls).toBe(2);
    // The undefined name belongs to the choice of no team, which leads the list.
    expect(again.map((t) => t.name)).toEqual([undefined, 'fetched']);
  });

  it('refuses to clear the teams of single areas, and clears nothing', async () => {
    await stores.teams.storeAll(STORED);
    // An empty object is enough as web service because this path makes no request.
    const repository = new TeamsRepository(
      stores.teams,
      {} as TeamsWebService,
      new ErrorService(),
      stores.simpleCache,
    );
    await expect(firstValueFrom(repository.clearBy(['S1']))).rejects.toThrow(
      'This operation is not yet supported by teams repository',
    );
    // Two entries for one stored team: the choice of no team is counted too.
    expect(await stores.teams.getAll()).toHaveLength(2);
  });
});

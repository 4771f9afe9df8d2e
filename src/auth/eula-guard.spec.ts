/*
 * Runs the guard through series of navigations against stubbed session and agreement calls, and
 * checks both where each navigation ends and how many agreement fetches it took. `guardAnswering`
 * builds a guard with a script of backend answers, and `navigate` turns one `canActivate` result
 * into a comparable value. Navigations have to run one after another, because the guard's state
 * from one decides whether the next asks the backend at all.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { NetworkError } from '../domain/errors/network-error';
import { RefreshTokenExpiredError } from '../domain/errors/refresh-token-expired-error';
import { EulaModel } from '../domain/model/eula-model';
import { EulaRepository } from '../domain/model/eula-repository';
import { AuthenticationService } from './authentication-service';
import { EulaGuard } from './eula-guard';

type Answer = 'pending' | 'accepted' | 'offline' | 'no session';

describe('EulaGuard', () => {
  let router: Router;

  beforeEach(() => {
    // No routes are needed: the router only parses and serialises URLs here, and no real
    // navigation takes place.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    router = TestBed.inject(Router);
  });

  /** Each navigation takes the next answer; the last one repeats. */
  function guardAnswering(answers: Answer[]): { guard: EulaGuard; fetches: () => number } {
    let fetches = 0;
    // Shared by both stubs: the guard asks for the session first and fetches afterwards, so
    // `fetch` answers with what the session call picked.
    let current: Answer;
    const authentication = {
      getUserSession: (): Observable<unknown> => {
        // Answers are used up per session call, so a navigation the guard lets through without a
        // check takes none. With ['offline', 'pending'] the first check removes 'offline', and
        // 'pending' then stays for good.
        current = answers.length > 1 ? (answers.shift() as Answer) : answers[0];
        return current === 'no session'
          ? throwError(() => new RefreshTokenExpiredError())
          : of({ session: true });
      },
    } as unknown as AuthenticationService;
    const eula = {
      fetch: (): Observable<EulaModel> => {
        // Counted before the outcome is chosen, so an offline fetch counts too, while 'no session'
        // fails earlier and never gets here.
        fetches++;
        return current === 'offline'
          ? throwError(() => new NetworkError('NOT_A_VALID_STATUS_CODE'))
          : of(new EulaModel(true, current === 'pending', null));
      },
    } as unknown as EulaRepository;
    // The count is handed out as a function, since a plain number would stay at 0.
    return { guard: new EulaGuard(eula, authentication, router), fetches: () => fetches };
  }

  async function navigate(guard: EulaGuard): Promise<string | true> {
    const result = await firstValueFrom(guard.canActivate());
    // A redirect becomes its path, such as '/eula', so that results compare as plain strings.
    return result instanceof UrlTree ? router.serializeUrl(result) : (result as true);
  }

  it.each<[string, Answer[], (string | true)[], number]>([
    // backend answers in turn, results of three navigations, fetches made
    ['a pending agreement is shown once per run', ['pending'], ['/eula', true, true], 1],
    ['no pending agreement is asked once per run', ['accepted'], [true, true, true], 1],
    [
      'an offline check opens the route and asks again',
      ['offline', 'pending'],
      [true, '/eula', true],
      2,
    ],
    [
      'no session opens the route and asks again',
      ['no session', 'accepted'],
      [true, true, true],
      1,
    ],
  ])('%s', async (_label, answers, results, fetches) => {
    const { guard, fetches: made } = guardAnswering(answers);
    const seen: (string | true)[] = [];
    // The expected results also set the number of navigations.
    for (let i = 0; i < results.length; i++) {
      seen.push(await navigate(guard));
    }
    expect(seen).toEqual(results);
    expect(made()).toBe(fetches);
  });

  type Step = 'prefetch' | 'drop' | 'navigate';

  // In the offline case the early check makes fetch 1 and its error is replayed to the first
  // navigation, which opens the route; the second navigation makes fetch 2 and gets '/eula'.
  it.each<[string, Answer[], Step[], (string | true)[], number]>([
    // backend answers in turn, steps, results of the navigations, fetches made
    [
      'the first navigation takes the early answer instead of asking again',
      ['accepted'],
      ['prefetch', 'navigate', 'navigate'],
      [true, true],
      1,
    ],
    [
      'an early pending answer still sends the first navigation to the agreement',
      ['pending', 'accepted'],
      ['prefetch', 'navigate', 'navigate'],
      ['/eula', true],
      1,
    ],
    [
      'an early check that failed offline opens the route and the next one asks again',
      ['offline', 'pending'],
      ['prefetch', 'navigate', 'navigate'],
      [true, '/eula'],
      2,
    ],
    [
      'a dropped early answer is not used by a later navigation',
      ['pending', 'accepted'],
      ['prefetch', 'drop', 'navigate'],
      [true],
      2,
    ],
    [
      'no early check once the agreement was checked',
      ['accepted'],
      ['navigate', 'prefetch', 'navigate'],
      [true, true],
      1,
    ],
    [
      'an early check twice asks once',
      ['accepted'],
      ['prefetch', 'prefetch', 'navigate'],
      [true],
      1,
    ],
  ])('%s', async (_label, answers, steps, results, fetches) => {
    const { guard, fetches: made } = guardAnswering(answers);
    const seen: (string | true)[] = [];
    for (const step of steps) {
      if (step === 'prefetch') {
        guard.prefetch();
      } else if (step === 'drop') {
        guard.dropPrefetch();
      } else {
        // Only navigations add a result, so the expected list is shorter than the steps.
        seen.push(await navigate(guard));
      }
    }
    expect(seen).toEqual(results);
    expect(made()).toBe(fetches);
  });

  it('sends the early request when asked, not when a navigation comes', () => {
    const { guard, fetches } = guardAnswering(['accepted']);
    guard.prefetch();
    // The stubs answer synchronously, so the fetch has already happened when `prefetch` returns.
    expect(fetches()).toBe(1);
    // The answer is only taken by a navigation.
    expect(guard.wasEulaShown).toBe(false);
  });

  it('leaves wasEulaShown false after a failed check', async () => {
    const { guard } = guardAnswering(['offline']);
    await navigate(guard);
    expect(guard.wasEulaShown).toBe(false);
  });
});

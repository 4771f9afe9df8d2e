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
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    router = TestBed.inject(Router);
  });

  /** Each navigation takes the next answer; the last one repeats. */
  function guardAnswering(answers: Answer[]): { guard: EulaGuard; fetches: () => number } {
    let fetches = 0;
    let current: Answer;
    const authentication = {
      getUserSession: (): Observable<unknown> => {
        current = answers.length > 1 ? (answers.shift() as Answer) : answers[0];
        return current === 'no session'
          ? throwError(() => new RefreshTokenExpiredError())
          : of({ session: true });
      },
    } as unknown as AuthenticationService;
    const eula = {
      fetch: (): Observable<EulaModel> => {
        fetches++;
        return current === 'offline'
          ? throwError(() => new NetworkError('NOT_A_VALID_STATUS_CODE'))
          : of(new EulaModel(true, current === 'pending', null));
      },
    } as unknown as EulaRepository;
    return { guard: new EulaGuard(eula, authentication, router), fetches: () => fetches };
  }

  async function navigate(guard: EulaGuard): Promise<string | true> {
    const result = await firstValueFrom(guard.canActivate());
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
    for (let i = 0; i < results.length; i++) {
      seen.push(await navigate(guard));
    }
    expect(seen).toEqual(results);
    expect(made()).toBe(fetches);
  });

  it('leaves wasEulaShown false after a failed check', async () => {
    const { guard } = guardAnswering(['offline']);
    await navigate(guard);
    expect(guard.wasEulaShown).toBe(false);
  });
});

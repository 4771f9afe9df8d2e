/*
 * Checks which navigations the guard lets through and which it sends to the login. The real guard
 * and the real authentication service run together; only the user pool, the error log and the
 * connectivity monitor are replaced. A test sets the pool's answer, asks the guard once and
 * compares the decision, as `true` or as a URL. The log is compared too, because a redirect
 * records its cause and an opened route records nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorService } from '../domain/errors';
import { ConnectivityMonitor } from '../platform/network/connectivity-monitor';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { AuthenticationGuard } from './authentication-guard';
import { AuthenticationService } from './authentication-service';
import { FakeCallAnswer, FakeUserPoolClient } from './fake-user-pool-client';
import { UserPoolClient } from './user-pool-client';

/** Keeps what was handed to logError. */
class RecordingErrorService extends ErrorService {
  readonly logged: unknown[] = [];

  override logError(error: unknown): void {
    this.logged.push(error);
  }
}

describe('AuthenticationGuard', () => {
  const error = FakeUserPoolClient.clientError;
  let pool: FakeUserPoolClient;
  let errors: RecordingErrorService;

  // Has to run before anything is injected in a test, as it configures the TestBed. `undefined`
  // stands for a device on which nobody has logged in.
  function setUp(remembered: string | undefined): AuthenticationGuard {
    pool = new FakeUserPoolClient(remembered);
    errors = new RecordingErrorService();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: UserPoolClient, useValue: pool },
        { provide: ErrorService, useValue: errors },
        { provide: ConnectivityMonitor, useValue: new FakeConnectivityMonitor() },
      ],
    });
    return TestBed.inject(AuthenticationGuard);
  }

  function decide(guard: AuthenticationGuard): Observable<boolean | UrlTree> {
    // The guard ignores both the route and the state, so null will do.
    return guard.canActivate(null as never, null as never);
  }

  function url(decision: boolean | UrlTree): string | boolean {
    // A redirect becomes its path, such as "/login"; `true` passes unchanged, so one table column
    // can hold both outcomes.
    return decision instanceof UrlTree ? TestBed.inject(Router).serializeUrl(decision) : decision;
  }

  afterEach(() => vi.useRealTimers());

  it.each<[string, FakeCallAnswer, string | boolean]>([
    ['a valid session opens the route', { kind: 'success' }, true],
    [
      'a remembered user without network opens the route',
      { kind: 'failure', error: error('NetworkError', 'Network error') },
      true,
    ],
    [
      'a signed-out user goes to "/login"',
      {
        kind: 'failure',
        error: error('', 'Local storage is missing an ID Token, Please authenticate'),
      },
      '/login',
    ],
    [
      'a refused session goes to "/login"',
      { kind: 'failure', error: error('NotAuthorizedException', 'Refresh Token has expired') },
      '/login',
    ],
  ])('%s', async (_case, answer, expected) => {
    const guard = setUp('mara.lind@qv-field.test');
    pool.sessionAnswer = answer;
    expect(url(await firstValueFrom(decide(guard)))).toBe(expected);
    expect(errors.logged).toHaveLength(expected === true ? 0 : 1);
  });

  it('with no user ever logged in goes to "/login"', async () => {
    const guard = setUp(undefined);
    expect(url(await firstValueFrom(decide(guard)))).toBe('/login');
    // The redirect is decided without a call to the pool when there is no user to ask about.
    expect(pool.calls).toEqual([]);
  });

  it('opens the route when the session call times out after 6 seconds', async () => {
    vi.useFakeTimers();
    const guard = setUp('mara.lind@qv-field.test');
    pool.sessionAnswer = { kind: 'silence' };
    let decision: boolean | UrlTree | undefined;
    // Subscribed, not awaited: the answer comes only once the clock below is moved on.
    decide(guard).subscribe((value) => (decision = value));
    await vi.advanceTimersByTimeAsync(AuthenticationService.REQUEST_TIMEOUT_THRESHOLD);
    // The time-out error counts as a network error, so it opens the route like a lost connection.
    expect(decision).toBe(true);
  });
});

/*
 * Drives the authentication service with scripted pool answers and checks what its callers get:
 * the error class, its name, message and origin, and when a call gives up. Each test sets the
 * answer for login, session or attributes on the fake pool before it makes the call, then reads
 * the outcome or the fake's record of calls. The network state service is real, so a failed login
 * can be followed through to the connectivity it reports. A last group covers when credentials
 * count as valid.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthenticationError,
  InvalidCredentialsError,
  MissingAuthTokenError,
  NetworkError,
  PasswordChangeRequiredError,
  RefreshTokenExpiredError,
  RequestTimeoutError,
} from '../domain/errors';
import { CrashReportClient } from '../logging';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { ConnectivityState } from '../services/connectivity-state';
import { NetworkStateService } from '../services/network-state-service';
import { AuthenticationService } from './authentication-service';
import { FakeUserPoolClient } from './fake-user-pool-client';
import { UserCredentials } from './user-credentials';

// The answers of the user pool that the local emulator cannot give, from a recording fake.
describe('AuthenticationService over a recording pool', () => {
  const MAIL = 'mara.lind@qv-field.test';
  const PASSWORD = 'Secret-Password-77!';
  let pool: FakeUserPoolClient;
  let networkState: NetworkStateService;
  let auth: AuthenticationService;

  beforeEach(() => {
    // A pool that already remembers a user, so session and attribute calls have somebody to ask
    // for without a login first.
    pool = new FakeUserPoolClient(MAIL);
    networkState = new NetworkStateService(new FakeConnectivityMonitor('wifi'));
    auth = new AuthenticationService(pool, networkState);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const error = FakeUserPoolClient.clientError;

  // Turns a rejection into a value to inspect. If the call succeeds, `unreachable` throws in the
  // first handler, which the second one does not catch, so the test fails instead of taking that
  // error for the expected one.
  async function failure(source: Promise<unknown>): Promise<unknown> {
    return source.then(
      () => expect.unreachable('the call succeeded'),
      (e: unknown) => e,
    );
  }

  it('logs in as the mail address with the password flow, the password going to the pool only', async () => {
    // The spy has to be in place before the login, or breadcrumbs left during it would go unseen.
    const breadcrumbs = vi.spyOn(CrashReportClient, 'captureBreadcrumb');
    await firstValueFrom(auth.login(new UserCredentials(MAIL, PASSWORD)));
    auth.logout();
    expect(pool.calls).toEqual([
      { call: 'authenticateUser', username: MAIL, flow: 'USER_PASSWORD_AUTH' },
      { call: 'signOut', username: MAIL },
    ]);
    // The fake keeps passwords apart from its calls, so the comparison above also shows that the
    // user name sent is the mail address.
    expect(pool.passwords).toEqual([PASSWORD]);
    expect(JSON.stringify(breadcrumbs.mock.calls)).not.toContain(PASSWORD);
    // Proves that the spy did record breadcrumbs; without it the check for the password would pass
    // on an empty list.
    expect(JSON.stringify(breadcrumbs.mock.calls)).toContain('User signed out of the app.');
  });

  it.each([
    [
      'a new password required',
      { kind: 'newPasswordRequired' } as const,
      PasswordChangeRequiredError,
    ],
    [
      'a password reset required',
      { kind: 'failure', error: error('PasswordResetRequiredException', 'reset') } as const,
      PasswordChangeRequiredError,
    ],
    [
      'a refused password',
      {
        kind: 'failure',
        error: error('NotAuthorizedException', 'Incorrect username or password.'),
      } as const,
      InvalidCredentialsError,
    ],
    [
      'an unknown user',
      { kind: 'failure', error: error('UserNotFoundException', 'User does not exist.') } as const,
      InvalidCredentialsError,
    ],
  ])('maps %s at login', async (_case, answer, expected) => {
    // A required password change reaches the service in two ways, as an answer of its own or as a
    // failure code; both must end in the same error class.
    pool.loginAnswer = answer;
    expect(
      await failure(firstValueFrom(auth.login(new UserCredentials(MAIL, PASSWORD)))),
    ).toBeInstanceOf(expected);
  });

  it('passes any other login failure on as the client gives it', async () => {
    const throttled = error('TooManyRequestsException', 'Rate exceeded');
    pool.loginAnswer = { kind: 'failure', error: throttled };
    // `toBe` asks for the very same object: an unknown failure is neither wrapped nor copied.
    expect(await failure(firstValueFrom(auth.login(new UserCredentials(MAIL, PASSWORD))))).toBe(
      throttled,
    );
  });

  it('a login without network reports the time-out event, so the state goes offline', async () => {
    const states: ConnectivityState[] = [];
    // Subscribed before the login, so the list starts with the state at that time, Online, and
    // shows the change to Offline as a second entry.
    networkState.connectivity$.subscribe((state) => states.push(state));
    const cause = error('NetworkError', 'Network error');
    pool.loginAnswer = { kind: 'failure', error: cause };
    // The failure has to be awaited before the states are compared, as the login is what moves
    // them.
    const failed = await failure(firstValueFrom(auth.login(new UserCredentials(MAIL, PASSWORD))));
    expect(failed).toBeInstanceOf(NetworkError);
    expect(failed).toMatchObject({
      name: 'NetworkError',
      message: 'NETWORK_ERROR__MESSAGE',
      origin: cause,
    });
    expect(states).toEqual([ConnectivityState.Online, ConnectivityState.Offline]);
  });

  it.each([
    ['NetworkError', 'Network error', NetworkError, 'NetworkError'],
    [
      '',
      'Local storage is missing an ID Token, Please authenticate',
      MissingAuthTokenError,
      'MissingAuthTokenError',
    ],
    [
      '',
      'Cannot retrieve a new session. Please authenticate.',
      RefreshTokenExpiredError,
      'RefreshTokenExpiredError',
    ],
    [
      '',
      'Username is null. Cannot retrieve a new session',
      InvalidCredentialsError,
      'InvalidCredentialsError',
    ],
    [
      'NotAuthorizedException',
      'Refresh Token has been revoked',
      AuthenticationError,
      'AuthenticationError',
    ],
  ])('maps a session failure %s "%s"', async (code, message, expected, name) => {
    const cause = error(code, message);
    // Three of the five failures carry an empty code, so only their message tells them apart. A
    // changed wording in the client library would break that mapping. `NotAuthorizedException`
    // gives a plain `AuthenticationError` here, while a refused password at login gives
    // `InvalidCredentialsError`.
    pool.sessionAnswer = { kind: 'failure', error: cause };
    const failed = await failure(firstValueFrom(auth.getUserSession()));
    expect(failed).toBeInstanceOf(expected);
    // The name is compared as well as the class, because `toBeInstanceOf` would also accept a
    // subclass; `origin` must be the client's own error.
    expect(failed).toMatchObject({ name, origin: cause });
  });

  it('a session failure outside the known ones keeps the client message under the pool title', async () => {
    pool.sessionAnswer = { kind: 'failure', error: error('', 'Something else') };
    expect(await failure(firstValueFrom(auth.getUserSession()))).toMatchObject({
      message: 'Something else',
      title: 'COGNITO_USER_ERROR',
    });
  });

  // The calls and the answers are functions because `auth` and `pool` are only assigned in
  // `beforeEach`, after this table has been built.
  it.each<[string, () => Observable<unknown>, () => void]>([
    [
      'getUserSession',
      () => auth.getUserSession(),
      () => (pool.sessionAnswer = { kind: 'silence' }),
    ],
    [
      'getUserDetails',
      () => auth.getUserDetails(),
      () => (pool.attributesAnswer = { kind: 'silence' }),
    ],
  ])('%s gives up after exactly 6 seconds of silence', async (_name, call, silence) => {
    // Faked before the call, so that the service's time limit is set on the clock that the test
    // moves.
    vi.useFakeTimers();
    silence();
    let failed: unknown;
    // The handler is attached at once; the rejection arrives while the clock is being advanced and
    // would otherwise be unhandled.
    firstValueFrom(call()).catch((e: unknown) => (failed = e));
    // One millisecond short of the limit, 5999 of 6000, nothing may have failed yet; the next one
    // brings the time-out.
    await vi.advanceTimersByTimeAsync(AuthenticationService.REQUEST_TIMEOUT_THRESHOLD - 1);
    expect(failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBeInstanceOf(RequestTimeoutError);
  });

  it('gives the attributes as one map, and a failure as FAILED_TO_GET_USER_DETAILS', async () => {
    await expect(firstValueFrom(auth.getUserDetails())).resolves.toEqual({
      attributes: { email: MAIL, sub: 'sub-1' },
    });
    const cause = error('NetworkError', 'Network error');
    pool.attributesAnswer = { kind: 'failure', error: cause };
    const failed = await failure(firstValueFrom(auth.getUserDetails()));
    expect(failed).toBeInstanceOf(NetworkError);
    // The class still says network while the name says which call failed, so code that tests for
    // `NetworkError` keeps working. The message is the cause as text, not a translation key.
    expect(failed).toMatchObject({ name: 'FAILED_TO_GET_USER_DETAILS', message: String(cause) });
  });

  it('a user remembered only after the service was made (storage loaded late) is found', async () => {
    const late = new FakeUserPoolClient();
    const service = new AuthenticationService(late, networkState);
    // Remembered after the constructor has run: the service must ask the pool for its user at each
    // call and not keep the answer from its creation.
    late.remember(MAIL);
    await expect(firstValueFrom(service.getUserSession())).resolves.toBeDefined();
  });
});

describe('UserCredentials', () => {
  it.each([
    ['a@b.c', 'p', true],
    ['', '', true],
    [undefined, 'p', false],
    ['a@b.c', undefined, false],
  ])('mail %j and password %j: valid %s', (mail, password, valid) => {
    // Only a missing value makes credentials invalid. Empty strings pass, as the second row shows,
    // so `isValid` does not tell whether a form was filled in.
    expect(new UserCredentials(mail, password).isValid).toBe(valid);
  });
});

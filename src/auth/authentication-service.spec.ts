// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CognitoUserSession } from 'amazon-cognito-identity-js';
import { firstValueFrom, from, Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevStack, startDevStack } from '../../tools/dev-stack/dev-stack';
import { FreePort } from '../../tools/dev-stack/free-port';
import { UserPoolProxy } from '../../tools/dev-stack/user-pool-proxy';
import {
  InvalidCredentialsError,
  MissingAuthTokenError,
  NetworkError,
  RefreshTokenExpiredError,
  RequestTimeoutError,
} from '../domain/errors';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { InMemorySecureStoragePlatform } from '../platform/secure-storage/in-memory-secure-storage-platform';
import { UserPoolSettings } from '../platform/settings/app-settings-values';
import { ConnectivityState } from '../services/connectivity-state';
import { NetworkStateService } from '../services/network-state-service';
import { SecureStorageService } from '../storage/secure-storage/secure-storage-service';
import { AuthenticationService } from './authentication-service';
import { CognitoUserPoolClient } from './cognito-user-pool-client';
import { UserCredentials } from './user-credentials';

// Captured before any test fakes the clock: the pool's answers come in real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** The user-pool client tries a refresh six times, backing off from 200 ms to 3.2 s. */
const CLIENT_REFRESH_TRIES = 6;

// Runs the service with the real user-pool client against a pool on this machine. The proxy in
// between records the calls and can delay, drop or refuse them; the stack is shared by all tests,
// while storage and network state are new for each.
describe('AuthenticationService against the local user pool', () => {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-auth-'));
  let stack: DevStack;
  let proxy: UserPoolProxy;
  let storage: SecureStorageService;
  let networkState: NetworkStateService;

  beforeAll(async () => {
    stack = await startDevStack({ stateDir, userPoolProxy: true });
    // Present because the stack was started with `userPoolProxy: true`.
    proxy = stack.userPoolProxy!;
  });

  afterAll(async () => {
    // The stack is undefined when its start failed; the directory must be removed even then. It
    // goes last, since a running stack may still use it.
    await stack?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Clears the recorded calls and the faults of the previous test, which would otherwise act on
    // this one's login.
    proxy.reset();
    storage = new SecureStorageService(new InMemorySecureStoragePlatform());
    networkState = new NetworkStateService(new FakeConnectivityMonitor('wifi'));
  });

  afterEach(() => vi.useRealTimers());

  // Each call makes a new client and a new service over the same storage, which is how the tests
  // imitate an app restart within one test.
  function service(settings: UserPoolSettings = stack.settings.userPool): AuthenticationService {
    return new AuthenticationService(new CognitoUserPoolClient(settings, storage), networkState);
  }

  function user(): { email: string; password: string } {
    return stack.users[0];
  }

  async function login(auth: AuthenticationService): Promise<CognitoUserSession> {
    return firstValueFrom(auth.login(new UserCredentials(user().email, user().password)));
  }

  async function backendAccepts(session: CognitoUserSession): Promise<number> {
    // The backend wants both tokens, the access token and the ID token, each in its own header;
    // the status alone tells whether it took them.
    const answer = await fetch(`${stack.backendUrl}/api/projects`, {
      headers: {
        Authorization: session.getAccessToken().getJwtToken(),
        Authentication: session.getIdToken().getJwtToken(),
      },
    });
    return answer.status;
  }

  // Gives the rejection as a value; a call that succeeds makes the test fail.
  function failureOf(source: Promise<unknown>): Promise<unknown> {
    return source.then(
      () => expect.unreachable('the call succeeded'),
      (error: unknown) => error,
    );
  }

  it('logs in with the password flow and hands out tokens the backend accepts', async () => {
    const session = await login(service());
    expect(await backendAccepts(session)).toBe(200);
    expect(proxy.calls).toEqual([{ operation: 'InitiateAuth', authFlow: 'USER_PASSWORD_AUTH' }]);
  });

  it('keeps the session in the secure storage, so it outlives the app without a pool call', async () => {
    const first = await login(service());
    // Forgets the login's call, so the empty list below speaks of the session read alone.
    proxy.reset();
    // A second service that shares nothing with the first but the storage. The same ID token
    // without a pool call shows that the session came from there.
    const session = await firstValueFrom(service().getUserSession());
    expect(session.getIdToken().getJwtToken()).toBe(first.getIdToken().getJwtToken());
    expect(proxy.calls).toEqual([]);
  });

  // The address is a function because the users exist only once the stack has started, after this
  // table is built.
  it.each([
    ['a wrong password', () => user().email, 'not-the-password'],
    ['an unknown e-mail address', () => 'nobody@qv-field.test', 'Field-Nobody-2027!'],
  ])('maps %s to InvalidCredentialsError', async (_case, mail, password) => {
    const error = await failureOf(
      firstValueFrom(service().login(new UserCredentials(mail(), password))),
    );
    expect(error).toBeInstanceOf(InvalidCredentialsError);
    expect((error as InvalidCredentialsError).message).toBe('INVALID_CREDENTIALS_ERROR__MESSAGE');
  });

  it('without network (the pool port closed) fails with NetworkError and reports offline', async () => {
    // A port that was found free and that nothing listens on, so the connection is refused at
    // once.
    const closed = `http://127.0.0.1:${await FreePort.find()}/`;
    const states: ConnectivityState[] = [];
    networkState.connectivity$.subscribe((state) => states.push(state));

    const error = await failureOf(login(service({ ...stack.settings.userPool, endpoint: closed })));

    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).name).toBe('NetworkError');
    expect((error as NetworkError).message).toBe('NETWORK_ERROR__MESSAGE');
    // The client's own error is kept as the origin and still carries its code.
    expect((error as NetworkError).origin).toMatchObject({ code: 'NetworkError' });
    expect(states).toEqual([ConnectivityState.Online, ConnectivityState.Offline]);
  });

  it('refreshes expired tokens through the pool and the new ones work', async () => {
    // Set before the login, so that the tokens it hands out have already expired.
    proxy.expireTokens();
    const auth = service();
    const expired = await login(auth);
    expect(expired.isValid()).toBe(false);

    const session = await firstValueFrom(auth.getUserSession());

    // Only the last call counts here; the login came before it.
    expect(proxy.calls.at(-1)).toEqual({
      operation: 'InitiateAuth',
      authFlow: 'REFRESH_TOKEN_AUTH',
    });
    expect(session.getAccessToken().getJwtToken()).not.toBe(expired.getAccessToken().getJwtToken());
    // A changed token alone would not prove much; the backend has to accept it.
    expect(await backendAccepts(session)).toBe(200);
  });

  describe('with the clock under the test', () => {
    // This hook runs after the outer one, so storage and proxy are set up on the real clock.
    beforeEach(() => vi.useFakeTimers());

    /**
     * Runs the fake clock in 100 ms steps, letting real I/O (the pool, the proxy) happen between
     * them, until the condition holds: the client's retries and the time limit then take
     * milliseconds of the test's time.
     */
    async function drive(until: () => boolean, limitMs = 60_000): Promise<void> {
      // The condition is tested before each step, so one that already holds costs no time.
      for (let elapsed = 0; !until();) {
        // Only fake time counts. Steps of 100 ms reach 60,000, which is not yet over the limit,
        // and the loop gives up at 60,100.
        if (elapsed > limitMs) {
          throw new Error(`Still waiting after ${limitMs} ms of fake time.`);
        }
        // The captured timer is needed: a faked one would fire only when the clock is advanced,
        // which happens further down, and the loop would hang here.
        await new Promise((resolve) => realSetTimeout(resolve, 2));
        // The clock stands while the pool works: on a busy machine its answer could otherwise
        // take seconds of fake time and push a slow call past the client's limit.
        if (proxy.pendingAtThePool === 0) {
          await vi.advanceTimersByTimeAsync(100);
          elapsed += 100;
        }
      }
    }

    /** Lets the client finish what it does after its last answer. */
    async function runFor(ms: number): Promise<void> {
      // `Date.now()` is faked too and moves only with `drive`, so 1,000 ms are ten steps.
      const end = Date.now() + ms;
      await drive(() => Date.now() >= end);
    }

    /** The outcome of a stream's first value, the clock driven until it is there. */
    async function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: unknown }> {
      // Wrapped in an object, so that a stream whose value is `undefined` still counts as
      // finished.
      let result: { value?: T; error?: unknown } | undefined;
      // Both handlers are attached before the clock moves, so an error during `drive` is not an
      // unhandled rejection.
      firstValueFrom(source).then(
        (value) => (result = { value }),
        (error: unknown) => (result = { error }),
      );
      await drive(() => result !== undefined);
      return result!;
    }

    function refreshCalls(): number {
      // Counts since the last `proxy.reset()`; logins use another flow and are left out.
      return proxy.calls.filter((call) => call.authFlow === 'REFRESH_TOKEN_AUTH').length;
    }

    async function expiredLogin(): Promise<AuthenticationService> {
      proxy.expireTokens();
      const auth = service();
      // Through `outcome`, since a plain await would leave the fake clock standing.
      const { value } = await outcome(
        auth.login(new UserCredentials(user().email, user().password)),
      );
      // Guards the tests that build on this: with a valid session no refresh would be made and
      // they would check nothing.
      expect(value?.isValid()).toBe(false);
      return auth;
    }

    it('gives a slow refresh its 6 seconds', async () => {
      const auth = await expiredLogin();
      // The last argument limits the delay to one call. 5.5 s stays under the limit of 6 s, so the
      // first refresh must succeed, and the count of one shows it was not repeated.
      proxy.delay(5_500, { authFlow: 'REFRESH_TOKEN_AUTH' }, 1);
      const { value } = await outcome(auth.getUserSession());
      expect(value).toBeInstanceOf(CognitoUserSession);
      expect(refreshCalls()).toBe(1);
    });

    it('fails a refresh that takes longer than 6 seconds with RequestTimeoutError', async () => {
      const auth = await expiredLogin();
      // Half a second past the limit: the answer would come, but too late for the caller.
      proxy.delay(6_500, { authFlow: 'REFRESH_TOKEN_AUTH' }, 1);
      const { error } = await outcome(auth.getUserSession());
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect((error as RequestTimeoutError).message).toBe('REQUEST_TIMEOUT_ERROR_MESSAGE');
    });

    it('a dropped refresh call is retried by the client within the limit', async () => {
      const auth = await expiredLogin();
      proxy.fail({ kind: 'drop' }, { authFlow: 'REFRESH_TOKEN_AUTH' }, 1);
      const { value } = await outcome(auth.getUserSession());
      expect(await backendAccepts(value!)).toBe(200);
      // The dropped call and its successful retry.
      expect(refreshCalls()).toBe(2);
    });

    it('without network for the refresh the session call ends after 6 seconds; the tokens stay', async () => {
      const auth = await expiredLogin();
      // Without a count the fault stays until the reset, so every retry is dropped too.
      proxy.fail({ kind: 'drop' }, { authFlow: 'REFRESH_TOKEN_AUTH' });
      const { error } = await outcome(auth.getUserSession());
      // A time-out, not the client's network error: the pauses between six tries, doubling from
      // 200 ms to 3.2 s, add up to at least 6.2 s, so the service's 6 s run out first.
      expect(error).toBeInstanceOf(RequestTimeoutError);

      // The client gives up after its sixth try and keeps the refresh token: back online, it works.
      await drive(() => refreshCalls() === CLIENT_REFRESH_TRIES);
      // The sixth call being recorded does not mean that the client has dealt with its failure;
      // this gives it time to.
      await runFor(1_000);
      // Takes the fault away, as if the network were back; the same service must then refresh with
      // the token it kept.
      proxy.reset();
      const { value } = await outcome(auth.getUserSession());
      expect(await backendAccepts(value!)).toBe(200);
    });

    it('counts a session check that fails for network reasons as signed in: the replay leaves it to the backend', async () => {
      const auth = await expiredLogin();
      proxy.fail({ kind: 'drop' }, { authFlow: 'REFRESH_TOKEN_AUTH' });
      // `isSignedIn` returns a promise, and `outcome` takes a stream.
      const { value } = await outcome(from(auth.isSignedIn()));
      expect(value).toBe(true);
      // The answer comes before the client has finished retrying; its remaining tries are run out
      // here, so none is left over when the test ends.
      await drive(() => refreshCalls() === CLIENT_REFRESH_TRIES);
      await runFor(1_000);
    });

    it('a refresh the pool refuses ends the session: the next call finds no tokens', async () => {
      const auth = await expiredLogin();
      proxy.fail(
        {
          kind: 'error',
          status: 400,
          type: 'NotAuthorizedException',
          message: 'Refresh Token has expired',
        },
        { authFlow: 'REFRESH_TOKEN_AUTH' },
      );
      // The client retries even a refusal, for longer than the limit.
      const { error } = await outcome(auth.getUserSession());
      // The caller sees a time-out although the pool answered with a refusal, because the limit
      // passes while the client is still trying.
      expect(error).toBeInstanceOf(RequestTimeoutError);
      await drive(() => refreshCalls() === CLIENT_REFRESH_TRIES);
      // Only after its last try does the client discard the tokens, which the next call depends
      // on.
      await runFor(1_000);

      const next = await outcome(auth.getUserSession());
      expect(next.error).toBeInstanceOf(MissingAuthTokenError);
      // Still six: with the tokens gone, the second session call did not try another refresh.
      expect(refreshCalls()).toBe(CLIENT_REFRESH_TRIES);
    });
  });

  it('logs in again as the current user with refreshLoginWithPassword', async () => {
    const auth = service();
    // Without a remembered user there is no name to log in with, so the call fails however good
    // the password is.
    await expect(
      firstValueFrom(auth.refreshLoginWithPassword(user().password)),
    ).rejects.toBeInstanceOf(RefreshTokenExpiredError);
    await login(auth);
    proxy.reset();

    const session = await firstValueFrom(auth.refreshLoginWithPassword(user().password));
    expect(session.getIdToken().decodePayload()['email']).toBe(user().email);
    // Checked before the wrong password below, which would add a call of its own.
    expect(proxy.calls).toEqual([{ operation: 'InitiateAuth', authFlow: 'USER_PASSWORD_AUTH' }]);
    await expect(
      firstValueFrom(auth.refreshLoginWithPassword('wrong-password')),
    ).rejects.toBeInstanceOf(InvalidCredentialsError);
  });

  it('reads the current user attributes', async () => {
    const auth = service();
    await login(auth);
    const details = await firstValueFrom(auth.getUserDetails());
    expect(details.attributes['email']).toBe(user().email);
  });

  it('signing out deletes the tokens: the next session call fails with MissingAuthTokenError', async () => {
    const auth = service();
    await login(auth);
    auth.logout();

    // The same service still knows its user but finds no tokens for it.
    await expect(firstValueFrom(auth.getUserSession())).rejects.toBeInstanceOf(
      MissingAuthTokenError,
    );
    // A new service over the same storage does not even find a user, hence the other error class.
    // The tokens are gone from the storage, not just from memory.
    const kept = await firstValueFrom(service().getUserSession()).catch((error: unknown) => error);
    expect(kept).toBeInstanceOf(RefreshTokenExpiredError);
  });

  it('is signed in after a login only until signing out, and never without a login', async () => {
    const auth = service();
    // Asked of another service before the login; `auth` itself is first asked once it has logged
    // in.
    expect(await service().isSignedIn()).toBe(false);
    await login(auth);
    expect(await auth.isSignedIn()).toBe(true);
    auth.logout();
    expect(await auth.isSignedIn()).toBe(false);
  });

  it('with no login ever made the session call fails with RefreshTokenExpiredError', async () => {
    await expect(firstValueFrom(service().getUserSession())).rejects.toBeInstanceOf(
      RefreshTokenExpiredError,
    );
  });
});

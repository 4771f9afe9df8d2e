/*
 * Drives the real user-pool client and plain fetch calls against a started stack whose pool sits
 * behind the proxy, then checks what the proxy records, refuses, rewrites or fails. One stack
 * serves the whole suite, so the tests share the proxy's rules, call list and expired-token count,
 * and these are cleared before each test. Tokens from a login are tried on the backend's projects
 * route to see how it judges them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PoolLogin } from '../user-pool/pool-login';
import { DevStack, startDevStack } from './dev-stack';
import { UserPoolProxy } from './user-pool-proxy';

describe('UserPoolProxy', () => {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-pool-proxy-'));
  let stack: DevStack;
  let proxy: UserPoolProxy;

  beforeAll(async () => {
    stack = await startDevStack({ stateDir, userPoolProxy: true });
    proxy = stack.userPoolProxy!;
  });

  afterAll(async () => {
    // If the start failed, stack is still undefined and the temporary folder must go all the same.
    // It is removed after the stop, when the stack no longer needs it.
    await stack?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  // A rule with uses left would otherwise hit the next test's login, and the exact comparisons of
  // the call list need it to begin empty.
  beforeEach(() => proxy.reset());

  // A function rather than a constant, because stack is assigned in beforeAll, after this describe
  // body has run.
  const user = (): DevStack['users'][number] => stack.users[1];
  const login = (): PoolLogin => new PoolLogin(stack.settings.userPool, user().email);

  async function projectsStatus(headers: Record<string, string>): Promise<[number, string]> {
    const answer = await fetch(`${stack.backendUrl}/api/projects`, { headers });
    return [answer.status, await answer.text()];
  }

  it('stands in front of the pool in the app settings and records calls without their bodies', async () => {
    expect(stack.settings.userPool.endpoint).toBe(proxy.endpoint);
    const session = await login().login(user().password);
    expect((await projectsStatus({ ...PoolLogin.headersOf(session) }))[0]).toBe(200);
    // The projects request goes directly to the backend, so the login is the one call recorded
    // here.
    expect(proxy.calls).toEqual([{ operation: 'InitiateAuth', authFlow: 'USER_PASSWORD_AUTH' }]);
    expect(JSON.stringify(proxy.calls)).not.toContain(user().password);
  });

  it('answers a browser preflight and marks its answers readable cross-origin', async () => {
    const preflight = await fetch(proxy.endpoint, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-amz-target,x-amz-user-agent',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-amz-target');
    // The proxy answers OPTIONS before it reads a body or records a call.
    expect(proxy.calls).toEqual([]);
  });

  it('refuses a page of another site, so it cannot log in with the sample passwords', async () => {
    for (const method of ['OPTIONS', 'POST']) {
      const answer = await fetch(proxy.endpoint, {
        method,
        headers: {
          origin: 'https://example.com',
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
        },
        body:
          method === 'POST'
            ? JSON.stringify({
                AuthFlow: 'USER_PASSWORD_AUTH',
                ClientId: stack.settings.userPool.clientId,
                AuthParameters: { USERNAME: user().email, PASSWORD: user().password },
              })
            : undefined,
      });
      // The origin check comes before the CORS headers and the method branch, so both methods get
      // the same refusal and neither is recorded.
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(await answer.text()).not.toContain('AccessToken');
    }
    expect(proxy.calls).toEqual([]);
  });

  it('hands out validly signed tokens that have expired, once per request', async () => {
    // Allows one rewritten answer: the first login uses it up (1 to 0), and the second receives
    // the pool's tokens unchanged.
    proxy.expireTokens();
    const expired = await login().login(user().password);
    expect(expired.isValid()).toBe(false);
    const [status, body] = await projectsStatus({ ...PoolLogin.headersOf(expired) });
    expect(status).toBe(401);
    // A 401 could have other causes, such as a bad signature; the text pins it to the expiry.
    expect(body).toContain('has expired');

    const fresh = await login().login(user().password);
    expect(fresh.isValid()).toBe(true);
  });

  it('fails matching calls with the given pool error, and only as often as asked', async () => {
    // The last argument is the number of uses. The first login takes it from 1 to 0, so the second
    // finds no rule and reaches the pool.
    proxy.fail(
      { kind: 'error', status: 400, type: 'NotAuthorizedException', message: 'Refused here' },
      { authFlow: 'USER_PASSWORD_AUTH' },
      1,
    );
    await expect(login().login(user().password)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Refused here',
    });
    await expect(login().login(user().password)).resolves.toBeDefined();
  });

  it('drops a call like a lost connection', async () => {
    // The empty match applies to any call; the proxy closes the connection without an answer.
    proxy.fail({ kind: 'drop' }, {}, 1);
    await expect(login().login(user().password)).rejects.toMatchObject({ code: 'NetworkError' });
  });
});

/*
 * Runs real logins against a user pool process started once for the whole suite. The set-up hook
 * starts the process, creates the sample users through its endpoint and merges the resulting ids
 * with that endpoint into the settings each login uses. The tests share this one pool and its
 * state directory, so a change one test makes to the pool is visible to those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FreePort } from '../dev-stack/free-port';
import { PoolLogin, PoolLoginSettings } from './pool-login';
import { SAMPLE_USERS } from './sample-users';
import { UserPoolProcess } from './user-pool-process';
import { UserPoolIds, UserPoolSetup } from './user-pool-setup';

/**
 * Reads the claims from the middle part of a token: for `a.b.c` it decodes `b`. The signature is
 * not checked, so this suits assertions only.
 */
function decode(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

describe('local user pool', () => {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-user-pool-'));
  let pool: UserPoolProcess;
  let ids: UserPoolIds;
  let settings: PoolLoginSettings;

  beforeAll(async () => {
    pool = new UserPoolProcess({ port: await FreePort.find(), workDir: stateDir });
    await pool.start();
    ids = await new UserPoolSetup(pool.endpoint).ensure(SAMPLE_USERS);
    settings = { ...ids, endpoint: pool.endpoint };
  });

  afterAll(async () => {
    // `pool` is still undefined if finding a port failed, hence the `?.`. The process stops before
    // its working directory is deleted.
    await pool?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  it('logs a sample user in with the password flow and gives tokens for that e-mail', async () => {
    const user = SAMPLE_USERS[1];
    const session = await new PoolLogin(settings, user.email).login(user.password);
    const id = decode(session.getIdToken().getJwtToken());
    expect(id['email']).toBe(user.email);
    expect(id['iss']).toBe(pool.issuerFor(ids.poolId));
    expect(decode(session.getAccessToken().getJwtToken())['token_use']).toBe('access');
  });

  it('refreshes the tokens with the refresh token', async () => {
    const user = SAMPLE_USERS[0];
    const login = new PoolLogin(settings, user.email);
    const first = await login.login(user.password);
    const next = await login.refresh(first);
    expect(next.getAccessToken().getJwtToken()).not.toBe(first.getAccessToken().getJwtToken());
    expect(decode(next.getIdToken().getJwtToken())['email']).toBe(user.email);
  });

  it.each([
    [
      'a wrong password',
      SAMPLE_USERS[2].email,
      'Wrong-Password-1!',
      ['InvalidPasswordException', 'NotAuthorizedException'],
    ],
    [
      'an unknown user',
      'nobody@qv-field.test',
      'Field-Nobody-1!',
      ['UserNotFoundException', 'NotAuthorizedException'],
    ],
  ])(
    'refuses %s with a code the app maps to invalid credentials',
    async (_case, email, password, codes) => {
      // A login that succeeds becomes `undefined`, whose code is in neither list, so an unexpected
      // success fails the test too.
      const failure = await new PoolLogin(settings, email).login(password).then(
        () => undefined,
        (error: { code?: string }) => error,
      );
      expect(codes).toContain(failure?.code);
    },
  );

  it('refuses to start on a port where another user pool already answers', async () => {
    // Takes the port from the running pool's endpoint, so `:9400` gives 9400 and the two are bound
    // to collide.
    const second = new UserPoolProcess({
      port: Number(new URL(pool.endpoint).port),
      workDir: stateDir,
    });
    await expect(second.start()).rejects.toThrow(/in use/);
  });

  it('keeps the pool and client ids when the set-up runs again on the same state', async () => {
    // `ids` comes from the first set-up, so creating a second pool or client here would break the
    // equality.
    await expect(new UserPoolSetup(pool.endpoint).ensure(SAMPLE_USERS)).resolves.toEqual(ids);
  });
});

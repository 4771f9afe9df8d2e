/*
 * Runs the whole local stack twice on one state folder: the first run proves that a login reaches
 * the backend and that stopping closes both servers, the second that the pool ids survive a
 * restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PoolLogin } from '../user-pool/pool-login';
import { DevStack, startDevStack } from './dev-stack';

describe('startDevStack', () => {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-dev-stack-'));
  // Holds the stacks still running, so that `afterAll` can stop them even when an expectation
  // fails midway.
  const started: DevStack[] = [];

  afterAll(async () => {
    await Promise.all(started.map((stack) => stack.stop()));
    rmSync(stateDir, { recursive: true, force: true });
  });

  it('serves a login of a sample user, stops both servers, and keeps the pool ids in its state folder', async () => {
    const first = await startDevStack({ stateDir });
    started.push(first);
    const user = first.users[0];
    const session = await new PoolLogin(first.settings.userPool, user.email).login(user.password);
    const projects = await fetch(`${first.backendUrl}/api/projects`, {
      headers: { ...PoolLogin.headersOf(session) },
    });
    expect(projects.status).toBe(200);

    await first.stop();
    started.pop();
    // `fetch` rejects when no response arrives, not on an HTTP error status, so a rejection means
    // the server no longer answers.
    await expect(fetch(first.settings.userPool.endpoint + 'health')).rejects.toThrow();
    await expect(fetch(`${first.backendUrl}/api/projects`)).rejects.toThrow();

    const second = await startDevStack({ stateDir });
    started.push(second);
    expect(second.settings.userPool.poolId).toBe(first.settings.userPool.poolId);
    expect(second.settings.userPool.clientId).toBe(first.settings.userPool.clientId);
  });
});

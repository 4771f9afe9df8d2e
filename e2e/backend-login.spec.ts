import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { DevBackendControl } from '../tools/dev-backend/dev-backend-control';
import { type DevStack, startDevStack } from '../tools/dev-stack/dev-stack';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/backend-harness';

/** The claims of a JWT (no check of its signature: the stand-in backend has done that). */
function claims(jwt: string | undefined): Record<string, unknown> {
  // The payload is the second of the dot-separated parts. A scheme word before the token would
  // stay in the first part and do no harm.
  const payload = (jwt ?? '').split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

test.describe('login and a backend read in the browser', () => {
  let stack: DevStack;
  let stateDir: string;

  test.beforeAll(async () => {
    stateDir = await mkdtemp(path.join(tmpdir(), 'qv-e2e-login-'));
    stack = await startDevStack({ stateDir, today: '2027-03-15' });
  });

  test.afterAll(async () => {
    // The `?.` covers a setup that failed before the stack was assigned, so that the directory is
    // still removed.
    await stack?.stop();
    await rm(stateDir, { recursive: true, force: true });
  });

  test('a sample user logs in through the user pool and the read carries both tokens', async ({
    page,
  }) => {
    const control = new DevBackendControl(stack.controlUrl);
    // Drops earlier records, so that the later count of one read concerns this login alone.
    await control.clearRequests();
    await page.goto(harnessUrl());
    await expect(page.locator('#harness-state')).toHaveText('ready');
    const [user] = stack.users;

    // The callback runs inside the page and cannot see the test's variables; settings and
    // credentials travel as its serialised argument.
    const projects = await page.evaluate(
      ([settings, email, password]) =>
        window.backendHarness.loginAndReadProjects(settings, email, password),
      [stack.settings, user.email, user.password] as const,
    );

    expect(projects).toBeGreaterThan(0);
    const reads = (await control.requests()).filter(
      (request) => request.method === 'GET' && request.path === '/projects',
    );
    expect(reads).toHaveLength(1);
    const [read] = reads;
    const header = (name: string): string | undefined =>
      read.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
    // The stand-in answers 200 only when both tokens verify against the pool's keys.
    expect(read.status).toBe(200);
    expect(claims(header('Authorization'))).toMatchObject({ token_use: 'access' });
    expect(claims(header('Authentication'))).toMatchObject({ token_use: 'id', email: user.email });
    expect(header('X-Qvrl-User-Agent')).toMatch(/\/3\.13\.0\.1 \(BUILD:232;\)$/);
  });
});

import type { Locator, Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { AppDriver, expect } from '../support/app-fixture';

/** A 1 × 1 PNG: a picture the canvas can decode. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export interface Target {
  projectId: string;
  projectName: string;
  activityId: string;
  deliverableId: string;
}

/** The stand-in's API as one sample user, straight from Node. */
export interface BackendApi {
  get(resource: string): Promise<Record<string, unknown>>;
  send(method: 'POST' | 'PUT', resource: string, body: unknown): Promise<Record<string, unknown>>;
}

export async function backendAs(app: AppDriver, user: DevStackLogin): Promise<BackendApi> {
  const session = await new PoolLogin(app.worker.stack.settings.userPool, user.email).login(
    user.password,
  );
  const headers = { ...PoolLogin.headersOf(session) };
  const call = async (method: string, resource: string, body?: unknown) => {
    const response = await fetch(`${app.worker.stack.backendUrl}/api${resource}`, {
      method,
      headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status, `${method} ${resource}`).toBeLessThan(300);
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    get: (resource) => call('GET', resource),
    send: (method, resource, body) => call(method, resource, body),
  };
}

export function sampleUser(app: AppDriver, emailStart: string): DevStackLogin {
  const user = app.users.find((candidate) => candidate.email.startsWith(emailStart));
  expect(user, emailStart).toBeDefined();
  return user!;
}

/** The first activity of `user`'s first project, in the task feed, without a quality workflow. */
export async function pick(app: AppDriver, user: DevStackLogin = app.user): Promise<Target> {
  const api = await backendAs(app, user);
  const [project] = (await api.get('/projects'))['projects'] as { id: unknown; name: string }[];
  const projectId = String(project.id);
  const activities = (await api.get(`/projects/${projectId}/task-feed`))['activities'] as {
    id: string;
    deliverable_id: string;
  }[];
  const pipelines = (await api.get(`/projects/${projectId}/active-quality-pipelines`))[
    'quality_pipelines'
  ] as { activity_id: string; quality_workflow: string }[];
  const none = new Set(
    pipelines.filter((p) => p.quality_workflow === 'none').map((p) => p.activity_id),
  );
  const found = activities.find((activity) => none.has(activity.id));
  expect(found).toBeDefined();
  return {
    projectId,
    projectName: project.name,
    activityId: found!.id,
    deliverableId: found!.deliverable_id,
  };
}

/** Logs in, chooses the target's project and opens its activity screen once it is stored. */
export async function openActivity(
  app: AppDriver,
  page: Page,
  target: Target,
  user: DevStackLogin = app.user,
): Promise<Locator> {
  await app.openLoggedIn('/', user);
  await expect(page).toHaveURL(/\/projects$/);
  await page.locator('qv-projects .projects__row', { hasText: target.projectName }).first().click();
  await expect(page).toHaveURL(/\/structure$/);
  const screen = page.locator('qv-activity-detail');
  await expect(async () => {
    await app.navigate('/activities');
    await expect(page.locator('qv-overview-work')).toBeVisible();
    await app.navigate(`/activity/${target.deliverableId}/${target.activityId}`);
    await expect(screen.locator('qv-activity-lane')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  return screen;
}

/** The visible step of the wizard's outlet. */
export function step(page: Page, selector: string): Locator {
  return page.locator(`ion-modal ${selector}:not(.ion-page-hidden)`);
}

/** The stand-in's note writes of the target's project. */
export async function noteWrites(app: AppDriver, target: Target, method: 'POST' | 'PUT') {
  return (
    await app.requestsTo(new RegExp(`^/projects/${target.projectId}/notes(/[^/]+)?$`))
  ).filter(
    (request) => request.method === method && request.status !== undefined && request.status < 300,
  );
}

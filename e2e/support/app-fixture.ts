import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DevBackendControl } from '../../tools/dev-backend/dev-backend-control';
import { startDevStack, type DevStack, type DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { startStaticServer, type StaticServer } from '../../tools/static-server/static-server';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { attachScreenshot } from './screenshot';
import type { E2eQueueEntry, E2eTestHooks } from '../../src/app/flavour/e2e-test-hooks';

/** The browser-test build of the app ("ng build --configuration e2e"). */
export const E2E_APP_ROOT = 'dist/e2e/browser';

/** One stand-in backend, user pool and app server per Playwright worker. */
export interface WorkerStack {
  stack: DevStack;
  control: DevBackendControl;
  /** Origin of this worker's app server, which serves this stack's settings.json. */
  appOrigin: string;
}

/** Ids in the stand-in's sample data that journeys act on. */
/** The stand-in's API as one sample user. */
export interface BackendApi {
  get(resource: string): Promise<Record<string, unknown>>;
  send(method: 'POST' | 'PUT', resource: string, body: unknown): Promise<Record<string, unknown>>;
}

export interface SampleIds {
  projectId: string;
  activityId: string;
  deliverableCode: string;
}

/** Drives the e2e build of the app in one page. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly worker: WorkerStack,
  ) {}

  get control(): DevBackendControl {
    return this.worker.control;
  }

  get users(): DevStackLogin[] {
    return this.worker.stack.users;
  }

  /** The first sample user whose licence agreement is accepted. */
  get user(): DevStackLogin {
    return this.users.find((user) => !user.eulaPending) ?? this.users[0];
  }

  url(path = '/'): string {
    return this.worker.appOrigin + path;
  }

  /** Opens the app at `path` and waits until it has started (its test hooks are in place). */
  async open(path = '/'): Promise<void> {
    await this.page.goto(this.url(path));
    await this.waitUntilStarted();
  }

  async waitUntilStarted(): Promise<void> {
    await this.page.waitForFunction(() => '__qvE2e' in window);
    await expect(this.page.locator('qv-main ion-router-outlet')).toBeAttached();
  }

  /** Links that launch the app at its next load, handed over as the phone's listener would. */
  async launchWith(...links: string[]): Promise<void> {
    await this.page.addInitScript((given) => {
      (window as unknown as Record<string, unknown>)['__qvE2eLaunchLinks'] = given;
    }, links);
  }

  /** A link arriving while the app runs. */
  async deliverLink(link: string): Promise<void> {
    await this.page.evaluate((given) => window.__qvE2e.launchLink(given), link);
  }

  /** Logs a sample user in through the app's own login service (the app must be open). */
  async login(user: DevStackLogin = this.user): Promise<void> {
    await this.page.evaluate(({ email, password }) => window.__qvE2e.login(email, password), {
      email: user.email,
      password: user.password,
    });
  }

  /** Opens the app, logs in, and reloads so the start runs with a session. */
  async openLoggedIn(path = '/', user: DevStackLogin = this.user): Promise<void> {
    await this.open('/');
    await this.login(user);
    await this.open(path);
  }

  /** Puts a write into the project's queue; the replay loop sends it within about a second. */
  async enqueue(entry: E2eQueueEntry): Promise<void> {
    await this.page.evaluate((given) => window.__qvE2e.enqueue(given), entry);
  }

  /** Navigates the app's router (no screen links yet on most pages). */
  async navigate(url: string): Promise<void> {
    await this.page.evaluate((given) => window.__qvE2e.navigate(given), url);
  }
  /** Logs in as `user` and chooses the project by its name; the structure screen shows. */
  async openProject(projectName: string, user: DevStackLogin = this.user): Promise<void> {
    await this.openLoggedIn('/', user);
    await expect(this.page).toHaveURL(/\/projects$/);
    await this.page.locator('qv-projects .projects__row', { hasText: projectName }).first().click();
    await expect(this.page).toHaveURL(/\/structure$/);
  }

  /**
   * Opens an activity screen by its route once `ready` shows in it. The overview stores the work
   * feed in the background, so a first visit may come before the activity is on the phone: then
   * it goes back to the overview and tries again.
   */
  async openStoredActivity(
    target: { deliverableId: string; activityId: string },
    { screen = 'qv-activity-detail', ready }: { screen?: string; ready: string },
  ): Promise<Locator> {
    const found = this.page.locator(screen);
    await expect(async () => {
      await this.navigate('/activities');
      await expect(this.page.locator('qv-overview-work')).toBeVisible();
      await this.navigate(`/activity/${target.deliverableId}/${target.activityId}`);
      await expect(found.locator(ready)).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    return found;
  }

  async queue(): Promise<{ url: string; status: string }[]> {
    return this.page.evaluate(() => window.__qvE2e.queue());
  }

  /** The analytics events the app has sent so far, in order. */
  async analyticsEvents(): Promise<{ name: string; parameters: Record<string, string> }[]> {
    return this.page.evaluate(() => window.__qvE2e.analytics);
  }

  async userProperties(): Promise<Record<string, string>> {
    return this.page.evaluate(() => window.__qvE2e.userProperties);
  }

  /** Requests the stand-in received whose path (below the resource base) matches. */
  async requestsTo(
    pathPattern: RegExp,
  ): Promise<Awaited<ReturnType<DevBackendControl['requests']>>> {
    return (await this.control.requests()).filter((request) => pathPattern.test(request.path));
  }

  /** The stand-in's API as `user`, straight from Node, logged in through the user pool. */
  async backendAs(user: DevStackLogin = this.user): Promise<BackendApi> {
    const session = await new PoolLogin(this.worker.stack.settings.userPool, user.email).login(
      user.password,
    );
    const headers = { ...PoolLogin.headersOf(session) };
    const call = async (method: string, resource: string, body?: unknown) => {
      const response = await fetch(`${this.worker.stack.backendUrl}/api${resource}`, {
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

  /** A project, one of its activities and a deliverable code, read from the stand-in as `user`. */
  async sampleIds(user: DevStackLogin = this.user): Promise<SampleIds> {
    const { get } = await this.backendAs(user);
    const projects = (await get('/projects'))['projects'] as { id: unknown }[];
    const projectId = String(projects[0].id);
    const activities = (await get(`/projects/${projectId}/task-feed`))['activities'] as {
      id: unknown;
    }[];
    const deliverables = (await get(`/projects/${projectId}/deliverables`))['deliverables'] as {
      code: unknown;
    }[];
    return {
      projectId,
      activityId: String(activities[0].id),
      deliverableCode: String(deliverables[0].code),
    };
  }

  /** Attaches a screenshot of the page to the report. */
  async screenshot(testInfo: TestInfo, name?: string): Promise<void> {
    await attachScreenshot(this.page, testInfo, name);
  }
}

declare global {
  interface Window {
    __qvE2e: E2eTestHooks;
  }
}

/**
 * `test` with `app` (an `AppDriver` on a fresh page; the stand-in is reset before and a screenshot
 * attached after each test) and `worker` (this worker's stack).
 */
export const test = base.extend<{ app: AppDriver }, { worker: WorkerStack }>({
  worker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const stateDir = mkdtempSync(path.join(tmpdir(), `qv-e2e-${workerInfo.workerIndex}-`));
      const stack = await startDevStack({ stateDir });
      let app: StaticServer | undefined;
      try {
        app = await startStaticServer({ root: E2E_APP_ROOT, settings: stack.settings });
        await use({ stack, control: new DevBackendControl(stack.controlUrl), appOrigin: app.url });
      } finally {
        await app?.stop();
        await stack.stop();
        rmSync(stateDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: async ({ page, worker }, use, testInfo) => {
    await worker.control.reset();
    const driver = new AppDriver(page, worker);
    await use(driver);
    await driver.screenshot(testInfo);
  },
});

export { expect };

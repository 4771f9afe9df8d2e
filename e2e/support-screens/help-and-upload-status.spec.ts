/*
 * Drives the help and upload-status screens through the real login and project choice, then checks
 * what leaves the app: the exported database, the crash report and the support mail. The failure
 * scenarios share one route: `enterProject` gives the project id, `queueRefusedWrite` leaves a
 * single failed entry in that project's queue, and the dialog this raises must be answered before
 * the screen beneath can be used. The tests then read the queue again to see whether the entry was
 * kept or removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { User } from '../../src/domain/model/user';
import { CaptureEndpoint } from '../../src/testing/capture-endpoint';
import { type AppDriver, expect, test } from '../support/app-fixture';

/** Logs in through the form, chooses the first project of the list and opens `screen` if given; gives the project's id. */
async function enterProject(app: AppDriver, screen?: string): Promise<string> {
  const page = app.page;
  await app.open('/login');
  await page.locator('qv-login .login__mail input').fill(app.user.email);
  await page.locator('qv-login .login__password input').fill(app.user.password);
  await page.locator('qv-login .login__submit').click();
  await expect(page).toHaveURL(/\/projects$/);
  await page.locator('qv-projects .projects__row').first().click();
  await expect(app.page).toHaveURL(/\/structure$/);
  // The URL can change before the chosen project is stored, so the id is polled for; a missing key
  // reads as '' and keeps the poll going. The poll's assertion yields no value, hence the second
  // read in `then`.
  const projectId = await expect
    .poll(() =>
      app.page.evaluate(() => {
        const stored = localStorage.getItem('CapacitorStorage.lastChosenProject');
        return stored === null ? '' : String((JSON.parse(stored) as { id: unknown }).id);
      }),
    )
    .not.toBe('')
    .then(() =>
      app.page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem('CapacitorStorage.lastChosenProject') ?? '{}') as {
              id: string;
            }
          ).id,
      ),
    );
  // Navigates only after the project is stored, so `screen` opens with a chosen project.
  if (screen !== undefined) {
    await app.navigate(screen);
  }
  return projectId;
}

/** A state change the stand-in refuses, so it stays in the queue as a failure. */
async function queueRefusedWrite(app: AppDriver, projectId: string): Promise<void> {
  // The fault is set before the write is queued; otherwise the first upload attempt could succeed
  // and leave no failure behind.
  await app.control.addFault({
    method: 'POST',
    pathPattern: '^/activities/[^/]+/state-changes$',
    kind: 'status',
    status: 403,
  });
  const { activityId } = await app.sampleIds();
  await app.enqueue({
    projectId,
    method: 'post',
    path: `/api/activities/${activityId}/state-changes`,
    body: { state: 'started', reported_at: new Date().toISOString() },
  });
  // Comparing the whole list of statuses also proves that the queue holds this one entry and
  // nothing else.
  await expect
    .poll(async () => (await app.queue()).map((entry) => entry.status))
    .toEqual(['failure']);
}

/** The replay's failure dialog, when it shows, is put away so the screen below can be used. */
async function closeReplayFailureDialog(page: Page): Promise<void> {
  // Waits for the dialog to appear before closing it: a check made too early would pass, and the
  // dialog would then cover the next click.
  const dialog = page.locator('ion-alert', { hasText: 'We have not been able to upload' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

test.describe('help screen', () => {
  test('shows the app, its build version and the project database version', async ({
    app,
    page,
  }, testInfo) => {
    await enterProject(app, '/info');
    await expect(page.locator('qv-app-info .app-info__name')).toHaveText('Quorvel');
    await expect(page.locator('qv-app-info .app-info__version')).toHaveText(
      '3.13.0.1 (232) - [DB.v13]',
    );
    await app.screenshot(testInfo, 'help screen');
  });

  test('the database export downloads a file that SQLite opens with the project tables', async ({
    app,
    page,
  }, testInfo) => {
    const projectId = await enterProject(app, '/info');
    // The wait starts before the click, since a download event fired earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    await page.locator('qv-app-info .app-info__export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${projectId}.bin`);
    const folder = mkdtempSync(path.join(tmpdir(), 'qv-export-'));
    try {
      const copy = path.join(folder, file.suggestedFilename());
      await file.saveAs(copy);
      const database = new Database(copy, { readonly: true });
      try {
        const tables = (
          database.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
            name: string;
          }[]
        ).map((row) => row.name);
        expect(tables).toEqual(
          expect.arrayContaining(['queue', 'id-mapper', 'activity', 'note', 'image']),
        );
        // The same number as in the `[DB.v13]` label of the help screen, here read from the
        // exported file itself.
        expect(database.pragma('user_version', { simple: true })).toBe(13);
      } finally {
        // Closed before the outer `finally` deletes the folder, so the file is no longer open when
        // it is removed.
        database.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    await app.screenshot(testInfo, 'after the export');
  });

  test('the manual crash report reaches the crash-report sink, then the thanks follow', async ({
    app,
    page,
  }, testInfo) => {
    const sink = new CaptureEndpoint();
    const port = await sink.start();
    try {
      // Installed before the app is opened, so the settings it loads already point crash reports
      // at the local sink. The real response is fetched and only `sentryDsn` is replaced; the
      // other settings stay as served.
      await page.route('**/settings.json', async (route) => {
        const response = await route.fetch();
        const settings = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...settings, sentryDsn: sink.dsn(port) } });
      });
      await enterProject(app, '/info');
      await page.locator('qv-app-info .app-info__crash-report').click();
      await expect(page.locator('ion-alert')).toContainText('Report sent');
      // The report arrives independently of the alert, so it is polled for. An event's message may
      // be a plain string or an object with a `formatted` text; both are reduced to the text.
      await expect
        .poll(() =>
          sink
            .events()
            .map((event) => [
              typeof event.message === 'string' ? event.message : event.message?.formatted,
              event.level,
            ]),
        )
        .toContainEqual(['Manually exported crash report.', 'info']);
      expect(sink.envelopes.join('\n')).not.toContain('eyJ');
      await app.screenshot(testInfo, 'crash report sent');
    } finally {
      await sink.stop();
    }
  });

  test('data removal on "Yes" empties the project database; the upload status is empty then', async ({
    app,
    page,
  }, testInfo) => {
    const projectId = await enterProject(app, '/info');
    // Gives the removal something to delete: without an entry, the empty queue checked below would
    // prove nothing.
    await queueRefusedWrite(app, projectId);
    await closeReplayFailureDialog(page);
    await page.locator('qv-app-info .app-info__clear-data').click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation).toContainText('Did you save a copy of your Data Base already');
    await confirmation.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-alert')).toContainText('Data removed');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    expect(await app.queue()).toEqual([]);
    await app.navigate('/syncStatus');
    await expect(page.locator('qv-sync-status qv-no-data-state')).toContainText(
      'All updates have been uploaded successfully!',
    );
    await app.screenshot(testInfo, 'after the removal');
  });

  test('a dismissed removal confirmation removes nothing', async ({ app, page }, testInfo) => {
    const projectId = await enterProject(app, '/info');
    await queueRefusedWrite(app, projectId);
    await closeReplayFailureDialog(page);
    await page.locator('qv-app-info .app-info__clear-data').click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation).toContainText('Did you save a copy of your Data Base already');
    await page.keyboard.press('Escape');
    await expect(confirmation).toHaveCount(0);
    await page.locator('qv-app-info .app-info__clear-data').click();
    await expect(confirmation).toBeVisible();
    // A click lands on the centre of an element by default, where the alert box lies over the
    // backdrop; the corner at 5, 5 is clear of it.
    await confirmation.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(confirmation).toHaveCount(0);
    // Neither Escape nor the backdrop counted as a "Yes": the failed entry is still queued.
    expect((await app.queue()).map((entry) => entry.status)).toEqual(['failure']);
    await app.screenshot(testInfo, 'nothing removed');
  });
});

test.describe('upload-status screen', () => {
  test('shows a refused write as a failure and mails it to support as a mailto: link', async ({
    app,
    page,
  }, testInfo) => {
    // An init script runs before the page's own scripts, so the patched `click` is in place when
    // the app starts. It runs again for each new document, which would begin with an empty list of
    // links.
    await page.addInitScript(() => {
      const links: string[] = [];
      (window as unknown as Record<string, unknown>)['__qvMailtoLinks'] = links;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) {
          links.push(this.href);
          // Returning here keeps the browser from handing the link to a mail program; other links
          // go on to the original `click`.
          return;
        }
        click.call(this);
      };
    });
    const projectId = await enterProject(app);
    await queueRefusedWrite(app, projectId);
    const dialog = page.locator('ion-alert', { hasText: 'We have not been able to upload' });
    await dialog.getByRole('button', { name: 'Show details' }).click();
    await expect(page).toHaveURL(/\/syncStatus$/);

    const screen = page.locator('qv-sync-status');
    const row = screen.locator('.sync-status__row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.sync-status__kind')).toHaveText('Created: Activity Progress Change');
    await expect(row.locator('.sync-status__tries')).toHaveText('Tried 1 times');
    await expect(row.locator('.sync-status__status')).toHaveText('Failure');
    // `toHaveCSS` reads the computed style, which browsers report in `rgb()` form whatever
    // notation the stylesheet uses.
    await expect(row.locator('.sync-status__status')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(screen.locator('.sync-status__summary-text')).toContainText(
      'could not be saved in the project',
    );

    await screen.locator('.sync-status__mail').click();
    const links = await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __qvMailtoLinks: string[] }).__qvMailtoLinks),
      )
      .toHaveLength(1)
      .then(() =>
        page.evaluate(() => (window as unknown as { __qvMailtoLinks: string[] }).__qvMailtoLinks),
      );
    // In a `mailto:` URL the recipient is the path, while subject and body are query parameters
    // that `searchParams` decodes.
    const mail = new URL(links[0]);
    expect(decodeURIComponent(mail.pathname)).toBe('support@quorvel.example');
    expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
    // The user id comes from the stored membership, which the overview screens load; a project
    // entered straight from the list may not have it yet.
    expect(mail.searchParams.get('subject')).toMatch(
      new RegExp(
        `^Support request - Failure extraction \\[\\n {8}${projectId}: \\n {8}(${User.emailToHanaDbName(app.user.email)})?\\]\\n {8}$`,
      ),
    );
    const body = mail.searchParams.get('body') ?? '';
    expect(body.startsWith('PLEASE LET US KNOW WHICH UPDATES')).toBe(true);
    // The first line of the body is prose and the JSON starts after its line break: with the break
    // at index 40, parsing begins at 41. Any text after the array would make `JSON.parse` throw.
    const entries = JSON.parse(body.slice(body.indexOf('\n') + 1)) as Record<string, unknown>[];
    // The outer array fixes the count at one entry, while `objectContaining` lets that entry carry
    // further fields.
    expect(entries).toEqual([
      expect.objectContaining({
        status: 'failure',
        method: 'post',
        params: {},
        headers: {},
        responseBody: 'ERROR_PERMISSION_DENIED',
        tryCount: 1,
      }),
    ]);
    expect(body).not.toContain('eyJ');
    await app.screenshot(testInfo, 'upload status with a failure');
  });
});

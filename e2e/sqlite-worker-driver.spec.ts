/*
 * Runs the driver contract and the engine cases inside a harness page, one test per case. Just the
 * case's name crosses into the page; a rejection there makes `page.evaluate` reject and so fails
 * the test. Two further tests cover what a single page load cannot show: a reload and a second
 * tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { SQLITE_DRIVER_CONTRACT } from '../src/testing/sqlite-driver-contract';
import { WORKER_ENGINE_CASES } from './harness/worker-engine-cases';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/sqlite-harness';

// Each test gets a fresh browser context, so its own origin storage and its own worker.
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
}

test.describe('WorkerSqliteDriver', () => {
  for (const entry of SQLITE_DRIVER_CONTRACT) {
    test(entry.name, async ({ page }) => {
      await openHarness(page);
      // Playwright serialises this callback, so it cannot close over `entry`; the name travels as
      // an argument.
      await page.evaluate((name) => window.sqliteHarness.runCase(name), entry.name);
    });
  }

  for (const entry of WORKER_ENGINE_CASES) {
    test(entry.name, async ({ page }) => {
      await openHarness(page);
      await page.evaluate((name) => window.sqliteHarness.runEngineCase(name), entry.name);
    });
  }

  test('rows and the version survive a page reload', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.sqliteHarness.persistWrite('kept.db'));
    // A reload ends the page but keeps the browser context, so the origin's storage is what
    // carries `kept.db` to the check.
    await page.reload();
    await expect(page.locator('#harness-state')).toHaveText('ready');
    await page.evaluate(() => window.sqliteHarness.persistCheck('kept.db'));
  });

  test('a second tab gets a clear message instead of a broken database', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.sqliteHarness.probe())).toBe('ok');
    const second = await context.newPage();
    await openHarness(second);
    expect(await second.evaluate(() => window.sqliteHarness.probe())).toContain(
      'already open in another tab',
    );
    // The first tab keeps working.
    await page.evaluate(() => window.sqliteHarness.persistWrite('still-mine.db'));
  });
});

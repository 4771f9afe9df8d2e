/*
 * Runs the shared storage cases in a harness page, one test per name. The page holds the case
 * bodies and this side holds just their names, so a case is started by passing its name through
 * `page.evaluate`, and a rejection in the page fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/storage-harness';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
}

// The storage cases of the Node specs (src/storage/testing/storage-persistence-cases.ts). Their
// module needs Angular's compiler, so the names are listed here and checked against the page.
const CASES = [
  'a failing batch is rolled back as a whole and reports its failure',
  'a batch never interleaves with another statement of the same connection',
  'one transaction over two stores keeps both writes or neither; a failed batch inside it is a savepoint',
  'a bulk write of 10,000 rows is a fixed number of messages',
  'a fresh app-wide file reaches version 8 and keeps its metadata',
  'a fresh project file reaches version 13; a queue entry and an id mapping read back whole',
  'a failing migration keeps the version and fails the opening, then succeeds once mended',
  'an older project file is migrated without losing its queue or id-mapper rows',
  'wipe of the open project file closes and deletes it; selecting it again starts empty',
];

test.describe('storage on the worker driver', () => {
  test('the harness offers exactly the listed cases', async ({ page }) => {
    await openHarness(page);
    // Order counts as well as content: a case renamed, added or moved in the harness fails here
    // until `CASES` follows.
    expect(await page.evaluate(() => window.storageHarness.caseNames())).toEqual(CASES);
  });

  for (const name of CASES) {
    test(name, async ({ page }) => {
      await openHarness(page);
      // The name goes in as an argument because the callback runs in the page, where this loop's
      // variables do not exist.
      await page.evaluate((caseName) => window.storageHarness.runCase(caseName), name);
    });
  }
});

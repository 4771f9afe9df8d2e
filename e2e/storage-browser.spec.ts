/*
 * Runs the harness's browser storage cases by name, one test each, and separately checks that
 * stored values outlast a reload. The expected names are compared with those the page reports, so
 * the two lists cannot drift apart unnoticed.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/storage-harness';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
}

// Names are listed here, not read from the page, so each case is its own test.
const BROWSER_CASES = [
  'secure storage keeps values sealed at rest under a key that cannot be exported',
  'secure storage removes one key and clears all of them',
  'a sealed value moved under another name does not open',
  'photo files are written into nested folders, read back and deleted',
  'a camera photo is scaled into 800 x 800 and its thumbnail into 200 x 200, both saved as JPEG',
];

test.describe('secure storage and photo files in the browser', () => {
  test('the harness offers exactly the listed cases', async ({ page }) => {
    await openHarness(page);
    // `toEqual` compares length and order too: a case added to the harness but not listed here
    // fails this test instead of being skipped silently.
    expect(await page.evaluate(() => window.storageHarness.browserCaseNames())).toEqual(
      BROWSER_CASES,
    );
  });

  for (const name of BROWSER_CASES) {
    test(name, async ({ page }) => {
      await openHarness(page);
      await page.evaluate((caseName) => window.storageHarness.runBrowserCase(caseName), name);
    });
  }

  test('secure values and photo files survive a page reload', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.storageHarness.persistWrite());
    await page.reload();
    // The reload discards the page's globals, so the harness must report ready again before
    // `persistCheck` is called.
    await expect(page.locator('#harness-state')).toHaveText('ready');
    await page.evaluate(() => window.storageHarness.persistCheck());
  });
});

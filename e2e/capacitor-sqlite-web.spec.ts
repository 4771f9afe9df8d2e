import { expect, test } from '@playwright/test';
import { SQLITE_DRIVER_CONTRACT } from '../src/testing/sqlite-driver-contract';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/capacitor-sqlite-harness';

// The phone driver over the plug-in's own web implementation (its element and its wasm SQLite).
test.describe('CapacitorSqliteDriver on the plug-in web implementation', () => {
  for (const entry of SQLITE_DRIVER_CONTRACT) {
    test(entry.name, async ({ page }) => {
      await page.goto(harnessUrl());
      await expect(page.locator('#harness-state')).toHaveText('ready');
      const run = page.evaluate((name) => window.capacitorSqliteHarness.runCase(name), entry.name);
      if (entry.name === 'exports the bytes of the database file') {
        // The web implementation keeps its files in its own store and reports no location.
        await expect(run).rejects.toThrow('Not implemented on web.');
      } else {
        await run;
      }
    });
  }
});

import { expect, test } from '@playwright/test';
import { harnessUrl } from '../../e2e/support/urls';
// Brings the harness page's window typings.
import type {} from './browser-bench-harness';

// A small run of the worker-driver benchmark on the test harness, so it keeps working; the
// timings are printed, never asserted.
test('the worker-driver bulk-store benchmark runs at a small size', async ({ page }) => {
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
  const timings = await page.evaluate(() => window.benchHarness.bulkStore(500, 1));
  expect(timings.stored).toBe(500);
  console.log(
    `worker driver: store ${timings.subjectMs.toFixed(1)} ms, raw ${timings.baselineMs.toFixed(1)} ms`,
  );
});

import { expect, test } from '@playwright/test';
import { launchPersistentChromium } from '../../e2e/support/chromium';
import { harnessUrl } from '../../e2e/support/urls';
// Brings the harness page's window typings.
import type {} from './browser-bench-harness';

// A small run of the worker-driver benchmark on the test harness, in an on-disk profile as the
// full run uses, so it keeps working; the timings are printed, never asserted.
test('the worker-driver bulk-store benchmark runs at a small size', async () => {
  const browser = await launchPersistentChromium();
  try {
    const page = await browser.context.newPage();
    await page.goto(harnessUrl());
    await expect(page.locator('#harness-state')).toHaveText('ready');
    const timings = await page.evaluate(() => window.benchHarness.bulkStore(500, 1));
    expect(timings.stored).toBe(500);
    console.log(
      `worker driver: store ${timings.subjectMs.toFixed(1)} ms, C-level into a file ${timings.rawFileMs.toFixed(1)} ms, in memory ${timings.memoryMs.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
  }
});

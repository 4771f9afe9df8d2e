import { expect, test } from '@playwright/test';
import { QR_CAMERA_TEXT } from './support/qr-camera-video';
import { harnessUrl } from './support/urls';
// Brings the harness's window typings.
import type {} from './harness/scanner-harness';

// Runs in the "camera" project, whose Chromium plays the video of the set-up project as its camera.
test('the browser scanner reads an area code shown to the camera', async ({ page }) => {
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
  expect(JSON.parse(QR_CAMERA_TEXT)).toEqual([2, 815]);

  const outcome = await page.evaluate(() =>
    window.scannerHarness.scan().then(
      (result) => ({ result }),
      (error: unknown) => ({ error: String(error) }),
    ),
  );

  expect(outcome).toEqual({ result: { structure_id: 815 } });
  // The camera view is gone once the code was read.
  await expect(page.locator('.qv-camera-scanner')).toHaveCount(0);
});

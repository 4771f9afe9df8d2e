import { expect, test } from './support/app-fixture';
import { QR_CAMERA_TEXT } from './support/qr-camera-video';

// Runs in the "camera" project, whose Chromium plays a QR code video as its camera.
test('the QR tab scans an area code from the camera and opens the scanned overview', async ({
  app,
  page,
}) => {
  expect(JSON.parse(QR_CAMERA_TEXT)).toEqual([2, 815]);
  await app.openLoggedIn('/');
  await page.locator('qv-projects .projects__row').first().click();
  await expect(page).toHaveURL(/\/structure$/);
  await app.navigate('/activities');
  await expect(page.locator('qv-overview-work')).toBeVisible();

  await page.locator('qv-overview-work ion-segment-button[data-tab="3"]').click();
  await expect(page).toHaveURL(/\/overview-scanned\?structure_id=815$/, { timeout: 20_000 });
  await expect(page.locator('.qv-camera-scanner')).toHaveCount(0);
  // The scanned area's list has loaded (the stand-in has no activities in that area).
  await expect(page.locator('qv-overview-scanned qv-empty-state')).toBeVisible();
});

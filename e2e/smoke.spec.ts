/*
 * Opens the built app in a browser and checks that it boots without an uncaught exception, and
 * that a second tab of the same context is turned away with a message.
 */
import { expect, test } from '@playwright/test';
import { attachScreenshot } from './support/screenshot';
import { appUrl } from './support/urls';

test('the built app boots its root component', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the navigation, because an exception thrown during boot would not be
  // replayed to a listener added afterwards.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl());
  await expect(page.locator('qv-main ion-app')).toBeVisible();
  expect(errors).toEqual([]);
  await attachScreenshot(page, test.info());
});

test('a second tab of the app says why it cannot open instead of breaking', async ({
  page,
  context,
}) => {
  await page.goto(appUrl());
  await expect(page.locator('qv-main ion-app')).toBeVisible();
  const second = await context.newPage();
  await second.goto(appUrl());
  await expect(second.locator('body')).toContainText('already open in another tab');
  await attachScreenshot(second, test.info(), 'the second tab');
  // Checks the first tab once more, now that the refused one has tried to open.
  await expect(page.locator('qv-main ion-app')).toBeVisible();
  await attachScreenshot(page, test.info());
});

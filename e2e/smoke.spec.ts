import { expect, test } from '@playwright/test';
import { appUrl } from './support/urls';

test('the built app boots its root component', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl());
  await expect(page.locator('qv-main ion-app')).toBeVisible();
  expect(errors).toEqual([]);
});

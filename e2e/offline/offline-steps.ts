import type { Page } from '@playwright/test';
import { expect } from '../support/app-fixture';

/** The structure screen's download of the whole project, under its loading indicator. */
export async function downloadWholeProject(page: Page): Promise<void> {
  const download = page
    .locator('qv-structure .navigation-menu__row .navigation-menu__download')
    .first();
  await download.click();
  await expect(page.locator('ion-loading')).toContainText('Downloading');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(download).toHaveClass(/--on-phone/);
}

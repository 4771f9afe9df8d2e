import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from '../support/app-fixture';

/** Logs in, picks the first project (the stand-in's "Harbour Quarter Residences") and lands on the structure screen. */
async function openStructure(app: AppDriver, page: Page): Promise<void> {
  await app.openLoggedIn('/');
  await page.locator('.projects__row').first().click();
  await expect(page).toHaveURL(/\/structure$/);
  await expect(page.locator('qv-structure ion-title')).toHaveText('Filter by Project Structure');
}

function menu(page: Page) {
  const root = page.locator('qv-structure qv-navigation-menu');
  const row = (name: string) =>
    root.locator('.navigation-menu__row').filter({
      has: page.locator('.navigation-menu__name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    });
  return {
    title: root.locator('.navigation-menu__header .navigation-menu__title'),
    headerDownload: root.locator('.navigation-menu__header .navigation-menu__download'),
    back: root.locator('.navigation-menu__back'),
    names: root.locator('.navigation-menu__name'),
    row,
    open: (name: string) => row(name).locator('.navigation-menu__name').click(),
    download: (name: string) => row(name).locator('.navigation-menu__download'),
    list: (name: string) => row(name).locator('.navigation-menu__open').click(),
  };
}

async function answer(page: Page, message: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('structure screen', () => {
  test('the menu is walked down and back, and a leaf opens the overview titled by its path', async ({
    app,
    page,
  }) => {
    await openStructure(app, page);
    const structure = menu(page);
    await expect(structure.title).toHaveText('Show full project');
    await expect(structure.back).toHaveCount(0);
    await structure.open('Harbour Quarter Residences');
    await expect(structure.title).toHaveText('Harbour Quarter Residences');
    await expect(structure.names).toHaveText(['Building A', 'Building B', 'Building C']);
    await structure.open('Building A');
    await expect(structure.names.first()).toHaveText('Floor 1');
    await structure.back.click();
    await expect(structure.title).toHaveText('Harbour Quarter Residences');
    await structure.open('Building A');
    await structure.open('Ground floor');
    await expect(structure.names).toHaveText(['Zone 1', 'Zone 2']);
    await structure.open('Zone 2');

    await expect(page).toHaveURL(/\/activities$/);
    await expect(page.locator('qv-overview-work qv-structure-chip')).toContainText(
      'Harbour Quarter Residences / Building A / Ground floor / Zone 2',
    );
    await expect(page.locator('qv-overview-work .deliverable-search__row').first()).toBeVisible();
  });

  test('an area is downloaded, used offline, and removed with and without its photos', async ({
    app,
    page,
  }) => {
    await openStructure(app, page);
    // Offline mode also cuts the app's own server: the screens' lazy parts are loaded first, as a
    // phone has them in its bundle.
    await app.navigate('/activities');
    await page.locator('qv-overview-work .deliverable-search__row').first().click();
    await expect(page.locator('qv-overview-scanned .activity-list__row').first()).toBeVisible();
    await app.navigate('/structure');
    await expect(menu(page).title).toHaveText('Show full project');
    // The area's activities answer late, so the indicator stays long enough to be seen.
    await app.control.addFault({
      method: 'GET',
      pathPattern: '/task-feed$',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    const structure = menu(page);
    await structure.open('Harbour Quarter Residences');
    await structure.open('Building A');
    await expect(structure.download('Ground floor')).not.toHaveClass(/--on-phone/);
    await structure.download('Ground floor').click();
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Downloading');
    await expect(loading).toHaveCount(0, { timeout: 20_000 });
    await expect(structure.download('Ground floor')).toHaveClass(/--on-phone/);
    await expect(structure.download('Floor 1')).not.toHaveClass(/--on-phone/);
    await expect(structure.headerDownload).toHaveClass(/--on-phone/);

    // Offline, the downloaded area still shows its deliverables and their activities.
    await page.context().setOffline(true);
    await structure.list('Ground floor');
    await expect(page).toHaveURL(/\/activities$/);
    const deliverable = page.locator('qv-overview-work .deliverable-search__row').first();
    await expect(deliverable).toBeVisible();
    await deliverable.click();
    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
    await expect(page.locator('qv-overview-scanned .activity-list__row').first()).toBeVisible();
    await expect(page.locator('qv-overview-scanned qv-network-banner')).toContainText('offline');
    await page.context().setOffline(false);

    await app.navigate('/structure');
    // The level holding the chosen area.
    await expect(structure.title).toHaveText('Building A');
    // Removed without the photos ("NO" to keeping them): the mark goes.
    await structure.download('Ground floor').click();
    await answer(page, 'remove the downloaded data', 'Yes');
    await answer(page, 'keep the images', 'No');
    await expect(structure.download('Ground floor')).not.toHaveClass(/--on-phone/);
    await expect(structure.headerDownload).not.toHaveClass(/--on-phone/);

    // Downloaded again and removed keeping the photos.
    await structure.download('Floor 1').click();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await expect(structure.download('Floor 1')).toHaveClass(/--on-phone/);
    await structure.download('Floor 1').click();
    await answer(page, 'remove the downloaded data', 'Yes');
    await answer(page, 'keep the images', 'Yes');
    await expect(structure.download('Floor 1')).not.toHaveClass(/--on-phone/);

    const offline = (await app.analyticsEvents()).filter(
      (event) => event.name.trim() === 'offline',
    );
    expect(offline.map((event) => event.parameters['value'])).toEqual([
      'Download data',
      'Delete data',
      'Decided to remove pictures',
      'Download data',
      'Delete data',
      'Decided to keep pictures',
    ]);
  });
});

import type { Page } from '@playwright/test';
import { AppDriver, expect, test } from '../support/app-fixture';

/** The stand-in's first project. */
const PROJECT = 'Harbour Quarter Residences';

/** Logs in, picks the first project and opens its activities overview. */
async function openOverview(app: AppDriver, page: Page): Promise<void> {
  await app.openProject(PROJECT);
  await app.navigate('/activities');
  await expect(page.locator('qv-overview-work .deliverable-search__row').first()).toBeVisible();
}

/**
 * The index is the value of `data-tab`, counted from 0. Both overviews number their tabs this way,
 * so the screen's element name is needed to keep the match inside one of them.
 */
function tab(page: Page, screen: string, index: number) {
  return page.locator(`${screen} ion-segment-button[data-tab="${index}"]`);
}

test.describe('overviews', () => {
  test('menu entries open their screen with the menu closed; action sheets show their message', async ({
    app,
    page,
  }, testInfo) => {
    await openOverview(app, page);
    for (const [entry, screen] of [
      ['Upload status', 'qv-sync-status'],
      ['Help', 'qv-app-info'],
    ]) {
      await page.locator('qv-overview-work .overview-work__menu-button').click();
      await page.locator('ion-popover ion-item', { hasText: entry }).click();
      await expect(page.locator(screen)).toBeVisible();
      // It stayed drawn over the screen it opened.
      await expect(page.locator('ion-popover')).toBeHidden();
      // Returns to the overview, because the next pass opens the menu from there again.
      await page.goBack();
      await expect(page.locator('qv-overview-work')).toBeVisible();
    }
    await tab(page, 'qv-overview-work', 1).click();
    await page.locator('qv-overview-work .list-filter').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Filter your Activities');
    await app.screenshot(testInfo, 'filter menu with its message');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('offline, the banner says so on every tab of both overviews after every tab change', async ({
    app,
    page,
    context,
  }) => {
    await openOverview(app, page);
    // The scanned overview is shown once online, as a phone has its code in the bundle.
    await page.locator('qv-overview-work .deliverable-search__row').first().click();
    await expect(page.locator('qv-overview-scanned .activity-list__row').first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('qv-overview-work')).toBeVisible();

    // The page is not reloaded after this, so the running app has to notice the lost connection by
    // itself.
    await context.setOffline(true);
    const workBanner = page.locator('qv-overview-work qv-network-banner');
    await expect(workBanner).toContainText('Quorvel is offline');
    // The QR tab opens the scanner and shows no banner; the other three do.
    for (const index of [1, 2, 0, 2, 1, 0]) {
      // The order 1, 2, 0, 2, 1, 0 makes the moves 1 to 2, 2 to 0, 0 to 2, 2 to 1 and 1 to 0. Each
      // of the three tabs is thus entered twice, and tabs 0 and 2 from both of the others.
      await tab(page, 'qv-overview-work', index).click();
      await expect(workBanner).toContainText('Quorvel is offline');
    }

    await page.locator('qv-overview-work .deliverable-search__row').first().click();
    const scannedBanner = page.locator('qv-overview-scanned qv-network-banner');
    await expect(scannedBanner).toContainText('Quorvel is offline');
    // Upcoming has no banner; All and Late have one.
    for (const index of [2, 1, 0, 1, 2]) {
      // Tab 1 is entered once from tab 2 and once from tab 0, so the banner has to go away and
      // come back in both directions.
      await tab(page, 'qv-overview-scanned', index).click();
      if (index === 1) {
        // A count of zero asks that the banner is gone from the screen's DOM, not merely hidden.
        await expect(scannedBanner).toHaveCount(0);
      } else {
        await expect(scannedBanner).toContainText('Quorvel is offline');
      }
    }
  });
});

test.describe('area download', () => {
  // One test is made for each row. `as const` keeps `kind` as the literal 'drop' or 'status'
  // instead of a plain string when the fault is spread into the rule further down.
  for (const [label, fault, title] of [
    ['the connection drops', { kind: 'drop' }, 'Your download was interrupted'],
    ['the server fails', { kind: 'status', status: 500 }, 'Unexpected error'],
  ] as const) {
    test(`a download that fails mid-way (${label}) shows an alert whose OK can be tapped`, async ({
      app,
      page,
    }, testInfo) => {
      await app.openProject(PROJECT);
      const menu = page.locator('qv-structure qv-navigation-menu');
      // Names are matched whole, with white space allowed around them: a loose match for "Floor 1"
      // would also accept a name like "Floor 10". The name goes into the pattern as it is, so it
      // must hold no characters with a meaning in regular expressions. The locator is looked up
      // anew at each use and so still works after the menu has changed level.
      const row = (name: string) =>
        menu.locator('.navigation-menu__row').filter({
          has: page.locator('.navigation-menu__name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }),
        });
      // A tap on a name goes one level down, from the project to Building A and then to its
      // floors; the download button in a row acts on that row's area instead.
      await row(PROJECT).locator('.navigation-menu__name').click();
      await row('Building A').locator('.navigation-menu__name').click();
      // The area's activities come slowly, then its notes fail.
      await app.control.addFault({
        method: 'GET',
        pathPattern: '/task-feed$',
        kind: 'delay',
        delayMs: 1500,
        times: 1,
      });
      // Both faults are registered before the tap that starts the download. The delay of 1500 ms
      // keeps the loading indicator up long enough for the check after the tap to see it.
      await app.control.addFault({ method: 'GET', pathPattern: '/notes$', ...fault });
      await row('Ground floor').locator('.navigation-menu__download').click();
      await expect(page.locator('ion-loading')).toContainText('Downloading');

      const alert = page.locator('ion-alert').filter({ hasText: title });
      await expect(alert).toBeVisible({ timeout: 20_000 });
      // The indicator lay over the alert: OK could not be tapped.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await app.screenshot(testInfo, 'the report over the structure screen');
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(alert).toHaveCount(0);

      // An area whose download failed must not be marked as present on the phone.
      await expect(row('Ground floor').locator('.navigation-menu__download')).not.toHaveClass(
        /--on-phone/,
      );
      // The menu must still react once the alert is closed: opening Floor 1 changes the title, and
      // `ratio: 1` asks that its first entry lies wholly inside the viewport.
      await row('Floor 1').locator('.navigation-menu__name').click();
      await expect(menu.locator('.navigation-menu__title')).toHaveText('Floor 1');
      await expect(menu.locator('.navigation-menu__name').first()).toBeInViewport({ ratio: 1 });
    });
  }
});

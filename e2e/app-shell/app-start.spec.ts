/*
 * Checks where the app's entry leads with and without a session: to the login page when there is
 * none, from the root as from an inner address, and to the project list after a login. One case
 * runs in a German browser and watches for the requests of the translation files.
 */
import { expect, test } from '../support/app-fixture';

test.describe('app start', () => {
  test('an unauthenticated start lands on the login page without errors', async ({ app, page }) => {
    const errors: string[] = [];
    // Attached before the app opens, so that errors thrown during the start are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('qv-login')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a data screen without a session redirects to the login page', async ({ app, page }) => {
    await app.open('/syncStatus');
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('with the browser in German', () => {
    test.use({ locale: 'de-DE' });

    test('loads the German translations, English filling the gaps', async ({ app, page }) => {
      // Both waits begin before the app opens, because `waitForRequest` sees only requests made
      // after it is called.
      const german = page.waitForRequest(/assets\/i18n\/de\.json$/);
      const english = page.waitForRequest(/assets\/i18n\/en\.json$/);
      await app.open('/');
      await Promise.all([german, english]);
      await expect(page).toHaveURL(/\/login$/);
    });
  });

  test('after a login the entry opens the project list', async ({ app, page }) => {
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/projects$/);
    await expect(page.locator('qv-projects')).toBeVisible();
  });
});

/*
 * Walks the app from login to the help screen once per locale, measuring along the way whether the
 * shown content fits the width of a phone. The journey is one long test because its steps build on
 * each other: the picked activity decides which project is opened, and that activity then carries
 * the note wizard and the checklist. At the stops, `checkScreen` attaches a picture and compares
 * the result of `overflowsOf` with an empty list. Those comparisons are soft, so one run can
 * report several screens, whereas a failed step of the journey ends it.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from '../support/app-fixture';
import { openActivity, pick, stateButton } from '../qa-checklist/checklist-journey';
import { overflowsOf } from './screen-width';

/** The device languages the app is translated into; German and French have the longest texts. */
const LOCALES = ['en-US', 'de-DE', 'es-ES', 'fr-FR'];

/** The visible page of a modal's outlet. */
function visible(page: Page, selector: string): Locator {
  // Pages left behind in the outlet can stay in the DOM with the hidden class, so a plain selector
  // could match two pages and break Playwright's strict mode. The locator is resolved anew at each
  // use and therefore follows whichever page is showing.
  return page.locator(`ion-modal ${selector}:not(.ion-page-hidden)`);
}

/** The app's texts in the language of `locale`. */
function translations(locale: string): Record<string, string> {
  // For example, 'de-DE' gives 'de' and so reads `de.json`. The path is relative to the working
  // directory, and a missing file fails the test.
  const language = locale.split('-')[0];
  return JSON.parse(readFileSync(`src/app/assets/i18n/${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/**
 * `index` counts from 0: search, upcoming, late, QR code.
 */
function tab(page: Page, index: number): Locator {
  return page.locator(`qv-overview-work ion-segment-button[data-tab="${index}"]`);
}

/** Checks the shown screen once its transition has ended, and keeps a picture of it. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // Page transitions last 150 ms; a new page slides in from beyond the edge.
  await page.waitForTimeout(400);
  // A run of punctuation and spaces becomes one hyphen: 'overview: late, offline' is saved as
  // `overview-late-offline.png`. Names that differ only in such characters would overwrite each
  // other within a test.
  const file = test.info().outputPath(`${screen.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(screen, { path: file, contentType: 'image/png' });
  // Comes after the attachment, so a screen that fails already has its picture in the report.
  expect.soft(await overflowsOf(page), screen).toEqual([]);
}

for (const locale of LOCALES) {
  // The describe block gives the locale a scope for `test.use`, which can't be called inside a
  // test, and keeps the equal test titles apart.
  test.describe(locale, () => {
    test.use({ locale });

    test('every main screen fits a phone screen 390 pixels wide', async ({
      app,
      page,
      context,
    }) => {
      const text = translations(locale);
      // The activity must be unstarted, because the later click on 'started' is what opens the
      // checklist.
      const target = await pick(app, { workflow: 'work_with_checklists', state: 'not_started' });

      await app.open('/');
      await expect(page.locator('qv-login')).toBeVisible();
      await checkScreen(page, 'login');
      await app.login();
      await app.open('/');
      await expect(page.locator('qv-projects .projects__row').first()).toBeVisible();
      await checkScreen(page, 'projects');

      await page.locator('qv-projects .projects__row', { hasText: target.projectName }).click();
      await expect(page).toHaveURL(/\/structure$/);
      await expect(page.locator('qv-structure qv-navigation-menu')).toBeVisible();
      await checkScreen(page, 'structure');

      await app.navigate('/activities');
      await expect(page.locator('qv-overview-work')).toBeVisible();
      await tab(page, 0).click();
      await expect(page.locator('qv-overview-work .deliverable-search__row').first()).toBeVisible();
      await checkScreen(page, 'overview: search');
      // A field with only a hint has a name of its own for screen readers.
      await expect(
        page.getByLabel(text['DELIVERABLES_LIST_SEARCH_LABEL'], { exact: true }),
      ).toBeEditable();
      await page.locator('qv-overview-work .deliverable-search__row').first().click();
      await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
      await expect(page.locator('qv-overview-scanned .activity-list__row').first()).toBeVisible();
      await checkScreen(page, 'scanned deliverable');
      // Opening the search hit left the overview, so the walk returns there and picks its next tab
      // explicitly.
      await app.navigate('/activities');
      await expect(page.locator('qv-overview-work')).toBeVisible();
      await tab(page, 1).click();
      await expect(
        page.locator('qv-overview-work .overview-work__list--upcoming qv-activity-lane').first(),
      ).toBeVisible();
      await checkScreen(page, 'overview: upcoming');
      await page.locator('qv-overview-work .overview-work__menu-button').click();
      await expect(page.locator('ion-popover .overview-work__menu')).toBeVisible();
      await checkScreen(page, 'overview: menu');
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next click, as an open overlay would cover the filter
      // button.
      await expect(page.locator('ion-popover .overview-work__menu')).toBeHidden();
      await page.locator('qv-overview-work .list-filter').click();
      await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
      await checkScreen(page, 'overview: filter menu');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await tab(page, 2).click();
      await expect(
        page.locator('qv-overview-work .overview-work__list--late qv-activity-lane').first(),
      ).toBeVisible();
      await checkScreen(page, 'overview: late');
      // The banner takes up room of its own, so the same list is measured again with it. Offline
      // mode belongs to the context and would last for the rest of the walk if it were not
      // switched back.
      await context.setOffline(true);
      await expect(page.locator('qv-overview-work .network-banner--offline')).toBeVisible();
      await checkScreen(page, 'overview: late, offline');
      await context.setOffline(false);
      await tab(page, 3).click();
      await checkScreen(page, 'overview: QR code');

      const screen = await openActivity(app, page, target);
      await checkScreen(page, 'activity');

      await screen.locator('qv-add-note button').click();
      await expect(visible(page, 'qv-issue-type')).toBeVisible();
      await checkScreen(page, 'note wizard: type');
      await visible(page, 'qv-issue-type').locator('qv-icon-button button').first().click();
      const description = visible(page, 'qv-description');
      // Ionic hands the label on to its own text area once that is drawn.
      await expect(description.locator('textarea')).toBeVisible();
      // Finding the field by its exact translated label also proves that the label is present in
      // this locale.
      await description
        .getByLabel(text['NOTE_DESCRIPTION_TEXT_LABEL'], { exact: true })
        .fill('Crack in the wall');
      await expect(
        description.getByLabel(text['NOTE_DESCRIPTION_SEARCH_BAR_LABEL'], { exact: true }),
      ).toBeEditable();
      await checkScreen(page, 'note wizard: description');
      await description.locator('.description__next').click();
      const teams = visible(page, 'qv-team');
      await expect(teams.locator('.team__responsible button')).toBeVisible();
      await checkScreen(page, 'note wizard: teams');
      await teams.locator('.team__responsible button').click();
      await expect(visible(page, 'qv-team').locator('.team__entry button').first()).toBeVisible();
      await checkScreen(page, 'note wizard: team choice');
      await visible(page, 'qv-team').locator('.team__entry button').first().click();
      await expect(teams.locator('.team__responsible button')).toBeVisible();
      // `isVisible` answers at once without waiting, so the wait above for the teams page must
      // come first. The confirming team is asked for only in some cases; taking the last entry,
      // where the responsible team took the first, gives two different teams if the list has more
      // than one.
      if (await teams.locator('.team__confirmation button').isVisible()) {
        await teams.locator('.team__confirmation button').click();
        await visible(page, 'qv-team').locator('.team__entry button').last().click();
      }
      // The button is disabled through a class, which Playwright's click does not wait for, so the
      // test waits for the class to go.
      await expect(teams.locator('.team__next')).not.toHaveClass(/bottom-button--disabled/);
      await teams.locator('.team__next').click();
      await expect(visible(page, 'qv-photo').locator('.photo__save')).toBeVisible();
      await checkScreen(page, 'note wizard: photos');
      await visible(page, 'qv-photo').locator('.photo__save').click();
      // The activity's state buttons lie beneath the wizard, so it must have closed before the
      // next click.
      await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });

      await stateButton(screen, 'started').click();
      const checklist = page.locator('ion-modal qv-trade-checklist');
      await expect(checklist.locator('qv-checklist-entry').first()).toBeVisible();
      await checkScreen(page, 'checklist');
      // Leaves the checklist without answering it; the walk needs only its layout.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await app.navigate('/syncStatus');
      await expect(page.locator('qv-sync-status .sync-status__summary')).toBeVisible();
      await checkScreen(page, 'upload status');

      await app.navigate('/info');
      await expect(page.locator('qv-app-info .app-info__mail')).toBeVisible();
      await checkScreen(page, 'help');
    });
  });
}

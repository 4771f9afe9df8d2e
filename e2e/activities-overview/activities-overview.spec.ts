/*
 * Drives the activities overview in a browser, from login through its tabs to what leaves the app.
 * The tests start with `openActivitiesOverview`, move between lists with `tab`, and check the page
 * together with what `AppDriver` reports: analytics events, the queue and the requests that
 * arrived. The offline test uses `bulkUpdate` twice, once online and once offline, and compares
 * request counts before and after reconnecting.
 */
import type { Page } from '@playwright/test';
import { AppDriver, expect, test } from '../support/app-fixture';

/** Logs in, chooses the first project on the project list and opens its activities overview. */
async function openActivitiesOverview(app: AppDriver, page: Page): Promise<void> {
  await app.openLoggedIn('/');
  await expect(page).toHaveURL(/\/projects$/);
  await page.locator('qv-projects .projects__row').first().click();
  await expect(page).toHaveURL(/\/structure$/);
  // The structure screen comes with its own issue; the overview is its next step.
  await app.navigate('/activities');
  await expect(page.locator('qv-overview-work')).toBeVisible();
}

/**
 * Here index 1 is the upcoming list and 2 the late one; the deliverable search test chooses no
 * tab, as the search is on the one shown first.
 */
function tab(page: Page, index: number) {
  return page.locator(`qv-overview-work ion-segment-button[data-tab="${index}"]`);
}

test.describe('activities overview', () => {
  test("a chosen project shows the upcoming and late activities of the user's team", async ({
    app,
    page,
  }) => {
    await openActivitiesOverview(app, page);
    await tab(page, 1).click();
    const upcoming = page.locator('qv-overview-work .overview-work__list--upcoming');
    await expect(upcoming.locator('qv-activity-lane').first()).toBeVisible();
    await expect(upcoming.locator('.activity-list__header').first()).toContainText(' - ');
    await tab(page, 2).click();
    const late = page.locator('qv-overview-work .overview-work__list--late');
    await expect(late.locator('qv-activity-lane').first()).toBeVisible();
    await expect(late.locator('.activity-lane__due--late').first()).toBeVisible();
  });

  test('a filter chosen from the action sheet narrows the lists and is kept across a reload', async ({
    app,
    page,
  }) => {
    await openActivitiesOverview(app, page);
    const filterButton = page.locator('qv-overview-work .list-filter');
    // The tab shown on opening has no filter button, so a list tab must be chosen before the
    // filter can be used.
    await expect(filterButton).toHaveCount(0);
    await tab(page, 1).click();
    await expect(filterButton).not.toHaveClass(/list-filter--active/);
    await filterButton.click();
    await page.locator('ion-action-sheet button', { hasText: 'Show only started' }).click();
    await expect(filterButton).toHaveClass(/list-filter--active/);
    // The network's answers are stored in the background; a restart reads them from the phone.
    // A restart right after the load can find the area marked fresh before its rows are written,
    // so the journey gives the background writes time to end.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(6_000);
    const upcoming = page.locator('qv-overview-work .overview-work__list--upcoming');
    await expect(upcoming.locator('.activity-list__viewport')).toBeVisible();
    await expect(upcoming.locator('.status.mdi').first()).toHaveText('autorenew');
    // A count of zero would also hold for an empty list; the icon found on the line before proves
    // that rows are there.
    await expect(upcoming.locator('.status.mdi', { hasText: 'panorama_fish_eye' })).toHaveCount(0);

    // The value is compared exactly, including its leading space.
    expect(
      (await app.analyticsEvents()).some(
        (event) => event.name === 'filters' && event.parameters['value'] === ' Show only started',
      ),
    ).toBe(true);

    // A restart enters through the app's entry, which opens the chosen project's overview.
    await app.open('/');
    await expect(page).toHaveURL(/\/activities$/);
    await tab(page, 1).click();
    await expect(page.locator('qv-overview-work .list-filter')).toHaveClass(/list-filter--active/);
    await expect(upcoming.locator('.status.mdi').first()).toHaveText('autorenew');
  });

  test('the deliverable search shows its summary, narrows by a typed code and opens a result', async ({
    app,
    page,
  }) => {
    const { deliverableCode } = await app.sampleIds();
    await openActivitiesOverview(app, page);
    const search = page.locator('qv-deliverable-search-list');
    const summary = search.locator('.deliverable-search__summary');
    await expect(summary).toHaveText(/^\s*[1-9]\d* of [1-9]\d* deliverables shown\.\s*$/);
    // The total is taken before anything is typed, so the next check can demand that only the
    // shown count changes. The match can't be null here, because the pattern just above already
    // required these digits.
    const total = /of (\d+)/.exec((await summary.textContent()) ?? '')![1];
    await search.locator('ion-searchbar input').fill(deliverableCode);
    await expect(summary).toHaveText(
      new RegExp(`^\\s*[1-9]\\d* of ${total} deliverables shown\\.\\s*$`),
    );
    const row = search.locator('.deliverable-search__row', { hasText: deliverableCode }).first();
    await expect(row).toBeVisible();
    await search.locator('ion-searchbar input').fill('no deliverable is called this');
    await expect(summary).toBeHidden();
    await expect(search.locator('qv-no-data-state')).toContainText(
      'Your search did not match any deliverable.',
    );
    // The previous search hid the row, so the code is typed again to bring it back. `row` is a
    // locator, looked up afresh at the click, and doesn't hold the element seen earlier.
    await search.locator('ion-searchbar input').fill(deliverableCode);
    await row.click();
    await expect(page).toHaveURL(
      new RegExp(`/overview-scanned\\?deliverable_code=${encodeURIComponent(deliverableCode)}$`),
    );
  });

  test('a bulk update queued offline while the lists still show reaches the stand-in after reconnecting', async ({
    app,
    page,
    context,
  }) => {
    await openActivitiesOverview(app, page);
    await tab(page, 1).click();
    const upcoming = page.locator('qv-overview-work .overview-work__list--upcoming');
    await expect(upcoming.locator('qv-activity-lane').first()).toBeVisible();
    // Online once: the deliverable's quality pipelines are read and kept on the phone.
    await bulkUpdate(page, 'Work started');
    await expect
      .poll(async () => (await app.requestsTo(/\/state-changes$/)).length)
      .toBeGreaterThan(0);
    // The baseline for the rest of the test: requests beyond this number come from the offline
    // update.
    const online = (await app.requestsTo(/\/state-changes$/)).length;

    await context.setOffline(true);
    // Leaving the tab and coming back makes the upcoming list show again without a network, before
    // the update is made from it.
    await tab(page, 2).click();
    await tab(page, 1).click();
    await expect(upcoming.locator('qv-activity-lane').first()).toBeVisible();
    await bulkUpdate(page, 'Not started');
    await expect
      .poll(async () => (await app.queue()).filter((entry) => entry.status === 'pending').length)
      .toBeGreaterThan(0);
    // Counted while still offline, as the entries stop being pending once they are sent.
    const queued = (await app.queue()).filter((entry) => entry.status === 'pending').length;
    expect((await app.requestsTo(/\/state-changes$/)).length).toBe(online);

    await context.setOffline(false);
    // The exact sum shows that no queued report was lost or sent twice: with 3 online and 3
    // queued, the count must reach 6.
    await expect
      .poll(async () => (await app.requestsTo(/\/state-changes$/)).length, { timeout: 15_000 })
      .toBe(online + queued);
    // Skips the online reports, which carried another state. `every` would hold for an empty list,
    // but the polls above have made sure that at least one report was queued and sent.
    const bodies = (await app.requestsTo(/\/state-changes$/)).slice(online);
    expect(bodies.every((request) => JSON.stringify(request).includes('not_started'))).toBe(true);
  });
});

/** "Update all activities" on the first deliverable header, confirmed, with the given state. */
async function bulkUpdate(page: Page, state: string): Promise<void> {
  // The three taps depend on each other: the header button opens the question, and its Yes opens
  // the sheet of states.
  await page.locator('qv-overview-work .activity-list__group-action').first().click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await page.locator('ion-action-sheet button', { hasText: state }).click();
  // The indicator shows while the activities change; a partial result is reported after it.
  const loading = page.locator('ion-loading');
  const result = page.locator('ion-alert', { hasText: 'activities updated' });
  const started = Date.now();
  // Looks every 250 ms, for up to 30 seconds, for one of two endings: a result dialog, or no
  // loading indicator. The dialog doesn't come each time, so waiting for it alone would not do.
  while (Date.now() - started < 30_000) {
    if (await result.isVisible()) {
      // The dialog must be gone before returning, or it would cover the caller's next taps.
      await result.locator('button').last().click();
      await expect(result).toHaveCount(0);
      return;
    }
    // In the first five seconds a missing indicator may only mean that it hasn't appeared yet, so
    // it doesn't count as finished.
    if ((await loading.count()) === 0 && Date.now() - started > 5_000) {
      return;
    }
    await page.waitForTimeout(250);
  }
}

import type { Page } from '@playwright/test';
import { openActivity, pick as pickChecklistActivity } from '../qa-checklist/checklist-journey';
import { AppDriver, expect, test } from '../support/app-fixture';
import { SampleFeed } from '../support/sample-feed';
import { AppFileWatch } from './app-file-watch';
import { downloadWholeProject } from './offline-steps';

function tab(page: Page, index: number) {
  return page.locator(`qv-overview-work ion-segment-button[data-tab="${index}"]`);
}

/**
 * The main screens and each kind of overlay (action sheet, popover, modal, alert), from the
 * structure screen on; the loading indicator shows in the download before.
 */
async function walkThroughTheApp(app: AppDriver, page: Page): Promise<void> {
  const feed = await SampleFeed.read(app);
  const withChecklist = await pickChecklistActivity(app, {
    workflow: 'work_with_checklists',
    state: 'started',
  });
  const withPredecessors = feed.pick(
    'an unstarted activity with open predecessors',
    (activity) =>
      feed.pipelineOf(activity)?.quality_workflow === 'none' &&
      (activity.predecessors?.not_done ?? 0) > 0,
  );

  await app.navigate('/activities');
  await expect(page.locator('qv-overview-work')).toBeVisible();
  for (const index of [0, 1, 2, 3, 1]) {
    await tab(page, index).click();
  }
  // The filter action sheet, then the menu popover.
  await page.locator('qv-overview-work .list-filter').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.locator('qv-overview-work .overview-work__menu-button').click();
  await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toBeHidden();

  // An activity whose checklist modal opens from "Done".
  const screen = await openActivity(app, page, withChecklist);
  await screen.locator('qv-state-selector .state-selector__done button').click();
  await expect(page.locator('ion-modal .checklist-buttons__submit')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The note wizard up to its description step, left again.
  await screen.locator('qv-add-note button').click();
  await page.locator('ion-modal qv-issue-type qv-icon-button button').first().click();
  await expect(page.locator('ion-modal qv-description textarea')).toBeVisible();
  await page.keyboard.press('Escape');
  const discard = page.locator('ion-alert');
  if (await discard.isVisible({ timeout: 2_000 }).catch(() => false)) {
    await discard.locator('button').last().click();
  }
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The predecessors question, an alert.
  const other = await openActivity(app, page, withPredecessors);
  await other.locator('qv-state-selector .state-selector__started button').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

  for (const [route, screenName] of [
    ['/syncStatus', 'qv-sync-status'],
    ['/info', 'qv-app-info'],
    ['/projects', 'qv-projects'],
  ]) {
    await app.navigate(route);
    await expect(page.locator(screenName)).toBeVisible();
  }
  // The page left last has finished its transition.
  await expect(page.locator('qv-app-info')).toBeHidden();
}

// A component, helper, icon or image used for the first time after the start must not be
// fetched then: offline in the browser it could not come (a modal that does not open, a step
// without its text field). Online and offline, each in a fresh page, so every first use is there.
for (const online of [true, false]) {
  test(`${online ? 'online' : 'offline'}, nothing of the app is fetched after the project list appears`, async ({
    app,
    page,
    context,
    worker,
  }) => {
    await app.openLoggedIn('/');
    await expect(page.locator('qv-projects .projects__row').first()).toBeVisible();
    const watch = new AppFileWatch(page, worker);
    await page.locator('qv-projects .projects__row').first().click();
    await expect(page).toHaveURL(/\/structure$/);
    await expect(page.locator('qv-structure qv-navigation-menu')).toBeVisible();
    await downloadWholeProject(page);
    if (!online) {
      await context.setOffline(true);
    }
    await walkThroughTheApp(app, page);
    watch.stop();
    expect(watch.appFiles(), 'app files fetched after the start').toEqual([]);
    // The watch saw the app at work: the download's calls to the backend at least.
    expect(watch.requests().length).toBeGreaterThan(0);
  });
}

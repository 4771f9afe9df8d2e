/*
 * Starts the app anew on inner addresses, or goes back from them, and checks that the screen still
 * shows its data. The tests first reach a screen in the running app with a target picked from the
 * sample data, then reload the page or open the same address in a new one, and wait for elements
 * that need loaded content. The first test also carries a queued write across two reloads before
 * letting it through.
 */
import { expect, test } from '../support/app-fixture';
import { openActivity, pick, sampleUser, seedNote, teamIds } from '../note-wizard/note-journeys';
import { attachScreenshot } from '../support/screenshot';

test.describe('starts on an inner address', () => {
  test('a reload on each inner screen ends on a working screen, and the replay runs after it', async ({
    app,
    page,
  }, testInfo) => {
    const target = await pick(app);
    const ids = await app.sampleIds();
    await app.openProject(target.projectName);
    // A write that cannot leave yet: the backend cannot be reached for it.
    await page.route('**/state-changes', (route) => route.abort('internetdisconnected'));
    // Queued only after the route is blocked; otherwise the write could leave at once and nothing
    // would be left to replay after the reloads. The block belongs to the page and stays in force
    // when it reloads.
    await app.enqueue({
      projectId: ids.projectId,
      method: 'post',
      path: `/api/activities/${ids.activityId}/state-changes`,
      body: { state: 'started', reported_at: new Date().toISOString() },
    });

    await page.reload();
    await app.waitUntilStarted();
    await expect(page).toHaveURL(/\/structure$/);
    // It spun for ever: no project database was selected.
    await expect(page.locator('qv-structure .navigation-menu__title')).toHaveText(
      'Show full project',
    );
    await expect(page.locator('qv-structure ion-spinner')).toHaveCount(0);

    await app.openStoredActivity(target, { ready: 'qv-activity-lane' });
    await page.reload();
    await app.waitUntilStarted();
    await expect(page).toHaveURL(
      new RegExp(`/activity/${target.deliverableId}/${target.activityId}$`),
    );
    // It stayed blank.
    await expect(page.locator('qv-activity-detail qv-activity-lane')).toBeVisible();
    await expect(page.locator('qv-activity-detail .activity-detail__back')).toBeVisible();

    // The replay loop sends the held write from the database the start selected.
    await page.unroute('**/state-changes');
    // Polls for up to 15 seconds, because the loop chooses its own moment to send. One 201 among
    // the recorded statuses is enough, whatever else the list holds.
    await expect
      .poll(async () => (await app.requestsTo(/\/state-changes$/)).map((r) => r.status), {
        timeout: 15_000,
      })
      .toContain(201);
    await app.screenshot(testInfo, 'activity after reload');
  });

  test('a reload on the overviews and the upload status ends on a working screen', async ({
    app,
    page,
  }) => {
    const target = await pick(app);
    const ids = await app.sampleIds();
    await app.openProject(target.projectName);
    // The code becomes part of a query string, where characters such as & or # would otherwise cut
    // it short.
    const code = encodeURIComponent(ids.deliverableCode);
    for (const [address, ready] of [
      ['/activities', 'qv-overview-work .deliverable-search__row'],
      [`/overview-scanned?deliverable_code=${code}`, 'qv-overview-scanned .activity-list__row'],
      ['/syncStatus', 'qv-sync-status ion-title'],
    ]) {
      await app.navigate(address);
      // Waiting here first shows that the screen worked before the reload, so a failure of the
      // same check afterwards points to the start.
      await expect(page.locator(ready).first()).toBeVisible();
      await page.reload();
      await app.waitUntilStarted();
      await expect(page.locator(ready).first()).toBeVisible();
      // Only the path is compared: an address with `?deliverable_code=` is cut down to
      // `/overview-scanned`. A start that ended on another screen would show here.
      expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
    }
  });

  test('a fresh start on an activity: BACK opens the overview', async ({ app, page }, testInfo) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    await expect(screen.locator('qv-activity-lane')).toBeVisible();
    const address = page.url();
    // The new page shares the browser context, and with it the stored session and data, but has no
    // history of its own. The back button therefore has no earlier entry to return to and must
    // find the overview another way.
    const fresh = await page.context().newPage();
    await page.close();
    await fresh.goto(address);
    await expect(fresh.locator('qv-activity-detail qv-activity-lane')).toBeVisible();
    await fresh.locator('qv-activity-detail .activity-detail__back').click();
    await expect(fresh).toHaveURL(/\/activities$/);
    await expect(fresh.locator('qv-overview-work .deliverable-search__row').first()).toBeVisible();
    // The test's own page is closed by now, so the screenshot has to be taken from the new one.
    await attachScreenshot(fresh, testInfo);
  });

  test('browser back from the activity after a note’s details returns to the list; a reload shows the activity', async ({
    app,
    page,
  }) => {
    const concrete = sampleUser(app, 'jonas.pike');
    const target = await pick(app, concrete);
    // The teams are looked up by name, and the `!` marks below assume that both names exist for
    // this target; a missing one would pass on undefined.
    const teams = await teamIds(app, target);
    const note = await seedNote(app, target, {
      text: 'Honeycombing at column C4',
      responsible: teams.get('Concrete Works')!,
      reviewer: teams.get('Quality Review')!,
    });
    // Opened after the note is seeded, and as the same user it was picked for, so that the note's
    // tile can be expected in the lane.
    const screen = await openActivity(app, page, target, concrete);
    const activityUrl = new RegExp(`/activity/${target.deliverableId}/${target.activityId}$`);

    await screen.locator('qv-note-tile', { hasText: note.text }).click();
    const details = page.locator('ion-modal qv-note-details');
    await expect(details.locator('.note-details__text')).toContainText(note.text);
    // While the modal is open, the address carries a second outlet in brackets beside the
    // activity's own path.
    await expect(page).toHaveURL(/\(noteDetails:/);
    await details.locator('.note-details__back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The closed modal's outlet stayed in the address.
    await expect(page).toHaveURL(activityUrl);

    await page.reload();
    await app.waitUntilStarted();
    await expect(page).toHaveURL(activityUrl);
    await expect(page.locator('qv-activity-detail qv-activity-lane')).toBeVisible();

    // A single step back has to reach the list. A history entry left over from the note's details
    // would land on the activity again.
    await page.goBack();
    await expect(page).toHaveURL(/\/activities$/);
    await expect(page.locator('qv-activity-detail')).toHaveCount(0);
    await expect(page.locator('qv-overview-work .deliverable-search__row').first()).toBeVisible();
  });
});

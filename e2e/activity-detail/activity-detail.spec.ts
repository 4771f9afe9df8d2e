import type { Locator, Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect, test } from '../support/app-fixture';
import { SampleFeed, stateOf, type Target } from '../support/sample-feed';

/** Reads the first project as `user` and picks an activity by its state, predecessors and workflow. */
async function pick(
  app: AppDriver,
  wanted: { workflow: string; state?: string; predecessorsNotDone?: boolean; assignee?: boolean },
  user: DevStackLogin = app.user,
): Promise<Target> {
  const feed = await SampleFeed.read(app, user);
  // A wish left undefined sets no condition, while false demands the opposite. For
  // `predecessorsNotDone: false` only a count of 0 fits, and missing predecessor data counts as 0;
  // a count of 2 fits only true.
  return feed.pick(
    wanted,
    (activity) =>
      feed.pipelineOf(activity)?.quality_workflow === wanted.workflow &&
      (wanted.state === undefined || stateOf(activity) === wanted.state) &&
      (wanted.predecessorsNotDone === undefined ||
        (activity.predecessors?.not_done ?? 0) > 0 === wanted.predecessorsNotDone) &&
      (wanted.assignee === undefined ||
        (activity.quality_policy?.is_assignee === true) === wanted.assignee),
  );
}

/** Logs in, chooses the project and opens its activities overview, which stores the work feed. */
async function openOverview(
  app: AppDriver,
  page: Page,
  target: Target,
  user?: DevStackLogin,
): Promise<void> {
  await app.openProject(target.projectName, user);
  await app.navigate('/activities');
  await expect(page.locator('qv-overview-work')).toBeVisible();
  await page.locator('qv-overview-work ion-segment-button[data-tab="1"]').click();
  // A visible lane shows that the feed has loaded, though it may not be stored yet; `openActivity`
  // deals with that gap.
  await expect(page.locator('qv-overview-work qv-activity-lane').first()).toBeVisible();
}

/**
 * Opens the target's activity screen as the overview does and waits for its selector. The
 * overview stores the work feed in the background, so the first visit may come before the
 * activity is on the phone: then it goes back to the overview and tries again.
 */
async function openActivity(app: AppDriver, page: Page, target: Target): Promise<Locator> {
  const screen = await app.openStoredActivity(target, { ready: 'qv-activity-lane' });
  // Either element means the screen has settled: an activity without a pipeline shows the error
  // and never gets a selector, so waiting for the selector alone would fail there.
  await expect(
    screen.locator('qv-state-selector, .activity-detail__pipeline-error'),
  ).toBeAttached();
  return screen;
}

function stateButton(screen: Locator, name: string): Locator {
  // The class names use a hyphen, as in `not-started`, where the reported states use an
  // underscore, as in `not_started`.
  return screen.locator(`qv-state-selector .state-selector__${name} button`);
}

function alert(page: Page): Locator {
  return page.locator('ion-alert');
}

async function stateChanges(app: AppDriver, activityId: string) {
  // Anchored at both ends, so only reports for this very activity are counted.
  return app.requestsTo(new RegExp(`^/activities/${activityId}/state-changes$`));
}

test.describe('activity screen', () => {
  test('an activity opened from the overview shows its lane, facts, selector and notes', async ({
    app,
    page,
  }) => {
    const target = await pick(app, { workflow: 'none' });
    await openOverview(app, page, target);
    const screen = page.locator('qv-activity-detail');
    // The overview stores its feed in the background; a tap before that finds no stored activity.
    await expect(async () => {
      // Each attempt goes back to the overview first, since a failed one may have left the page on
      // an activity screen. The 2-second limit inside leaves room for several attempts within the
      // 20 seconds.
      await app.navigate('/activities');
      await page.locator('qv-overview-work qv-activity-lane').first().click();
      await expect(page).toHaveURL(/\/activity\/[^/]+\/[^/]+$/);
      await expect(screen.locator('qv-activity-lane')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await expect(screen.locator('ion-title')).toHaveText('Activity Details');
    await expect(screen.locator('qv-deliverable-info-presenter')).toBeVisible();
    await expect(screen.locator('qv-state-selector qv-state-button').first()).toBeVisible();
    // A report without a usable time names only who made it, never "… on .".
    await expect(screen.locator('.activity-detail__state-changed')).not.toHaveText(/ on \.$/);
    await expect(screen.locator('.activity-detail__obstruction button')).toBeEnabled();
    await expect(screen.locator('qv-add-note')).toBeVisible();
  });

  test('"Work started" with unfinished predecessors asks first: CANCEL changes nothing, YES reports at once online', async ({
    app,
    page,
  }) => {
    // The question is asked only for unfinished predecessors, so the activity must have some; the
    // other tests ask for none to keep the dialog out of their way.
    const target = await pick(app, {
      workflow: 'none',
      state: 'not_started',
      predecessorsNotDone: true,
    });
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    await expect(stateButton(screen, 'not-started')).toHaveClass(/state-button__button--current/);

    await stateButton(screen, 'started').click();
    await expect(alert(page)).toContainText(
      'Not all predecessors of this activity have been finished',
    );
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to close before the state is read, so that the check sees the outcome of
    // Cancel and not the screen behind an open question.
    await expect(alert(page)).toHaveCount(0);
    await expect(stateButton(screen, 'not-started')).toHaveClass(/state-button__button--current/);
    // An empty queue shows that Cancel didn't even leave a report waiting.
    expect(await app.queue()).toEqual([]);
    expect((await app.analyticsEvents()).map((event) => event.parameters['value'])).toContain(
      'A Activity decided to not report progress since Activity not available',
    );

    await stateButton(screen, 'started').click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(stateButton(screen, 'started')).toHaveClass(/state-button__button--current/);
    // The button can change before the report has arrived, so the count is polled.
    await expect.poll(async () => (await stateChanges(app, target.activityId)).length).toBe(1);
    const [sent] = await stateChanges(app, target.activityId);
    expect(sent.method).toBe('POST');
    expect(sent.status).toBe(201);
    // Comparing the key list fixes the order of the fields and rules out extra ones, which
    // `toMatchObject` below would let through.
    expect(Object.keys(sent.body as object)).toEqual(['state', 'reported_at']);
    expect(sent.body).toMatchObject({ state: 'started' });
    // The time must be in UTC with milliseconds, such as 2027-01-04T12:00:00.000Z.
    expect((sent.body as { reported_at: string }).reported_at).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // Header names are case-insensitive in HTTP, so they are lowered before the lookups.
    const headers = new Map(sent.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.get('timeout')).toBe('6000');
    // 36 characters is the length of a UUID: 32 hex digits and 4 hyphens.
    expect(headers.get('x-qvrl-request-id')).toMatch(/^[0-9a-f-]{36}$/);
    expect(headers.get('authorization')).toBeTruthy();
    expect(headers.get('authentication')).toBeTruthy();
    const events = (await app.analyticsEvents()).map((event) => event.parameters['value']);
    expect(events).toContain('Activity reported progress even though Activity not available');
    // A report made online passes through the queue as well. The single entry also confirms that
    // the cancelled attempt added none.
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['success']);
  });

  test('offline the new state shows at once and the queued report reaches the stand-in after reconnecting', async ({
    app,
    page,
    context,
  }) => {
    const target = await pick(app, {
      workflow: 'none',
      state: 'not_started',
      predecessorsNotDone: false,
    });
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    // The connection is cut only after the screen is open, so the offline part covers the report
    // alone and not the loading of the activity.
    await context.setOffline(true);
    await stateButton(screen, 'started').click();
    await expect(stateButton(screen, 'started')).toHaveClass(/state-button__button--current/);
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['pending']);
    // Checked once the entry is known to be pending; earlier, an empty list could just mean that
    // nothing had been reported yet.
    expect(await stateChanges(app, target.activityId)).toEqual([]);
    await app.screenshot(test.info(), 'offline: new state shown, report queued');

    await context.setOffline(false);
    // The longer timeout allows for the app noticing the connection before it starts to send.
    await expect
      .poll(async () => (await stateChanges(app, target.activityId)).length, { timeout: 15_000 })
      .toBe(1);
    const [sent] = await stateChanges(app, target.activityId);
    expect(sent.body).toMatchObject({ state: 'started' });
    // The queued report must carry the same headers as one sent while online.
    const headers = new Map(sent.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers.get('timeout')).toBe('6000');
    expect(headers.get('content-type')).toBe('application/json');
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['success']);
  });

  test('a report the stand-in refuses with 403 ends "failure" and shows the queue-failure dialog', async ({
    app,
    page,
  }) => {
    const target = await pick(app, {
      workflow: 'none',
      state: 'not_started',
      predecessorsNotDone: false,
    });
    // The pattern matches only this activity's reports, so login, the feed and other activities
    // still get normal answers.
    await app.control.addFault({
      method: 'POST',
      pathPattern: `^/activities/${target.activityId}/state-changes$`,
      kind: 'status',
      status: 403,
    });
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    await stateButton(screen, 'started').click();
    await expect(alert(page)).toContainText(
      'We have not been able to upload all of your updates to our servers.',
    );
    // The refused report must end as `failure`, not stay `pending` as one made offline does.
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['failure']);
  });

  test('the reviewer sees the state and obstruction buttons disabled and no add-note tile', async ({
    app,
    page,
  }) => {
    const reviewer = app.users.find((user) => user.email.startsWith('theo.brandt'))!;
    // The reviewer is passed to both the pick and the login, so the activity is chosen from the
    // same user's feed that the screen will show.
    const target = await pick(app, { workflow: 'none', assignee: true }, reviewer);
    await openOverview(app, page, target, reviewer);
    const screen = await openActivity(app, page, target);
    await expect(screen.locator('.activity-detail__obstruction button')).toBeDisabled();
    const buttons = screen.locator('qv-state-selector button');
    // `all()` doesn't wait and returns the buttons present at that moment; without this check the
    // loop could run over none and pass.
    await expect(buttons.first()).toBeVisible();
    for (const button of await buttons.all()) {
      await expect(button).toBeDisabled();
    }
    await expect(screen.locator('qv-add-note')).toHaveCount(0);
  });

  test('"Work started" on a workflow with a checklist opens the work checklist with the chosen state', async ({
    app,
    page,
  }) => {
    const target = await pick(app, {
      workflow: 'work_with_checklists',
      state: 'not_started',
      predecessorsNotDone: false,
    });
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    await stateButton(screen, 'started').click();
    const checklist = page.locator('ion-modal qv-trade-checklist');
    await expect(checklist).toBeVisible();
    // The checklist opens in a named router outlet, and the chosen state travels to it as a query
    // parameter.
    await expect(page).toHaveURL(/\(qaChecklist:work\)\?stateSelected=started$/);
    // Opened from "started", the checklist is saved as a draft: Discard and Save, no Submit.
    await expect(checklist.locator('.checklist-buttons__save')).toBeVisible();
    await expect(checklist.locator('.checklist-buttons__discard')).toBeVisible();
    await expect(checklist.locator('.checklist-buttons__submit')).toHaveCount(0);
    // Choosing "started" has so far only opened the checklist; no report has been queued.
    expect(await app.queue()).toEqual([]);
    await app.screenshot(test.info(), 'work checklist opened');
    // Discarding asks for confirmation, and the modal closes only after Yes.
    await checklist.locator('.checklist-buttons__discard').click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the note buttons open the note wizard: the tile at the type step, the obstruction at the description', async ({
    app,
    page,
  }) => {
    const target = await pick(app, { workflow: 'none' });
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    await screen.locator('qv-add-note button').click();
    await expect(page.locator('ion-modal qv-note-wizard-root')).toBeVisible();
    await expect(page).toHaveURL(/noteWizard:issue-type/);
    // Escape asks before it discards the note.
    await page.keyboard.press('Escape');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // The modal must be gone before the obstruction button behind it can be tapped.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await screen.locator('.activity-detail__obstruction button').click();
    await expect(page.locator('ion-modal qv-note-wizard-root')).toBeVisible();
    await expect(page).toHaveURL(/noteWizard:description/);
    const events = (await app.analyticsEvents()).map((event) => event.parameters['value']);
    // `arrayContaining` ignores the order and any other events, so only the presence of these two
    // matters.
    expect(events).toEqual(expect.arrayContaining(['Create new Note', 'Could not start working']));
  });

  test('an activity without a pipeline says it is not assigned to the user', async ({
    app,
    page,
  }) => {
    const target = await pick(app, { workflow: 'none' });
    // The pick needs an activity that has a pipeline in the feed; this route then takes it away
    // from the page. It must be set before the overview opens, or the real pipelines could already
    // have been read and kept.
    await page.route(
      (url) =>
        url.pathname.endsWith(`/deliverables/${target.deliverableId}/active-quality-pipelines`),
      (route) => route.fulfill({ json: { quality_pipelines: [] } }),
    );
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    await expect(screen.locator('.activity-detail__pipeline-error')).toContainText(
      'You cannot see this activity because it is not assigned to you',
    );
    // Only the selector is missing: the next check shows that the deliverable's facts stay visible
    // without a pipeline.
    await expect(screen.locator('qv-state-selector')).toHaveCount(0);
    await expect(screen.locator('qv-deliverable-info-presenter')).toBeVisible();
  });
});

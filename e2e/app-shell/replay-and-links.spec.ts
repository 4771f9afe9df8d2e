/*
 * Covers work the app does without a tap on a screen: sending queued writes, opening the link it
 * was launched with, and reporting analytics events. The tests set up their input through the app
 * driver and read the outcome from recorded requests, the queue, the address or the recorded
 * events. Launch links and server faults are put in place before the app is opened, since they
 * have to be there when it starts its work.
 */
import { expect, test } from '../support/app-fixture';

test.describe('replay loop', () => {
  test('an entry put in the queue reaches the stand-in and is marked sent', async ({ app }) => {
    const ids = await app.sampleIds();
    await app.openLoggedIn('/');
    await app.enqueue({
      projectId: ids.projectId,
      method: 'post',
      path: `/api/activities/${ids.activityId}/state-changes`,
      body: { state: 'started', reported_at: new Date().toISOString() },
    });
    // Equality with `[201]` asks for exactly one request at that moment; a write already sent
    // twice would give two statuses.
    await expect
      .poll(async () => (await app.requestsTo(/\/state-changes$/)).map((r) => r.status))
      .toEqual([201]);
    // Polled separately, because the entry can be marked only after the answer has come back to
    // the app.
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['success']);
  });

  test('a refused write offers the upload status, and "Show details" opens it', async ({
    app,
    page,
  }) => {
    const ids = await app.sampleIds();
    // The pattern starts at `/activities`, while the queued path starts at `/api/activities`; both
    // mean the same write. The 403 turns it into a refusal by the server rather than a lost
    // connection.
    await app.control.addFault({
      method: 'POST',
      pathPattern: '^/activities/[^/]+/state-changes$',
      kind: 'status',
      status: 403,
    });
    await app.openLoggedIn('/');
    await app.enqueue({
      projectId: ids.projectId,
      method: 'post',
      path: `/api/activities/${ids.activityId}/state-changes`,
      body: { state: 'started', reported_at: new Date().toISOString() },
    });
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(
      'We have not been able to upload all of your updates to our servers.',
    );
    await dialog.getByRole('button', { name: 'Show details' }).click();
    await expect(page).toHaveURL(/\/syncStatus$/);
    await expect(page.locator('qv-sync-status')).toBeVisible();
  });
});

test.describe('launching links', () => {
  test('an app link is stored, counted and opened by the entry guard', async ({ app, page }) => {
    const ids = await app.sampleIds();
    const code = encodeURIComponent(ids.deliverableCode);
    await app.launchWith(`qvfield://open?project_id=${ids.projectId}&deliverable_code=${code}`);
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
    // `searchParams` decodes the value, so it is compared with the plain code and not with the
    // encoded one put into the link.
    expect(new URL(page.url()).searchParams.get('deliverable_code')).toBe(ids.deliverableCode);
    const events = await app.analyticsEvents();
    expect(events).toContainEqual({
      name: 'navigation',
      parameters: { key: 'action', value: 'open_from_web' },
    });
  });

  test('links of another scheme or host are not stored and send no event', async ({
    app,
    page,
  }) => {
    const ids = await app.sampleIds();
    // The first link keeps the accepted scheme but changes the host; the last keeps the host but
    // changes the scheme.
    await app.launchWith(
      `qvfield://elsewhere?project_id=${ids.projectId}&deliverable_code=X`,
      `https://evil.example/${ids.projectId}?open=1`,
      `ftp://open?project_id=${ids.projectId}`,
    );
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/projects$/);
    // Start and login may send other events, so only values beginning with `open_from`, such as
    // `open_from_web`, are looked at.
    const opened = (await app.analyticsEvents()).filter((event) =>
      event.parameters['value'].startsWith('open_from'),
    );
    expect(opened).toEqual([]);
  });
});

test.describe('analytics', () => {
  test('a page change sends the page event and three route changes, and sets screenName', async ({
    app,
    page,
  }) => {
    await app.openLoggedIn('/');
    // Navigations of the test start only once the app's own first one has ended.
    await expect(page).toHaveURL(/\/projects$/);
    await app.navigate('/activities');
    await expect(page).toHaveURL(/\/activities$/);
    await app.navigate('/activity/1/2');
    await expect(page).toHaveURL(/\/activity\/1\/2$/);
    // Takes the newest four events, which leaves out those of the start and of the earlier
    // navigation. Each is flattened to its name and value, and their order is part of the check.
    await expect
      .poll(async () =>
        (await app.analyticsEvents()).slice(-4).map((e) => `${e.name} ${e.parameters['value']}`),
      )
      .toEqual([
        'navigation change page to Activity Details',
        'route_change activities -> activity',
        'route_change activities',
        'route_change activity',
      ]);
    expect(await app.userProperties()).toEqual({ screenName: 'activity' });
  });
});

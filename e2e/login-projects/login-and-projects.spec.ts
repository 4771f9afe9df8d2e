/*
 * Walks the way into the app in a browser: the login form, the licence agreement, the project
 * list, logging out, and a second user on the same phone. Most tests open the app, fill the form
 * with a sample user's data and then wait for an address or an alert, which tells where the app
 * has led the user. Network rules, console listeners and backend faults are set before the step
 * they are meant to affect. What outlives a screen (stored settings, the remembered project, the
 * queue of unsent changes) is checked by opening the app again or by reading the browser's
 * storage.
 */
import type { Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect, test } from '../support/app-fixture';

/** Logs in through the login screen's own form. */
async function loginThroughForm(page: Page, email: string, password: string): Promise<void> {
  // `fill` replaces what the field holds, so the helper can run again on a form that still shows
  // an earlier attempt.
  await page.locator('qv-login .login__mail input').fill(email);
  await page.locator('qv-login .login__password input').fill(password);
  await page.locator('qv-login .login__submit').click();
}

/**
 * A locator looks the element up anew at each use, so one call serves to wait for the alert, click
 * in it and check that it has gone. In this module the name hides the browser's global `alert`.
 */
function alert(page: Page) {
  return page.locator('ion-alert');
}

async function closeAlert(page: Page): Promise<void> {
  // The button is taken by position, not by label, so the helper also works in the German test,
  // where the wording differs.
  await alert(page).locator('button').last().click();
  // Waits until the alert has left the page; while it is open, it lies over the form that the next
  // step uses.
  await expect(alert(page)).toHaveCount(0);
}

function pendingEulaUser(app: AppDriver): DevStackLogin {
  const user = app.users.find((candidate) => candidate.eulaPending);
  // Fails with a readable message when the sample data has no such user. `expect` does not narrow
  // the type, hence the `!` on the next line.
  expect(user, 'a sample user with a pending licence agreement').toBeDefined();
  return user!;
}

test.describe('login and project choice', () => {
  test('a fresh start shows the login form; a wrong password says so and keeps the form', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
    await loginThroughForm(page, app.user.email, 'not-the-password');
    await expect(alert(page)).toContainText('Wrong password');
    await expect(alert(page)).toContainText('Your password or username is not valid');
    await closeAlert(page);
    // A failed login must leave both fields as typed, so the user can correct one character
    // instead of starting over. The enabled button below shows that another attempt is possible.
    await expect(page.locator('qv-login .login__mail input')).toHaveValue(app.user.email);
    await expect(page.locator('qv-login .login__password input')).toHaveValue('not-the-password');
    await expect(page.locator('qv-login .login__submit')).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('when the user pool cannot be reached the login shows the offline message', async ({
    app,
    page,
  }) => {
    // The pool's address only: the app's own files stay reachable, as they are on a phone.
    const pool = new URL(app.worker.stack.settings.userPool.endpoint);
    // Set before the app is opened, so no request to the pool slips through. `host` includes the
    // port: two servers on the same host name but with different ports are told apart, and only
    // the pool's requests are cut off.
    await page.route(
      (url) => url.host === pool.host,
      (route) => route.abort('internetdisconnected'),
    );
    await app.open('/');
    await loginThroughForm(page, app.user.email, app.user.password);
    // The credentials are right here, so this message can come only from the cut connection.
    // Showing the wrong-password text instead would send the user looking for the wrong cause.
    await expect(alert(page)).toContainText('Offline');
    await expect(alert(page)).toContainText('Your network seems unavailable');
    await closeAlert(page);
    await expect(page.locator('qv-login .login__submit')).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the password never reaches a log line, an analytics event or the stored settings', async ({
    app,
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the first page load, so lines logged during the start are collected
    // as well as those of the login.
    page.on('console', (message) => lines.push(message.text()));
    await app.open('/');
    await loginThroughForm(page, app.user.email, app.user.password);
    // The storage and the events are read only after the login has gone through; read earlier,
    // they could lack what a successful login writes.
    await expect(page).toHaveURL(/\/projects$/);
    // `evaluate` can hand back only serialisable values, so the storage is copied into a plain
    // object and returned as one string of keys and values.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const analytics = JSON.stringify(await app.analyticsEvents());
    for (const place of [stored, analytics, lines.join('\n')]) {
      expect(place).not.toContain(app.user.password);
    }
  });

  test('after the login the projects are listed in natural order and one leads to the structure screen', async ({
    app,
    page,
  }) => {
    // Names that differ in a number: 2 comes before 10, though "1" sorts before "2" as text.
    await page.route(/\/projects$/, async (route) => {
      // The real answer is fetched and only two names in it are changed, so ids, codes and all
      // other fields remain those of the backend.
      const response = await route.fetch();
      const body = (await response.json()) as { projects: { name: string }[] };
      // The project that belongs last is put first, so a list shown in the order received fails
      // the test. The small "b" in the other name matters too: compared by character code, "Block
      // 10" would come before "block 2".
      body.projects[0].name = 'Block 10 Harbour';
      body.projects[1].name = 'block 2 Northgate';
      // Passing `response` keeps the status and headers; `json` replaces the body alone.
      await route.fulfill({ response, json: body });
    });
    await app.open('/');
    await loginThroughForm(page, app.user.email, app.user.password);
    await expect(page).toHaveURL(/\/projects$/);
    const rows = page.locator('qv-projects .projects__row');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.projects__name')).toHaveText([
      'block 2 Northgate',
      'Block 10 Harbour',
    ]);
    // The first row is now the second project of the answer. Its code must have moved with its
    // name, which shows that whole projects are sorted and not just the labels.
    await expect(rows.first().locator('.projects__code')).toContainText('NOC');
    await rows.first().click();
    await expect(page).toHaveURL(/\/structure$/);
    // The entry is found by a part of its key, so a prefix or suffix does not matter. `find` gives
    // a [key, value] pair, or undefined when nothing was stored, and then the check below fails.
    const remembered = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.includes('lastChosenProject')),
    );
    expect(remembered?.[1]).toContain('1002');
  });

  test('a reload restores the remembered project; the project list forgets it again', async ({
    app,
    page,
  }) => {
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/projects$/);
    await page.locator('qv-projects .projects__row').first().click();
    await expect(page).toHaveURL(/\/structure$/);
    await app.open('/');
    // With a project remembered, the start skips the project list and goes on to the activities.
    await expect(page).toHaveURL(/\/activities$/);
    await app.navigate('/projects');
    // Waiting for the rows makes sure the list has really opened, since opening it is what drops
    // the remembered project. The next start then has to ask again.
    await expect(page.locator('qv-projects .projects__row')).toHaveCount(2);
    await app.open('/');
    await expect(page).toHaveURL(/\/projects$/);
  });

  test('a pending licence agreement is shown once, accepted, and not shown again', async ({
    app,
    page,
  }) => {
    const user = pendingEulaUser(app);
    await app.open('/');
    await loginThroughForm(page, user.email, user.password);
    await expect(page).toHaveURL(/\/eula$/);
    const accept = page.locator('.eula__accept');
    // The stand-in still lets the user work without accepting: the user may postpone.
    await expect(page.locator('.eula__skip')).toBeVisible();
    // Ionic marks a disabled `ion-button` with this class on the host element, which is what the
    // locator finds.
    await expect(accept).toHaveClass(/button-disabled/);
    await page.locator('.eula__read').click();
    await expect(accept).not.toHaveClass(/button-disabled/);
    // The box is ticked, cleared and ticked again: the button has to follow it both ways, and an
    // odd number of clicks leaves it ticked for the acceptance.
    await page.locator('.eula__read').click();
    await expect(accept).toHaveClass(/button-disabled/);
    await page.locator('.eula__read').click();
    await accept.click();
    await expect(page).toHaveURL(/\/projects$/);
    // Looks for at least one POST among the recorded requests, so reads of the same path do not
    // disturb the check.
    expect(await app.requestsTo(/^\/eula$/)).toContainEqual(
      expect.objectContaining({ method: 'POST' }),
    );
    // Going back in the history must not bring the accepted agreement up again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/eula$/);
    await app.open('/');
    await expect(page).toHaveURL(/\/projects$/);
  });

  // The first screen's licence check is sent while the app starts: asked before the stored
  // session was loaded, it found none and the first screen opened unchecked.
  test('a start with a stored session and a pending licence agreement opens the agreement', async ({
    app,
    page,
  }) => {
    const user = pendingEulaUser(app);
    await app.open('/');
    await loginThroughForm(page, user.email, user.password);
    await expect(page).toHaveURL(/\/eula$/);
    // Opened only after the agreement has appeared, so the login is complete. Nothing was
    // accepted, so the agreement is still pending at this second start.
    await app.open('/');
    await expect(page).toHaveURL(/\/eula$/);
    await expect(page.locator('.eula__accept')).toBeVisible();
    await app.screenshot(test.info(), 'the agreement after a restart');
  });

  test('logging out from the project list asks first, then opens the login screen', async ({
    app,
    page,
  }) => {
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/projects$/);
    await page.locator('qv-projects .projects__logout').click();
    await expect(alert(page)).toContainText('Do you really want to log out?');
    // The search covers only the buttons, so the words "log out" in the question itself do not
    // match.
    await alert(page).locator('button', { hasText: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Asking for the project list by its address must end at the login too; a changed screen alone
    // would not prove that the session is gone.
    await app.open('/projects');
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a second user on the phone with the first user's unsent change cancels, and the change is still there", async ({
    app,
    page,
  }) => {
    // A user with a pending agreement is left out, as the login would then lead to that screen
    // first.
    const second = app.users.find((user) => !user.eulaPending && user.email !== app.user.email);
    expect(second, 'a second sample user').toBeDefined();
    const { projectId, activityId } = await app.sampleIds();
    // The backend keeps failing, so the change stays unsent.
    await app.control.addFault({ pathPattern: '/state-changes$', kind: 'status', status: 503 });
    // Through the form, as on a phone: the login records the first user as the data's owner.
    await app.open('/');
    await loginThroughForm(page, app.user.email, app.user.password);
    await expect(page).toHaveURL(/\/projects$/);
    await page.locator('qv-projects .projects__row').first().click();
    await expect(page).toHaveURL(/\/structure$/);
    const path = `/api/activities/${activityId}/state-changes`;
    const body = { state: 'started', reported_at: new Date().toISOString() };
    // The change is put into the queue directly, without a screen. The fault set above is already
    // active, so the change cannot get through before the users switch.
    await app.enqueue({ projectId, method: 'post', path, body });
    await app.open('/projects');
    await page.locator('qv-projects .projects__logout').click();
    await alert(page).locator('button', { hasText: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await loginThroughForm(page, second!.email, second!.password);
    await expect(alert(page)).toContainText('Unsent changes on this phone');
    // The number has to match the single change queued above.
    await expect(alert(page)).toContainText('not yet sent from this phone: 1.');
    await app.screenshot(test.info(), 'the question to the second user');
    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('qv-login .login__submit')).toBeEnabled();
    // Cancel must leave nobody logged in: neither the second user, nor the first one by way of an
    // old session.
    await app.open('/projects');
    await expect(page).toHaveURL(/\/login$/);

    // The first user comes back: the change is still queued and goes out once the backend answers.
    await loginThroughForm(page, app.user.email, app.user.password);
    await expect(page).toHaveURL(/\/projects$/);
    await page.locator('qv-projects .projects__row').first().click();
    await expect(page).toHaveURL(/\/structure$/);
    // Entries are compared by the end of their address, as the queue may hold it with a host in
    // front. Exactly one match means the change was neither dropped nor doubled by the second
    // user's attempt.
    const queued = (await app.queue()).filter((entry) => entry.url.endsWith(path));
    expect(queued).toHaveLength(1);
    // The fault is lifted only after the count above, so the change was certainly still waiting
    // when it was counted.
    await app.control.clearFaults();
    await expect
      .poll(async () => (await app.queue()).find((entry) => entry.url.endsWith(path))?.status)
      .toBe('success');
  });

  test.describe('with the browser in German', () => {
    // Applies to this block only; the tests above keep their own locale and their English texts.
    test.use({ locale: 'de-DE' });

    test('the login and project list speak German', async ({ app, page }) => {
      await app.open('/');
      await expect(page.locator('qv-login .login__submit')).toHaveText('Anmelden');
      await loginThroughForm(page, app.user.email, 'falsch');
      await expect(alert(page)).toContainText('Falsches Passwort');
      await closeAlert(page);
      // Only the password is filled in again, since the form keeps the e-mail after a failed
      // login.
      await page.locator('qv-login .login__password input').fill(app.user.password);
      await page.locator('qv-login .login__submit').click();
      await expect(page).toHaveURL(/\/projects$/);
      await expect(page.locator('qv-projects ion-title')).toHaveText('Meine Projekte');
    });
  });
});

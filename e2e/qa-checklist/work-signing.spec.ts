/*
 * Checks how a signed work checklist asks for the password, online and when an offline queue is
 * replayed, and where that password travels. Both tests finish a started activity's checklist,
 * cancel the prompt once, confirm that nothing was written, and then sign with the right password.
 * A PasswordWatch records the page's requests and console lines from its construction on, so it is
 * created before the app is opened. Its final check also needs the password to have been sent at
 * least once, so it comes after the signing.
 */
import type { Page } from '@playwright/test';
import { CaptureEndpoint } from '../../src/testing/capture-endpoint';
import { AppDriver, expect, test } from '../support/app-fixture';
import {
  alert,
  answerAllYes,
  answerPasswordPrompt,
  checklistWrites,
  openActivity,
  openOverview,
  pick,
  PasswordWatch,
  stateButton,
} from './checklist-journey';
import type { Target } from '../support/sample-feed';

/**
 * The leak checks search for this as plain text, so it must be a string that turns up nowhere else
 * in the traffic or the logs.
 */
const WRONG = 'Not-The-Password-1!';

/** Opens the work checklist of a started activity from "Finished" and answers every item. */
async function finishChecklist(app: AppDriver, page: Page, target: Target) {
  const screen = await openActivity(app, page, target);
  await stateButton(screen, 'done').click();
  const checklist = page.locator('ion-modal qv-trade-checklist');
  // The submit button shows that the checklist is drawn. answerAllYes counts the entries without
  // waiting and needs that.
  await expect(checklist.locator('.checklist-buttons__submit')).toBeVisible();
  await answerAllYes(checklist);
  await expect(checklist.locator('.checklist-buttons__submit')).toBeEnabled();
  return checklist;
}

test.describe('signing the work checklist', () => {
  test('online: a wrong password and RETRY, CANCEL shows the failure panel, its tap asks again and the right password submits; the password reaches only the user pool', async ({
    app,
    page,
  }) => {
    const sink = new CaptureEndpoint();
    const port = await sink.start();
    try {
      // The route has to be in place before the app loads its settings. The real response is kept
      // and just the sentryDsn is exchanged, so crash reports end up in the local sink.
      await page.route('**/settings.json', async (route) => {
        const response = await route.fetch();
        const settings = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...settings, sentryDsn: sink.dsn(port) } });
      });
      const watch = new PasswordWatch(page, app.worker.stack.settings.userPool.endpoint);
      // continuesDraft picks a first step that already has an id, which is what makes the later
      // write a PUT. workSigned makes sure that the prompt appears.
      const target = await pick(app, {
        workflow: 'work_with_checklists',
        state: 'started',
        workSigned: true,
        continuesDraft: true,
      });
      await openOverview(app, page, target);
      const checklist = await finishChecklist(app, page, target);

      await checklist.locator('.checklist-buttons__submit').click();
      await answerPasswordPrompt(page, WRONG);
      const incorrect = alert(page).filter({ hasText: 'The password you entered is incorrect' });
      await incorrect.getByRole('button', { name: 'Retry' }).click();
      // Retry opens the same prompt again, and null presses Cancel in it.
      await answerPasswordPrompt(page, null);
      const failure = checklist.locator('qv-submitting .submitting__failure');
      await expect(failure).toContainText('User cancelled password authentication');
      await expect(checklist.locator('.checklist-form__back')).toBeVisible();
      // The failure panel takes the place of the submit button, so tapping the panel is how the
      // signature is tried again.
      await expect(checklist.locator('.checklist-buttons__submit')).toHaveCount(0);
      await app.screenshot(test.info(), 'cancelled: the failure panel');
      expect(await checklistWrites(app, target)).toEqual([]);

      await failure.click();
      await answerPasswordPrompt(page, app.user.password);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect.poll(async () => (await checklistWrites(app, target)).length).toBe(1);
      const [sent] = await checklistWrites(app, target);
      // The draft the pipeline continues is updated, not created again.
      expect(sent.method).toBe('PUT');
      expect(sent.status).toBe(200);
      expect(sent.body).toMatchObject({ status: 'signed', type: 'trade', action: 'confirm' });
      expect(sent.body.checklist_items.every((item) => item.answer === 'yes')).toBe(true);
      // Updating a draft needs the ids of its items. A missing id becomes NaN, which is not
      // greater than zero, so it fails here.
      expect(sent.body.checklist_items.every((item) => Number(item.id) > 0)).toBe(true);

      // A manual crash report carries the session's log lines as breadcrumbs.
      await app.navigate('/info');
      await page.locator('qv-app-info .app-info__crash-report').click();
      await expect(alert(page)).toContainText('Report sent');
      // Searching an empty sink would prove nothing, so at least one event has to arrive before
      // the two checks for the passwords.
      await expect.poll(() => sink.events().length).toBeGreaterThan(0);
      expect(sink.envelopes.join('\n')).not.toContain(app.user.password);
      expect(sink.envelopes.join('\n')).not.toContain(WRONG);
      await watch.expectOnlyTheUserPoolGot(app, app.user.password);
      // This also proves that the first attempt really reached the user pool, since the watch
      // demands at least one request carrying the text.
      await watch.expectOnlyTheUserPoolGot(app, WRONG);
    } finally {
      // Runs after a failed assertion too, so the endpoint does not outlive the test.
      await sink.stop();
    }
  });

  test('offline: no prompt; when the queue replays it asks once for both checklists, holds them back while cancelled and sends them after the password', async ({
    app,
    page,
    context,
  }) => {
    const watch = new PasswordWatch(page, app.worker.stack.settings.userPool.endpoint);
    const first = await pick(app, {
      workflow: 'work_with_checklists',
      state: 'started',
      workSigned: true,
    });
    // The criteria are the same as for the first pick, so the first activity's id is excluded to
    // get two different checklists.
    const second = await pick(
      app,
      { workflow: 'work_with_checklists', state: 'started', workSigned: true },
      app.user,
      first.activityId,
    );
    await openOverview(app, page, first);
    // Both checklists are read online once, so that the phone has them.
    for (const target of [first, second]) {
      const screen = await openActivity(app, page, target);
      await stateButton(screen, 'done').click();
      await expect(page.locator('ion-modal .checklist-buttons__submit')).toBeVisible();
      // Leaves without an answer or a submit. The visit is just for loading the checklist.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    await context.setOffline(true);
    for (const target of [first, second]) {
      const checklist = await finishChecklist(app, page, target);
      await checklist.locator('.checklist-buttons__submit').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Offline the submit closes the modal without asking. The password is requested later, when
      // the queue is replayed.
      await expect(alert(page)).toHaveCount(0);
    }
    // Two pending entries, one for each checklist, must exist before the connection returns, or
    // the replay would not cover both.
    await expect
      .poll(async () => (await app.queue()).filter((entry) => entry.status === 'pending').length)
      .toBe(2);
    await app.screenshot(test.info(), 'offline: both signed checklists queued');

    await context.setOffline(false);
    // One cancel answers for both queued checklists.
    await answerPasswordPrompt(page, null);
    // The next cycle asks again; until then nothing flagged went out.
    await expect(alert(page).filter({ hasText: 'Please enter your Quorvel password' })).toBeVisible(
      { timeout: 10_000 },
    );
    expect(await checklistWrites(app, first)).toEqual([]);
    expect(await checklistWrites(app, second)).toEqual([]);
    await answerPasswordPrompt(page, app.user.password);
    // The sum is 2 when each activity has one write. A split of 2 and 0 would pass here, but the
    // loop below would then find no write for one of them.
    await expect
      .poll(
        async () =>
          (await checklistWrites(app, first)).length + (await checklistWrites(app, second)).length,
        { timeout: 15_000 },
      )
      .toBe(2);
    for (const target of [first, second]) {
      const [sent] = await checklistWrites(app, target);
      expect(sent.body).toMatchObject({ status: 'signed', type: 'trade', action: 'confirm' });
      expect(sent.body.checklist_items.every((item) => item.answer === 'yes')).toBe(true);
    }
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .not.toContain('pending');
    await expect(alert(page)).toHaveCount(0);
    // WRONG is not checked here because this test never types it, and the watch would fail for a
    // password that was not sent.
    await watch.expectOnlyTheUserPoolGot(app, app.user.password);
  });
});

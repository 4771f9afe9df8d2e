/*
 * Drives the confirmation and review checklists in the browser and checks what the backend
 * receives for each decision. A test picks a matching activity from the checking user's feed,
 * opens its checklist through the review button, answers the entries, presses a decision button
 * and signs if a prompt comes up. It then polls the recorded requests until the write arrives and
 * asserts on its body. The same user has to be given to the pick, to the login and to the
 * signature, since the feed, the session and the password belong together.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect, test } from '../support/app-fixture';
import {
  answerAllYes,
  answerPasswordPrompt,
  checklistWrites,
  entry,
  openActivity,
  openOverview,
  pick,
  stateButton,
} from './checklist-journey';
import type { Target } from '../support/sample-feed';

/** The site manager confirms the activities her team is the confirming team of. */
function confirmer(app: AppDriver) {
  // The user list must hold an e-mail with this prefix. The assertion is not checked at run time,
  // and pick would replace an undefined user with its default, app.user.
  return app.users.find((user) => user.email.startsWith('mara.lind'))!;
}

/** The inspector reviews checklists (the reviewer role is read-only on the phone). */
function reviewer(app: AppDriver) {
  return app.users.find((user) => user.email.startsWith('jonas.pike'))!;
}

/** Answers the password prompt when the checklist asks for a signature. */
async function signIfAsked(page: Page, password: string): Promise<void> {
  const prompt = page
    .locator('ion-alert')
    .filter({ hasText: 'Please enter your Quorvel password' });
  // The press can end in two ways: a prompt appears, or the modal closes without one. count()
  // returns at once, so without this wait the check below could read zero before the prompt is up
  // and skip the signature.
  await expect
    .poll(async () => (await prompt.count()) > 0 || (await page.locator('ion-modal').count()) === 0)
    .toBe(true);
  if ((await prompt.count()) > 0) {
    await answerPasswordPrompt(page, password);
  }
  // Both paths end here. Callers look for the next modal by the plain ion-modal selector, so this
  // one has to be gone first.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Opens the checking team's checklist from the activity screen's review button. */
async function openCheck(
  app: AppDriver,
  page: Page,
  target: Target,
  selector: string,
  user: DevStackLogin,
): Promise<Locator> {
  // The overview comes first because it logs the user in and stores the feed that openActivity
  // reads the activity from.
  await openOverview(app, page, target, user);
  const screen = await openActivity(app, page, target);
  await stateButton(screen, 'review').click();
  const checklist = page.locator(`ion-modal ${selector}`);
  // answerAllYes counts the entries once, without waiting. A checklist returned before its entries
  // are drawn would get no answers at all.
  await expect(checklist.locator('qv-checklist-entry').first()).toBeVisible();
  return checklist;
}

test.describe('checklists of the checking teams', () => {
  test('confirmation: the working team’s answers and signature show; Confirm waits for the answers and posts the approval', async ({
    app,
    page,
  }) => {
    // With continuesDraft false, a first step that has an id and is a draft is passed over.
    // Confirming then creates a checklist, which is why POST and 201 are expected below.
    const target = await pick(
      app,
      {
        workflow: 'work_with_confirmation_and_checklists',
        state: 'waiting_for_confirmation',
        confirmer: true,
        continuesDraft: false,
      },
      confirmer(app),
    );
    const checklist = await openCheck(app, page, target, 'qv-confirm-checklist', confirmer(app));
    await expect(checklist.locator('qv-signed-by-card')).toHaveCount(1);
    await expect(entry(checklist, 0).locator('qv-partner-answer .partner-answer')).toBeVisible();
    // Save is already enabled here, before any entry has been answered.
    await expect(checklist.locator('.checklist-buttons__save')).toBeEnabled();
    await answerAllYes(checklist);
    await expect(checklist.locator('.checklist-buttons__confirm')).toBeEnabled();
    await expect(checklist.locator('.checklist-buttons__reject')).toBeEnabled();
    // The buttons stay at the bottom of the screen, below the scrolling items.
    const footer = await checklist.locator('.checklist-form__buttons').boundingBox();
    // The box is measured from the top of the viewport, so top plus height gives the bottom edge.
    // A footer at 763.6 with a height of 80.2 ends at 843.8, which rounds to a viewport height of
    // 844.
    expect(Math.round(footer!.y + footer!.height)).toBe(page.viewportSize()!.height);
    await app.screenshot(test.info(), 'confirmation with the partner answers');
    await checklist.locator('.checklist-buttons__confirm').click();
    await signIfAsked(page, confirmer(app).password);
    // The modal can close before the request is recorded, so the count is polled. Two writes would
    // fail as well, since the count could not return to one.
    await expect.poll(async () => (await checklistWrites(app, target)).length).toBe(1);
    const [sent] = await checklistWrites(app, target);
    expect(sent.method).toBe('POST');
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ status: 'signed', type: 'confirmation', action: 'confirm' });
    expect(sent.body.checklist_items.every((item) => item.answer === 'yes')).toBe(true);
    // A fresh copy of the partner's checklist is a new checklist: the backend gives the item ids.
    expect(sent.body.checklist_items.filter((item) => 'id' in item)).toEqual([]);
  });

  test('a rejection by the confirming team sends the work back: the working team starts from a fresh copy of the rejecting checklist', async ({
    app,
    page,
  }) => {
    const target = await pick(
      app,
      {
        workflow: 'work_with_confirmation_and_checklists',
        state: 'waiting_for_confirmation',
        confirmer: true,
        continuesDraft: false,
      },
      confirmer(app),
    );
    const checklist = await openCheck(app, page, target, 'qv-confirm-checklist', confirmer(app));
    await answerAllYes(checklist);
    await checklist.locator('.checklist-buttons__reject').click();
    await signIfAsked(page, confirmer(app).password);
    // The rejection must be recorded before its body is read, because the later part of the test
    // compares the new checklist with that body.
    await expect.poll(async () => (await checklistWrites(app, target)).length).toBe(1);
    const [rejection] = await checklistWrites(app, target);
    expect(rejection.body).toMatchObject({
      type: 'confirmation',
      action: 'reject',
      status: 'signed',
    });

    // The working team now finds the activity rejected and works from the rejecting checklist.
    const screen = await openActivity(app, page, target);
    // The session is still that of the confirming user: the activity is opened again without a new
    // login.
    await expect(stateButton(screen, 'rejected')).toHaveClass(/state-button__button--current/);
    // From the rejected state this button opens the work checklist, not the confirmation checklist
    // used above.
    await stateButton(screen, 'waiting-for-confirmation').click();
    const work = page.locator('ion-modal qv-trade-checklist');
    await expect(work.locator('qv-checklist-entry').first()).toBeVisible();
    const entries = work.locator('qv-checklist-entry');
    const count = await entries.count();
    // The loop below pairs entries with sent items by position, so the counts have to agree first.
    // An extra entry would otherwise have no item to compare with.
    expect(count).toBe(rejection.body.checklist_items.length);
    for (let position = 0; position < count; position++) {
      await expect(entries.nth(position).locator('.checklist-entry__description')).toHaveText(
        rejection.body.checklist_items[position].description,
      );
      // The locator matches the state button whatever its modifier is, and the assertion then
      // demands the not-checked one. An answer carried over from the rejecting checklist, such as
      // "yes", would fail here.
      await expect(
        entries.nth(position).locator('[class*="checklist-items__button--"]'),
      ).toHaveClass(/checklist-items__button--not-checked/);
    }
    // The signature and the partner answers now come from the rejecting team, the reverse of the
    // confirmation test.
    await expect(work.locator('qv-signed-by-card')).toHaveCount(1);
    await expect(entry(work, 0).locator('qv-partner-answer .partner-answer')).toBeVisible();
    await expect(work.locator('.checklist-buttons__submit')).toBeDisabled();
    await app.screenshot(test.info(), 'rejected: a fresh copy of the rejecting checklist');
  });

  test('review: Approve posts the review checklist with the approval', async ({ app, page }) => {
    // The state is the same as for a confirmation. The workflow is what leads to the review
    // checklist here.
    const target = await pick(
      app,
      {
        workflow: 'work_with_review_and_confirmation_and_checklists',
        state: 'waiting_for_confirmation',
      },
      reviewer(app),
    );
    const checklist = await openCheck(app, page, target, 'qv-review-checklist', reviewer(app));
    await expect(checklist.locator('.checklist-buttons__confirm')).toHaveCount(0);
    await answerAllYes(checklist);
    await expect(checklist.locator('.checklist-buttons__approve')).toBeEnabled();
    await checklist.locator('.checklist-buttons__approve').click();
    await signIfAsked(page, reviewer(app).password);
    await expect.poll(async () => (await checklistWrites(app, target)).length).toBe(1);
    const [sent] = await checklistWrites(app, target);
    expect(sent.method).toBe('POST');
    // Approve has its own button but shares the action "confirm" with the confirming team. The
    // type is what tells the two writes apart.
    expect(sent.body).toMatchObject({ status: 'signed', type: 'review', action: 'confirm' });
  });
});

/*
 * Follows one unsigned work checklist from its template to a saved draft. The test answers two
 * entries, writes a note for the second, leaves, moves the page's clock forward and expects the
 * answers and the note to be there again. Saving then has to produce a single POST holding exactly
 * that state. The entries at positions 0 and 1 are used throughout, so the picked checklist needs
 * at least two.
 */
import type { Locator, Page } from '@playwright/test';
import { chooseTeams } from '../note-wizard/note-journeys';
import { expect, test } from '../support/app-fixture';
import {
  alert,
  answer,
  checklistWrites,
  entry,
  openActivity,
  openOverview,
  pick,
  stateButton,
} from './checklist-journey';

/** The visible page of a modal's outlet. */
function visible(page: Page, selector: string): Locator {
  // An Ionic outlet can keep earlier pages in the DOM and marks them hidden. Without the
  // exclusion, a selector could match a wizard page that has already been left.
  return page.locator(`ion-modal ${selector}:not(.ion-page-hidden)`);
}

/** Walks the note wizard to a quality issue with a text, the default teams and no photo. */
async function writeNote(page: Page, text: string): Promise<void> {
  await visible(page, 'qv-issue-type').locator('qv-icon-button button').first().click();
  const description = visible(page, 'qv-description');
  await description.locator('textarea').fill(text);
  await description.locator('.description__next').click();
  await chooseTeams(page);
  await visible(page, 'qv-photo').locator('.photo__save').click();
}

test.describe('work checklist', () => {
  test('from a template: Yes shows the note popover, No goes through the note wizard; the draft survives leaving past the cache lifetime; Save posts a draft', async ({
    app,
    page,
  }) => {
    const target = await pick(app, { workflow: 'work_with_checklists', state: 'not_started' });
    // The clock is replaced before the app is opened, so that the times and timers the app uses
    // come from the clock that is moved forward later.
    await page.clock.install();
    await openOverview(app, page, target);
    const screen = await openActivity(app, page, target);
    await stateButton(screen, 'started').click();
    const checklist = page.locator('ion-modal qv-trade-checklist');
    await expect(checklist.locator('qv-checklist-entry').first()).toBeVisible();
    await expect(checklist.locator('qv-deliverable-info-presenter')).toBeVisible();

    const first = entry(checklist, 0);
    await answer(first, 'yes').click();
    await expect(first.locator('.create-note-popover')).toBeVisible();
    await expect(answer(first, 'yes')).toHaveClass(/checklist-items__button--yes/);

    const second = entry(checklist, 1);
    await answer(second, 'no').click();
    // Answering the second entry closes the popover of the first, so the popover needs no step of
    // its own.
    await expect(first.locator('.create-note-popover')).toHaveCount(0);
    await expect(page.locator('ion-modal qv-note-wizard-root')).toBeVisible();
    await writeNote(page, 'Rebar cover too thin');
    await expect(page.locator('ion-modal qv-note-wizard-root')).toHaveCount(0);
    await expect(answer(second, 'no')).toHaveClass(/checklist-items__button--no/);
    await expect(second.locator('qv-checklist-item-notes qv-notes-icons')).toBeVisible();
    await app.screenshot(test.info(), 'answered: yes with popover, no with its note');

    // Leave without saving (the system back), then come back after the drafts' cache lifetime.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Leaving sends nothing. The answers found below therefore come from the phone and not from
    // the backend.
    expect(await checklistWrites(app, target)).toEqual([]);
    // The text is read as minutes and seconds, so the page's time jumps by eleven minutes.
    await page.clock.fastForward('11:00');
    // The activity screen stayed open below the modal, so its locator still works without opening
    // the activity again.
    await stateButton(screen, 'started').click();
    await expect(answer(entry(checklist, 0), 'yes')).toHaveClass(/checklist-items__button--yes/);
    await expect(answer(entry(checklist, 1), 'no')).toHaveClass(/checklist-items__button--no/);
    await expect(
      entry(checklist, 1).locator('qv-checklist-item-notes qv-notes-icons'),
    ).toBeVisible();
    await app.screenshot(test.info(), 'draft found again after the cache lifetime');

    await checklist.locator('.checklist-buttons__save').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(async () => (await checklistWrites(app, target)).length).toBe(1);
    const [saved] = await checklistWrites(app, target);
    expect(saved.method).toBe('POST');
    expect(saved.status).toBe(201);
    expect(saved.body).toMatchObject({ status: 'draft', type: 'trade', action: 'confirm' });
    const answers = saved.body.checklist_items.map((item) => item.answer);
    expect(answers.slice(0, 2)).toEqual(['yes', 'no']);
    // The untouched entries are sent too. With four items the answers are yes, no, not_checked,
    // not_checked.
    expect(answers.slice(2).every((given) => given === 'not_checked')).toBe(true);
    // A new checklist leaves the item ids to the backend.
    expect(saved.body.checklist_items.filter((item) => 'id' in item)).toEqual([]);
    // Index 1 is the entry answered with No, whose note was written in the wizard.
    expect(saved.body.checklist_items[1].notes).toHaveLength(1);
    // Sent entries may stay in the queue under another status, so the check is that none is
    // pending, not that the queue is empty.
    await expect
      .poll(async () => (await app.queue()).map((queued) => queued.status))
      .not.toContain('pending');
    await expect(alert(page)).toHaveCount(0);
  });
});

import type { Locator, Page } from '@playwright/test';
import { chooseTeams, PNG, step } from '../note-wizard/note-journeys';
import {
  answerAllYes,
  checklistWrites,
  openActivity,
  pick as pickChecklistActivity,
  stateButton,
} from '../qa-checklist/checklist-journey';
import { AppDriver, expect, test } from '../support/app-fixture';
import { SampleFeed, stateOf } from '../support/sample-feed';
import { downloadWholeProject } from './offline-steps';

/** Waits until the top modal has finished its entering animation (for a screenshot). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-modal .modal-wrapper').last()).toHaveCSS('opacity', '1');
}

/** A quality issue with a text and one photo from the gallery, through every wizard step. */
async function makeNote(page: Page, screen: Locator, text: string): Promise<void> {
  await screen.locator('qv-add-note button').click();
  await step(page, 'qv-issue-type').locator('qv-icon-button button').first().click();
  const description = step(page, 'qv-description');
  await expect(description.locator('textarea')).toBeVisible();
  await description.locator('textarea').fill(text);
  await description.locator('.description__next').click();
  await chooseTeams(page);
  const photos = step(page, 'qv-photo');
  const chooser = page.waitForEvent('filechooser');
  await photos.locator('.photo__gallery button').click();
  await (await chooser).setFiles([{ name: 'crack.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(photos.locator('qv-photo-viewer .photo-viewer__cell')).toHaveCount(1);
  await photos.locator('.photo__save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
}

/** The stand-in's answered writes below `pattern`, by method and path. */
async function writesTo(app: AppDriver, pattern: RegExp): Promise<string[]> {
  return (await app.requestsTo(pattern))
    .filter((request) => request.method !== 'GET' && request.status !== undefined)
    .map((request) => `${request.method} ${request.path}`);
}

// The fault: offline, a component never shown before could not be fetched, so the description
// step had no text field and "Work started" on an activity whose checklist was never opened did
// nothing. Here nothing is opened online but the project list and the structure screen.
test('offline from the start: progress, a note with a photo, its details and a checklist work, and each write reaches the stand-in once after reconnecting', async ({
  app,
  page,
  context,
}) => {
  const feed = await SampleFeed.read(app);
  const withChecklist = await pickChecklistActivity(app, {
    workflow: 'work_with_checklists',
    state: 'not_started',
    workSigned: false,
  });
  const plain = feed.pick(
    'an unstarted activity without a checklist whose predecessors are done',
    (activity) =>
      feed.pipelineOf(activity)?.quality_workflow === 'none' &&
      stateOf(activity) === 'not_started' &&
      (activity.predecessors?.not_done ?? 0) === 0,
  );
  const checklistToOpen = await pickChecklistActivity(
    app,
    { workflow: 'work_with_checklists', state: 'started' },
    app.user,
    withChecklist.activityId,
  );

  await app.openProject(plain.projectName);
  // What a crew does before the site: the project's data onto the phone. Then the network goes.
  await downloadWholeProject(page);
  await context.setOffline(true);
  await expect(page.locator('qv-structure qv-network-banner')).toContainText('offline');

  // "Work started" with a checklist: the checklist modal opens, answered and saved.
  let screen = await openActivity(app, page, withChecklist);
  await stateButton(screen, 'started').click();
  const checklist = page.locator('ion-modal qv-trade-checklist');
  await expect(checklist.locator('qv-checklist-entry').first()).toBeVisible();
  await answerAllYes(checklist);
  await checklist.locator('.checklist-buttons__save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(stateButton(screen, 'started')).toHaveClass(/state-button__button--current/);

  // "Work started" without one, then a note with a text and a photo, and its details.
  screen = await openActivity(app, page, plain);
  await stateButton(screen, 'started').click();
  await expect(stateButton(screen, 'started')).toHaveClass(/state-button__button--current/);
  await makeNote(page, screen, 'Crack in the column base');
  const tile = screen.locator('qv-note-tile').first();
  await expect(tile).toBeVisible();
  await tile.click();
  const details = page.locator('ion-modal qv-note-details');
  await expect(details.locator('.note-details__text')).toContainText('Crack in the column base');
  await expect(details.locator('.note-details__pictures')).toBeVisible();
  await settled(page);
  await app.screenshot(test.info(), 'offline: the new note in its details');
  await details.locator('.note-details__back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A checklist opened and left without a change.
  screen = await openActivity(app, page, checklistToOpen);
  await stateButton(screen, 'done').click();
  const opened = page.locator('ion-modal qv-trade-checklist');
  await expect(opened.locator('qv-checklist-entry').first()).toBeVisible();
  await settled(page);
  await app.screenshot(test.info(), 'offline: a checklist opened');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Nothing reached the stand-in while offline; everything waits in the queue.
  expect(await writesTo(app, /./)).toEqual([]);
  const queued = await app.queue();
  expect(queued).toHaveLength(4);
  expect(queued.filter((entry) => entry.status !== 'pending')).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () => (await app.queue()).filter((entry) => entry.status !== 'success'), {
      timeout: 30_000,
    })
    .toEqual([]);
  // Exactly once each: the checklist (which carries the checklist activity's progress), the
  // other activity's report, the photo and the note; nothing for the checklist only opened.
  const project = plain.projectId;
  expect(await writesTo(app, new RegExp(`^/activities/${withChecklist.activityId}/`))).toEqual([
    `POST /activities/${withChecklist.activityId}/checklists`,
  ]);
  const [draft] = await checklistWrites(app, withChecklist);
  expect(draft.body.checklist_items.every((item) => item.answer === 'yes')).toBe(true);
  expect(await writesTo(app, new RegExp(`^/activities/${plain.activityId}/`))).toEqual([
    `POST /activities/${plain.activityId}/state-changes`,
  ]);
  expect(await writesTo(app, new RegExp(`^/projects/${project}/(images|notes)`))).toEqual([
    `POST /projects/${project}/images`,
    `POST /projects/${project}/notes`,
  ]);
  const [note] = (await app.requestsTo(new RegExp(`^/projects/${project}/notes$`)))
    .filter((request) => request.method === 'POST')
    .map((request) => request.body as { text: string; image_ids: number[] });
  expect(note.text).toBe('Crack in the column base');
  expect(note.image_ids).toHaveLength(1);
  expect(note.image_ids[0]).toBeGreaterThan(0);
  expect(await writesTo(app, new RegExp(`^/activities/${checklistToOpen.activityId}/`))).toEqual(
    [],
  );
});

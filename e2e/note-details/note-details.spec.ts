/*
 * Opens a note from its tile on the activity screen and checks the details: its fields, the status
 * changes each team may make, and its photos. Notes are mostly seeded in the backend before the
 * activity is opened, so that their tiles are there to click. A status change is checked twice, on
 * the buttons and in the PUT requests the backend answered. The last test makes its note offline
 * through the wizard, lets it sync, and then goes offline again to see where the photo comes from.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect, test } from '../support/app-fixture';
import {
  noteWrites,
  openActivity,
  pick,
  PNG,
  sampleUser,
  seedNote,
  step,
  teamIds,
  type SeededNote,
} from '../note-wizard/note-journeys';
import type { Target } from '../support/sample-feed';

/** Opens the activity as `user` and the note's details from its tile. */
async function openNote(
  app: AppDriver,
  page: Page,
  target: Target,
  note: SeededNote,
  user: DevStackLogin,
): Promise<Locator> {
  const screen = await openActivity(app, page, target, user);
  await screen.locator('qv-note-tile', { hasText: note.text }).click();
  const details = page.locator('ion-modal qv-note-details');
  // The text is awaited before the details are returned, so callers can read other fields without
  // meeting a half-filled modal.
  await expect(details.locator('.note-details__text')).toContainText(note.text);
  return details;
}

function option(details: Locator, status: string): Locator {
  return details.locator(`qv-note-state-selector [data-status="${status}"] button`);
}

/** Which options are enabled and which one is current, top to bottom. */
async function options(details: Locator): Promise<string[]> {
  const buttons = details.locator('qv-note-state-selector qv-state-button');
  // `all()` below takes the buttons that exist at that moment and does not wait, so the first one
  // must be on the page before.
  await expect(buttons.first()).toBeVisible();
  const shown: string[] = [];
  for (const button of await buttons.all()) {
    const status = await button.getAttribute('data-status');
    const inner = button.locator('button');
    const current = (await inner.getAttribute('class'))?.includes('--current') ? '*' : '';
    // Each option becomes one string: "wfc*" is current and cannot be clicked, "wfc enabled" can
    // be chosen, a bare "active" is neither. One array comparison thus covers order, current
    // status and permissions.
    shown.push(`${status}${current}${(await inner.isEnabled()) ? ' enabled' : ''}`);
  }
  return shown;
}

/**
 * Gives the target statuses of the note's successful changes. Refused requests are absent, as
 * `noteWrites` keeps only answers below 300.
 */
async function statusChanges(app: AppDriver, target: Target, note: SeededNote) {
  return (await noteWrites(app, target, 'PUT'))
    .filter((request) => request.path.endsWith(`/notes/${note.id}`))
    .map((request) => (request.body as { to: string }).to);
}

test.describe('note details', () => {
  test('the responsible team finishes a quality issue', async ({ app, page }) => {
    const concrete = sampleUser(app, 'jonas.pike');
    const target = await pick(app, concrete);
    const teams = await teamIds(app, target);
    const note = await seedNote(app, target, {
      text: 'Honeycombing at column C4',
      responsible: teams.get('Concrete Works')!,
      reviewer: teams.get('Quality Review')!,
    });
    const details = await openNote(app, page, target, note, concrete);

    await expect(details.locator('.note-details__author')).toHaveText('Mara Lind');
    await expect(details.locator('.note-details__date')).not.toBeEmpty();
    await expect(details.locator('.note-details__responsible')).toHaveText('Concrete Works');
    await expect(details.locator('.note-details__confirmation')).toHaveText('Quality Review');
    await expect(details.locator('.note-details__pictures')).toHaveCount(0);
    // For an active note the responsible team may only move on to "wfc"; confirming and rejecting
    // stay closed to it.
    expect(await options(details)).toEqual(['active*', 'wfc enabled', 'confirmed', 'rejected']);

    await option(details, 'wfc').click();
    // `options` reads the buttons just once, so this retrying check has to see the new status
    // first.
    await expect(option(details, 'wfc')).toHaveClass(/--current/);
    expect(await options(details)).toEqual(['active', 'wfc*', 'confirmed', 'rejected']);
    // The screen's "wfc" travels under its long name. Comparing the whole array also proves that
    // one click sent one change and not two.
    await expect.poll(() => statusChanges(app, target, note)).toEqual(['waiting_for_confirmation']);
  });

  test('the reviewing team confirms after its question and rejects another note', async ({
    app,
    page,
  }) => {
    const reviewer = sampleUser(app, 'theo.brandt');
    const target = await pick(app, reviewer);
    const teams = await teamIds(app, target);
    // Shared by both notes. `wfc` starts them in the state where the reviewing team has a decision
    // to make.
    const seeded = {
      responsible: teams.get('Concrete Works')!,
      reviewer: teams.get('Quality Review')!,
      wfc: true,
    };
    const confirmed = await seedNote(app, target, {
      text: 'Cover too thin at slab edge',
      ...seeded,
    });
    // Seeded before the activity is opened, although it is needed only later: its tile is then
    // already there when the first note is closed.
    const rejected = await seedNote(app, target, {
      text: 'Rebar spacing off at wall W2',
      ...seeded,
    });

    let details = await openNote(app, page, target, confirmed, reviewer);
    expect(await options(details)).toEqual([
      'active',
      'wfc*',
      'confirmed enabled',
      'rejected enabled',
    ]);
    const question = page.locator('ion-alert');
    // Cancel on the question changes nothing and sends nothing.
    await option(details, 'confirmed').click();
    await expect(question).toContainText('This cannot be undone.');
    await question.locator('button', { hasText: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // The status must still be the old one after Cancel. The single entry expected further down
    // confirms that the cancelled attempt sent nothing.
    await expect(option(details, 'wfc')).toHaveClass(/--current/);
    await option(details, 'confirmed').click();
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect(option(details, 'confirmed')).toHaveClass(/--current/);
    expect(await options(details)).toEqual(['active', 'wfc', 'confirmed*', 'rejected']);
    await expect.poll(() => statusChanges(app, target, confirmed)).toEqual(['confirmed']);

    await details.locator('.note-details__back').click();
    // The next details are found by the same selector, so the first modal has to be gone before
    // the second note is opened.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('qv-activity-detail qv-note-tile', { hasText: rejected.text }).click();
    details = page.locator('ion-modal qv-note-details');
    await expect(details.locator('.note-details__text')).toContainText(rejected.text);
    await option(details, 'rejected').click();
    await expect(option(details, 'rejected')).toHaveClass(/--current/);
    // Rejecting takes effect without a question. This is checked once the new status shows, when a
    // question would already have come up.
    await expect(question).toHaveCount(0);
    expect(await options(details)).toEqual(['active', 'wfc', 'confirmed', 'rejected*']);
    await expect.poll(() => statusChanges(app, target, rejected)).toEqual(['rejected']);
  });

  test('a photo opens full screen, zooms with the wheel, back with a double-click, in with a double tap and a pinch', async ({
    app,
    page,
  }) => {
    const target = await pick(app);
    const teams = await teamIds(app, target);
    // Borrows a picture the backend already holds: the first image id found in the project's
    // notes. Notes without images count as an empty list.
    const notes = (
      await (await app.backendAs(app.user)).get(`/projects/${target.projectId}/notes`)
    )['notes'] as { image_ids?: number[] }[];
    const imageId = notes.flatMap((note) => note.image_ids ?? [])[0];
    expect(imageId).toBeDefined();
    const note = await seedNote(app, target, {
      text: 'Crack above the window lintel',
      responsible: teams.get('Concrete Works')!,
      reviewer: teams.get('Quality Review')!,
      imageIds: [imageId],
    });
    const details = await openNote(app, page, target, note, app.user);
    await expect(details.locator('.note-details__pictures')).toBeVisible();
    const thumbnail = details.locator('qv-photo-viewer img');
    await expect(thumbnail).toHaveCount(1);
    // An `img` element exists even when its file cannot be loaded. Its natural width rises above 0
    // only once the picture has been decoded.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await details.locator('qv-photo-viewer .photo-viewer__photo').click();

    const fullscreen = page.locator('ion-modal qv-fullscreen-image');
    const picture = fullscreen.locator('qv-zoomable-image img');
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Reads the zoom from the inline style: "scale(3)" gives 3, and a style without a scale, or no
    // style at all, counts as 1.
    const scale = async () =>
      Number(/scale\(([^)]+)\)/.exec((await picture.getAttribute('style')) ?? '')?.[1] ?? 1);
    // Measured before any zooming, so the centre computed from it serves all gestures below.
    const box = (await picture.boundingBox())!;
    // The wheel turns wherever the mouse stands, so the pointer is placed on the picture first.
    // The negative distance on the next line zooms in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeGreaterThan(1);
    await app.screenshot(test.info(), 'full-screen photo zoomed');
    await picture.dblclick();
    await expect.poll(scale).toBe(1);
    // On a touch screen two quick taps zoom in.
    const centre = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    // Both taps use the same pointer id, as one finger would, and no movement lies between down
    // and up. `bubbles` lets a listener on a parent of the image hear the events.
    const touch = { ...centre, pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true };
    for (let tap = 0; tap < 2; tap++) {
      await picture.dispatchEvent('pointerdown', touch);
      await picture.dispatchEvent('pointerup', touch);
    }
    // A double tap on the unzoomed picture goes straight to three times its size, which is also
    // the starting point for the pinch.
    await expect.poll(scale).toBe(3);
    // Two fingers spread to twice their distance: twice the zoom.
    const finger = (pointerId: number, dx: number) => ({
      clientX: centre.clientX + dx,
      clientY: centre.clientY,
      pointerId,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
      bubbles: true,
    });
    // The fingers start at -40 and 40, 80 pixels apart. The second moves to 120, which makes 160,
    // so the zoom doubles from 3 to 6.
    await picture.dispatchEvent('pointerdown', finger(1, -40));
    await picture.dispatchEvent('pointerdown', finger(2, 40));
    await picture.dispatchEvent('pointermove', finger(2, 120));
    await picture.dispatchEvent('pointerup', finger(2, 120));
    await picture.dispatchEvent('pointerup', finger(1, -40));
    // Compared to five decimals, as the zoom comes from a division of distances and need not be
    // exactly 6.
    await expect.poll(scale).toBeCloseTo(6, 5);

    await fullscreen.locator('.fullscreen-image__close').click();
    await expect(fullscreen).toHaveCount(0);
    // Closing the picture must take away its own modal only and leave the details beneath it open.
    await expect(details.locator('.note-details__text')).toBeVisible();
  });
});

test.describe('note details of a note made offline', () => {
  test('offline again after the sync, its photo shows from the file taken on the phone once the note is fetched by its server id', async ({
    app,
    page,
    context,
  }) => {
    // Time runs as usual; it jumps later so the stored notes go stale and are fetched again.
    await page.clock.install();
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    await screen.locator('.activity-detail__obstruction button').click();
    const description = step(page, 'qv-description');
    await description.locator('textarea').fill('Formwork loose at stair core');
    await description.locator('.description__next').click();
    const overview = step(page, 'qv-team');
    await overview.locator('.team__responsible button').click();
    await step(page, 'qv-team').locator('.team__entry button').first().click();
    await expect(overview.locator('.team__next')).not.toHaveClass(/bottom-button--disabled/);
    // The connection is cut only after the teams have been chosen, so their list could still be
    // loaded. Everything from the photo step on has to work without it.
    await context.setOffline(true);
    await overview.locator('.team__next').click();
    const photos = step(page, 'qv-photo');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await photos.locator('.photo__gallery button').click();
    await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(photos.locator('qv-photo-viewer .photo-viewer__cell')).toHaveCount(1);
    await photos.locator('.photo__save').click();
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });

    await context.setOffline(false);
    // Waits for a POST that the backend has answered with success, so the note has a server id
    // from here on.
    await expect
      .poll(async () => (await noteWrites(app, target, 'POST')).length, { timeout: 20_000 })
      .toBe(1);
    const [sent] = await noteWrites(app, target, 'POST');
    const [imageId] = (sent.body as { image_ids: number[] }).image_ids;
    // The last check of this test builds its address pattern from this id. Were it undefined, that
    // pattern would match nothing and the check would pass without proving anything.
    expect(imageId).toBeGreaterThan(0);
    const noteReads = () =>
      app.requestsTo(new RegExp(`^/deliverables/${target.deliverableId}/notes/?$`));
    const readsBefore = (await noteReads()).length;
    // Thirty minutes in "mm:ss" form. The count before it is the baseline that shows whether the
    // jump led to a new read.
    await page.clock.fastForward('30:00');
    // The first activity page stays in the outlet; the one opened now comes after it.
    const again = await app.openStoredActivity(target, { ready: 'qv-activity-lane >> nth=-1' });
    // The new read has to be seen before the connection is cut again; otherwise the test would not
    // be about a note fetched from the backend.
    await expect.poll(async () => (await noteReads()).length).toBeGreaterThan(readsBefore);

    await context.setOffline(true);
    // The earlier activity page is still in the document and may hold a tile with the same text,
    // so the last match is taken.
    await again.locator('qv-note-tile', { hasText: 'Formwork loose at stair core' }).last().click();
    const details = page.locator('ion-modal qv-note-details');
    await expect(details.locator('.note-details__pictures')).toBeVisible();
    const thumbnail = details.locator('qv-photo-viewer img');
    await expect(thumbnail).toHaveCount(1);
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(details.locator('qv-error-state')).toHaveCount(0);
    await details.locator('qv-photo-viewer .photo-viewer__photo').click();
    // The full-screen view is opened offline as well, so it too has to manage without the network.
    const picture = page.locator('ion-modal qv-fullscreen-image qv-zoomable-image img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Nothing was downloaded: the photo came from the phone's own file.
    expect(
      (await app.requestsTo(new RegExp(`^/projects/${target.projectId}/images/${imageId}`))).length,
    ).toBe(0);
    await app.screenshot(test.info(), 'offline: synced note shows its own photo');
  });
});

import type { Locator, Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect, test } from '../support/app-fixture';
import { noteWrites, openActivity, pick, sampleUser, Target } from '../note-wizard/note-journeys';

interface SeededNote {
  id: number;
  text: string;
}

/** Team ids of the target's project by name. */
async function teamIds(app: AppDriver, target: Target): Promise<Map<string, number>> {
  const teams = (await (await app.backendAs(app.user)).get(`/projects/${target.projectId}/teams`))[
    'teams'
  ] as { id: number; name: string }[];
  return new Map(teams.map((team) => [team.name, team.id]));
}

/** A quality issue on the target's activity, reported by the project team through the API. */
async function seedNote(
  app: AppDriver,
  target: Target,
  note: { text: string; responsible: number; reviewer: number; wfc?: boolean; imageIds?: number[] },
): Promise<SeededNote> {
  const api = await app.backendAs(app.user);
  const created = await api.send('POST', `/projects/${target.projectId}/notes`, {
    type: 'quality_issue',
    text: note.text,
    activity_id: target.activityId,
    assigned_team_id: note.responsible,
    confirmation_team_id: note.reviewer,
    created: { at: new Date().toISOString() },
    image_ids: note.imageIds ?? [],
  });
  const id = created['id'] as number;
  if (note.wfc === true) {
    await api.send('PUT', `/projects/${target.projectId}/notes/${id}`, {
      to: 'waiting_for_confirmation',
      at: new Date().toISOString(),
    });
  }
  await app.control.clearRequests();
  return { id, text: note.text };
}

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
  await expect(details.locator('.note-details__text')).toContainText(note.text);
  return details;
}

function option(details: Locator, status: string): Locator {
  return details.locator(`qv-note-state-selector [data-status="${status}"] button`);
}

/** Which options are enabled and which one is current, top to bottom. */
async function options(details: Locator): Promise<string[]> {
  const buttons = details.locator('qv-note-state-selector qv-state-button');
  await expect(buttons.first()).toBeVisible();
  const shown: string[] = [];
  for (const button of await buttons.all()) {
    const status = await button.getAttribute('data-status');
    const inner = button.locator('button');
    const current = (await inner.getAttribute('class'))?.includes('--current') ? '*' : '';
    shown.push(`${status}${current}${(await inner.isEnabled()) ? ' enabled' : ''}`);
  }
  return shown;
}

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
    expect(await options(details)).toEqual(['active*', 'wfc enabled', 'confirmed', 'rejected']);

    await option(details, 'wfc').click();
    await expect(option(details, 'wfc')).toHaveClass(/--current/);
    expect(await options(details)).toEqual(['active', 'wfc*', 'confirmed', 'rejected']);
    await expect.poll(() => statusChanges(app, target, note)).toEqual(['waiting_for_confirmation']);
  });

  test('the reviewing team confirms after its question and rejects another note', async ({
    app,
    page,
  }) => {
    const reviewer = sampleUser(app, 'theo.brandt');
    const target = await pick(app, reviewer);
    const teams = await teamIds(app, target);
    const seeded = {
      responsible: teams.get('Concrete Works')!,
      reviewer: teams.get('Quality Review')!,
      wfc: true,
    };
    const confirmed = await seedNote(app, target, {
      text: 'Cover too thin at slab edge',
      ...seeded,
    });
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
    await expect(option(details, 'wfc')).toHaveClass(/--current/);
    await option(details, 'confirmed').click();
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect(option(details, 'confirmed')).toHaveClass(/--current/);
    expect(await options(details)).toEqual(['active', 'wfc', 'confirmed*', 'rejected']);
    await expect.poll(() => statusChanges(app, target, confirmed)).toEqual(['confirmed']);

    await details.locator('.note-details__back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('qv-activity-detail qv-note-tile', { hasText: rejected.text }).click();
    details = page.locator('ion-modal qv-note-details');
    await expect(details.locator('.note-details__text')).toContainText(rejected.text);
    await option(details, 'rejected').click();
    await expect(option(details, 'rejected')).toHaveClass(/--current/);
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
    const scale = async () =>
      Number(/scale\(([^)]+)\)/.exec((await picture.getAttribute('style')) ?? '')?.[1] ?? 1);
    const box = (await picture.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeGreaterThan(1);
    await app.screenshot(test.info(), 'full-screen photo zoomed');
    await picture.dblclick();
    await expect.poll(scale).toBe(1);
    // On a touch screen two quick taps zoom in.
    const centre = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    const touch = { ...centre, pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true };
    for (let tap = 0; tap < 2; tap++) {
      await picture.dispatchEvent('pointerdown', touch);
      await picture.dispatchEvent('pointerup', touch);
    }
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
    await picture.dispatchEvent('pointerdown', finger(1, -40));
    await picture.dispatchEvent('pointerdown', finger(2, 40));
    await picture.dispatchEvent('pointermove', finger(2, 120));
    await picture.dispatchEvent('pointerup', finger(2, 120));
    await picture.dispatchEvent('pointerup', finger(1, -40));
    await expect.poll(scale).toBeCloseTo(6, 5);

    await fullscreen.locator('.fullscreen-image__close').click();
    await expect(fullscreen).toHaveCount(0);
    await expect(details.locator('.note-details__text')).toBeVisible();
  });
});

/*
 * Takes notes through the wizard's steps, from the issue type or the description to the teams and
 * the photos, and follows them to the backend. The steps sit in one modal, and `step` finds the
 * one now showing, so the tests move on by clicking Next and looking up the following step. Saved
 * notes are checked on the activity screen and in the requests that arrive; a cancelled one must
 * leave no tile, and its photo files have to go too. The first test works offline from the photo
 * step on and looks at the queue in between.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/app-fixture';
import { noteWrites, openActivity, pick, PNG, step } from './note-journeys';

test.describe('note wizard', () => {
  test('offline: a quality issue with two photos and two teams shows at once; back online the photos reach the stand-in before the note', async ({
    app,
    page,
    context,
  }) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    // This button starts with the choice of the issue type. The obstruction button used in other
    // tests skips that step and begins at the description.
    await screen.locator('qv-add-note button').click();
    await step(page, 'qv-issue-type').locator('qv-icon-button button').first().click();

    const description = step(page, 'qv-description');
    await description.locator('textarea').fill('Crack in the wall');
    await description.locator('.description__next').click();

    const overview = step(page, 'qv-team');
    await overview.locator('.team__responsible button').click();
    // The overview and the list of teams are both `qv-team` steps. `step` leaves out hidden pages,
    // so the same call finds the list while it is open and the overview after a team has been
    // picked.
    await step(page, 'qv-team').locator('.team__entry button').first().click();
    // Appears on the overview, so waiting for it makes sure the list has closed before the next
    // click.
    await expect(overview.locator('.team__confirmation button')).toBeVisible();
    await overview.locator('.team__confirmation button').click();
    await step(page, 'qv-team').locator('.team__entry button').last().click();
    // The button shows its state by a class, so the check reads the class.
    await expect(overview.locator('.team__next')).not.toHaveClass(/bottom-button--disabled/);
    // The teams and settings were read online; the note and its photos are made offline.
    await context.setOffline(true);
    await overview.locator('.team__next').click();

    const photos = step(page, 'qv-photo');
    // Registered before the click that opens the chooser, so the event cannot pass unnoticed. The
    // promise is awaited only when the files are handed over.
    const chooser = page.waitForEvent('filechooser');
    await photos.locator('.photo__gallery button').click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(photos.locator('qv-photo-viewer .photo-viewer__cell')).toHaveCount(2);
    await photos.locator('.photo__save').click();

    // The wizard has to close although nothing can be sent: saving must not wait for the network.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await expect(screen.locator('qv-note-tile, .activity-detail__note').first()).toBeVisible();
    // Two photos and one note make three entries. All of them still wait, so none was given up as
    // failed while offline.
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['pending', 'pending', 'pending']);
    await app.screenshot(test.info(), 'offline: note shown, photos and note queued');

    await context.setOffline(false);
    // The pattern ends right after the collection name, so requests for a single image or note are
    // left out. Reads of the two lists still match, hence the filter for POST below.
    const writes = () =>
      app.requestsTo(new RegExp(`^/projects/${target.projectId}/(images|notes)$`));
    await expect
      .poll(async () => (await writes()).filter((r) => r.method === 'POST').length, {
        timeout: 20_000,
      })
      .toBe(3);
    const sent = (await writes()).filter((r) => r.method === 'POST');
    // Only the last part of each path is compared, so "/projects/7/images" counts as "images". The
    // note has to come last because it carries the ids that the two uploads receive.
    expect(sent.map((r) => r.path.split('/').pop())).toEqual(['images', 'images', 'notes']);
    const note = sent[2].body as { image_ids: number[]; text: string };
    expect(note.text).toBe('Crack in the wall');
    // The number is checked first, as `every` is also true for an empty list and would then prove
    // nothing about the ids.
    expect(note.image_ids).toHaveLength(2);
    expect(note.image_ids.every((id) => id > 0)).toBe(true);
  });
});

/** The photo files the app keeps in the browser's private file system. */
async function photoFiles(page: Page): Promise<string[]> {
  // The function runs inside the browser: it cannot use variables of the test, and only plain data
  // such as this list of paths comes back.
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      // The cast supplies `entries()`, which the type in use does not declare. The loop is
      // asynchronous because the handles arrive one by one.
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'file') {
          found.push(prefix + name);
        } else {
          // The folder's name is added to the prefix, so "one.png" in "a" is listed as "a/one.png"
          // and files of the same name in different folders stay distinct.
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    try {
      // The folder is asked for without being created. If it does not exist, the call throws and
      // the result is an empty list.
      await walk(await root.getDirectoryHandle('documents'), '');
    } catch {
      // No photo written yet.
    }
    // The file system promises no order, and the tests compare whole lists, so the paths are
    // sorted.
    return found.sort();
  });
}

/** The first team the selector offers as the responsible team; Next then becomes usable. */
async function chooseResponsibleTeam(page: Page): Promise<void> {
  // No reviewing team is chosen here: the responsible team alone has to be enough for Next.
  const overview = step(page, 'qv-team');
  await overview.locator('.team__responsible button').click();
  await step(page, 'qv-team').locator('.team__entry button').first().click();
  await expect(overview.locator('.team__next')).not.toHaveClass(/bottom-button--disabled/);
}

test.describe('note wizard online', () => {
  test('"Work could not be started" records an obstruction from the description step', async ({
    app,
    page,
  }) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    await screen.locator('.activity-detail__obstruction button').click();
    const description = step(page, 'qv-description');
    // On this way in, the description is the first step, so its header offers no button to go
    // back.
    await expect(description.locator('ion-header ion-button')).toHaveCount(0);
    await description.locator('textarea').fill('Scaffold missing on level 2');
    await description.locator('.description__next').click();

    await chooseResponsibleTeam(page);
    await step(page, 'qv-team').locator('.team__next').click();
    // Saved without a photo, which is why the note below is expected with an empty list of images.
    await step(page, 'qv-photo').locator('.photo__save').click();

    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await expect(
      screen.locator('qv-note-tile', { hasText: 'Scaffold missing on level 2' }),
    ).toBeVisible();
    await expect.poll(async () => (await noteWrites(app, target, 'POST')).length).toBe(1);
    const [sent] = await noteWrites(app, target, 'POST');
    // `toMatchObject` ignores further fields of the note, but arrays have to match in full: a
    // stray image id would fail the check.
    expect(sent.body).toMatchObject({
      type: 'obstruction',
      text: 'Scaffold missing on level 2',
      activity_id: target.activityId,
      image_ids: [],
    });
  });

  test('an information note from a template carries the template and its text', async ({
    app,
    page,
  }) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    await screen.locator('qv-add-note button').click();
    // `nth` counts from 0, so this is the third issue type, the information note.
    await step(page, 'qv-issue-type').locator('qv-icon-button button').nth(2).click();

    const description = step(page, 'qv-description');
    await description.locator('.description__template').first().click();
    // The text is read from the field, not written into the test, so it follows whatever the
    // template holds. It must not be empty, because an empty text would match any tile later on.
    const text = await description.locator('textarea').inputValue();
    expect(text).not.toBe('');
    await description.locator('.description__next').click();

    // An information note has no reviewing team to choose, so the overview shows only the
    // responsible one.
    await expect(step(page, 'qv-team').locator('.team__confirmation')).toHaveCount(0);
    await chooseResponsibleTeam(page);
    await step(page, 'qv-team').locator('.team__next').click();
    await step(page, 'qv-photo').locator('.photo__save').click();

    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await expect(screen.locator('qv-note-tile', { hasText: text })).toBeVisible();
    await expect.poll(async () => (await noteWrites(app, target, 'POST')).length).toBe(1);
    const [sent] = await noteWrites(app, target, 'POST');
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({ type: 'info', text });
    // The templates are fetched from the backend to compare against, so the id in the note is
    // checked against real data and not just for being present.
    const templates = (
      await (await app.backendAs(app.user)).get(`/projects/${target.projectId}/note-templates/`)
    )['note_templates'] as { key: number; type: string; text: string }[];
    // An id that belongs to no template gives undefined and fails the next check. The type is
    // written in capitals in the template and in small letters in the note.
    const chosen = templates.find((template) => template.key === body['note_template_id']);
    expect(chosen).toMatchObject({ type: 'INFO', text });
  });

  test('Cancel: dismissing the question keeps the note as it was; "Yes" discards it and its photo files', async ({
    app,
    page,
  }) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    // Taken before the wizard opens: later lists are compared with it, so files that were already
    // there do not disturb the result.
    const before = await photoFiles(page);
    await screen.locator('.activity-detail__obstruction button').click();
    const description = step(page, 'qv-description');
    await description.locator('textarea').fill('Door frame blocked');
    await description.locator('.description__next').click();
    await chooseResponsibleTeam(page);
    await step(page, 'qv-team').locator('.team__next').click();

    const photos = step(page, 'qv-photo');
    const chooser = page.waitForEvent('filechooser');
    await photos.locator('.photo__gallery button').click();
    await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(photos.locator('qv-photo-viewer .photo-viewer__cell')).toHaveCount(1);
    const written = await photoFiles(page);
    // One photo adds two files: with none before, there are now two. The cell awaited above shows
    // that the photo has been taken in before the files are counted.
    expect(written.length).toBe(before.length + 2);
    // The photo opens full screen from its local file.
    await photos.locator('qv-photo-viewer .photo-viewer__photo').click();
    const fullscreen = page.locator('ion-modal qv-fullscreen-image');
    const picture = fullscreen.locator('qv-zoomable-image img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await fullscreen.locator('.fullscreen-image__close').click();
    await expect(fullscreen).toHaveCount(0);

    const question = page.locator('ion-alert');
    await photos.locator('.bottom-button--discard').click();
    await expect(question).toBeVisible();
    // Clicks near the corner, because the dialog itself covers the middle of the backdrop, where a
    // click lands by default.
    await question.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(question).toHaveCount(0);
    await expect(photos).toBeVisible();
    await expect(photos.locator('qv-photo-viewer .photo-viewer__cell')).toHaveCount(1);
    await expect(photos.locator('qv-new-note-viewer')).toContainText('Door frame blocked');
    // Dismissing the question counts as "go on": the same files must still be there, by name and
    // not just by number.
    expect(await photoFiles(page)).toEqual(written);
    await app.screenshot(test.info(), 'question dismissed: still editing');

    await photos.locator('.bottom-button--discard').click();
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Polled, as the files may be removed shortly after the modal has closed. The result has to
    // equal the first list, so files that were there before must survive.
    await expect.poll(() => photoFiles(page)).toEqual(before);
    await expect(screen.locator('qv-note-tile', { hasText: 'Door frame blocked' })).toHaveCount(0);
    // Read only after the wizard has closed and its files are gone, so a note sent on discarding
    // would have had time to show up.
    expect(await noteWrites(app, target, 'POST')).toEqual([]);
  });
  test('Escape asks the Cancel question: dismissed, the wizard stays; "Yes" closes it', async ({
    app,
    page,
  }) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    await screen.locator('.activity-detail__obstruction button').click();
    const description = step(page, 'qv-description');
    await description.locator('textarea').fill('Crane blocks the access');

    const question = page.locator('ion-alert');
    // The key is pressed while the description is still being written, so unsaved text is at
    // stake.
    await page.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await question.locator('button', { hasText: 'No, continue creating' }).click();
    await expect(question).toHaveCount(0);
    await expect(description.locator('textarea')).toHaveValue('Crane blocks the access');

    // Pressed a second time on purpose: having refused once must not stop the question from coming
    // back.
    await page.keyboard.press('Escape');
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The activity screen lies under the wizard, so a note kept by mistake would show up here as a
    // tile.
    await expect(
      screen.locator('qv-note-tile', { hasText: 'Crane blocks the access' }),
    ).toHaveCount(0);
  });
});

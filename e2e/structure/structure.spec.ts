import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from '../support/app-fixture';

/** Logs in, picks the first project (the stand-in's "Harbour Quarter Residences") and lands on the structure screen. */
async function openStructure(app: AppDriver, page: Page): Promise<void> {
  await app.openLoggedIn('/');
  await page.locator('.projects__row').first().click();
  await expect(page).toHaveURL(/\/structure$/);
  await expect(page.locator('qv-structure ion-title')).toHaveText('Filter by Project Structure');
}

/** Paths of a phone photo and of a downloaded one, as the app's photo store names them. */
interface AreaPhotos {
  phone: string;
  downloaded: string;
}

/**
 * Takes a photo on the phone for a note in the downloaded area "Ground floor" of Building A,
 * through the app's own repositories on the structure screen (the note wizard is another
 * screen): the photo is stored and its upload queued, which the stand-in holds back.
 */
async function takePhoneNotePhoto(page: Page): Promise<AreaPhotos> {
  return page.evaluate(async () => {
    type Any = Record<string, any>;
    const done = (stream: Any): Promise<void> =>
      new Promise((resolve, reject) => stream['subscribe']({ complete: resolve, error: reject }));
    const debug = (window as unknown as Any)['ng'];
    const screen = debug.getComponent(document.querySelector('qv-structure')) as Any;
    const manager = screen['offlineCacheManager'];
    const notes = manager['notesRepository'];
    const images = manager['imagesRepository'];
    const projectId: string = screen['activeProject'].id;
    const area = (screen['structureService']['structure'] as Any[]).find(
      (node) =>
        node['data'].structure.name === 'Ground floor' &&
        node['parent']?.data.structure.name === 'Building A',
    )!;
    const ids = [area, ...area['collectAllChildren']()].map((node: Any) => node['data'].getId());
    const stored = (await notes['getAllBy'](projectId, ids)) as Any[];
    const model = stored.find((note) => note['images'].length > 0)!;
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    const photo = await images['save']({ source: blob, options: {} });
    await done(images['upload'](projectId, photo));
    const NoteClass = model['constructor'];
    const ImageClass = model['images'][0].constructor;
    const note = new NoteClass(NoteClass.generateId(), '');
    Object.assign(note, {
      type: model['type'],
      status: model['status'],
      text: 'Crack in the screed',
      activity: model['activity'],
      deliverable: model['deliverable'],
    });
    note.setCreatedDate(new Date().toISOString());
    note.images.push(
      new ImageClass(photo.id, model['activity']?.id ?? '', note.id)
        .setImageLocation(photo.imageLocation)
        .setThumbLocation(photo.thumbLocation),
    );
    await done(notes['add'](note));
    return { phone: photo.imageLocation, downloaded: model['images'][0].getThumbLocation() };
  });
}

/** A phone photo is named by its file path, a downloaded one by its URL. */
async function photoExists(
  page: Page,
  location: string,
  kind: 'phone' | 'downloaded',
): Promise<boolean> {
  return page.evaluate(
    ({ path, byUrl }) => {
      const debug = (window as unknown as Record<string, any>)['ng'];
      const screen = debug.getComponent(document.querySelector('qv-structure'));
      const store = screen['offlineCacheManager']['imagesRepository']['store'];
      return (byUrl ? store.exists(path) : store['files'].exists(path)) as Promise<boolean>;
    },
    { path: location, byUrl: kind === 'downloaded' },
  );
}

function menu(page: Page) {
  const root = page.locator('qv-structure qv-navigation-menu');
  const row = (name: string) =>
    root.locator('.navigation-menu__row').filter({
      has: page.locator('.navigation-menu__name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    });
  return {
    title: root.locator('.navigation-menu__header .navigation-menu__title'),
    headerDownload: root.locator('.navigation-menu__header .navigation-menu__download'),
    back: root.locator('.navigation-menu__back'),
    names: root.locator('.navigation-menu__name'),
    row,
    open: (name: string) => row(name).locator('.navigation-menu__name').click(),
    download: (name: string) => row(name).locator('.navigation-menu__download'),
    list: (name: string) => row(name).locator('.navigation-menu__open').click(),
  };
}

async function answer(page: Page, message: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('structure screen', () => {
  test('the menu is walked down and back, and a leaf opens the overview titled by its path', async ({
    app,
    page,
  }) => {
    await openStructure(app, page);
    const structure = menu(page);
    await expect(structure.title).toHaveText('Show full project');
    await expect(structure.back).toHaveCount(0);
    await structure.open('Harbour Quarter Residences');
    await expect(structure.title).toHaveText('Harbour Quarter Residences');
    await expect(structure.names).toHaveText(['Building A', 'Building B', 'Building C']);
    await structure.open('Building A');
    await expect(structure.names.first()).toHaveText('Floor 1');
    await structure.back.click();
    await expect(structure.title).toHaveText('Harbour Quarter Residences');
    await structure.open('Building A');
    await structure.open('Ground floor');
    await expect(structure.names).toHaveText(['Zone 1', 'Zone 2']);
    await structure.open('Zone 2');

    await expect(page).toHaveURL(/\/activities$/);
    await expect(page.locator('qv-overview-work qv-structure-chip')).toContainText(
      'Harbour Quarter Residences / Building A / Ground floor / Zone 2',
    );
    await expect(page.locator('qv-overview-work .deliverable-search__row').first()).toBeVisible();
  });

  test('an area is downloaded, used offline, and removed with and without its photos', async ({
    app,
    page,
  }) => {
    await openStructure(app, page);
    // Offline mode also cuts the app's own server: the screens' lazy parts are loaded first, as a
    // phone has them in its bundle.
    await app.navigate('/activities');
    await page.locator('qv-overview-work .deliverable-search__row').first().click();
    await expect(page.locator('qv-overview-scanned .activity-list__row').first()).toBeVisible();
    await app.navigate('/structure');
    await expect(menu(page).title).toHaveText('Show full project');
    // The area's activities answer late, so the indicator stays long enough to be seen.
    await app.control.addFault({
      method: 'GET',
      pathPattern: '/task-feed$',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    const structure = menu(page);
    await structure.open('Harbour Quarter Residences');
    await structure.open('Building A');
    await expect(structure.download('Ground floor')).not.toHaveClass(/--on-phone/);
    await structure.download('Ground floor').click();
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Downloading');
    await expect(loading).toHaveCount(0, { timeout: 20_000 });
    await expect(structure.download('Ground floor')).toHaveClass(/--on-phone/);
    await expect(structure.download('Floor 1')).not.toHaveClass(/--on-phone/);
    await expect(structure.headerDownload).toHaveClass(/--on-phone/);

    // A photo taken on the phone in that area, its upload held back by the stand-in.
    await app.control.addFault({ method: 'POST', pathPattern: '/images$', kind: 'delay' });
    const photos = await takePhoneNotePhoto(page);
    expect([
      await photoExists(page, photos.phone, 'phone'),
      await photoExists(page, photos.downloaded, 'downloaded'),
    ]).toEqual([true, true]);

    // Offline, the downloaded area still shows its deliverables and their activities.
    await page.context().setOffline(true);
    await structure.list('Ground floor');
    await expect(page).toHaveURL(/\/activities$/);
    const deliverable = page.locator('qv-overview-work .deliverable-search__row').first();
    await expect(deliverable).toBeVisible();
    await deliverable.click();
    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
    await expect(page.locator('qv-overview-scanned .activity-list__row').first()).toBeVisible();
    await expect(page.locator('qv-overview-scanned qv-network-banner')).toContainText('offline');
    await page.context().setOffline(false);

    await app.navigate('/structure');
    // The level holding the chosen area.
    await expect(structure.title).toHaveText('Building A');
    // Removed without the photos ("NO" to keeping them): the mark goes.
    await structure.download('Ground floor').click();
    await answer(page, 'remove the downloaded data', 'Yes');
    await answer(page, 'keep the images', 'No');
    await expect(structure.download('Ground floor')).not.toHaveClass(/--on-phone/);
    // The downloaded photo went; the phone's photo, not uploaded yet, stays.
    expect([
      await photoExists(page, photos.phone, 'phone'),
      await photoExists(page, photos.downloaded, 'downloaded'),
    ]).toEqual([true, false]);
    await expect(structure.headerDownload).not.toHaveClass(/--on-phone/);

    // Downloaded again and removed keeping the photos.
    await structure.download('Floor 1').click();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await expect(structure.download('Floor 1')).toHaveClass(/--on-phone/);
    await structure.download('Floor 1').click();
    await answer(page, 'remove the downloaded data', 'Yes');
    await answer(page, 'keep the images', 'Yes');
    await expect(structure.download('Floor 1')).not.toHaveClass(/--on-phone/);

    const offline = (await app.analyticsEvents()).filter(
      (event) => event.name.trim() === 'offline',
    );
    expect(offline.map((event) => event.parameters['value'])).toEqual([
      'Download data',
      'Delete data',
      'Decided to remove pictures',
      'Download data',
      'Delete data',
      'Decided to keep pictures',
    ]);
  });
});

/*
 * Opens deliverables by QR scan, by app link and by e-mail link, and checks the page shown and
 * where "Back" leads. The expected id and code are read from the backend first, so the tests do
 * not depend on fixed sample values. For scans, a canvas stands in for the camera: showQrCode puts
 * an image on the window and the drawing loop picks it up. The fake camera and a launch link both
 * have to be set before the app is opened, while an image or a delivered link can follow later.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test, type AppDriver } from '../support/app-fixture';

/** The first deliverable of the first project, by id and code, read from the stand-in. */
async function firstDeliverable(
  app: AppDriver,
): Promise<{ projectId: string; id: string; code: string }> {
  const { projectId } = await app.sampleIds();
  const { deliverables } = (await (
    await app.backendAs()
  ).get(`/projects/${projectId}/deliverables`)) as {
    deliverables: { id: unknown; code: unknown }[];
  };
  // The values are typed unknown and are turned into strings here, since they go into links and
  // are compared with text on the page.
  return { projectId, id: String(deliverables[0].id), code: String(deliverables[0].code) };
}

/**
 * A camera that films the QR code of `window.__qvQrImage` (a data URL the test sets before each
 * scan): getUserMedia answers with a canvas stream drawing it.
 */
async function fakeCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the replaced
  // camera from the start.
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    const image = new Image();
    const draw = (): void => {
      const source = (window as unknown as Record<string, string | undefined>)['__qvQrImage'];
      // The source is assigned just when it differs. Setting it on each frame would restart the
      // loading again and again.
      if (source !== undefined && image.src !== source) image.src = source;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 480, 480);
      // An image without a source also counts as complete, so the width check keeps it from being
      // drawn. The 400 pixel code at offset 40 leaves a white border of 40 on each side of the 480
      // pixel canvas.
      if (image.complete && image.naturalWidth > 0) context.drawImage(image, 40, 40, 400, 400);
      // Drawing goes on for as long as the page lives, so a code set later reaches a stream that
      // is already running.
      requestAnimationFrame(draw);
    };
    draw();
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      // The requested constraints are ignored. Each call gets a new stream of the same canvas,
      // with at most ten frames a second.
      value: () => Promise.resolve(canvas.captureStream(10)),
    });
  });
}

async function showQrCode(page: Page, text: string): Promise<void> {
  const image = await QRCode.toDataURL(text, { margin: 4, width: 400 });
  await page.evaluate((source) => {
    (window as unknown as Record<string, string>)['__qvQrImage'] = source;
  }, image);
}

async function openProject(app: AppDriver, page: Page): Promise<void> {
  await app.openLoggedIn('/');
  // Takes the first row as the project whose deliverable was read, so the list and
  // firstDeliverable must agree on which project is first.
  await page.locator('.projects__row').first().click();
  await expect(page).toHaveURL(/\/structure$/);
}

/**
 * Locators are looked up again at each use, so one object keeps working when the page's content is
 * replaced.
 */
const scanned = (page: Page) => ({
  title: page.locator('qv-overview-scanned .overview-scanned__title'),
  rows: page.locator('qv-overview-scanned .activity-list__row'),
  headers: page.locator('qv-overview-scanned .activity-list__header-label'),
});

test.describe('scanned deliverable', () => {
  test('a QR scan on the activities overview opens the deliverable; a structure code scanned there replaces it in place', async ({
    app,
    page,
  }) => {
    const { code } = await firstDeliverable(app);
    await fakeCamera(page);
    await openProject(app, page);
    await app.navigate('/activities');
    await showQrCode(page, code);
    // This tab starts the scan, so the code is put in front of the camera beforehand.
    await page.locator('qv-overview-work ion-segment-button[data-tab="3"]').click();

    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
    const screen = scanned(page);
    await expect(screen.title).toHaveText(code);
    await expect(screen.headers.first()).toContainText(code);
    await expect(screen.rows.first()).toBeVisible();

    // The first node of the project structure holds every deliverable of the project.
    await showQrCode(page, JSON.stringify([2, '1001-S003']));
    await page.locator('qv-overview-scanned ion-segment-button[data-tab="3"]').click();
    await expect(screen.title).toHaveText('QR code scanned');
    await expect(
      page.locator('qv-overview-scanned ion-segment-button.segment-button-checked'),
    ).toHaveAttribute('data-tab', '0');
    // The heading no longer names the first deliverable, while the address checked next keeps its
    // form: the content changed without leaving the page.
    await expect(screen.headers.first()).not.toContainText(code);
    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
  });

  test('a "qvfield://open" link opens the deliverable with its activities; "Back" returns to the page below', async ({
    app,
    page,
  }) => {
    const { projectId, code } = await firstDeliverable(app);
    await openProject(app, page);
    // The code is encoded because it may hold characters that would otherwise split the query.
    await app.deliverLink(
      `qvfield://open?project_id=${projectId}&deliverable_code=${encodeURIComponent(code)}`,
    );
    // The entry, as the phone runs it for a link arriving while the app is open.
    await app.navigate('/');
    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
    const screen = scanned(page);
    await expect(screen.title).toHaveText(code);
    await expect(screen.rows.first()).toBeVisible();
    await page.locator('qv-overview-scanned .overview-scanned__back').click();
    // The structure page was open when the link arrived, so it is the page below.
    await expect(page).toHaveURL(/\/structure$/);
  });

  test('an e-mail link names the deliverable by its id and opens it by its code; "Back" opens a fresh overview', async ({
    app,
    page,
  }) => {
    const { projectId, id, code } = await firstDeliverable(app);
    // The launch link is set before the app opens, unlike the link delivered to a running app in
    // the test above.
    await app.launchWith(`https://app.quorvel.example/${projectId}?open=${id}`);
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/overview-scanned\?deliverable_code=/);
    // The link carried the id, so finding the code here shows that the app looked the deliverable
    // up. The parameter is read decoded and can be compared directly.
    expect(new URL(page.url()).searchParams.get('deliverable_code')).toBe(code);
    const screen = scanned(page);
    await expect(screen.title).toHaveText(code);
    await expect(screen.rows.first()).toBeVisible();
    // Other events may be recorded as well, so the list just has to contain this one.
    expect(await app.analyticsEvents()).toContainEqual({
      name: 'navigation',
      parameters: { key: 'action', value: 'open_from_email' },
    });
    // Nothing below it: "Back" opens the activities overview as the only page.
    await page.locator('qv-overview-scanned .overview-scanned__back').click();
    await expect(page).toHaveURL(/\/activities$/);
    // A single page in the outlet shows that the scanned page was replaced and not left
    // underneath.
    await expect(page.locator('qv-main ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('an e-mail link naming a deliverable outside the project opens the activities overview', async ({
    app,
    page,
  }) => {
    const { projectId } = await firstDeliverable(app);
    // This id must not belong to a deliverable of the sample project, or the scanned page would
    // open instead.
    await app.launchWith(`https://app.quorvel.example/${projectId}?open=999999`);
    await app.openLoggedIn('/');
    await expect(page).toHaveURL(/\/activities$/);
  });
});

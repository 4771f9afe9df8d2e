import type { Locator, Page } from '@playwright/test';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { AppDriver, expect, test } from '../support/app-fixture';

/** A 1 × 1 PNG: a picture the canvas can decode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

interface Target {
  projectId: string;
  projectName: string;
  activityId: string;
  deliverableId: string;
}

/** The first activity of the first project without a quality workflow. */
async function pick(app: AppDriver): Promise<Target> {
  const session = await new PoolLogin(app.worker.stack.settings.userPool, app.user.email).login(
    app.user.password,
  );
  const headers = { ...PoolLogin.headersOf(session) };
  const get = async (resource: string): Promise<Record<string, unknown>> => {
    const response = await fetch(`${app.worker.stack.backendUrl}/api${resource}`, { headers });
    expect(response.status, resource).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };
  const [project] = (await get('/projects'))['projects'] as { id: unknown; name: string }[];
  const projectId = String(project.id);
  const activities = (await get(`/projects/${projectId}/task-feed`))['activities'] as {
    id: string;
    deliverable_id: string;
  }[];
  const pipelines = (await get(`/projects/${projectId}/active-quality-pipelines`))[
    'quality_pipelines'
  ] as { activity_id: string; quality_workflow: string }[];
  const none = new Set(
    pipelines.filter((p) => p.quality_workflow === 'none').map((p) => p.activity_id),
  );
  const found = activities.find((activity) => none.has(activity.id));
  expect(found).toBeDefined();
  return {
    projectId,
    projectName: project.name,
    activityId: found!.id,
    deliverableId: found!.deliverable_id,
  };
}

async function openActivity(app: AppDriver, page: Page, target: Target): Promise<Locator> {
  await app.openLoggedIn('/');
  await expect(page).toHaveURL(/\/projects$/);
  await page.locator('qv-projects .projects__row', { hasText: target.projectName }).first().click();
  await expect(page).toHaveURL(/\/structure$/);
  const screen = page.locator('qv-activity-detail');
  await expect(async () => {
    await app.navigate('/activities');
    await expect(page.locator('qv-overview-work')).toBeVisible();
    await app.navigate(`/activity/${target.deliverableId}/${target.activityId}`);
    await expect(screen.locator('qv-activity-lane')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  return screen;
}

/** The visible step of the wizard's outlet. */
function step(page: Page, selector: string): Locator {
  return page.locator(`ion-modal ${selector}:not(.ion-page-hidden)`);
}

test.describe('note wizard', () => {
  test('offline: a quality issue with two photos and two teams shows at once; back online the photos reach the stand-in before the note', async ({
    app,
    page,
    context,
  }) => {
    const target = await pick(app);
    const screen = await openActivity(app, page, target);
    await screen.locator('qv-add-note button').click();
    await step(page, 'qv-issue-type').locator('qv-icon-button button').first().click();

    const description = step(page, 'qv-description');
    await description.locator('textarea').fill('Crack in the wall');
    await description.locator('.description__next').click();

    const overview = step(page, 'qv-team');
    await overview.locator('.team__responsible button').click();
    await step(page, 'qv-team').locator('.team__entry button').first().click();
    await expect(overview.locator('.team__confirmation button')).toBeVisible();
    await overview.locator('.team__confirmation button').click();
    await step(page, 'qv-team').locator('.team__entry button').last().click();
    await expect(overview.locator('.team__next')).not.toHaveClass(/bottom-button--disabled/);
    // The teams and settings were read online; the note and its photos are made offline.
    await context.setOffline(true);
    await overview.locator('.team__next').click();

    const photos = step(page, 'qv-photo');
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

    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await expect(screen.locator('qv-note-tile, .activity-detail__note').first()).toBeVisible();
    await expect
      .poll(async () => (await app.queue()).map((entry) => entry.status))
      .toEqual(['pending', 'pending', 'pending']);
    await app.screenshot(test.info(), 'offline: note shown, photos and note queued');

    await context.setOffline(false);
    const writes = () =>
      app.requestsTo(new RegExp(`^/projects/${target.projectId}/(images|notes)$`));
    await expect
      .poll(async () => (await writes()).filter((r) => r.method === 'POST').length, {
        timeout: 20_000,
      })
      .toBe(3);
    const sent = (await writes()).filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.path.split('/').pop())).toEqual(['images', 'images', 'notes']);
    const note = sent[2].body as { image_ids: number[]; text: string };
    expect(note.text).toBe('Crack in the wall');
    expect(note.image_ids).toHaveLength(2);
    expect(note.image_ids.every((id) => id > 0)).toBe(true);
  });
});

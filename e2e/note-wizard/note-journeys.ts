import type { Locator, Page } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect } from '../support/app-fixture';
import { SampleFeed, type Target } from '../support/sample-feed';

/** A 1 × 1 PNG: a picture the canvas can decode. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export function sampleUser(app: AppDriver, emailStart: string): DevStackLogin {
  const user = app.users.find((candidate) => candidate.email.startsWith(emailStart));
  expect(user, emailStart).toBeDefined();
  return user!;
}

/** The first activity of `user`'s first project, in the task feed, without a quality workflow. */
export async function pick(app: AppDriver, user: DevStackLogin = app.user): Promise<Target> {
  const feed = await SampleFeed.read(app, user);
  return feed.pick(
    'no quality workflow',
    (activity) => feed.pipelineOf(activity)?.quality_workflow === 'none',
  );
}

/** Logs in, chooses the target's project and opens its activity screen once it is stored. */
export async function openActivity(
  app: AppDriver,
  page: Page,
  target: Target,
  user: DevStackLogin = app.user,
): Promise<Locator> {
  await app.openProject(target.projectName, user);
  return app.openStoredActivity(target, { ready: 'qv-activity-lane' });
}

/** The visible step of the wizard's outlet. */
export function step(page: Page, selector: string): Locator {
  return page.locator(`ion-modal ${selector}:not(.ion-page-hidden)`);
}

/** On the team step: the first responsible team, the last reviewing team, then on to the photos. */
export async function chooseTeams(page: Page): Promise<void> {
  const teams = step(page, 'qv-team');
  await teams.locator('.team__responsible button').click();
  await step(page, 'qv-team').locator('.team__entry button').first().click();
  await expect(teams.locator('.team__confirmation button')).toBeVisible();
  await teams.locator('.team__confirmation button').click();
  await step(page, 'qv-team').locator('.team__entry button').last().click();
  await expect(teams.locator('.team__next')).not.toHaveClass(/bottom-button--disabled/);
  await teams.locator('.team__next').click();
}

/** The stand-in's note writes of the target's project. */
export async function noteWrites(app: AppDriver, target: Target, method: 'POST' | 'PUT') {
  return (
    await app.requestsTo(new RegExp(`^/projects/${target.projectId}/notes(/[^/]+)?$`))
  ).filter(
    (request) => request.method === method && request.status !== undefined && request.status < 300,
  );
}

export interface SeededNote {
  id: number;
  text: string;
}

/** Team ids of the target's project by name. */
export async function teamIds(app: AppDriver, target: Target): Promise<Map<string, number>> {
  const teams = (await (await app.backendAs(app.user)).get(`/projects/${target.projectId}/teams`))[
    'teams'
  ] as { id: number; name: string }[];
  return new Map(teams.map((team) => [team.name, team.id]));
}

/** A quality issue on the target's activity, reported by the project team through the API. */
export async function seedNote(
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

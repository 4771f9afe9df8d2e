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

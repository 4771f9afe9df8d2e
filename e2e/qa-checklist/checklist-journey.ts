import type { Locator, Page, Request } from '@playwright/test';
import type { DevStackLogin } from '../../tools/dev-stack/dev-stack';
import { AppDriver, expect } from '../support/app-fixture';
import { SampleFeed, stateOf, type Target } from '../support/sample-feed';

export interface Wanted {
  workflow: string;
  state: string;
  /** Whether the template of the pipeline's first step asks the working team to sign. */
  workSigned?: boolean;
  confirmer?: boolean;
  /** Whether the template asks the checking team to sign. */
  confirmSigned?: boolean;
  /** The pipeline's first step continues a draft (it has an id and is a draft). */
  continuesDraft?: boolean;
}

/** Reads the first project as `user` and picks an activity by its workflow, state and checklist. */
export async function pick(
  app: AppDriver,
  wanted: Wanted,
  user: DevStackLogin = app.user,
  excludedActivityId?: string,
): Promise<Target> {
  const feed = await SampleFeed.read(app, user);
  const templates = (await feed.api.get(`/projects/${feed.project.id}/checklist-templates`))[
    'checklist_templates'
  ] as {
    id: number;
    is_trade_signature_required?: boolean;
    is_confirmation_signature_required?: boolean;
  }[];
  const signedTemplates = new Set(
    templates.filter((t) => t.is_trade_signature_required === true).map((t) => t.id),
  );
  const confirmSignedTemplates = new Set(
    templates.filter((t) => t.is_confirmation_signature_required === true).map((t) => t.id),
  );
  return feed.pick(wanted, (activity) => {
    const pipeline = feed.pipelineOf(activity);
    const first = pipeline?.checklist?.sequence_subset[0];
    return (
      activity.id !== excludedActivityId &&
      pipeline?.quality_workflow === wanted.workflow &&
      stateOf(activity) === wanted.state &&
      (activity.predecessors?.not_done ?? 0) === 0 &&
      (wanted.workSigned === undefined ||
        signedTemplates.has(first?.reference_checklist_id ?? -1) === wanted.workSigned) &&
      (wanted.confirmSigned === undefined ||
        confirmSignedTemplates.has(first?.reference_checklist_id ?? -1) === wanted.confirmSigned) &&
      (wanted.confirmer === undefined ||
        (activity.quality_policy?.is_confirmer === true) === wanted.confirmer) &&
      (wanted.continuesDraft === undefined ||
        (first?.id !== undefined && first.is_draft) === wanted.continuesDraft)
    );
  });
}

/** Logs in, chooses the project and opens its activities overview, which stores the work feed. */
export async function openOverview(
  app: AppDriver,
  page: Page,
  target: Target,
  user?: DevStackLogin,
): Promise<void> {
  await app.openProject(target.projectName, user);
  await app.navigate('/activities');
  await expect(page.locator('qv-overview-work')).toBeVisible();
}

/** Opens the activity screen; the overview stores the feed in the background, so it may retry. */
export async function openActivity(app: AppDriver, page: Page, target: Target): Promise<Locator> {
  const screen = await app.openStoredActivity(target, {
    screen: 'qv-activity-detail:not(.ion-page-hidden)',
    ready: 'qv-state-selector',
  });
  // The page navigated away from stays until its transition has ended.
  await expect(screen).toHaveCount(1);
  return screen;
}

export function stateButton(screen: Locator, name: string): Locator {
  return screen.locator(`qv-state-selector .state-selector__${name} button`);
}

export function alert(page: Page): Locator {
  return page.locator('ion-alert');
}

/** One entry of the open checklist by its position. */
export function entry(checklist: Locator, position: number): Locator {
  return checklist.locator('qv-checklist-entry').nth(position);
}

export function answer(entryLocator: Locator, which: 'yes' | 'no' | 'not-applicable'): Locator {
  return entryLocator.locator(`.checklist-items__button-${which}`);
}

/** Answers every entry with Yes (closing the popover each time shows). */
export async function answerAllYes(checklist: Locator): Promise<void> {
  const count = await checklist.locator('qv-checklist-entry').count();
  for (let position = 0; position < count; position++) {
    await answer(entry(checklist, position), 'yes').click();
  }
}

/** The password prompt: types `password` and submits, or cancels without one. */
export async function answerPasswordPrompt(page: Page, password: string | null): Promise<void> {
  const prompt = alert(page).filter({ hasText: 'Please enter your Quorvel password' });
  await expect(prompt).toBeVisible();
  if (password === null) {
    await prompt.getByRole('button', { name: 'Cancel' }).click();
  } else {
    await prompt.locator('input').fill(password);
    await prompt.getByRole('button', { name: 'Submit' }).click();
  }
  await expect(prompt).toHaveCount(0);
}

export async function checklistWrites(app: AppDriver, target: Target) {
  return (await app.requestsTo(new RegExp(`^/activities/${target.activityId}/checklists(/\\d+)?$`)))
    .filter((request) => request.method === 'POST' || request.method === 'PUT')
    .map((request) => ({
      method: request.method,
      status: request.status,
      path: request.path,
      body: request.body as {
        status: string;
        type: string;
        action: string;
        checklist_items: { id?: number; description: string; answer: string; notes: unknown[] }[];
      },
    }));
}

/**
 * Everything the page sent anywhere, and everything it logged, to show where a password went.
 * Only the user pool's login may carry it.
 */
export class PasswordWatch {
  private readonly sent: { url: string; text: string }[] = [];
  private readonly logged: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly userPoolUrl: string,
  ) {
    page.on('request', (request: Request) =>
      this.sent.push({
        url: request.url(),
        text: `${request.url()}\n${JSON.stringify(request.headers())}\n${request.postData() ?? ''}`,
      }),
    );
    page.on('console', (message) => this.logged.push(message.text()));
  }

  async expectOnlyTheUserPoolGot(app: AppDriver, password: string): Promise<void> {
    const carriers = this.sent.filter((request) => request.text.includes(password));
    expect(carriers.length, 'the re-login sends the password').toBeGreaterThan(0);
    expect(carriers.filter((request) => !request.url.startsWith(this.userPoolUrl))).toEqual([]);
    expect(this.logged.filter((line) => line.includes(password))).toEqual([]);
    expect(JSON.stringify(await app.control.requests())).not.toContain(password);
    expect(JSON.stringify(await app.analyticsEvents())).not.toContain(password);
    expect(JSON.stringify(await app.queue())).not.toContain(password);
  }
}

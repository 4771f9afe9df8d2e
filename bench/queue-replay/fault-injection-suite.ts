import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../../src/platform/settings/app-settings';
import { RequestQueue } from '../../src/storage/queue/request-queue';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { AppliedWrite } from '../../tools/dev-backend/applied-write-log';
import { DevBackendControl } from '../../tools/dev-backend/dev-backend-control';
import { MixedFaultKind } from '../../tools/dev-backend/fault-mix';
import { LoggedRequest } from '../../tools/dev-backend/request-log';
import { SeededRandom } from '../../tools/dev-backend/seeded-random';
import { DevStack } from '../../tools/dev-stack/dev-stack';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { ReplayApp } from './replay-app';
import { PlannedWrite, ReplayWorkload } from './replay-workload';

export interface FaultSuiteOptions {
  writes: number;
  kills: number;
  seed: string;
  /** Share of writes the stand-in faults on each try. */
  faultRate: number;
  /** Client time-out of every entry; the stand-in's delays go past it. */
  timeoutMs: number;
}

export interface FaultSuiteFigures {
  writes: number;
  faultsInjected: number;
  kills: number;
  cycles: number;
  relogins: number;
  prompts: number;
  delivered: number;
  lost: number;
  duplicated: number;
  orderViolations: number;
  /** Requests that still carried a local id where a server id was known. */
  localIdsSent: number;
  scriptedFailed: number;
  scriptedReported: number;
  /** Writes neither "success" nor, when scripted, "failure" at the end. */
  unsettled: number;
  seconds: number;
}

/**
 * Queues a seeded day of offline work, then replays it against the stand-in while the stand-in
 * injects faults at seeded points and the app is killed mid-cycle now and then (the services
 * thrown away and the same file opened again). Answers the figures; the caller asserts.
 */
export async function runFaultInjectionSuite(
  stack: DevStack,
  options: FaultSuiteOptions,
): Promise<FaultSuiteFigures> {
  const started = Date.now();
  const control = new DevBackendControl(stack.controlUrl);
  await control.reset();
  AppSettings.apply({
    backendBaseUrl: stack.settings.backendBaseUrl,
    userPool: stack.settings.userPool,
  });
  const user = stack.users[0];
  const api = `${stack.settings.backendBaseUrl}/api`;
  const target = await readTarget(stack, api, user.email, user.password);
  const workload = new ReplayWorkload(target, options.writes, options.seed, options.timeoutMs);
  const random = new SeededRandom(`${options.seed}/run`);
  const directory = mkdtempSync(path.join(tmpdir(), 'qv-fault-suite-'));
  const signIn = new Map<string, string>();
  let prompts = 0;
  const appOptions = {
    directory,
    databaseName: 'P-fault-suite.bin',
    settings: AppSettings.current,
    signIn,
    files: workload.files,
    prompt: {
      prompt: async (): Promise<unknown> => {
        prompts++;
        if (random.chance(0.3)) {
          throw new Error('User cancelled password authentication');
        }
        return firstValueFrom(app.auth.refreshLoginWithPassword(user.password));
      },
    },
  };
  let app = await ReplayApp.start(appOptions);
  const reported = new Set<string>();
  let kills = 0;
  let cycles = 0;
  let relogins = 0;
  try {
    await app.ensureLoggedIn(user.email, user.password);
    for (const write of workload.writes) {
      await app.queue.addEntry(write.entry);
    }
    await control.setFaultMix({
      seed: options.seed,
      rate: options.faultRate,
      kinds: [
        '5xx',
        '5xx',
        '429',
        '401',
        'apply-then-delay',
        'drop',
        'apply-then-drop',
        'apply-then-drop',
      ],
      methods: ['POST', 'PUT'],
      delayMs: options.timeoutMs * 4,
    });
    // Kills fall on seeded cycles, each after a seeded number of entries went "in_process"; a
    // cycle that ended before that hands its kill on to the next one.
    const killCycles = new Set<number>();
    while (killCycles.size < options.kills) {
      killCycles.add(random.int(1, options.kills * 3));
    }
    let killsOwed = 0;
    const maxCycles = options.writes * 3 + 50;
    while (cycles < maxCycles && (await unsettled(app)) > 0) {
      cycles++;
      if (await app.ensureLoggedIn(user.email, user.password)) {
        relogins++;
      }
      killsOwed += killCycles.has(cycles) ? 1 : 0;
      if (killsOwed > 0) {
        if (await cycleWithKill(app, random, reported)) {
          kills++;
          killsOwed--;
          app = await ReplayApp.start(appOptions);
        }
        continue;
      }
      collectReported(await app.demon.tick(), reported);
    }
    const final = new Map(
      (await app.queue.getEntriesOfLast7Days())
        .getRequests()
        .map((entry) => [entry.headers.get('X-Qvrl-Request-Id')!, entry]),
    );
    const applied = await control.appliedWrites();
    const counts = await control.appliedWriteCounts();
    const log = await control.requests();
    const mix = await control.faultMix();
    const faultsInjected = Object.values(mix?.injected ?? {}).reduce((sum, n) => sum + n, 0);
    const figures = judge(workload.writes, final, applied, counts, log, reported);
    return {
      writes: workload.writes.length,
      faultsInjected,
      kills,
      cycles,
      relogins,
      prompts,
      ...figures,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await app.kill();
    await control.clearFaultMix();
    rmSync(directory, { recursive: true, force: true });
  }
}

/** Starts a cycle and kills the app after a seeded number of entries went out; answers whether it did. */
async function cycleWithKill(
  app: ReplayApp,
  random: SeededRandom,
  reported: Set<string>,
): Promise<boolean> {
  let countdown = random.int(1, 6);
  const delayMs = random.int(0, 15);
  let killing: Promise<void> | undefined;
  const subscription = app.queue.updates$.subscribe((change) => {
    if (
      change.type === 'update' &&
      change.data.status === RequestQueueStatus.IN_PROCESS &&
      --countdown === 0
    ) {
      killing = new Promise((resolve) => setTimeout(resolve, delayMs)).then(() => app.kill());
    }
  });
  collectReported(await app.demon.tick(), reported);
  subscription.unsubscribe();
  if (killing === undefined) {
    return false;
  }
  await killing;
  return true;
}

/** The request ids of the entries a cycle published as ended "failure". */
function collectReported(failures: RequestQueue, reported: Set<string>): void {
  failures.getRequests().forEach((entry) => {
    if (entry.status === RequestQueueStatus.FAILURE) {
      reported.add(entry.headers.get(RequestQueueEntry.REQUEST_ID_HEADER)!);
    }
  });
}

async function unsettled(app: ReplayApp): Promise<number> {
  const entries = (await app.queue.getEntriesOfLast7Days()).getRequests();
  return entries.filter(
    (entry) =>
      entry.status !== RequestQueueStatus.SUCCESS && entry.status !== RequestQueueStatus.FAILURE,
  ).length;
}

async function readTarget(
  stack: DevStack,
  api: string,
  email: string,
  password: string,
): Promise<{ api: string; projectId: string; activityIds: string[] }> {
  const headers = PoolLogin.headersOf(
    await new PoolLogin(stack.settings.userPool, email).login(password),
  );
  const projects = (await (await fetch(`${api}/projects`, { headers: { ...headers } })).json()) as {
    projects: { id: string }[];
  };
  const projectId = String(projects.projects[0].id);
  const feed = (await (
    await fetch(`${api}/projects/${projectId}/task-feed`, { headers: { ...headers } })
  ).json()) as { activities: { id: string }[] };
  return { api, projectId, activityIds: feed.activities.slice(0, 40).map((a) => String(a.id)) };
}

type Judged = Pick<
  FaultSuiteFigures,
  | 'delivered'
  | 'lost'
  | 'duplicated'
  | 'orderViolations'
  | 'localIdsSent'
  | 'scriptedFailed'
  | 'scriptedReported'
  | 'unsettled'
>;

/** Compares what the stand-in applied, and how it was asked, with what the queue held. */
function judge(
  writes: PlannedWrite[],
  final: Map<string, { status: RequestQueueStatus; responseBody?: string }>,
  applied: AppliedWrite[],
  counts: Record<string, number>,
  log: LoggedRequest[],
  reported: Set<string>,
): Judged {
  const firstApplied = new Map<string, AppliedWrite>();
  applied.forEach((write) => {
    if (write.requestId !== null && !firstApplied.has(write.requestId)) {
      firstApplied.set(write.requestId, write);
    }
  });
  const logged = new Map(log.map((request) => [request.seq, request]));
  const result: Judged = {
    delivered: 0,
    lost: 0,
    duplicated: 0,
    orderViolations: 0,
    localIdsSent: 0,
    scriptedFailed: 0,
    scriptedReported: 0,
    unsettled: 0,
  };
  for (const write of writes) {
    const count = counts[write.requestId] ?? 0;
    const status = final.get(write.requestId)?.status;
    if (write.scripted) {
      result.scriptedFailed += status === RequestQueueStatus.FAILURE && count === 0 ? 1 : 0;
      result.scriptedReported += reported.has(write.requestId) ? 1 : 0;
      result.unsettled += status === RequestQueueStatus.FAILURE ? 0 : 1;
      continue;
    }
    result.unsettled += status === RequestQueueStatus.SUCCESS ? 0 : 1;
    if (count === 0) {
      result.lost++;
      continue;
    }
    result.delivered += count === 1 ? 1 : 0;
    result.duplicated += count > 1 ? 1 : 0;
    const mine = firstApplied.get(write.requestId)!;
    const before = write.after.map((other) => firstApplied.get(other.requestId));
    if (before.some((other) => other === undefined || other.seq > mine.seq)) {
      result.orderViolations++;
    }
    const request = logged.get(mine.seq);
    if (request !== undefined && !carriesServerIds(write, request, before, final)) {
      result.localIdsSent++;
    }
  }
  return result;
}

/** The request as the stand-in received it names the server ids of everything it refers to. */
function carriesServerIds(
  write: PlannedWrite,
  request: LoggedRequest,
  before: (AppliedWrite | undefined)[],
  final: Map<string, { responseBody?: string }>,
): boolean {
  const body = request.body as Record<string, unknown> | null;
  if (
    /\/-\d/.test(request.path) ||
    (body !== null && typeof body === 'object' && '_interceptorMetaData' in body)
  ) {
    return false;
  }
  const ids = before.map((other) => other?.answeredId);
  switch (write.kind) {
    case 'note':
      return JSON.stringify(body?.['image_ids']) === JSON.stringify(ids);
    case 'note-status':
      return request.path.endsWith(`/notes/${ids[0]}`);
    case 'checklist': {
      const notes = (body?.['checklist_items'] as { notes: number[] }[])[0].notes;
      return JSON.stringify(notes) === JSON.stringify(ids);
    }
    case 'checklist-update': {
      const created = JSON.parse(final.get(write.after[0].requestId)?.responseBody ?? '{}') as {
        checklist_items?: { id: number }[];
      };
      const sentItems = (body?.['checklist_items'] as { id: number }[]).map((item) => item.id);
      return (
        request.path.endsWith(`/checklists/${ids[0]}`) &&
        JSON.stringify(sentItems) ===
          JSON.stringify(created.checklist_items?.map((item) => item.id))
      );
    }
    default:
      return true;
  }
}

/** One line of figures. */
export function formatFigures(figures: FaultSuiteFigures): string {
  return (
    `fault injection: writes ${figures.writes}, faults injected ${figures.faultsInjected}, ` +
    `kills ${figures.kills}, delivered ${figures.delivered}, lost ${figures.lost}, ` +
    `duplicated ${figures.duplicated}, order violations ${figures.orderViolations}, ` +
    `local ids sent ${figures.localIdsSent}, scripted failures ${figures.scriptedFailed}` +
    ` (reported ${figures.scriptedReported}), unsettled ${figures.unsettled}, cycles ${figures.cycles}, ` +
    `re-logins ${figures.relogins}, password prompts ${figures.prompts}, ${figures.seconds.toFixed(1)} s`
  );
}

export type { MixedFaultKind };

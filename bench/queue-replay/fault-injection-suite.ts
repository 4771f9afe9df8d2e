import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../../src/platform/settings/app-settings';
import { RequestQueue } from '../../src/storage/queue/request-queue';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { DevBackendControl } from '../../tools/dev-backend/dev-backend-control';
import { SeededRandom } from '../../tools/dev-backend/seeded-random';
import { DevStack } from '../../tools/dev-stack/dev-stack';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { FaultSuiteJudge, Judgement } from './fault-suite-judge';
import { ReplayApp } from './replay-app';
import { ReplayChildProcess } from './replay-child-process';
import { ReplayWorkload } from './replay-workload';
import { RepositoryWorkload } from './repository-workload';

export interface FaultSuiteOptions {
  writes: number;
  /** In-process kills: the services thrown away and the file closed under the running cycle. */
  kills: number;
  /** Real kills: a child process replaying the same file ended with SIGKILL mid-cycle. */
  realKills: number;
  seed: string;
  /** Share of writes the stand-in faults on each try. */
  faultRate: number;
  /** Client time-out of every entry; the stand-in's delays go past it. */
  timeoutMs: number;
}

export interface FaultSuiteFigures extends Judgement {
  seed: string;
  /** The size asked for; `writes` may be a few more (a note's photos are not cut off). */
  size: number;
  writes: number;
  /** Of `writes`: queued by the repositories and the note-creation service. */
  viaRepositories: number;
  /** Queued photo uploads no queued note names: left over from a note that was lost. */
  photosWithoutNote: number;
  faultsInjected: number;
  kills: number;
  realKills: number;
  /** The steps back of the app's clock while the work was queued, in seconds. */
  clockStepsS: number[];
  cycles: number;
  relogins: number;
  prompts: number;
  seconds: number;
}

/** The suite's size, seed and kills from the environment, so that a failing run can be rerun. */
export function faultSuiteOptionsFromEnvironment(defaults: {
  writes: number;
  kills: number;
  realKills: number;
  seed: string;
}): FaultSuiteOptions {
  const count = (name: string, fallback: number): number => {
    const text = process.env[name];
    const value = text === undefined || text === '' ? fallback : Number(text);
    if (!Number.isInteger(value) || value < 0) {
      throw new Error(`${name} must be a whole number, not "${text}".`);
    }
    return value;
  };
  return {
    writes: count('QV_FAULT_SUITE_WRITES', defaults.writes),
    kills: count('QV_FAULT_SUITE_KILLS', defaults.kills),
    realKills: count('QV_FAULT_SUITE_REAL_KILLS', defaults.realKills),
    seed: process.env['QV_FAULT_SUITE_SEED'] || defaults.seed,
    faultRate: 0.15,
    timeoutMs: 800,
  };
}

/**
 * Queues a seeded day of offline work (the app's clock stepping back twice meanwhile), then
 * replays it against the stand-in while the stand-in injects faults at seeded points and the app
 * is killed mid-cycle now and then: in process (the services thrown away and the same file opened
 * again) or for real (a child process replaying the file ended with SIGKILL). Answers the
 * figures; the caller asserts.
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
  const workload = new ReplayWorkload(target, options.seed, options.timeoutMs);
  const random = new SeededRandom(`${options.seed}/run`);
  const directory = mkdtempSync(path.join(tmpdir(), 'qv-fault-suite-'));
  const databaseName = 'P-fault-suite.bin';
  // A tenth of the work as the app makes it, the rest as queue entries. The repositories reach
  // the stand-in through the HTTP client and login of a replay app on a scratch file.
  const scratch = await ReplayApp.start({
    directory,
    databaseName: 'P-fault-suite-reads.bin',
    settings: AppSettings.current,
    signIn: new Map(),
    files: workload.files,
    prompt: { prompt: async () => true },
  });
  try {
    await scratch.ensureLoggedIn(user.email, user.password);
    await new RepositoryWorkload({
      directory,
      databaseName,
      http: scratch.http,
      auth: scratch.auth,
      email: user.email,
      activityIds: target.activityIds,
    }).write(workload, Math.ceil(options.writes / 10), options.seed);
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  } finally {
    await scratch.kill();
  }
  workload.generate(Math.max(0, options.writes - workload.writes.length));
  const signIn = new Map<string, string>();
  let prompts = 0;
  const appOptions = {
    directory,
    databaseName,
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
  const child = new ReplayChildProcess();
  const reported = new Set<string>();
  let kills = 0;
  let realKills = 0;
  let cycles = 0;
  let relogins = 0;
  try {
    await app.ensureLoggedIn(user.email, user.password);
    for (const write of workload.rawWrites) {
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
    // cycle that ended before that hands its kill on to the next one. Which of them are real is
    // drawn too.
    const allKills = options.kills + options.realKills;
    const killCycles = new Set<number>();
    while (killCycles.size < allKills) {
      killCycles.add(random.int(1, allKills * 3));
    }
    const realAt = new Set<number>();
    while (realAt.size < options.realKills) {
      realAt.add(random.int(0, allKills - 1));
    }
    let killsOwed = 0;
    const maxCycles = options.writes * 3 + 50;
    while (cycles < maxCycles && (await unsettled(app)) > 0) {
      cycles++;
      if (await app.ensureLoggedIn(user.email, user.password)) {
        relogins++;
      }
      killsOwed += killCycles.has(cycles) ? 1 : 0;
      if (killsOwed > 0 && realAt.has(kills + realKills)) {
        await app.kill();
        const outcome = await child.runAndKill(
          {
            directory,
            databaseName: appOptions.databaseName,
            settings: AppSettings.current,
            signIn: [...signIn],
            photoFiles: [...workload.files.files].map(([file, bytes]) => [
              file,
              Buffer.from(bytes).toString('base64'),
            ]),
            email: user.email,
            password: user.password,
          },
          random.int(1, 6),
        );
        outcome.failures.forEach((requestId) => reported.add(requestId));
        if (outcome.killed) {
          realKills++;
          killsOwed--;
        }
        app = await ReplayApp.start(appOptions);
        continue;
      }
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
    const log = await control.requests();
    const mix = await control.faultMix();
    const faultsInjected = Object.values(mix?.injected ?? {}).reduce((sum, n) => sum + n, 0);
    const judgement = new FaultSuiteJudge(
      workload.writes,
      api,
      final,
      applied,
      log,
      reported,
    ).judge();
    return {
      seed: options.seed,
      size: options.writes,
      writes: workload.writes.length,
      viaRepositories: workload.writes.length - workload.rawWrites.length,
      photosWithoutNote: workload.photosWithoutNote,
      faultsInjected,
      kills,
      realKills,
      clockStepsS: workload.clockSteps.map((step) => -step.byMs / 1000),
      cycles,
      relogins,
      prompts,
      ...judgement,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    child.stop();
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

/** One line of figures, with what reruns the run. */
export function formatFigures(figures: FaultSuiteFigures): string {
  return (
    `fault injection: seed ${figures.seed}, writes ${figures.writes} ` +
    `(${figures.viaRepositories} through the repositories), ` +
    `faults injected ${figures.faultsInjected}, kills ${figures.kills} + ${figures.realKills} real, ` +
    `clock steps ${figures.clockStepsS.join(' / ')} s, delivered ${figures.delivered}, ` +
    `lost ${figures.lost}, photos without their note ${figures.photosWithoutNote}, duplicated ${figures.duplicated} (unplanned ${figures.unplanned}), ` +
    `order violations ${figures.orderViolations}, content mismatches ${figures.contentMismatches}, ` +
    `local ids sent ${figures.localIdsSent}, log entries missing ${figures.missingLogEntries}, ` +
    `scripted failures ${figures.scriptedFailed} (reported ${figures.scriptedReported}), ` +
    `unsettled ${figures.unsettled}, cycles ${figures.cycles}, re-logins ${figures.relogins}, ` +
    `password prompts ${figures.prompts}, ${figures.seconds.toFixed(1)} s\n` +
    `  rerun: QV_FAULT_SUITE_SEED=${figures.seed} QV_FAULT_SUITE_WRITES=${figures.size} ` +
    `QV_FAULT_SUITE_KILLS=${figures.kills} QV_FAULT_SUITE_REAL_KILLS=${figures.realKills} ` +
    `npx vitest run --config vitest.integration.config.ts bench/queue-replay/fault-injection.spec.ts`
  );
}

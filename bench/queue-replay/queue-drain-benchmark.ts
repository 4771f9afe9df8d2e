import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { InMemoryPhotoFileSystem } from '../../src/platform/files/in-memory-photo-file-system';
import { AppSettings } from '../../src/platform/settings/app-settings';
import { RequestMethod } from '../../src/storage/queue/request-method';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { DevBackendControl } from '../../tools/dev-backend/dev-backend-control';
import { DevStack } from '../../tools/dev-stack/dev-stack';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { BenchResult } from '../bench-result';
import { BenchTimer } from '../bench-timer';
import { DurableFloor } from './durable-floor';
import { ReplayApp } from './replay-app';

type DrainSide = 'drain' | 'bare' | 'floor';

/**
 * Draining queued JSON writes with the replay loop (store reads and writes, the whole interceptor
 * chain, the token lookup) against what it cannot do without: the same requests sent by a bare
 * fetch loop, one after another, to the stand-in on loopback, with and without the two durable
 * commits per entry ("in_process", then the outcome) on a file with the app's settings.
 */
export class QueueDrainBenchmark {
  static readonly FLOOR_GOAL = 1.3;
  static readonly LATENCY_GOAL = 1.1;
  static readonly LATENCY_MS = 30;

  constructor(
    private readonly stack: DevStack,
    private readonly writes: number,
    private readonly runs: number,
    /** Writes of the line with the stand-in's latency (each costs it at least that long). */
    private readonly slowWrites = Math.max(1, Math.round(writes / 5)),
  ) {}

  /**
   * Three lines: the drain on loopback against the durable floor, the drain with the stand-in
   * answering after 30 ms (a phone network) against the bare loop at that latency, and the same
   * requests through the app's HTTP chain alone, which shows what the chain and Angular's fetch
   * backend cost apart from the queue.
   */
  async run(): Promise<BenchResult[]> {
    const control = new DevBackendControl(this.stack.controlUrl);
    await control.reset();
    const fast = await this.drain(this.writes, 'floor');
    const chain = await this.drain(this.writes, 'chain');
    await control.addFault({
      method: 'POST',
      pathPattern: '/state-changes$',
      kind: 'delay',
      delayMs: QueueDrainBenchmark.LATENCY_MS,
    });
    try {
      const slow = await this.drain(this.slowWrites, 'latency');
      return [fast, slow, chain];
    } finally {
      await control.clearFaults();
    }
  }

  private async drain(writes: number, line: 'floor' | 'latency' | 'chain'): Promise<BenchResult> {
    const chainOnly = line === 'chain';
    const control = new DevBackendControl(this.stack.controlUrl);
    await control.clearRequests();
    AppSettings.apply({
      backendBaseUrl: this.stack.settings.backendBaseUrl,
      userPool: this.stack.settings.userPool,
    });
    const user = this.stack.users[0];
    const api = `${this.stack.settings.backendBaseUrl}/api`;
    const tokens = PoolLogin.headersOf(
      await new PoolLogin(this.stack.settings.userPool, user.email).login(user.password),
    );
    const feed = (await (
      await fetch(`${api}/projects/${await this.projectId(api, tokens)}/task-feed`, {
        headers: { ...tokens },
      })
    ).json()) as { activities: { id: string }[] };
    const activities = feed.activities.map((activity) => String(activity.id));
    const directory = mkdtempSync(path.join(tmpdir(), 'qv-drain-bench-'));
    const app = await ReplayApp.start({
      directory,
      databaseName: 'P-drain.bin',
      settings: AppSettings.current,
      signIn: new Map(),
      files: new InMemoryPhotoFileSystem(),
      prompt: { prompt: async () => undefined },
    });
    const floor = new DurableFloor(path.join(directory, 'floor.bin'));
    try {
      await app.ensureLoggedIn(user.email, user.password);
      let batch: RequestQueueEntry[] = [];
      const sides: Record<DrainSide, () => Promise<void>> = {
        drain: async () => {
          if (chainOnly) {
            await this.sendThroughChain(app, batch);
            return;
          }
          const failures = await app.demon.tick();
          const left = (await app.queue.getAllPendingRequests()).size();
          if (failures.size() > 0 || left > 0) {
            throw new Error(`The drain left ${left} entries pending, ${failures.size()} failed.`);
          }
        },
        bare: () => this.sendBare(batch, tokens),
        floor: () => this.sendBare(batch, tokens, floor),
      };
      const times: Record<DrainSide, number[]> = { drain: [], bare: [], floor: [] };
      const order: DrainSide[] = chainOnly ? ['drain', 'bare'] : ['drain', 'bare', 'floor'];
      for (let run = 0; run < this.runs; run++) {
        // Each run starts with another side, so that none always follows the same one.
        for (let step = 0; step < order.length; step++) {
          const side = order[(run + step) % order.length];
          // Fresh request ids each run, so the stand-in applies every write instead of replaying.
          batch = this.entries(api, activities, writes);
          await control.clearRequests();
          if (side === 'drain' && !chainOnly) {
            for (const entry of batch) {
              await app.queue.addEntry(entry);
            }
          }
          if (side === 'floor') {
            floor.fill(batch);
          }
          await firstValueFrom(app.auth.getUserSession());
          const started = performance.now();
          await sides[side]();
          times[side].push(performance.now() - started);
        }
      }
      const [drainMs, bareMs, floorMs] = order.map((side) => BenchTimer.middle(times[side]));
      const perEntry = (ms: number) => ((drainMs - ms) / writes).toFixed(3);
      if (chainOnly) {
        return {
          name: 'same requests through the HTTP chain, no queue',
          size: `${writes} writes`,
          subjectMs: drainMs,
          baselineMs: bareMs,
          note: `chain and fetch backend vs bare fetch; ${perEntry(bareMs)} ms per request`,
        };
      }
      const overheads =
        `local overhead per entry ${perEntry(floorMs)} ms over the floor, ${perEntry(bareMs)} ms over the bare loop; ` +
        `bare loop ${bareMs.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms`;
      if (line === 'floor') {
        return {
          name: 'queue drain vs durable floor',
          size: `${writes} writes`,
          subjectMs: drainMs,
          baselineMs: floorMs,
          goal: QueueDrainBenchmark.FLOOR_GOAL,
          note: `floor: the bare fetch loop plus two durable commits per entry, ${DurableFloor.SETTINGS}; ${overheads}`,
        };
      }
      return {
        name: `queue drain, stand-in answering after ${QueueDrainBenchmark.LATENCY_MS} ms`,
        size: `${writes} writes`,
        subjectMs: drainMs,
        baselineMs: bareMs,
        goal: QueueDrainBenchmark.LATENCY_GOAL,
        note: `baseline: the bare fetch loop at the same latency; ${overheads}`,
      };
    } finally {
      floor.close();
      await app.kill();
      rmSync(directory, { recursive: true, force: true });
    }
  }

  private async sendThroughChain(app: ReplayApp, entries: RequestQueueEntry[]): Promise<void> {
    for (const entry of entries) {
      await firstValueFrom(
        app.http.post(entry.url, entry.body, {
          observe: 'response',
          headers: new HttpHeaders(Object.fromEntries(entry.headers)),
        }),
      );
    }
  }

  private entries(api: string, activities: string[], writes: number): RequestQueueEntry[] {
    const at = Date.now();
    return Array.from({ length: writes }, (_, index) => {
      const activity = activities[index % activities.length];
      const entry = new RequestQueueEntry(
        RequestMethod.POST,
        `${api}/activities/${activity}/state-changes`,
        new Date(at + index),
      );
      entry.headers.set('Content-Type', 'application/json');
      entry.headers.set('Accept', 'application/json');
      entry.headers.set('timeout', '6000');
      entry.body = { state: 'started', reported_at: new Date(at).toISOString() };
      entry.status = RequestQueueStatus.PENDING;
      return entry;
    });
  }

  /**
   * The same requests the replay sends, with the headers the chain would add; with a floor, each
   * entry's two status commits around its request.
   */
  private async sendBare(
    entries: RequestQueueEntry[],
    tokens: { Authorization: string; Authentication: string },
    floor?: DurableFloor,
  ): Promise<void> {
    for (const [index, entry] of entries.entries()) {
      floor?.started(index);
      const response = await fetch(entry.url, {
        method: 'POST',
        headers: {
          ...Object.fromEntries(entry.headers),
          'X-Qvrl-User-Agent': `${AppSettings.current.applicationId}/3.13.0.1 (BUILD:232;)`,
          ...tokens,
        },
        body: JSON.stringify(entry.body),
      });
      const body = await response.text();
      JSON.parse(body);
      if (!response.ok) {
        throw new Error(`The bare loop got ${response.status}.`);
      }
      floor?.finished(index, response.status, body);
    }
  }

  private async projectId(
    api: string,
    tokens: { Authorization: string; Authentication: string },
  ): Promise<string> {
    const projects = (await (
      await fetch(`${api}/projects`, { headers: { ...tokens } })
    ).json()) as {
      projects: { id: string }[];
    };
    return String(projects.projects[0].id);
  }
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
import { ReplayApp } from './replay-app';

/**
 * Draining queued JSON writes with the replay loop (store reads and writes, the whole interceptor
 * chain, the token lookup) against sending the same requests with a bare fetch loop, one after
 * another, to the stand-in on loopback.
 */
export class QueueDrainBenchmark {
  constructor(
    private readonly stack: DevStack,
    private readonly writes: number,
    private readonly runs: number,
  ) {}

  /**
   * Three lines: the drain on the file as the app opens it (rollback journal, full sync: every
   * status write waits for the disk), the drain with a write-ahead log, and the same requests
   * through the app's HTTP chain alone, which shows what the chain and Angular's fetch backend
   * cost apart from the queue.
   */
  async run(): Promise<BenchResult[]> {
    return [
      await this.drain(false, false),
      await this.drain(true, false),
      await this.drain(true, true),
    ];
  }

  private async drain(writeAheadLog: boolean, chainOnly: boolean): Promise<BenchResult> {
    const control = new DevBackendControl(this.stack.controlUrl);
    await control.reset();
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
      writeAheadLog,
    });
    try {
      await app.ensureLoggedIn(user.email, user.password);
      let batch: RequestQueueEntry[] = [];
      const { subjectMs, baselineMs } = await BenchTimer.sideBySide(
        this.runs,
        async () => {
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
        () => this.sendBare(batch, tokens),
        async (which) => {
          // Fresh request ids each run, so the stand-in applies every write instead of replaying.
          batch = this.entries(api, activities);
          await control.clearRequests();
          if (which === 'subject' && !chainOnly) {
            for (const entry of batch) {
              await app.queue.addEntry(entry);
            }
          }
          await firstValueFrom(app.auth.getUserSession());
        },
      );
      const overhead = ((subjectMs - baselineMs) / this.writes).toFixed(3);
      if (chainOnly) {
        return {
          name: 'same requests through the HTTP chain, no queue',
          size: `${this.writes} writes`,
          subjectMs,
          baselineMs,
          note: `chain and fetch backend vs bare fetch; ${overhead} ms per request`,
        };
      }
      return {
        name: `queue drain, JSON writes${writeAheadLog ? ', WAL + synchronous normal' : ''}`,
        size: `${this.writes} writes`,
        subjectMs,
        baselineMs,
        goal: 1.3,
        note: `replay loop vs bare fetch loop; local overhead ${overhead} ms per entry`,
      };
    } finally {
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

  private entries(api: string, activities: string[]): RequestQueueEntry[] {
    const at = Date.now();
    return Array.from({ length: this.writes }, (_, index) => {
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

  /** The same requests the replay sends, with the headers the chain would add. */
  private async sendBare(
    entries: RequestQueueEntry[],
    tokens: { Authorization: string; Authentication: string },
  ): Promise<void> {
    for (const entry of entries) {
      const response = await fetch(entry.url, {
        method: 'POST',
        headers: {
          ...Object.fromEntries(entry.headers),
          'X-Qvrl-User-Agent': `${AppSettings.current.applicationId}/3.13.0.1 (BUILD:232;)`,
          ...tokens,
        },
        body: JSON.stringify(entry.body),
      });
      await response.json();
      if (!response.ok) {
        throw new Error(`The bare loop got ${response.status}.`);
      }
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

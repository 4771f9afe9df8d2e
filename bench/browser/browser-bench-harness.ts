import { ActivityMapper } from '../../src/mappers/activity-mapper';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver';
import { ActivitiesDataStore } from '../../src/storage/activities/activities-data-store';
import { DbClient } from '../../src/storage/db/db-client';
import { NodeProjectStores } from '../../src/storage/testing/node-project-stores';
import { SqlStatement } from '../../src/storage/sql/sql-statement';
import { TaskFeedFixture } from '../task-feed-fixture';
import { BenchWorkerRequest, BenchWorkerResponse } from './bench-worker-message';

type WithoutId<T> = T extends unknown ? Omit<T, 'benchId'> : never;

/** Timings of one side-by-side run, in milliseconds (medians). */
export interface BrowserBulkTimings {
  /** Mapper, store and worker driver, timed on the page. */
  subjectMs: number;
  /** The same rows bound through SQLite's C functions into a pool file, timed in the worker. */
  rawFileMs: number;
  /** The same, into an in-memory database of the same worker. */
  memoryMs: number;
  stored: number;
}

export interface BenchHarness {
  /** The task feed through ActivityMapper, ActivitiesDataStore and the worker driver, against raw sqlite-wasm in the same worker. */
  bulkStore(count: number, runs: number, workerUrl?: string): Promise<BrowserBulkTimings>;
}

declare global {
  interface Window {
    benchHarness: BenchHarness;
  }
}

/** Puts the benchmark on `window` for the Node runner; call it from the test harness page. */
export function registerBenchHarness(): void {
  window.benchHarness = {
    async bulkStore(count, runs, workerUrl) {
      const worker =
        workerUrl === undefined
          ? new Worker(new URL('./sqlite-bench.worker', import.meta.url), { type: 'module' })
          : new Worker(workerUrl, { type: 'module' });
      try {
        return await bulkStore(worker, count, runs);
      } finally {
        worker.terminate();
      }
    },
  };
}

type Variant = 'subject' | 'file' | 'memory';
const VARIANTS: Variant[] = ['subject', 'file', 'memory'];

async function bulkStore(worker: Worker, count: number, runs: number): Promise<BrowserBulkTimings> {
  const driver = new WorkerSqliteDriver(worker);
  let benchId = 0;
  const bench = (request: WithoutId<BenchWorkerRequest>): Promise<BenchWorkerResponse> =>
    new Promise((resolve, reject) => {
      const id = --benchId;
      const listener = (event: MessageEvent<BenchWorkerResponse>) => {
        if (event.data?.benchId !== id) {
          return;
        }
        worker.removeEventListener('message', listener);
        if (event.data.error === undefined) {
          resolve(event.data);
        } else {
          reject(new Error(event.data.error));
        }
      };
      worker.addEventListener('message', listener);
      worker.postMessage({ ...request, benchId: id });
    });

  const feed = new TaskFeedFixture(count, Math.max(1, Math.floor(count / 10)), 50);
  const stamp = Date.now();
  const storeFile = `bench-store-${stamp}.bin`;
  const rawFile = `bench-raw-${stamp}.bin`;
  const stores = new NodeProjectStores();
  const client = DbClient.open(driver, storeFile, { background: true });
  for (const store of stores.projectStores()) {
    await store.prepare(client, 0);
  }
  // The baselines get the same schema from the same migrations, then are left to the raw path.
  const rawClient = DbClient.open(driver, rawFile, { background: true });
  for (const store of new NodeProjectStores().projectStores()) {
    await store.prepare(rawClient, 0);
  }
  const schema = await rawClient.query(
    new SqlStatement(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
    ),
  );
  await rawClient.close();
  await bench({ benchOp: 'open', file: rawFile, schema: [] });
  await bench({ benchOp: 'open', file: null, schema: schema.map((row) => String(row[0])) });
  await bench({ benchOp: 'load', projectId: 'p1', items: feed.activities });
  const columns = ActivitiesDataStore.STORE_COLUMNS;
  const insert = `INSERT OR REPLACE INTO "activity" (${columns.map((c) => `"${c}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;

  const times: Record<Variant, number[]> = { subject: [], file: [], memory: [] };
  for (let run = 0; run < runs; run++) {
    // Each variant goes first in turn, so none always sees a warmer machine.
    const order = VARIANTS.map((_, i) => VARIANTS[(i + run) % VARIANTS.length]);
    for (const which of order) {
      if (which === 'subject') {
        await stores.activities.clearTable();
        const started = performance.now();
        await stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities));
        times.subject.push(performance.now() - started);
      } else {
        const file = which === 'file' ? rawFile : null;
        await bench({ benchOp: 'exec', file, sql: 'DELETE FROM "activity"' });
        const { ms, rows } = await bench({ benchOp: 'bulk', file, insert });
        if (rows !== count) {
          throw new Error(`The ${which} baseline stored ${rows} of ${count} activities.`);
        }
        times[which].push(ms!);
      }
    }
  }
  const stored = await client.query(new SqlStatement('SELECT COUNT(*) FROM "activity"'));
  await bench({ benchOp: 'close', file: rawFile });
  await bench({ benchOp: 'close', file: null });
  await client.close();
  await driver.deleteDatabase(storeFile);
  await driver.deleteDatabase(rawFile);
  return {
    subjectMs: median(times.subject),
    rawFileMs: median(times.file),
    memoryMs: median(times.memory),
    stored: Number(stored[0]?.[0]),
  };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

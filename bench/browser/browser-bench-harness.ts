import { ActivityMapper } from '../../src/mappers/activity-mapper';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver';
import { ActivitiesDataStore } from '../../src/storage/activities/activities-data-store';
import { DbClient } from '../../src/storage/db/db-client';
import { NodeProjectStores } from '../../src/storage/node-project-stores';
import { SqlStatement } from '../../src/storage/sql/sql-statement';
import { TaskFeedFixture } from '../task-feed-fixture';
import { BenchWorkerRequest, BenchWorkerResponse } from './bench-worker-message';

type WithoutId<T> = T extends unknown ? Omit<T, 'benchId'> : never;

/** Timings of one side-by-side run, in milliseconds (medians). */
export interface BrowserBulkTimings {
  subjectMs: number;
  baselineMs: number;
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

async function bulkStore(worker: Worker, count: number, runs: number): Promise<BrowserBulkTimings> {
  const driver = new WorkerSqliteDriver(worker);
  let benchId = 0;
  const bench = (request: WithoutId<BenchWorkerRequest>): Promise<void> =>
    new Promise((resolve, reject) => {
      const id = --benchId;
      const listener = (event: MessageEvent<BenchWorkerResponse>) => {
        if (event.data?.benchId !== id) {
          return;
        }
        worker.removeEventListener('message', listener);
        if (event.data.error === undefined) {
          resolve();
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
  // The baseline file gets the same schema from the same migrations, then is left to the raw path.
  const rawClient = DbClient.open(driver, rawFile, { background: true });
  for (const store of new NodeProjectStores().projectStores()) {
    await store.prepare(rawClient, 0);
  }
  await rawClient.close();
  const columns = ActivitiesDataStore.STORE_COLUMNS;
  const insert = `INSERT OR REPLACE INTO "activity" (${columns.map((c) => `"${c}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;

  const subject: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const which of run % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject']) {
      if (which === 'subject') {
        await stores.activities.clearTable();
        const started = performance.now();
        await stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities));
        subject.push(performance.now() - started);
      } else {
        await bench({ benchOp: 'exec', file: rawFile, sql: 'DELETE FROM "activity"' });
        const started = performance.now();
        await bench({
          benchOp: 'bulk',
          file: rawFile,
          insert,
          projectId: 'p1',
          items: feed.activities,
        });
        baseline.push(performance.now() - started);
      }
    }
  }
  const stored = await client.query(new SqlStatement('SELECT COUNT(*) FROM "activity"'));
  await bench({ benchOp: 'close', file: rawFile });
  await client.close();
  await driver.deleteDatabase(storeFile);
  await driver.deleteDatabase(rawFile);
  return {
    subjectMs: median(subject),
    baselineMs: median(baseline),
    stored: Number(stored[0]?.[0]),
  };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

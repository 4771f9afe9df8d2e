/// <reference lib="webworker" />
// The app's database worker plus a raw sqlite-wasm path in the same worker: the baseline of the
// worker-driver benchmark.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { serve, startEngine } from '../../src/platform/sqlite/sqlite-worker-engine';
import { SqliteWorkerRequest } from '../../src/platform/sqlite/sqlite-worker-protocol';
import { PlainActivityRows } from '../plain-activity-rows';
import { BenchWorkerRequest, BenchWorkerResponse } from './bench-worker-message';

const raw = new Map<string, Database>();

async function database(file: string): Promise<Database> {
  const open = raw.get(file);
  if (open) {
    return open;
  }
  const { pool } = await startEngine();
  if (pool.getFileCount() + 2 > pool.getCapacity()) {
    await pool.addCapacity(8);
  }
  const db = new pool.OpfsSAHPoolDb('/' + file);
  raw.set(file, db);
  return db;
}

async function handle(request: BenchWorkerRequest): Promise<void> {
  switch (request.benchOp) {
    case 'exec':
      (await database(request.file)).exec(request.sql);
      return;
    case 'bulk': {
      // Map with a plain loop and insert with one prepared statement in one transaction.
      const db = await database(request.file);
      db.exec('BEGIN');
      const statement = db.prepare(request.insert);
      try {
        for (const item of request.items) {
          statement.bind(PlainActivityRows.row(request.projectId, item));
          statement.stepReset();
        }
      } finally {
        statement.finalize();
      }
      db.exec('COMMIT');
      return;
    }
    case 'close':
      raw.get(request.file)?.close();
      raw.delete(request.file);
      return;
  }
}

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest | BenchWorkerRequest>) => {
  const data = event.data;
  if ('benchOp' in data) {
    handle(data).then(
      () => postMessage({ benchId: data.benchId } satisfies BenchWorkerResponse),
      (error: unknown) =>
        postMessage({ benchId: data.benchId, error: String(error) } satisfies BenchWorkerResponse),
    );
    return;
  }
  serve(data, (response) => postMessage(response));
});

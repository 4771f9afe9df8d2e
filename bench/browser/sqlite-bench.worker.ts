/// <reference lib="webworker" />
// The app's database worker plus raw sqlite-wasm paths in the same worker, the baselines of the
// worker-driver benchmark: the same rows bound through SQLite's C functions into a pool file and
// into an in-memory database.
import type { Database, Sqlite3Static, WasmPointer } from '@sqlite.org/sqlite-wasm';
import { ActivityJson } from '../../src/mappers/activity-json';
import {
  NEW_FILE_PAGE_SIZE,
  openPoolDatabase,
  serve,
  startEngine,
} from '../../src/platform/sqlite/sqlite-worker-engine';
import type { SqliteExports } from '../../src/platform/sqlite/sqlite-row-binder';
import { SqliteWorkerRequest } from '../../src/platform/sqlite/sqlite-worker-protocol';
import { PlainActivityRows } from '../plain-activity-rows';
import { BenchWorkerRequest, BenchWorkerResponse } from './bench-worker-message';

const MEMORY = ':memory:';
/**
 * Open databases by file name, with the in-memory one under `MEMORY`. `open` adds entries and
 * `close` removes them.
 */
const raw = new Map<string, Database>();
/**
 * Filled by `load` ahead of `bulk`, so sending the items to the worker is not part of the timing.
 */
let feed: { projectId: string; items: ActivityJson[] } = { projectId: '', items: [] };

function database(file: string | null): Database {
  const db = raw.get(file ?? MEMORY);
  if (!db) {
    throw new Error(`The bench database ${file ?? MEMORY} is not open.`);
  }
  return db;
}

/**
 * The plainest C-level insert: the module's exports called directly, one text buffer, SQLite
 * copying each value as it binds it.
 */
function insertAll(sqlite3: Sqlite3Static, db: Database, insert: string): void {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as SqliteExports;
  const encoder = new TextEncoder();
  let capacity = 1 << 16;
  let scratch: WasmPointer = wasm.alloc(capacity);
  // One transaction spans all rows, so the cost of a commit is paid once and not per row.
  db.exec('BEGIN');
  const statement = db.prepare(insert);
  const stmt = statement.pointer!;
  try {
    for (const item of feed.items) {
      // The values must come in the order of the placeholders in `insert`, since they are bound by
      // position; SQLite counts parameters from 1, hence `i + 1`.
      const row = PlainActivityRows.row(feed.projectId, item);
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        let rc: number;
        if (value === null) {
          rc = c.sqlite3_bind_null(stmt, i + 1);
        } else if (typeof value === 'number') {
          rc = Number.isInteger(value)
            ? c.sqlite3_bind_int(stmt, i + 1, value)
            : c.sqlite3_bind_double(stmt, i + 1, value);
        } else {
          // A UTF-16 unit takes at most three bytes in UTF-8, so this bound avoids measuring the
          // text first. 20,000 units need up to 60,000 bytes and fit the initial 65,536; 30,000
          // make the buffer grow to 90,000.
          if (value.length * 3 > capacity) {
            wasm.dealloc(scratch);
            capacity = value.length * 3;
            scratch = wasm.alloc(capacity);
          }
          // The heap view is fetched for each value, because a view taken earlier becomes unusable
          // when the wasm memory grows.
          const { written } = encoder.encodeInto(
            value,
            wasm.heap8u().subarray(scratch, scratch + capacity),
          );
          // `SQLITE_TRANSIENT` makes SQLite copy the bytes during the call, which is what lets the
          // next value reuse the buffer. The length is in bytes, not characters.
          rc = c.sqlite3_bind_text(stmt, i + 1, scratch, written, capi.SQLITE_TRANSIENT);
        }
        if (rc !== 0) {
          throw new Error(capi.sqlite3_errmsg(db.pointer!));
        }
      }
      if (c.sqlite3_step(stmt) !== capi.SQLITE_DONE) {
        throw new Error(capi.sqlite3_errmsg(db.pointer!));
      }
      // A statement that has been stepped must be reset before it accepts new bindings.
      c.sqlite3_reset(stmt);
      c.sqlite3_clear_bindings(stmt);
    }
  } finally {
    statement.finalize();
    wasm.dealloc(scratch);
  }
  db.exec('COMMIT');
}

type BenchResult = Pick<BenchWorkerResponse, 'ms' | 'rows'>;

async function handle(request: BenchWorkerRequest): Promise<BenchResult> {
  switch (request.benchOp) {
    case 'load':
      feed = { projectId: request.projectId, items: request.items };
      return {};
    case 'open': {
      const { sqlite3, pool } = await startEngine();
      if (request.file === null) {
        const db = new sqlite3.oo1.DB(MEMORY);
        // The pool files' page size, so that only the storage differs.
        db.exec(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
        // Comes after the page size, which SQLite fixes once a database has content. Only the
        // in-memory database gets `schema`; a pool file does not have it applied here.
        request.schema.forEach((sql) => db.exec(sql));
        raw.set(MEMORY, db);
      } else {
        raw.set(request.file, await openPoolDatabase(pool, request.file));
      }
      return {};
    }
    case 'exec':
      database(request.file).exec(request.sql);
      return {};
    case 'bulk': {
      const { sqlite3 } = await startEngine();
      const db = database(request.file);
      // The clock covers building the rows, binding and the commit, but neither the engine start
      // nor the count that follows.
      const started = performance.now();
      insertAll(sqlite3, db, request.insert);
      const ms = performance.now() - started;
      return { ms, rows: Number(db.selectValue('SELECT count(*) FROM "activity"')) };
    }
    case 'close':
      // Closing a database that is not open does nothing.
      raw.get(request.file ?? MEMORY)?.close();
      raw.delete(request.file ?? MEMORY);
      return {};
  }
}

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest | BenchWorkerRequest>) => {
  const data = event.data;
  // Only bench requests carry `benchOp`; all other messages go to the app's own `serve`. Since
  // `handle` is async, its throws also arrive as rejections and are answered with the same
  // `benchId`.
  if ('benchOp' in data) {
    handle(data).then(
      (result) => postMessage({ benchId: data.benchId, ...result } satisfies BenchWorkerResponse),
      (error: unknown) =>
        postMessage({ benchId: data.benchId, error: String(error) } satisfies BenchWorkerResponse),
    );
    return;
  }
  serve(data, (response) => postMessage(response));
});

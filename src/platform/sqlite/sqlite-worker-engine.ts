// The worker's side of the SQLite driver: every database file of the app on the OPFS SAH-pool VFS.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './sqlite-error';
import { SqliteRowBinder } from './sqlite-row-binder';
import { SqlValues } from './sql-values';
import { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

export interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

// Each open file needs a slot for itself and one for its write-ahead log; a file of an earlier build
// holds its rollback journal too until it is switched.
const SLOTS_PER_FILE = 3;
const CAPACITY_STEP = 8;
// Larger pages mean fewer pages, and so fewer pool writes, per bulk store.
export const NEW_FILE_PAGE_SIZE = 16384;

interface OpenFile {
  db: Database;
  name: string;
  binder: SqliteRowBinder;
}

const connections = new Map<number, OpenFile>();
const statements = new Map<number, { stmt: PreparedStatement; conn: number }>();
let nextHandle = 1;
let engine: Promise<Engine> | undefined;
let queue: Promise<void> = Promise.resolve();

/** The engine's wasm, beside the worker's script. */
export const WASM_URL = 'sqlite3.wasm';

/**
 * Fetches and compiles the engine's wasm, streaming; none where the browser cannot stream it or
 * the file does not come as wasm (the engine then loads it its own way).
 */
export function compileWasm(url: string = WASM_URL): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly === 'undefined' || typeof WebAssembly.compileStreaming !== 'function') {
    return Promise.resolve(undefined);
  }
  return WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' })).catch(
    () => undefined,
  );
}

/**
 * Starts the engine once, on the given compiled module when there is one; later calls get the
 * same engine. A request handled before any start starts it without a module.
 */
export function startEngine(
  compiled?: WebAssembly.Module | Promise<WebAssembly.Module | undefined>,
): Promise<Engine> {
  engine ??= (async () => {
    const module = await compiled;
    // The module's typings name no options; it takes Emscripten's instantiation hook.
    const init = sqlite3InitModule as (options?: object) => Promise<Sqlite3Static>;
    const sqlite3 = await init(
      module === undefined
        ? undefined
        : {
            instantiateWasm: (
              imports: WebAssembly.Imports,
              done: (instance: WebAssembly.Instance) => void,
            ) => {
              void WebAssembly.instantiate(module, imports).then(done);
              return {};
            },
          },
    );
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'qv-pool',
        directory: '/qv-databases',
        initialCapacity: 12,
      });
      return { sqlite3, pool };
    } catch (error) {
      // The pool's access handles are exclusive: another tab of the app holds them.
      const name = error instanceof Error ? error.name : '';
      const text = error instanceof Error ? error.message : String(error);
      if (/NoModificationAllowed|InvalidState|lock|Access Handles/i.test(`${name} ${text}`)) {
        throw new SqliteError('DATABASE_IN_USE', 'SQLITE_BUSY');
      }
      throw new SqliteError(`The database storage could not be opened: ${text}`, 'SQLITE_CANTOPEN');
    }
  })();
  return engine;
}

function path(name: string): string {
  return '/' + name;
}

/**
 * Opens a file of the pool with the app's settings: a write-ahead log with full sync, one sync per
 * commit, as durable as the rollback journal's two. The pool has no shared memory for the log's
 * index, so the connection takes the file for itself (exclusive locking, set before anything reads
 * the file) and keeps the index in its own memory; the pool's access handles are this tab's alone
 * anyway. Files of earlier builds (rollback journal) are switched on open, with every row; SQLite
 * removes their emptied journal from the pool as it switches. A file once switched needs a build
 * that opens it this way. The page size only takes effect on a file without pages, so existing
 * files keep theirs.
 */
export async function openPoolDatabase(pool: SAHPoolUtil, name: string): Promise<Database> {
  if (pool.getFileCount() + SLOTS_PER_FILE > pool.getCapacity()) {
    await pool.addCapacity(CAPACITY_STEP);
  }
  const db = new pool.OpfsSAHPoolDb(path(name));
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    if (Number(db.selectValue('PRAGMA page_count')) === 0) {
      db.exec(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
    }
    const mode = String(db.selectValue('PRAGMA journal_mode = WAL'));
    if (mode !== 'wal') {
      throw new SqliteError(
        `The database ${name} stayed in ${mode} journal mode.`,
        'SQLITE_CANTOPEN',
      );
    }
    db.exec('PRAGMA synchronous = FULL');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function connection(id: number): OpenFile {
  const open = connections.get(id);
  if (!open) {
    throw new SqliteError('The database connection is closed.', 'SQLITE_MISUSE');
  }
  return open;
}

function isOpen(name: string): boolean {
  return [...connections.values()].some((open) => open.name === name);
}

function rows(open: OpenFile, sql: string, params: unknown[], firstOnly: boolean): unknown[][] {
  const stmt = open.db.prepare(sql);
  try {
    open.binder.bind(stmt.pointer!, params);
    const result: unknown[][] = [];
    while (stmt.step()) {
      result.push(stmt.get([]) as unknown[]);
      if (firstOnly) {
        break;
      }
    }
    return result;
  } finally {
    stmt.finalize();
  }
}

function run(open: OpenFile, sql: string, params: unknown[]): void {
  const stmt = open.db.prepare(sql);
  try {
    open.binder.runRows(stmt.pointer!, [params]);
  } finally {
    stmt.finalize();
  }
}

function toNumber(value: unknown): unknown {
  return typeof value === 'bigint' ? Number(value) : value;
}

async function handle(request: SqliteWorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await startEngine();
  switch (request.op) {
    case 'open': {
      const db = await openPoolDatabase(pool, request.name);
      let binder: SqliteRowBinder;
      try {
        binder = new SqliteRowBinder(sqlite3, db.pointer!);
      } catch (error) {
        db.close();
        throw error;
      }
      const handleId = nextHandle++;
      connections.set(handleId, { db, name: request.name, binder });
      return handleId;
    }
    case 'exists':
      return pool.getFileNames().includes(path(request.name));
    case 'delete': {
      if (isOpen(request.name)) {
        throw new SqliteError(`Cannot delete the open database ${request.name}.`, 'SQLITE_BUSY');
      }
      for (const ending of ['', ...SqlValues.SIDE_FILE_ENDINGS]) {
        pool.unlink(path(request.name + ending));
      }
      return null;
    }
    case 'list':
      return pool
        .getFileNames()
        .map((name) => name.replace(/^\//, ''))
        .filter((name) => !SqlValues.isSideFile(name))
        .sort();
    case 'execute': {
      const open = connection(request.conn);
      run(open, request.sql, request.params);
      return {
        changes: open.db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(open.db.pointer!)),
      };
    }
    case 'batch': {
      const open = connection(request.conn);
      request.statements.forEach((sql, index) => run(open, sql, request.params[index] ?? []));
      return null;
    }
    case 'all':
      return rows(connection(request.conn), request.sql, request.params, false).map((row) =>
        row.map(toNumber),
      );
    case 'first':
      return rows(connection(request.conn), request.sql, request.params, true)[0]?.map(toNumber);
    case 'begin':
      connection(request.conn).db.exec('BEGIN');
      return null;
    case 'commit':
      connection(request.conn).db.exec('COMMIT');
      return null;
    case 'rollback':
      connection(request.conn).db.exec('ROLLBACK');
      return null;
    case 'prepare': {
      const stmt = connection(request.conn).db.prepare(request.sql);
      const handleId = nextHandle++;
      statements.set(handleId, { stmt, conn: request.conn });
      return handleId;
    }
    case 'run': {
      const open = connection(request.conn);
      const pointer = statements.get(request.stmt)?.stmt.pointer;
      if (!pointer) {
        throw new SqliteError('The prepared statement was finalized.', 'SQLITE_MISUSE');
      }
      open.binder.runRows(pointer, request.rows);
      return null;
    }
    case 'finalize': {
      statements.get(request.stmt)?.stmt.finalize();
      statements.delete(request.stmt);
      return null;
    }
    case 'getVersion':
      return Number(rows(connection(request.conn), 'PRAGMA user_version', [], true)[0]?.[0] ?? 0);
    case 'setVersion':
      connection(request.conn).db.exec(`PRAGMA user_version = ${Math.trunc(request.version)}`);
      return null;
    case 'export': {
      // The pool copies the main file only: committed pages still in the log go into it first.
      const open = connection(request.conn);
      open.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      return pool.exportFile(path(open.name));
    }
    case 'close': {
      const open = connections.get(request.conn);
      connections.delete(request.conn);
      for (const [id, entry] of statements) {
        if (entry.conn === request.conn) {
          statements.delete(id);
        }
      }
      // Closing finalizes the connection's statements.
      open?.db.close();
      open?.binder.free();
      return null;
    }
  }
}

function failureOf(
  error: unknown,
  request: SqliteWorkerRequest,
  sqlite3?: Sqlite3Static,
): { message: string; code: string } {
  if (error instanceof SqliteError) {
    return { message: error.message, code: error.code };
  }
  const db = 'conn' in request ? connections.get(request.conn)?.db : undefined;
  if (sqlite3 && error instanceof sqlite3.SQLite3Error && db?.pointer) {
    const extended = sqlite3.capi.sqlite3_extended_errcode(db.pointer);
    if (extended !== 0) {
      return {
        message: sqlite3.capi.sqlite3_errmsg(db.pointer),
        code: sqlite3.capi.sqlite3_js_rc_str(extended),
      };
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  // Without a connection handle, strip the engine's prefix so the text is SQLite's own.
  return {
    message: message.replace(/^SQLITE_[A-Z_]+: (sqlite3 result code \d+: )?/, ''),
    code: 'SQLITE_ERROR',
  };
}

/** Answers one request; requests are handled strictly one after another, in arrival order. */
export function serve(
  request: SqliteWorkerRequest,
  reply: (response: SqliteWorkerResponse) => void,
): void {
  queue = queue.then(async () => {
    let response: SqliteWorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const sqlite3 = await engine?.then((e) => e.sqlite3).catch(() => undefined);
      response = { id: request.id, ok: false, error: failureOf(error, request, sqlite3) };
    }
    reply(response);
  });
}

// The worker's side of the SQLite driver: every database file of the app on the OPFS SAH-pool VFS.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

export interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const SIDE_FILE_ENDINGS = ['-journal', '-wal', '-shm'];
// Each open file needs a slot for itself and one for its journal.
const SLOTS_PER_FILE = 2;
const CAPACITY_STEP = 8;

const connections = new Map<number, Database>();
const fileNames = new Map<number, string>();
const statements = new Map<number, PreparedStatement>();
let nextHandle = 1;
let engine: Promise<Engine> | undefined;
let queue: Promise<void> = Promise.resolve();

class WorkerFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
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
        throw new WorkerFailure('DATABASE_IN_USE', 'SQLITE_BUSY');
      }
      throw new WorkerFailure(
        `The database storage could not be opened: ${text}`,
        'SQLITE_CANTOPEN',
      );
    }
  })();
  return engine;
}

function path(name: string): string {
  return '/' + name;
}

function connection(id: number): Database {
  const db = connections.get(id);
  if (!db) {
    throw new WorkerFailure('The database connection is closed.', 'SQLITE_MISUSE');
  }
  return db;
}

function isOpen(name: string): boolean {
  return [...fileNames.values()].includes(name);
}

function rows(db: Database, sql: string, params: unknown[], firstOnly: boolean): unknown[][] {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) {
      stmt.bind(params as never);
    }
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

function run(db: Database, sql: string, params: unknown[]): void {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) {
      stmt.bind(params as never);
    }
    while (stmt.step()) {
      // Statements that return rows (such as a PRAGMA) run to completion here.
    }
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
      if (pool.getFileCount() + SLOTS_PER_FILE > pool.getCapacity()) {
        await pool.addCapacity(CAPACITY_STEP);
      }
      const db = new pool.OpfsSAHPoolDb(path(request.name));
      const handleId = nextHandle++;
      connections.set(handleId, db);
      fileNames.set(handleId, request.name);
      return handleId;
    }
    case 'exists':
      return pool.getFileNames().includes(path(request.name));
    case 'delete': {
      if (isOpen(request.name)) {
        throw new WorkerFailure(`Cannot delete the open database ${request.name}.`, 'SQLITE_BUSY');
      }
      for (const ending of ['', ...SIDE_FILE_ENDINGS]) {
        pool.unlink(path(request.name + ending));
      }
      return null;
    }
    case 'list':
      return pool
        .getFileNames()
        .map((name) => name.replace(/^\//, ''))
        .filter((name) => !SIDE_FILE_ENDINGS.some((ending) => name.endsWith(ending)))
        .sort();
    case 'execute': {
      const db = connection(request.conn);
      run(db, request.sql, request.params);
      return {
        changes: db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    }
    case 'batch': {
      const db = connection(request.conn);
      request.statements.forEach((sql, index) => run(db, sql, request.params[index] ?? []));
      return null;
    }
    case 'all':
      return rows(connection(request.conn), request.sql, request.params, false).map((row) =>
        row.map(toNumber),
      );
    case 'first':
      return rows(connection(request.conn), request.sql, request.params, true)[0]?.map(toNumber);
    case 'begin':
      connection(request.conn).exec('BEGIN');
      return null;
    case 'commit':
      connection(request.conn).exec('COMMIT');
      return null;
    case 'rollback':
      connection(request.conn).exec('ROLLBACK');
      return null;
    case 'prepare': {
      const stmt = connection(request.conn).prepare(request.sql);
      const handleId = nextHandle++;
      statements.set(handleId, stmt);
      return handleId;
    }
    case 'run': {
      connection(request.conn);
      const stmt = statements.get(request.stmt);
      if (!stmt) {
        throw new WorkerFailure('The prepared statement was finalized.', 'SQLITE_MISUSE');
      }
      for (const row of request.rows) {
        stmt.reset(true);
        if (row.length > 0) {
          stmt.bind(row as never);
        }
        stmt.step();
      }
      stmt.reset(true);
      return null;
    }
    case 'finalize': {
      statements.get(request.stmt)?.finalize();
      statements.delete(request.stmt);
      return null;
    }
    case 'getVersion':
      return Number(rows(connection(request.conn), 'PRAGMA user_version', [], true)[0]?.[0] ?? 0);
    case 'setVersion':
      connection(request.conn).exec(`PRAGMA user_version = ${Math.trunc(request.version)}`);
      return null;
    case 'export':
      connection(request.conn);
      return pool.exportFile(path(fileNames.get(request.conn)!));
    case 'close': {
      const db = connections.get(request.conn);
      connections.delete(request.conn);
      fileNames.delete(request.conn);
      db?.close();
      return null;
    }
  }
}

function failureOf(
  error: unknown,
  request: SqliteWorkerRequest,
  sqlite3?: Sqlite3Static,
): { message: string; code: string } {
  if (error instanceof WorkerFailure) {
    return { message: error.message, code: error.code };
  }
  const db = 'conn' in request ? connections.get(request.conn) : undefined;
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

import Database from 'better-sqlite3';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type {
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteUrl,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import type { CapacitorSqliteCalls } from './capacitor-sqlite-calls';

export type FakeNativePlatform = 'android' | 'ios';

interface FakeConnection {
  db?: Database.Database;
}

/** better-sqlite3's failures carry SQLite's code name; the platforms print its number. */
const CODE_NUMBERS: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_CANTOPEN: 14,
  SQLITE_CONSTRAINT: 19,
  SQLITE_CONSTRAINT_FOREIGNKEY: 787,
  SQLITE_CONSTRAINT_NOTNULL: 1299,
  SQLITE_CONSTRAINT_PRIMARYKEY: 1555,
  SQLITE_CONSTRAINT_UNIQUE: 2067,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_RANGE: 25,
};

/**
 * The SQLite plug-in's native side as its Android and iOS sources behave, over better-sqlite3 in
 * a folder: options and results pass a JSON round trip as over the bridge; a name loses a final
 * ".db" and gains the suffix "SQLite.db"; one connection per name, foreign keys on at open;
 * `transaction` on unless turned off; rows as objects keyed by column name (same-named columns
 * folded into one) in an order nothing promises (here reversed), iOS sending the column names
 * first as "ios_columns"; bytes as number lists; failures as text that starts with the call's
 * name and ends in the platform's wording of SQLite's error. iOS keeps a closed file's
 * write-ahead log and deletes the main file only.
 */
export class NodeCapacitorSqliteFake implements CapacitorSqliteCalls {
  /** Calls that crossed the bridge so far. */
  calls = 0;
  private readonly connections = new Map<string, FakeConnection>();

  constructor(
    private readonly directory: string,
    readonly platform: FakeNativePlatform,
  ) {}

  createConnection(options: capConnectionOptions): Promise<void> {
    return this.bridge('CreateConnection', options, (o) => {
      const name = this.nameOf(o.database);
      if (this.connections.has(name)) {
        throw new Error(`Connection ${name} already exists`);
      }
      this.connections.set(name, {});
    });
  }

  closeConnection(options: capSQLiteOptions): Promise<void> {
    return this.bridge('CloseConnection', options, (o) => {
      const name = this.nameOf(o.database);
      const connection = this.connection(name);
      if (connection.db?.inTransaction) {
        throw new Error(`database ${name} failed to close still in transaction`);
      }
      this.closeDb(connection, o.database);
      this.connections.delete(name);
    });
  }

  open(options: capSQLiteOptions): Promise<void> {
    return this.bridge('Open', options, (o) => {
      const connection = this.connection(this.nameOf(o.database));
      if (connection.db === undefined) {
        connection.db = new Database(this.fileOf(o.database));
        connection.db.pragma('foreign_keys = ON');
      }
    });
  }

  close(options: capSQLiteOptions): Promise<void> {
    return this.bridge('Close', options, (o) => {
      const name = this.nameOf(o.database);
      const db = this.openDb(o.database);
      if (db.inTransaction) {
        throw new Error(`database ${name} failed to close still in transaction`);
      }
      this.closeDb(this.connection(name), o.database);
    });
  }

  isDatabase(options: capSQLiteOptions): Promise<capSQLiteResult> {
    return this.bridge('isDatabase', options, (o) => ({
      result: existsSync(this.fileOf(o.database)),
    }));
  }

  getDatabaseList(): Promise<capSQLiteValues> {
    return this.bridge('getDatabaseList', {}, () => {
      // Android lists the files that end with the suffix, iOS every file that contains it.
      const files = readdirSync(this.directory).filter((file) =>
        this.platform === 'android' ? file.endsWith('SQLite.db') : file.includes('SQLite'),
      );
      if (files.length === 0) {
        throw new Error('No databases available ');
      }
      return { values: files };
    });
  }

  deleteDatabase(options: capSQLiteOptions): Promise<void> {
    return this.bridge('deleteDatabase', options, (o) => {
      this.closeDb(this.connection(this.nameOf(o.database)), o.database);
      const file = this.fileOf(o.database);
      const companions =
        this.platform === 'android' ? ['-journal', '-wal', '-shm'].map((end) => file + end) : [];
      for (const path of [file, ...companions]) {
        rmSync(path, { force: true });
      }
    });
  }

  run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    return this.bridge('Run', options, (o) => {
      const db = this.openDb(o.database);
      const statement = this.prepare(db, o.statement ?? '');
      if (this.platform === 'android' && statement.reader) {
        throw new Error(
          'Queries can be performed using SQLiteDatabase query or rawQuery methods only.',
        );
      }
      return this.inTransaction(db, o.transaction ?? true, () => {
        const before = db.prepare('SELECT total_changes()').pluck().get() as number;
        statement.run(...this.bind(o.values));
        return this.changes(db, before);
      });
    });
  }

  executeSet(options: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    return this.bridge('ExecuteSet', options, (o) => {
      const db = this.openDb(o.database);
      return this.inTransaction(db, o.transaction ?? true, () => {
        const before = db.prepare('SELECT total_changes()').pluck().get() as number;
        for (const entry of o.set ?? []) {
          if (Array.isArray(entry.values?.[0])) {
            // Both platforms write such rows into the SQL text as literals; not modelled.
            throw new Error('multiple rows written into the statement text');
          }
          this.prepare(db, entry.statement ?? '').run(...this.bind(entry.values));
        }
        return this.changes(db, before);
      });
    });
  }

  query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    return this.bridge('Query', options, (o) => {
      const db = this.openDb(o.database);
      const statement = this.prepare(db, o.statement ?? '');
      if (!statement.reader) {
        statement.run(...this.bind(o.values));
        return { values: [] };
      }
      const names = statement.columns().map((column) => column.name);
      const rows = (statement.raw(true).all(...this.bind(o.values)) as unknown[][]).map((row) =>
        this.rowObject(names, row),
      );
      if (this.platform === 'ios' && rows.length > 0) {
        return { values: [{ ios_columns: names }, ...rows] };
      }
      return { values: rows };
    });
  }

  beginTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    return this.bridge('BeginTransaction', options, (o) => {
      const db = this.openDb(o.database);
      if (db.inTransaction) {
        throw new Error('Already in transaction');
      }
      db.exec('BEGIN');
      return { changes: { changes: 0 } };
    });
  }

  commitTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    return this.bridge('CommitTransaction', options, (o) => {
      const db = this.openDb(o.database);
      if (!db.inTransaction) {
        throw new Error('No transaction active');
      }
      db.exec('COMMIT');
      return { changes: { changes: 0 } };
    });
  }

  rollbackTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    return this.bridge('RollbackTransaction', options, (o) => {
      const db = this.openDb(o.database);
      if (db.inTransaction) {
        db.exec('ROLLBACK');
      }
      return { changes: { changes: 0 } };
    });
  }

  getUrl(options: capSQLiteOptions): Promise<capSQLiteUrl> {
    return this.bridge('GetUrl', options, (o) => {
      this.openDb(o.database);
      return { url: pathToFileURL(this.fileOf(o.database)).href };
    });
  }

  /** The files in the folder, side files included. */
  files(): string[] {
    return readdirSync(this.directory).sort();
  }

  /** The open handle of a file, to look at it as the platform has it. */
  handle(database: string): Database.Database | undefined {
    return this.connections.get(this.nameOf(database))?.db;
  }

  private async bridge<O, R>(call: string, options: O, work: (options: O) => R): Promise<R> {
    this.calls++;
    await Promise.resolve();
    const sent = JSON.parse(JSON.stringify(options ?? {})) as O;
    try {
      const result = work(sent);
      return result === undefined ? (undefined as R) : (JSON.parse(JSON.stringify(result)) as R);
    } catch (error) {
      throw new Error(`${call}: ${this.wording(error, call)}`);
    }
  }

  private wording(error: unknown, call: string): string {
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown }).code;
    if (typeof code !== 'string' || !code.startsWith('SQLITE_')) {
      return message;
    }
    const number = CODE_NUMBERS[code] ?? 1;
    if (this.platform === 'ios') {
      return `Error: ${call === 'Query' ? 'querySQL' : 'prepareSQL'} step failed rc: ${number & 0xff} message: ${message}`;
    }
    return `${call === 'Query' ? 'in selectSQL cursor ' : ''}${message} (code ${number} ${code})`;
  }

  private rowObject(names: string[], row: unknown[]): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    // Keys go in reversed: the order of an object's keys is not the column order.
    for (let index = names.length - 1; index >= 0; index--) {
      // A same-named column is one key: Android keeps the first column's value, iOS the last.
      const from =
        this.platform === 'android' ? names.indexOf(names[index]) : names.lastIndexOf(names[index]);
      object[names[index]] = this.resultValue(row[from]);
    }
    return object;
  }

  private resultValue(value: unknown): unknown {
    if (value instanceof Uint8Array) {
      // iOS reads an empty blob as NULL.
      return this.platform === 'ios' && value.length === 0 ? null : Array.from(value);
    }
    return value;
  }

  private bind(values: unknown[] | undefined): unknown[] {
    return (values ?? []).map((value) =>
      Array.isArray(value) ? Buffer.from(value as number[]) : value,
    );
  }

  private prepare(db: Database.Database, sql: string): Database.Statement {
    return db.prepare(sql);
  }

  private inTransaction<T>(db: Database.Database, transaction: boolean, work: () => T): T {
    if (!transaction) {
      return work();
    }
    if (db.inTransaction) {
      throw new Error('Already in transaction');
    }
    db.exec('BEGIN');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }

  private changes(db: Database.Database, before: number): capSQLiteChanges {
    const after = db.prepare('SELECT total_changes()').pluck().get() as number;
    const lastId = db.prepare('SELECT last_insert_rowid()').pluck().get() as number;
    return { changes: { changes: after - before, lastId } };
  }

  /**
   * iOS's SQLite keeps the write-ahead log (emptied) and its index when a file in that mode is
   * closed; elsewhere closing the last connection removes both.
   */
  private closeDb(connection: FakeConnection, database: string | undefined): void {
    const db = connection.db;
    if (db === undefined) {
      return;
    }
    const wal = db.pragma('journal_mode', { simple: true }) === 'wal';
    db.close();
    connection.db = undefined;
    if (this.platform === 'ios' && wal) {
      const file = this.fileOf(database);
      writeFileSync(`${file}-wal`, '');
      writeFileSync(`${file}-shm`, '');
    }
  }

  private connection(name: string): FakeConnection {
    const connection = this.connections.get(name);
    if (connection === undefined) {
      throw new Error(`No available connection for database ${name}`);
    }
    return connection;
  }

  private openDb(database: string | undefined): Database.Database {
    const name = this.nameOf(database);
    const db = this.connection(name).db;
    if (db === undefined) {
      throw new Error(`database ${name} not opened`);
    }
    return db;
  }

  private nameOf(database: string | undefined): string {
    const name = database ?? '';
    return !name.includes('/') && name.endsWith('.db') ? name.slice(0, -3) : name;
  }

  private fileOf(database: string | undefined): string {
    return join(this.directory, `${this.nameOf(database)}SQLite.db`);
  }
}

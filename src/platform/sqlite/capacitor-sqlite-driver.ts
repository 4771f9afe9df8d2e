import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import type { CapacitorSqliteCalls } from './capacitor-sqlite-calls';
import {
  CapacitorSqliteConnection,
  CapacitorSqliteFile,
  CapacitorSqliteQueue,
} from './capacitor-sqlite-connection';
import { CapacitorSqliteErrors } from './capacitor-sqlite-errors';
import { SqliteConnection, SqliteDriver, SqliteOpenOptions } from './sqlite-driver';
import { SqliteError } from './sqlite-error';
import { SqlValues } from './sql-values';

/**
 * SQLite on phones, through the platform's SQLite plug-in. The plug-in keeps one connection per
 * file, so the connections of one name share it; its calls are made one after another, so calls
 * take effect in the order they were made. Files are opened in write-ahead-log mode with full
 * syncing, and without enforced foreign keys (which the plug-in turns on), like the other drivers.
 */
export class CapacitorSqliteDriver extends SqliteDriver {
  /** The plug-in ends every file name with this. */
  static readonly SUFFIX = 'SQLite.db';
  static readonly OPEN_PRAGMAS = [
    'PRAGMA foreign_keys = OFF',
    'PRAGMA journal_mode = WAL',
    'PRAGMA synchronous = FULL',
  ];

  private readonly files = new Map<string, CapacitorSqliteFile>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly queue: CapacitorSqliteQueue = (work) => this.enqueue(work);

  constructor(
    private readonly plugin: CapacitorSqliteCalls,
    /** The side of the plug-in: "android", "ios", or "web" for its web implementation. */
    private readonly platform: string,
    /** Reads the file behind a location the plug-in reports. */
    private readonly readFile: (url: string) => Promise<Uint8Array>,
  ) {
    super();
  }

  /** The driver of the phone the app runs on; the file is read through the web view. */
  static onPhone(): CapacitorSqliteDriver {
    return new CapacitorSqliteDriver(CapacitorSQLite, Capacitor.getPlatform(), async (url) => {
      const response = await fetch(Capacitor.convertFileSrc(url));
      if (!response.ok) {
        throw new SqliteError(
          `The database file could not be read (${response.status}).`,
          'SQLITE_IOERR',
        );
      }
      return new Uint8Array(await response.arrayBuffer());
    });
  }

  /**
   * The phones drop a final ".db" of the name they are given (so "a" and "a.db" would share one
   * file): ".db" is added for them to drop. The web implementation keeps the name as given.
   */
  pluginName(name: string): string {
    const checked = SqlValues.checkFileName(name);
    return this.platform === 'web' ? checked : `${checked}.db`;
  }

  async open(name: string, _options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const database = this.pluginName(name);
    const file = await this.enqueue(async () => {
      let entry = this.files.get(name);
      if (entry === undefined) {
        await this.connect(database);
        entry = { database, refs: 0, columnCounts: new Map() };
        this.files.set(name, entry);
      }
      entry.refs++;
      return entry;
    });
    return new CapacitorSqliteConnection(name, file, this.plugin, this.queue, this.readFile, () =>
      this.enqueue(() => this.released(name, file)),
    );
  }

  async exists(name: string): Promise<boolean> {
    const database = this.pluginName(name);
    return this.enqueue(async () => (await this.plugin.isDatabase({ database })).result === true);
  }

  /**
   * iOS deletes the main file only: switching the journal back first folds the write-ahead log
   * into the file and removes it with its index, so no "-wal" or "-shm" outlives the file (and a
   * leftover log is never replayed into a new file of the same name).
   */
  async deleteDatabase(name: string): Promise<void> {
    const database = this.pluginName(name);
    await this.enqueue(async () => {
      if (this.files.has(name)) {
        throw new SqliteError(`Cannot delete the open database ${name}.`, 'SQLITE_BUSY');
      }
      if ((await this.plugin.isDatabase({ database })).result !== true) {
        return;
      }
      await this.createConnection(database);
      try {
        await this.plugin.open({ database });
        await this.plugin.query({
          database,
          statement: 'PRAGMA journal_mode = DELETE',
          values: [],
        });
        await this.plugin.deleteDatabase({ database });
      } finally {
        await this.plugin.closeConnection({ database }).catch(() => undefined);
      }
    });
  }

  async listDatabases(): Promise<string[]> {
    return this.enqueue(async () => {
      let files: unknown[];
      try {
        files = (await this.plugin.getDatabaseList()).values ?? [];
      } catch (error) {
        // Both platforms fail the listing of an empty folder.
        if (String(error instanceof Error ? error.message : error).includes('No databases')) {
          return [];
        }
        throw error;
      }
      return files
        .map((file) => CapacitorSqliteDriver.nameOfListed(String(file)))
        .filter((name): name is string => name !== undefined)
        .sort();
    });
  }

  /** The files are listed by file name ("<name>SQLite.db"); iOS lists the side files too. */
  private static nameOfListed(file: string): string | undefined {
    return file.endsWith(CapacitorSqliteDriver.SUFFIX) && !SqlValues.isSideFile(file)
      ? file.slice(0, -CapacitorSqliteDriver.SUFFIX.length)
      : undefined;
  }

  private static connectionOptions(database: string) {
    return { database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
  }

  private async connect(database: string): Promise<void> {
    await this.createConnection(database);
    try {
      await this.plugin.open({ database });
      for (const statement of CapacitorSqliteDriver.OPEN_PRAGMAS) {
        await this.plugin.query({ database, statement, values: [] });
      }
    } catch (error) {
      await this.plugin.closeConnection({ database }).catch(() => undefined);
      throw error;
    }
  }

  /**
   * The plug-in's connections outlive a reload of the web view: one left by the page before is
   * closed and made anew.
   */
  private async createConnection(database: string): Promise<void> {
    const options = CapacitorSqliteDriver.connectionOptions(database);
    try {
      await this.plugin.createConnection(options);
    } catch (error) {
      if (!String(error instanceof Error ? error.message : error).includes('already exists')) {
        throw error;
      }
      await this.plugin.closeConnection({ database });
      await this.plugin.createConnection(options);
    }
  }

  private async released(name: string, file: CapacitorSqliteFile): Promise<void> {
    file.refs--;
    if (file.refs > 0 || this.files.get(name) !== file) {
      return;
    }
    this.files.delete(name);
    try {
      await this.plugin.close({ database: file.database });
    } finally {
      await this.plugin.closeConnection({ database: file.database });
    }
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      try {
        return await work();
      } catch (error) {
        throw CapacitorSqliteErrors.toSqliteError(error);
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

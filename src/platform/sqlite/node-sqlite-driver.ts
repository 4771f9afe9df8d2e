import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteConnection, SqliteDriver, SqliteOpenOptions } from './sqlite-driver';
import { NodeSqliteConnection } from './node-sqlite-connection';
import { SqlValues } from './sql-values';
import { SqliteError } from './sqlite-error';

/** SQLite on better-sqlite3, for tests, tools and benchmarks: the database folder is a plain directory. */
export class NodeSqliteDriver extends SqliteDriver {
  private readonly openFiles = new Map<string, number>();

  constructor(private readonly directory: string) {
    super();
    mkdirSync(directory, { recursive: true });
  }

  async open(name: string, _options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const file = this.pathOf(name);
    let db: Database.Database;
    try {
      db = new Database(file);
    } catch (error) {
      throw NodeSqliteConnection.toSqliteError(error);
    }
    try {
      NodeSqliteDriver.applyFileSettings(db);
    } catch (error) {
      db.close();
      throw NodeSqliteConnection.toSqliteError(error);
    }
    this.openFiles.set(name, (this.openFiles.get(name) ?? 0) + 1);
    return new NodeSqliteConnection(name, db, () => this.released(name));
  }

  /**
   * A write-ahead log with full sync: a commit appends to the log and syncs it once, and survives
   * power loss as the rollback journal's two syncs do. A file once in this mode stays in it, and
   * needs a build that knows the mode to be read. Files in the rollback-journal mode of earlier
   * builds are converted on their first open, with every row.
   */
  static applyFileSettings(db: Database.Database): void {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }

  async exists(name: string): Promise<boolean> {
    return existsSync(this.pathOf(name));
  }

  async deleteDatabase(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (this.openFiles.has(name)) {
      throw new SqliteError(`Cannot delete the open database ${name}.`, 'SQLITE_BUSY');
    }
    for (const path of [file, ...SqlValues.SIDE_FILE_ENDINGS.map((ending) => file + ending)]) {
      rmSync(path, { force: true });
    }
  }

  async listDatabases(): Promise<string[]> {
    return readdirSync(this.directory, { withFileTypes: true })
      .filter((entry) => entry.isFile() && !SqlValues.isSideFile(entry.name))
      .map((entry) => entry.name)
      .sort();
  }

  private released(name: string): void {
    const count = (this.openFiles.get(name) ?? 1) - 1;
    if (count > 0) {
      this.openFiles.set(name, count);
    } else {
      this.openFiles.delete(name);
    }
  }

  private pathOf(name: string): string {
    return join(this.directory, SqlValues.checkFileName(name));
  }
}

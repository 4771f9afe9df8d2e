import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteConnection, SqliteDriver, SqliteOpenOptions } from './sqlite-driver';
import { NodeSqliteConnection } from './node-sqlite-connection';
import { SqlValues } from './sql-values';

/** SQLite on better-sqlite3, for tests, tools and benchmarks: the database folder is a plain directory. */
export class NodeSqliteDriver extends SqliteDriver {
  constructor(private readonly directory: string) {
    super();
    mkdirSync(directory, { recursive: true });
  }

  async open(name: string, _options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const file = this.pathOf(name);
    try {
      return new NodeSqliteConnection(name, new Database(file));
    } catch (error) {
      throw NodeSqliteConnection.toSqliteError(error);
    }
  }

  async exists(name: string): Promise<boolean> {
    return existsSync(this.pathOf(name));
  }

  async deleteDatabase(name: string): Promise<void> {
    const file = this.pathOf(name);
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

  private pathOf(name: string): string {
    return join(this.directory, SqlValues.checkFileName(name));
  }
}

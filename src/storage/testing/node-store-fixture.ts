import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';

/** A throw-away database folder on better-sqlite3 for store specs. */
export class NodeStoreFixture {
  readonly directory = mkdtempSync(join(tmpdir(), 'qv-store-'));
  readonly driver = new NodeSqliteDriver(this.directory);
  private readonly clients: DbClient[] = [];

  open(name = 'project-1.bin'): DbClient {
    const client = DbClient.open(this.driver, name, { background: true });
    this.clients.push(client);
    return client;
  }

  /** Opens the file and prepares the stores in order from `version`, as a database service does. */
  async connect(
    stores: readonly CreatableSqlStore[],
    version = 0,
    name?: string,
  ): Promise<DbClient> {
    const client = this.open(name);
    for (const store of stores) {
      await store.prepare(client, version);
    }
    return client;
  }

  /** A second, raw handle on a file, for building old layouts and checking what was written. */
  raw(name = 'project-1.bin'): Database.Database {
    return new Database(join(this.directory, name));
  }

  async dispose(): Promise<void> {
    for (const client of this.clients) {
      await client.close();
    }
    rmSync(this.directory, { recursive: true, force: true });
  }
}

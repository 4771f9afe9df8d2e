import { Inject, Injectable } from '@angular/core';
import { Project } from '../domain/model/project';
import { SqliteDriver } from '../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { DbClient } from './db/db-client';
import { OfflineCacheStore } from './freshness/offline-cache-store';
import { INDEPENDENT_DATABASE_STORES } from './independent-database-stores';
import { SqlDeleteStatement } from './sql/sql-delete-statement';

/** Owns the app-wide file: opened when created, migrated once by `init` at start, open for the app's life. */
@Injectable()
export class IndependentDatabaseService {
  static readonly SQL_INDEPENDENT_DATABASE_NAME = 'qv-onsite-app-independent.db';
  static readonly SQL_INDEPENDENT_DATABASE_VERSION = 8;
  /** Emptied by `wipe`, in this order; "features" stays. */
  static readonly WIPED_TABLES = ['project', 'offline-cache', 'metadata'];

  readonly dbClient: DbClient;

  constructor(
    driver: SqliteDriver,
    @Inject(INDEPENDENT_DATABASE_STORES) private readonly stores: readonly CreatableSqlStore[],
  ) {
    this.dbClient = DbClient.open(driver, IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_NAME);
  }

  /**
   * Migrates the file store by store, then records the version. A failing step rejects, leaves
   * the stored version as it was (so the migration runs again at the next start) and drops the
   * stores it had connected.
   */
  async init(): Promise<void> {
    try {
      const version = await this.dbClient.getVersionAndPrintDetails();
      for (const store of this.stores) {
        await store.prepare(this.dbClient, version);
      }
      // A file written by a newer app keeps its version.
      if (version < IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_VERSION) {
        await this.dbClient.setVersion(IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_VERSION);
      }
    } catch (error) {
      this.stores.forEach((store) => store.dropConnection());
      throw error;
    }
  }

  /** Deletes the rows of "project", "offline-cache" and "metadata" in one transaction. */
  async wipe(): Promise<void> {
    const tables = new Set(this.stores.map((store) => store.tableName));
    await this.dbClient.executeAsyncQueries(
      IndependentDatabaseService.WIPED_TABLES.filter((table) => tables.has(table)).map(
        (table) => new SqlDeleteStatement(table),
      ),
    );
  }

  /** Forgets the offline areas of one project (its rows of "offline-cache"). */
  async clearProjectDependentRecords(project: Pick<Project, 'id'>): Promise<void> {
    const offlineCache = this.stores.find(
      (store): store is OfflineCacheStore => store instanceof OfflineCacheStore,
    );
    await offlineCache?.clearBy(project.id);
  }
}

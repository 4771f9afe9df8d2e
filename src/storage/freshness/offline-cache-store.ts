/*
 * Keeps a row for each downloaded structure node, with its project and the time of the download,
 * and answers which nodes and projects are held offline. Writing stamps all nodes of a call with
 * the same time, and clearing works by node or by project. Rows are read by column position, so
 * the select list and the mapping to a record have to change together.
 */
import { Injectable } from '@angular/core';
import { Clock } from '../../domain/util/clock';
import { SqlRow } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { SqlPreparableUpsertStatement } from '../sql/sql-preparable-upsert-statement';
import { SqlStatement } from '../sql/sql-statement';
import { OfflineCacheRecord } from './offline-cache-record';

/** The structure nodes whose areas the user downloaded for offline use; lives in the app-wide file. */
@Injectable({ providedIn: 'root' })
export class OfflineCacheStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'offline-cache';
  private static readonly COLUMNS = ['structure_id', 'project_id', 'stored_at'];
  private static readonly SELECT =
    'SELECT "structure_id", "project_id", "stored_at" FROM "offline-cache"';
  /**
   * Shared by the load and the read-ahead, so that what is read ahead is the very statement the
   * load runs later.
   */
  private static readonly CACHED_PROJECTS_SQL = 'SELECT DISTINCT "project_id" FROM "offline-cache"';

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  get tableName(): string {
    return OfflineCacheStore.TABLE_NAME;
  }

  /**
   * The node id alone is the key, so a node has at most one row, whatever its project. The later
   * step empties this table and therefore needs the create step before it.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 5,
        statements: [
          new SqlCreateStatement(OfflineCacheStore.TABLE_NAME, [
            'structure_id TEXT PRIMARY KEY',
            'project_id TEXT NOT NULL',
            'stored_at TEXT NOT NULL',
          ]),
        ],
      },
      { belowVersion: 7, statements: [new SqlDeleteStatement(OfflineCacheStore.TABLE_NAME)] },
    ];
  }

  async storeAsCached(projectId: string, structureIds: readonly unknown[]): Promise<void> {
    // Checked before anything is written, so a single id that is not a string rejects the whole
    // call. An empty list passes.
    if (!structureIds.every((id) => typeof id === 'string')) {
      throw new Error('InvalidArgument: storeAsCached requires all structures to be strings');
    }
    const now = Clock.nowIso();
    await this.executePreparedStatement(
      new SqlPreparableUpsertStatement(
        OfflineCacheStore.TABLE_NAME,
        OfflineCacheStore.COLUMNS,
        (structureIds as string[]).map((id) => [id, projectId, now]),
      ),
    );
  }

  /** A list of structure ids removes those nodes; a project id all of that project; anything else nothing. */
  async clearBy(argument: unknown): Promise<void> {
    if (Array.isArray(argument)) {
      // An empty list gives no statements, so nothing is deleted. A long one is split into parts
      // that each fit one statement's parameters.
      const parts = argument.length === 0 ? [] : SqlListCondition.chunk(argument as string[]);
      const statements = parts.map((part) => {
        const { condition, params } = SqlListCondition.in('structure_id', part);
        return new SqlDeleteStatement(OfflineCacheStore.TABLE_NAME, condition, params);
      });
      await this.executeAsyncQueries(statements);
    } else if (typeof argument === 'string') {
      // A plain string is taken as a project id, so a single node has to be passed as a list of
      // one.
      await this.execute(
        new SqlDeleteStatement(OfflineCacheStore.TABLE_NAME, '"project_id" = ?', [argument]),
      );
    }
  }

  async loadCacheRecords(): Promise<OfflineCacheRecord[]> {
    const rows = await this.query(new SqlStatement(OfflineCacheStore.SELECT));
    // `toRecord` does not use `this`, so it can be handed over as a bare function; it ignores the
    // index that `map` also passes.
    return rows.map(OfflineCacheStore.toRecord);
  }

  async loadCacheRecord(structureId: string): Promise<OfflineCacheRecord | undefined> {
    const rows = await this.query(
      new SqlStatement(`${OfflineCacheStore.SELECT} WHERE "structure_id" = ?`, [structureId]),
    );
    return rows.length === 0 ? undefined : OfflineCacheStore.toRecord(rows[0]);
  }

  async loadCachedProjects(): Promise<string[]> {
    const rows = await this.query(new SqlStatement(OfflineCacheStore.CACHED_PROJECTS_SQL));
    return rows.map((row) => String(row[0]));
  }

  /** Reads what `loadCachedProjects` reads, ahead of it (see `DbClient.readAhead`); never fails. */
  async readAheadCachedProjects(): Promise<void> {
    // Does nothing when there is no connection yet.
    await this.conn?.readAhead(new SqlStatement(OfflineCacheStore.CACHED_PROJECTS_SQL));
  }

  private static toRecord(row: SqlRow): OfflineCacheRecord {
    // The positions follow the column order in `SELECT`.
    return { structure_id: String(row[0]), project_id: String(row[1]), stored_at: String(row[2]) };
  }
}

/*
 * Writes load times as upserts and finds the time that applies to an area; subclasses supply the
 * table name and decide how long a load stays fresh. Records written together share one time
 * stamp. A lookup starts at the most specific level the record names, first the deliverable, then
 * the structure node, then the project, and does not move on to a wider one. The node lookup also
 * joins the "structure" table, so its answer depends on the bounds stored there.
 */
import { Clock } from '../../domain/util/clock';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationBatch } from '../db/migration-batch';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { SqlStatement } from '../sql/sql-statement';
import { AreaCacheRecord, AreaCacheRecordWithStoredAt } from './area-cache-record';

/**
 * Load time stamps per project, structure node and deliverable. "-" stands for an unset level; an
 * area without a record of its own but with records below it answers 1970, so that its stored data
 * exists (usable offline) and is never fresh.
 */
export abstract class AreaCacheInformationStore extends CreatableSqlStore {
  /**
   * A text mark instead of NULL, because the three levels together identify a row and SQLite
   * counts NULLs in a unique key as different from each other. With NULL, an upsert would add a
   * row instead of replacing the earlier one.
   */
  static readonly NOT_SET = '-';
  static readonly STORED_IN_PAST = new Date(0).toISOString();
  /**
   * Values are paired with these names by position, so the order has to match the rows built in
   * `cacheInfoStatements`.
   */
  static readonly COLUMNS = ['deliverable_code', 'structure_id', 'project_id', 'stored_at'];

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  protected createStatement(): SqlCreateStatement {
    return new SqlCreateStatement(
      this.tableName,
      ['deliverable_code TEXT', 'structure_id TEXT', 'project_id TEXT', 'stored_at TEXT'],
      ['deliverable_code', 'structure_id', 'project_id'],
    );
  }

  async setCacheInfoFor(records: readonly AreaCacheRecord[]): Promise<void> {
    await this.executeAsyncQueries(this.cacheInfoStatements(records, Clock.nowIso()));
  }

  /** The upserts of `setCacheInfoFor`, for callers that write them in a larger transaction. */
  cacheInfoStatements(records: readonly AreaCacheRecord[], now: string): SqlStatement[] {
    // Null and undefined both become "-"; an empty string is stored as it is.
    const notSet = AreaCacheInformationStore.NOT_SET;
    return MultiRowUpsert.statements(
      this.tableName,
      AreaCacheInformationStore.COLUMNS,
      records.map((record) => [
        record.deliverableCode ?? notSet,
        record.structureId ?? notSet,
        record.projectId,
        now,
      ]),
    );
  }

  async clearByStructure(structureIds: readonly string[]): Promise<void> {
    // `clearByNotInStructure` relies on this when no stored id falls outside its list.
    if (structureIds.length === 0) {
      return;
    }
    await this.executeAsyncQueries(
      SqlListCondition.chunk(structureIds).map((part) => {
        const { condition, params } = SqlListCondition.in('structure_id', part);
        return new SqlDeleteStatement(this.tableName, condition, params);
      }),
    );
  }

  /** Deletes every record outside the given nodes, "-" records included. */
  async clearByNotInStructure(structureIds: readonly string[]): Promise<void> {
    // An empty list takes this branch as well: nothing is to be kept, so all rows are deleted.
    if (structureIds.length <= SqlListCondition.MAX_PARAMETERS) {
      const { condition, params } = SqlListCondition.notIn('structure_id', structureIds);
      await this.execute(new SqlDeleteStatement(this.tableName, condition, params));
      return;
    }
    // Too many ids for one NOT IN: delete the complement instead.
    const keep = new Set(structureIds);
    // "-" comes back here like any other id, so it is deleted unless the caller lists it, just as
    // in the branch above.
    const stored = await this.query(
      new SqlStatement(`SELECT DISTINCT "structure_id" FROM ${SqlStatement.quote(this.tableName)}`),
    );
    const doomed = stored.map((row) => String(row[0])).filter((id) => !keep.has(id));
    await this.clearByStructure(doomed);
  }

  async clearByCode(code: string): Promise<void> {
    await this.execute(new SqlDeleteStatement(this.tableName, '"deliverable_code" = ?', [code]));
  }

  async getCacheRecordOf(record: AreaCacheRecord): Promise<AreaCacheRecordWithStoredAt> {
    return { ...record, storedAt: await this.lookUpStoredAt(record) };
  }

  private async lookUpStoredAt(record: AreaCacheRecord): Promise<string | undefined> {
    const table = SqlStatement.quote(this.tableName);
    const notSet = AreaCacheInformationStore.NOT_SET;
    // The lowest level has nothing below it to look for, so without a record of its own the answer
    // is undefined and not 1970.
    if (record.deliverableCode != null) {
      return this.firstText(
        new SqlStatement(`SELECT "stored_at" FROM ${table} WHERE "deliverable_code" = ? LIMIT 1`, [
          record.deliverableCode,
        ]),
      );
    }
    if (record.structureId != null) {
      // Asking for "-" as the code matters: a record of one deliverable at this node must not pass
      // for a load of the whole node.
      const own = await this.firstText(
        new SqlStatement(
          `SELECT "stored_at" FROM ${table} WHERE "structure_id" = ? AND "deliverable_code" = ? LIMIT 1`,
          [record.structureId, notSet],
        ),
      );
      if (own !== undefined) {
        return own;
      }
      // A record of a node strictly inside this one.
      const inside = await this.query(
        new SqlStatement(
          `SELECT 1 FROM "structure" AS node, "structure" AS inner_node, ${table} AS record ` +
            'WHERE node."id" = ? AND inner_node."lft_order_index" > node."lft_order_index" ' +
            'AND inner_node."rgt_order_index" < node."rgt_order_index" ' +
            'AND record."structure_id" = inner_node."id" LIMIT 1',
          [record.structureId],
        ),
      );
      // With a record for floor (3,4), hall (2,5) gets 1970, since 3 > 2 and 4 < 5. Floor does not
      // find itself this way, since 3 > 3 is false.
      return inside.length > 0 ? AreaCacheInformationStore.STORED_IN_PAST : undefined;
    }
    // The project's own record and whether it has any record at all, in one statement.
    const [row] = await this.query(
      new SqlStatement(
        `SELECT (SELECT "stored_at" FROM ${table} WHERE "project_id" = ? AND "structure_id" = ? AND "deliverable_code" = ? LIMIT 1), ` +
          `EXISTS (SELECT 1 FROM ${table} WHERE "project_id" = ?)`,
        [record.projectId, notSet, notSet, record.projectId],
      ),
    );
    // Column 0 is the project's own stamp, or null without one; column 1 is 1 when the project has
    // a record at any level, otherwise 0.
    const own = row?.[0];
    if (typeof own === 'string') {
      return own;
    }
    return Number(row?.[1] ?? 0) > 0 ? AreaCacheInformationStore.STORED_IN_PAST : undefined;
  }

  private async firstText(statement: SqlStatement): Promise<string | undefined> {
    const rows = await this.query(statement);
    // No row at all and a value that is not text both end as undefined.
    const value = rows[0]?.[0];
    return typeof value === 'string' ? value : undefined;
  }
}

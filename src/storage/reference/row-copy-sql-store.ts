import { SqlRow } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';

/**
 * A reference table replaced as a whole by each load, with a copy of its rows in memory for the
 * frequent reads. The copy follows the table: it is forgotten with the connection and on a clear,
 * and replaced only once a write has succeeded.
 */
export abstract class RowCopySqlStore extends CreatableSqlStore {
  protected copy: SqlRow[] = [];

  protected constructor(
    protected readonly simpleCache: SimpleCacheInformationStore,
    private readonly columns: readonly string[],
  ) {
    super();
  }

  override setConnection(client: DbClient): void {
    this.copy = [];
    super.setConnection(client);
  }

  /** An emptied table must not be answered from the copy. */
  override async clearTable(): Promise<void> {
    await super.clearTable();
    this.copy = [];
  }

  /** Clear, rows and time stamp in one transaction; the copy changes only once it is written. */
  protected async replaceAll(rows: SqlRow[]): Promise<void> {
    await this.executeAsyncQueries([
      new SqlDeleteStatement(this.tableName),
      ...MultiRowUpsert.statements(this.tableName, this.columns, rows),
      this.simpleCache.storedAtStatement(this.tableName),
    ]);
    this.copy = rows;
  }

  async getAll(): Promise<SqlRow[]> {
    if (this.copy.length > 0) {
      return this.copy;
    }
    const columns = this.columns.map((column) => SqlStatement.quote(column)).join(', ');
    const rows = await this.query(
      new SqlStatement(`SELECT ${columns} FROM ${SqlStatement.quote(this.tableName)}`),
    );
    this.copy = rows;
    return rows;
  }
}

import { Injectable } from '@angular/core';
import { Deliverable } from '../../domain/model/deliverable';
import { DeliverableMapper } from '../../mappers/deliverable-mapper';
import { StoreValue } from '../../mappers/store-value';
import { SqlRow } from '../../platform/sqlite/sqlite-driver';
import { DataCacheInfo } from '../data-cache-info';
import { DbClient } from '../db/db-client';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { SqlStatement } from '../sql/sql-statement';
import { RowCopySqlStore } from './row-copy-sql-store';

/**
 * The project's deliverables, replaced as a whole by each load. Rows are [id, name, code,
 * description, structureId]; a copy in memory serves the frequent reads of the work feed and the
 * freshness records.
 */
@Injectable({ providedIn: 'root' })
export class DeliverablesDataStore extends RowCopySqlStore {
  static readonly TABLE_NAME = 'deliverable';
  static readonly KEEP_ALIVE_FOR = 3600;
  static readonly COLUMNS = ['id', 'name', 'code', 'description', 'structureId'];
  static readonly ID = 0;
  static readonly CODE = 2;
  static readonly STRUCTURE_ID = 4;
  private static readonly SELECT =
    'SELECT "id", "name", "code", "description", "structureId" FROM "deliverable"';
  /** The work feed and the area removals find deliverables by node. */
  private static readonly INDEX =
    'CREATE INDEX IF NOT EXISTS "deliverable_by_structure" ON "deliverable" ("structureId")';

  protected override readonly migrationBatch = MigrationBatch.SingleCall;
  private positions = new Map<string, number>();
  /** The copy's rows as deliverables, each made when first asked for; kept with the positions. */
  private shared: (Deliverable | undefined)[] = [];
  private positionsOf: SqlRow[] | undefined;

  constructor(simpleCache: SimpleCacheInformationStore) {
    super(simpleCache, DeliverablesDataStore.COLUMNS);
  }

  get tableName(): string {
    return DeliverablesDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(DeliverablesDataStore.TABLE_NAME, [
            'id TEXT PRIMARY KEY',
            'name TEXT',
            'code TEXT',
            'description TEXT',
            'structureId TEXT',
          ]),
        ],
      },
    ];
  }

  override async prepare(client: DbClient, version: number): Promise<DbClient> {
    await super.prepare(client, version);
    await this.createIndexes(client, DeliverablesDataStore.TABLE_NAME, [
      DeliverablesDataStore.INDEX,
    ]);
    return client;
  }

  /** Clear, rows and time stamp in one transaction; the copy changes only once it is written. */
  async storeAll(deliverables: readonly Deliverable[]): Promise<void> {
    const rows: SqlRow[] = deliverables.map((d) => [
      d.id,
      d.name ?? null,
      d.code ?? null,
      d.description ?? null,
      d.structureId ?? null,
    ]);
    await this.replaceAll(rows);
  }

  async getById(id: string): Promise<SqlRow | undefined> {
    const cached = this.copy.find((row) => row[DeliverablesDataStore.ID] === id);
    if (cached !== undefined) {
      return cached;
    }
    const rows = await this.query(
      new SqlStatement(`${DeliverablesDataStore.SELECT} WHERE "id" = ?`, [id]),
    );
    return rows[0];
  }

  async getByCode(code: string): Promise<SqlRow[]> {
    const cached = this.copy.find((row) => row[DeliverablesDataStore.CODE] === code);
    if (cached !== undefined) {
      return [cached];
    }
    return this.query(
      new SqlStatement(`${DeliverablesDataStore.SELECT} WHERE "code" = ? LIMIT 1`, [code]),
    );
  }

  async getByStructures(structureIds: readonly string[]): Promise<SqlRow[]> {
    return this.filterBy(DeliverablesDataStore.STRUCTURE_ID, structureIds);
  }

  /**
   * The deliverables of these ids, in table order: looked up in the copy when it is loaded, else
   * read by id (never the whole table), so the cost follows the ids, not the project's size.
   */
  async getInRange(ids: readonly string[]): Promise<SqlRow[]> {
    if (ids.length === 0) {
      return [];
    }
    if (this.copy.length > 0) {
      const at = this.copyPositionsOf(ids);
      const rows: SqlRow[] = [];
      for (let i = 0; i < at.length; i++) rows.push(this.copy[at[i]]);
      return rows;
    }
    const parts = await Promise.all(
      SqlListCondition.chunk([...new Set(ids)]).map((part) => {
        const { condition, params } = SqlListCondition.in('id', part);
        return this.query(
          new SqlStatement(
            `SELECT "id", "name", "code", "description", "structureId", "rowid" FROM "deliverable" WHERE ${condition}`,
            params,
          ),
        );
      }),
    );
    // The copy's order, which is the table's.
    const rowid = DeliverablesDataStore.COLUMNS.length;
    return parts
      .flat()
      .sort((a, b) => Number(a[rowid]) - Number(b[rowid]))
      .map((row) => row.slice(0, rowid));
  }

  /**
   * `getInRange` as deliverables. Those of the copy are made once per row and handed to every
   * caller, so they are frozen: a caller that needs its own (the work feed, joining activities)
   * copies them. Without the copy they are made from the rows read by id.
   */
  async getDeliverablesInRange(ids: readonly string[]): Promise<readonly Deliverable[]> {
    if (this.copy.length === 0) {
      return (await this.getInRange(ids)).map((row) => DeliverablesDataStore.frozen(row));
    }
    const at = this.copyPositionsOf(ids);
    const deliverables: Deliverable[] = [];
    for (let i = 0; i < at.length; i++) {
      deliverables.push((this.shared[at[i]] ??= DeliverablesDataStore.frozen(this.copy[at[i]])));
    }
    return deliverables;
  }

  private static frozen(row: SqlRow): Deliverable {
    const deliverable = DeliverableMapper.fromRecordToDomain(row as StoreValue[]);
    Object.freeze(deliverable);
    return deliverable;
  }

  /**
   * Where the ids stand in the copy, ascending and each once (a typed array sorts numerically, so
   * a repeated id stands next to itself); ids not in the copy are left out.
   */
  private copyPositionsOf(ids: readonly string[]): Int32Array {
    const positions = this.copyPositions();
    const found = new Int32Array(ids.length);
    let count = 0;
    for (const id of ids) {
      const at = positions.get(id);
      if (at !== undefined) found[count++] = at;
    }
    const sorted = found.subarray(0, count).sort();
    let unique = 0;
    for (let i = 0; i < count; i++) {
      if (i === 0 || sorted[i] !== sorted[i - 1]) sorted[unique++] = sorted[i];
    }
    return sorted.subarray(0, unique);
  }

  /** Where each id stands in the copy; built once per copy. */
  private copyPositions(): Map<string, number> {
    if (this.positionsOf !== this.copy) {
      this.positions = new Map(
        this.copy.map((row, at) => [String(row[DeliverablesDataStore.ID]), at]),
      );
      this.shared = new Array<Deliverable | undefined>(this.copy.length);
      this.positionsOf = this.copy;
    }
    return this.positions;
  }

  async cacheInfo(): Promise<DataCacheInfo> {
    return this.simpleCache.cacheInfoOf(
      DeliverablesDataStore.TABLE_NAME,
      DeliverablesDataStore.KEEP_ALIVE_FOR,
    );
  }

  private async filterBy(column: number, values: readonly string[]): Promise<SqlRow[]> {
    if (values.length === 0) {
      return [];
    }
    const wanted = new Set<unknown>(values);
    return (await this.getAll()).filter((row) => wanted.has(row[column]));
  }
}

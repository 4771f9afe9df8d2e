import { Injectable } from '@angular/core';
import { Structure } from '../../domain/model/structure';
import { SqlRow } from '../../platform/sqlite/sqlite-driver';
import { DataCacheInfo } from '../data-cache-info';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';

/**
 * The project's structure nodes, replaced as a whole by each load. Rows are [id, parent_id, name,
 * code, lft_order_index, rgt_order_index]; a copy in memory serves the many tree lookups.
 */
@Injectable({ providedIn: 'root' })
export class StructuresDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'structure';
  static readonly KEEP_ALIVE_FOR = 3600;
  static readonly COLUMNS = [
    'id',
    'parent_id',
    'name',
    'code',
    'lft_order_index',
    'rgt_order_index',
  ];
  static readonly ID = 0;
  static readonly LFT = 4;
  static readonly RGT = 5;

  private copy: SqlRow[] = [];

  constructor(private readonly simpleCache: SimpleCacheInformationStore) {
    super();
  }

  get tableName(): string {
    return StructuresDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(StructuresDataStore.TABLE_NAME, [
            'id TEXT PRIMARY KEY',
            'parent_id TEXT',
            'name TEXT',
            'code TEXT',
            'lft_order_index INTEGER',
            'rgt_order_index INTEGER',
          ]),
        ],
      },
    ];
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
  async storeAll(nodes: readonly Structure[]): Promise<void> {
    const rows: SqlRow[] = nodes.map((node) => [
      node.id,
      node.parentId ?? null,
      node.name ?? null,
      node.code ?? null,
      node.lftOrderIndex ?? null,
      node.rgtOrderIndex ?? null,
    ]);
    await this.executeAsyncQueries([
      new SqlDeleteStatement(StructuresDataStore.TABLE_NAME),
      ...MultiRowUpsert.statements(
        StructuresDataStore.TABLE_NAME,
        StructuresDataStore.COLUMNS,
        rows,
      ),
      this.simpleCache.storedAtStatement(StructuresDataStore.TABLE_NAME),
    ]);
    this.copy = rows;
  }

  async getAll(): Promise<SqlRow[]> {
    if (this.copy.length > 0) {
      return this.copy;
    }
    const rows = await this.query(
      new SqlStatement(
        `SELECT ${StructuresDataStore.COLUMNS.map((c) => SqlStatement.quote(c)).join(', ')} FROM "structure"`,
      ),
    );
    this.copy = rows;
    return rows;
  }

  /** The node and its ancestors, root first. */
  async getByIdIncludingAncestors(id: unknown): Promise<SqlRow[]> {
    if (typeof id !== 'string') {
      return [];
    }
    const all = await this.getAll();
    const node = all.find((row) => row[StructuresDataStore.ID] === id);
    if (node === undefined) {
      return [];
    }
    const { LFT, RGT } = StructuresDataStore;
    return all
      .filter(
        (row) => Number(row[LFT]) <= Number(node[LFT]) && Number(row[RGT]) >= Number(node[RGT]),
      )
      .sort((a, b) => Number(a[LFT]) - Number(b[LFT]));
  }

  /** Each given node followed by its whole subtree; a node inside two given nodes comes twice. */
  async getAllChildrenOf(ids: unknown): Promise<SqlRow[]> {
    const list = typeof ids === 'string' ? [ids] : Array.isArray(ids) ? ids : undefined;
    if (list === undefined) {
      return [];
    }
    const all = await this.getAll();
    const wanted = new Set<unknown>(list);
    const { LFT, RGT } = StructuresDataStore;
    return all
      .filter((row) => wanted.has(row[StructuresDataStore.ID]))
      .flatMap((parent) =>
        all.filter(
          (row) =>
            Number(row[LFT]) >= Number(parent[LFT]) && Number(row[RGT]) <= Number(parent[RGT]),
        ),
      );
  }

  async cacheInfo(): Promise<DataCacheInfo> {
    const storedAt = await this.simpleCache.getStoredAtOfKey(StructuresDataStore.TABLE_NAME);
    return DataCacheInfo.fromStoredAt(
      storedAt,
      StructuresDataStore.KEEP_ALIVE_FOR,
      StructuresDataStore.TABLE_NAME,
    );
  }
}

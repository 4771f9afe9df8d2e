import { Injectable } from '@angular/core';
import { Structure } from '../../domain/model/structure';
import { SqlRow } from '../../platform/sqlite/sqlite-driver';
import { DataCacheInfo } from '../data-cache-info';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { RowCopySqlStore } from './row-copy-sql-store';

/**
 * The project's structure nodes, replaced as a whole by each load. Rows are [id, parent_id, name,
 * code, lft_order_index, rgt_order_index]; a copy in memory serves the many tree lookups.
 */
@Injectable({ providedIn: 'root' })
export class StructuresDataStore extends RowCopySqlStore {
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

  constructor(simpleCache: SimpleCacheInformationStore) {
    super(simpleCache, StructuresDataStore.COLUMNS);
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
    await this.replaceAll(rows);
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
    return this.simpleCache.cacheInfoOf(
      StructuresDataStore.TABLE_NAME,
      StructuresDataStore.KEEP_ALIVE_FOR,
    );
  }
}

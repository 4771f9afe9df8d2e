import { Injectable } from '@angular/core';
import { Clock } from '../../domain/util/clock';
import { DataCacheInfo } from '../data-cache-info';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';

/** One load time stamp per reference-data table, keyed by that table's name. */
@Injectable({ providedIn: 'root' })
export class SimpleCacheInformationStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'simple-cache';

  get tableName(): string {
    return SimpleCacheInformationStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 4,
        statements: [
          new SqlCreateStatement(SimpleCacheInformationStore.TABLE_NAME, [
            'key TEXT PRIMARY KEY',
            'stored_at TEXT',
          ]),
        ],
      },
    ];
  }

  async getStoredAtOfKey(key: string): Promise<string | undefined> {
    const rows = await this.query(
      new SqlStatement('SELECT "stored_at" FROM "simple-cache" WHERE "key" = ?', [key]),
    );
    const storedAt = rows[0]?.[0];
    return typeof storedAt === 'string' ? storedAt : undefined;
  }

  /** The freshness of a reference table from its load time stamp. */
  async cacheInfoOf(key: string, maxAge: number): Promise<DataCacheInfo> {
    return DataCacheInfo.fromStoredAt(await this.getStoredAtOfKey(key), maxAge, key);
  }

  async updateStoredAt(key: string, storedAt: string = Clock.nowIso()): Promise<void> {
    await this.execute(this.storedAtStatement(key, storedAt));
  }

  /** The time stamp write, for stores that replace their table and stamp it in one transaction. */
  storedAtStatement(key: string, storedAt: string = Clock.nowIso()): SqlStatement {
    return new SqlUpsertStatement(
      SimpleCacheInformationStore.TABLE_NAME,
      ['key', 'stored_at'],
      [key, storedAt],
    );
  }
}

/*
 * Keeps text values by key in the app-wide file, so they are still there at a later start. Reads
 * and writes run over the connection that the database service hands to the store when it prepares
 * it, so `init` has to come first.
 */
import { Injectable } from '@angular/core';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';

/** Text pairs of the app-wide file, such as the owner of the local data. */
@Injectable()
export class MetadataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'metadata';

  get tableName(): string {
    return MetadataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 6,
        statements: [
          new SqlCreateStatement(MetadataStore.TABLE_NAME, ['key TEXT PRIMARY KEY', 'value TEXT']),
        ],
      },
    ];
  }

  async getByKey(key: string): Promise<string | undefined> {
    const rows = await this.query(
      new SqlStatement(
        `SELECT "value" FROM ${SqlStatement.quote(MetadataStore.TABLE_NAME)} WHERE "key" = ?`,
        [key],
      ),
    );
    // A missing row and a NULL value both answer undefined, while an empty text stays an empty
    // text.
    const value = rows[0]?.[0];
    return value === undefined || value === null ? undefined : String(value);
  }

  /**
   * The key is the primary key, so storing it again replaces the value instead of adding a row.
   */
  async storePair(key: string, value: string): Promise<void> {
    await this.execute(
      new SqlUpsertStatement(MetadataStore.TABLE_NAME, ['key', 'value'], [key, value]),
    );
  }

  async removeByKey(key: string): Promise<void> {
    // Removing a key that is not there deletes no row and is no error.
    await this.execute(new SqlDeleteStatement(MetadataStore.TABLE_NAME, '"key" = ?', [key]));
  }
}

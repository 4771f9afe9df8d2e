/*
 * Keeps feature flags in one table that holds the rows of several projects side by side. A write
 * swaps the whole table for the rows it is given, while a read picks out one project. It keeps
 * neither a copy in memory nor a time stamp, so each read queries the table.
 */
import { Injectable } from '@angular/core';
import { SqlRow, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';

/** Per-project feature flags, rows [feature_key, is_enabled (1 or 0), project_id], in the app-wide file. */
@Injectable({ providedIn: 'root' })
export class FeatureDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'features';
  private static readonly COLUMNS = ['feature_key', 'is_enabled', 'project_id'];

  get tableName(): string {
    return FeatureDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    // The key spans flag and project, so one flag can be on for `p1` and off for `p2` as two
    // separate rows.
    return [
      {
        belowVersion: 8,
        statements: [
          new SqlCreateStatement(FeatureDataStore.TABLE_NAME, [
            'feature_key TEXT',
            'is_enabled INTEGER',
            'project_id TEXT',
            'PRIMARY KEY (feature_key, project_id)',
          ]),
        ],
      },
    ];
  }

  /** Replaces the flags of every project, in one transaction. */
  async storeAll(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    // The delete has to come first, or it would remove the new rows. The rows go through
    // unchanged, so their values must stand in the order of `COLUMNS`.
    await this.executeAsyncQueries([
      new SqlDeleteStatement(FeatureDataStore.TABLE_NAME),
      ...MultiRowUpsert.statements(FeatureDataStore.TABLE_NAME, FeatureDataStore.COLUMNS, rows),
    ]);
  }

  async getFeaturesByProjectId(projectId: string): Promise<SqlRow[]> {
    // A project without flags gives an empty list; `is_enabled` stays a number here and is not
    // turned into a boolean.
    return this.query(
      new SqlStatement(
        'SELECT "feature_key", "is_enabled", "project_id" FROM "features" WHERE "project_id" = ?',
        [projectId],
      ),
    );
  }
}

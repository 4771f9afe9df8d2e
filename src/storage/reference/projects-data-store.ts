import { Injectable } from '@angular/core';
import { Project } from '../../domain/model/project';
import { Clock } from '../../domain/util/clock';
import { DataCacheInfo } from '../data-cache-info';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlAddColumnStatement } from '../sql/sql-add-column-statement';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpdateStatement } from '../sql/sql-update-statement';

/** The user's projects, in the app-wide file; each row carries its own load time. */
@Injectable({ providedIn: 'root' })
export class ProjectsDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'project';
  static readonly KEEP_ALIVE_FOR = 3600;
  private static readonly COLUMNS = ['id', 'name', 'code', 'stored_at'];
  private static readonly ALL_SQL = 'SELECT "id", "name", "code" FROM "project"';
  private static readonly OLDEST_SQL = 'SELECT MIN("stored_at") FROM "project"';

  get tableName(): string {
    return ProjectsDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    const expired = new Date(Clock.now() - ProjectsDataStore.KEEP_ALIVE_FOR * 1000).toISOString();
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(ProjectsDataStore.TABLE_NAME, [
            'id TEXT PRIMARY KEY',
            'name TEXT',
            'code TEXT',
          ]),
        ],
      },
      {
        belowVersion: 3,
        statements: [new SqlAddColumnStatement(ProjectsDataStore.TABLE_NAME, 'stored_at TEXT')],
      },
      // Stored projects become expired but stay usable offline.
      {
        belowVersion: 8,
        statements: [
          new SqlUpdateStatement(ProjectsDataStore.TABLE_NAME, ['stored_at'], [expired]),
        ],
      },
    ];
  }

  /** Clear and rows in one transaction, every row with the same load time. */
  async storeAll(projects: readonly Project[]): Promise<void> {
    const now = Clock.nowIso();
    await this.executeAsyncQueries([
      new SqlDeleteStatement(ProjectsDataStore.TABLE_NAME),
      ...MultiRowUpsert.statements(
        ProjectsDataStore.TABLE_NAME,
        ProjectsDataStore.COLUMNS,
        projects.map((project) => [project.id, project.name, project.code, now]),
      ),
    ]);
  }

  /** Before the app-wide file is open there are no projects to show. */
  async getAll(): Promise<Project[]> {
    if (!this.isConnected()) {
      return [];
    }
    const rows = await this.query(new SqlStatement(ProjectsDataStore.ALL_SQL));
    return rows.map((row) => new Project(String(row[0]), row[1] as string, row[2] as string));
  }

  async getAllIds(): Promise<string[]> {
    const rows = await this.query(new SqlStatement('SELECT "id" FROM "project"'));
    return rows.map((row) => String(row[0]));
  }

  /**
   * Reads what `cacheInfo` and `getAll` read, ahead of them (see `DbClient.readAhead`); nothing
   * before the file is open. Never fails.
   */
  async readAhead(): Promise<void> {
    await Promise.all(
      [ProjectsDataStore.OLDEST_SQL, ProjectsDataStore.ALL_SQL].map((sql) =>
        this.conn?.readAhead(new SqlStatement(sql)),
      ),
    );
  }

  /** The oldest row decides; never fails. */
  async cacheInfo(): Promise<DataCacheInfo> {
    let storedAt: unknown;
    try {
      const rows = await this.query(new SqlStatement(ProjectsDataStore.OLDEST_SQL));
      storedAt = rows[0]?.[0];
    } catch {
      storedAt = undefined;
    }
    return DataCacheInfo.fromStoredAt(
      storedAt,
      ProjectsDataStore.KEEP_ALIVE_FOR,
      ProjectsDataStore.TABLE_NAME,
    );
  }
}

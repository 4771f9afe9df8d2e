/*
 * Keeps the teams in one SQLite table that each `storeAll` replaces as a whole, and reads them
 * back as `Team` objects behind the choice of no team. `getAll` queries the table on each call,
 * since no rows are held in memory here. The time stamp goes in under the same table name that
 * `cacheInfo` asks for, so the freshness answer belongs to the rows stored last.
 */
import { Injectable } from '@angular/core';
import { Team } from '../../domain/model/team';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { DataCacheInfo } from '../data-cache-info';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';

@Injectable({ providedIn: 'root' })
export class TeamsDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'team';
  static readonly KEEP_ALIVE_FOR = 3600;
  /**
   * The order is a contract: `storeAll` lists its values in it.
   */
  private static readonly COLUMNS = ['id', 'name', 'color', 'is_project_team'];

  constructor(private readonly simpleCache: SimpleCacheInformationStore) {
    super();
  }

  get tableName(): string {
    return TeamsDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(TeamsDataStore.TABLE_NAME, [
            'id INTEGER PRIMARY KEY',
            'name TEXT',
            'color TEXT',
            'is_project_team INTEGER',
          ]),
        ],
      },
    ];
  }

  /** Clear, rows and time stamp in one transaction. */
  async storeAll(teams: readonly Team[]): Promise<void> {
    // The delete has to come first, or it would remove the rows just written. An empty list leaves
    // an empty table that is still stamped as stored.
    await this.executeAsyncQueries([
      new SqlDeleteStatement(TeamsDataStore.TABLE_NAME),
      ...teams.map(
        (team) =>
          new SqlUpsertStatement(TeamsDataStore.TABLE_NAME, TeamsDataStore.COLUMNS, [
            team.id ?? null,
            team.name ?? null,
            team.color ?? null,
            this.convertBooleanToInt(team.isProjectTeam),
          ]),
      ),
      this.simpleCache.storedAtStatement(TeamsDataStore.TABLE_NAME),
    ]);
  }

  /** The choice of no team first, then the stored teams. */
  async getAll(): Promise<Team[]> {
    // Rows are read by position below, so the order of the selected columns must stay as it is.
    const rows = await this.query(
      new SqlStatement('SELECT "id", "name", "color", "is_project_team" FROM "team"'),
    );
    const teams = rows.map((row) => {
      const team = new Team(row[0] as number | null, row[1] as string | null).setColor(
        (row[2] as string | null) ?? undefined,
      );
      // 0 and NULL both become false, 1 becomes true.
      team.isProjectTeam = Boolean(row[3]);
      return team;
    });
    // With an empty table the list still has this one entry.
    return [new UnrestrictedTeam(), ...teams];
  }

  async cacheInfo(): Promise<DataCacheInfo> {
    return this.simpleCache.cacheInfoOf(TeamsDataStore.TABLE_NAME, TeamsDataStore.KEEP_ALIVE_FOR);
  }
}

/*
 * Flattens the confirmation rules for quality issues and obstructions into one row and rebuilds
 * the nested settings from it. Each rule is a flag plus a default team, which may be a number, a
 * `TeamAssignment` or nothing; that value is written as text and sorted out again on reading. Each
 * load replaces the row and its time stamp together, and each read queries the table.
 */
import { Injectable } from '@angular/core';
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { IssueWorkflow } from '../../domain/model/issue-workflow';
import { ProjectSettings } from '../../domain/model/project-settings';
import { QualityFeatureConfig } from '../../domain/model/quality-feature-config';
import { TeamAssignment } from '../../domain/model/team-assignment';
import { SqlResultValue } from '../../platform/sqlite/sqlite-driver';
import { DataCacheInfo } from '../data-cache-info';
import { NumericId } from '../numeric-id';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlSelectAllStatement } from '../sql/sql-select-all-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';

/** The open project's note workflow settings, one row. */
@Injectable({ providedIn: 'root' })
export class ProjectSettingsStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'project-settings';
  static readonly KEEP_ALIVE_FOR = 3600;
  private static readonly COLUMNS = [
    'project_id',
    'is_quality_issue_confirmation_optional',
    'quality_issue_confirmation_team_id_default',
    'is_obstruction_confirmation_optional',
    'obstruction_confirmation_team_id_default',
  ];

  constructor(private readonly simpleCache: SimpleCacheInformationStore) {
    super();
  }

  get tableName(): string {
    return ProjectSettingsStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 10,
        statements: [
          // STRING gives numeric affinity: a team id written as text reads back as a number.
          new SqlCreateStatement(ProjectSettingsStore.TABLE_NAME, [
            'project_id STRING PRIMARY KEY',
            'is_quality_issue_confirmation_optional INTEGER',
            'quality_issue_confirmation_team_id_default STRING',
            'is_obstruction_confirmation_optional INTEGER',
            'obstruction_confirmation_team_id_default STRING',
          ]),
        ],
      },
    ];
  }

  /** Clear, row and time stamp in one transaction. A missing default team is stored as NULL. */
  async storeAll(settings: ProjectSettings): Promise<void> {
    const { qualityWorkflow, obstructionWorkflow } = settings.qualityFeatureConfig;
    // The delete comes first because the key is the project id: a row of another project would not
    // be overwritten by the upsert, and `getAll` reads just the first row.
    await this.executeAsyncQueries([
      new SqlDeleteStatement(ProjectSettingsStore.TABLE_NAME),
      new SqlUpsertStatement(ProjectSettingsStore.TABLE_NAME, ProjectSettingsStore.COLUMNS, [
        settings.id,
        this.convertBooleanToInt(qualityWorkflow.isOptional),
        ProjectSettingsStore.teamIdText(qualityWorkflow.defaultConfirmationTeamId),
        this.convertBooleanToInt(obstructionWorkflow.isOptional),
        ProjectSettingsStore.teamIdText(obstructionWorkflow.defaultConfirmationTeamId),
      ]),
      this.simpleCache.storedAtStatement(ProjectSettingsStore.TABLE_NAME),
    ]);
  }

  async getAll(): Promise<ProjectSettings> {
    const rows = await this.query(new SqlSelectAllStatement(ProjectSettingsStore.TABLE_NAME));
    // No row is an error here, not a set of defaults, so callers must be ready for the rejection
    // before the first load.
    if (rows.length === 0) {
      throw new NoDataFoundError('No project settings found in local data store.');
    }
    // Taken by position in the column order of the table, with the quality pair before the
    // obstruction pair.
    const [projectId, qualityOptional, qualityTeam, obstructionOptional, obstructionTeam] = rows[0];
    // `QualityFeatureConfig` takes the obstruction workflow first, the reverse of the column
    // order; swapping the two arguments would compile and silently exchange the rules. `String` is
    // needed because the id column has numeric affinity too, so an id made of digits can read back
    // as a number.
    return new ProjectSettings(
      String(projectId),
      new QualityFeatureConfig(
        new IssueWorkflow(
          Boolean(obstructionOptional),
          ProjectSettingsStore.teamId(obstructionTeam),
        ),
        new IssueWorkflow(Boolean(qualityOptional), ProjectSettingsStore.teamId(qualityTeam)),
      ),
    );
  }

  async cacheInfo(): Promise<DataCacheInfo> {
    return this.simpleCache.cacheInfoOf(
      ProjectSettingsStore.TABLE_NAME,
      ProjectSettingsStore.KEEP_ALIVE_FOR,
    );
  }

  /**
   * Only null and undefined become NULL, so an id of 0 is still written, as `0`. Team 17 is
   * written as `17`, turned into a number by the column and read back by `teamId` as 17.
   */
  private static teamIdText(id: number | TeamAssignment | null | undefined): string | null {
    return id === null || id === undefined ? null : String(id);
  }

  /** A decimal number reads as a team id; other text (a team assignment) stays as it is. */
  private static teamId(value: SqlResultValue): number | TeamAssignment | null {
    // `??` moves on only for null or undefined, so a parsed 0 is kept. Text that is no number
    // falls through to the second part, and NULL ends as null.
    return NumericId.parse(value) ?? (value as TeamAssignment | null) ?? null;
  }
}

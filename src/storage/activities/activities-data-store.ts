import { Injectable } from '@angular/core';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Clock } from '../../domain/util/clock';
import { AccessPolicyMapper } from '../../mappers/access-policy-mapper';
import { LIST_SEPARATOR } from '../../mappers/list-separator';
import { SqlResultValue, SqlRow, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { ActivityCacheInformationStore } from '../freshness/activity-cache-information-store';
import { OfflineCacheStore } from '../freshness/offline-cache-store';
import { StructuresDataStore } from '../reference/structures-data-store';
import { SqlAddColumnStatement } from '../sql/sql-add-column-statement';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlCondition, SqlListCondition } from '../sql/sql-list-condition';
import { SqlPreparableUpsertStatement } from '../sql/sql-preparable-upsert-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlStructureCondition } from '../sql/sql-structure-condition';
import { SqlUpdateStatement } from '../sql/sql-update-statement';
import { ActivityArea } from './activity-area';
import { ACTIVITY_KEEP_ALIVE_FOR } from './activity-keep-alive';
import { AllSqlSpecification } from './all-sql-specification';
import { AndSqlSpecification } from './and-sql-specification';
import { LateSqlSpecification } from './late-sql-specification';
import { SqlSpecification } from './sql-specification';
import { UpcomingSqlSpecification } from './upcoming-sql-specification';
import { WorkFeedPlan } from './work-feed-plan';

/**
 * The activities of the open project ("activity") and the work-feed queries on them. Removing
 * activities also removes the matching activity freshness records.
 */
@Injectable({ providedIn: 'root' })
export class ActivitiesDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'activity';
  // A getter, so the value never depends on the order the bundler evaluates modules in.
  static get KEEP_ALIVE_FOR(): number {
    return ACTIVITY_KEEP_ALIVE_FOR;
  }

  /** Every column in table order; migrated files keep this order (added columns stand last). */
  static readonly COLUMNS = [
    ['id', 'TEXT PRIMARY KEY'],
    ['projectId', 'TEXT'],
    ['durationUnit', 'TEXT'],
    ['deliverableId', 'TEXT'],
    ['state', 'TEXT'],
    ['stateChangedBy', 'TEXT'],
    ['name', 'TEXT'],
    ['topologicalIndex', 'INTEGER'],
    ['assignedTeamId', 'INTEGER'],
    ['duration', 'INTEGER'],
    ['checklistTemplateId', 'INTEGER'],
    ['signedChecklistId', 'INTEGER'],
    ['confirmedChecklistId', 'INTEGER'],
    ['confirmationTeamId', 'INTEGER'],
    ['predecessorsNotDone', 'INTEGER'],
    ['predecessors', 'INTEGER'],
    ['openQualityIssues', 'INTEGER'],
    ['openObstructions', 'INTEGER'],
    ['startDate', 'TEXT'],
    ['endDate', 'TEXT'],
    ['stateChangedAt', 'TEXT'],
    ['groups', 'TEXT'],
    ['accessPolicy', 'INTEGER'],
    ['openResponsibleQualityIssues', 'INTEGER'],
    ['openConfirmationQualityIssues', 'INTEGER'],
    ['openResponsibleObstructions', 'INTEGER'],
    ['openConfirmationObstructions', 'INTEGER'],
  ] as const;

  /** The 22 columns `storeAll` writes, in the order of the mapper's rows. */
  static readonly STORE_COLUMNS = [
    'id',
    'projectId',
    'durationUnit',
    'deliverableId',
    'state',
    'stateChangedBy',
    'name',
    'topologicalIndex',
    'duration',
    'predecessorsNotDone',
    'predecessors',
    'openQualityIssues',
    'openObstructions',
    'startDate',
    'endDate',
    'stateChangedAt',
    'groups',
    'accessPolicy',
    'openResponsibleQualityIssues',
    'openConfirmationQualityIssues',
    'openResponsibleObstructions',
    'openConfirmationObstructions',
  ];

  private static readonly COLUMN_NAMES = new Set<string>(
    ActivitiesDataStore.COLUMNS.map(([name]) => name),
  );
  /** Positions in the rows of `SELECT`. */
  private static readonly AT = CreatableSqlStore.positions(
    ActivitiesDataStore.COLUMNS.map(([name]) => name),
  );
  private static readonly SELECT = `SELECT ${ActivitiesDataStore.COLUMNS.map(([name]) => SqlStatement.quote(name)).join(', ')} FROM "activity"`;
  /** The work-feed queries: every column, then the rowid (read after the columns, never parsed). */
  private static readonly FEED_COLUMNS = `${ActivitiesDataStore.COLUMNS.map(([name]) => SqlStatement.quote(name)).join(', ')}, "rowid"`;
  private static readonly ROWID_AT = ActivitiesDataStore.COLUMNS.length;
  /** Areas of at least this many nodes read their rows once for both parts. */
  static readonly MERGED_PLAN_FROM_NODES = 20;
  /** Areas of at least this many nodes walk the start-date index. */
  static readonly START_DATE_PLAN_FROM_NODES = 300;
  /** The work feed reads by deliverable and orders by start date. */
  private static readonly INDEXES = [
    'CREATE INDEX IF NOT EXISTS "activity_by_deliverable" ON "activity" ("deliverableId")',
    'CREATE INDEX IF NOT EXISTS "activity_by_start_date" ON "activity" ("startDate")',
  ];

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  constructor(
    private readonly activityCache: ActivityCacheInformationStore,
    private readonly offlineCache: OfflineCacheStore,
    private readonly structures: StructuresDataStore,
  ) {
    super();
  }

  get tableName(): string {
    return ActivitiesDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    const table = ActivitiesDataStore.TABLE_NAME;
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(table, [
            'id TEXT PRIMARY KEY',
            'projectId TEXT',
            'durationUnit TEXT',
            'deliverableId TEXT',
            'state TEXT',
            'stateChangedBy TEXT',
            'name TEXT',
            'topologicalIndex INTEGER',
            'assignedTeamId INTEGER',
            'duration INTEGER',
            'checklistTemplateId INTEGER',
            'signedChecklistId INTEGER',
            'confirmedChecklistId INTEGER',
            'confirmationTeamId INTEGER',
            'predecessorsNotDone INTEGER',
            'predecessors INTEGER',
            'openQualityIssues INTEGER',
            'openObstructions INTEGER',
            'startDate TEXT',
            'endDate TEXT',
            'stateChangedAt TEXT',
            'groups TEXT',
          ]),
        ],
      },
      {
        belowVersion: 6,
        statements: [
          new SqlAddColumnStatement(table, 'accessPolicy INTEGER'),
          new SqlDeleteStatement(table),
        ],
      },
      {
        belowVersion: 12,
        statements: [
          new SqlAddColumnStatement(table, 'openResponsibleQualityIssues INTEGER'),
          new SqlAddColumnStatement(table, 'openConfirmationQualityIssues INTEGER'),
          new SqlAddColumnStatement(table, 'openResponsibleObstructions INTEGER'),
          new SqlAddColumnStatement(table, 'openConfirmationObstructions INTEGER'),
        ],
      },
    ];
  }

  override async prepare(client: DbClient, version: number): Promise<DbClient> {
    await super.prepare(client, version);
    await this.createIndexes(client, ActivitiesDataStore.TABLE_NAME, ActivitiesDataStore.INDEXES);
    return client;
  }

  /** One prepared upsert over all rows of the mapper; an existing id is replaced. */
  async storeAll(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    await this.executePreparedStatement(
      new SqlPreparableUpsertStatement(
        ActivitiesDataStore.TABLE_NAME,
        ActivitiesDataStore.STORE_COLUMNS,
        rows,
      ),
    );
  }

  async getById(id: string): Promise<Activity | undefined> {
    const rows = await this.query(
      new SqlStatement(`${ActivitiesDataStore.SELECT} WHERE "id" = ?`, [id]),
    );
    return rows.length === 0 ? undefined : this.parseRowToActivity(rows[0]);
  }

  async getByDeliverable(deliverableId: string): Promise<Activity[]> {
    const rows = await this.query(
      new SqlStatement(`${ActivitiesDataStore.SELECT} WHERE "deliverableId" = ?`, [deliverableId]),
    );
    return rows.map((row) => this.parseRowToActivity(row));
  }

  /**
   * The work-feed read: up to `limit` activities that started before now (latest first), then up
   * to `limit` that start after now or have no start date (earliest first, undated before all).
   * Equal start dates keep the order the rows were stored in, so every plan gives the same rows.
   */
  async findAll(
    area: ActivityArea,
    specification: SqlSpecification,
    limit: number,
  ): Promise<Activity[]> {
    return this.findAllWith(ActivitiesDataStore.planFor(area), area, specification, limit);
  }

  /** `findAll` with a chosen plan; the benchmark and the specs compare the plans through it. */
  async findAllWith(
    plan: WorkFeedPlan,
    area: ActivityArea,
    specification: SqlSpecification,
    limit: number,
  ): Promise<Activity[]> {
    const now = Clock.nowIso();
    const parts = await Promise.all(
      ActivitiesDataStore.workFeedStatements(plan, area, specification, limit, now).map(
        (statement) => this.query(statement),
      ),
    );
    const split =
      plan === WorkFeedPlan.Merged
        ? parts.flatMap((rows) => ActivitiesDataStore.splitAtNow(rows, now))
        : parts;
    return ActivitiesDataStore.mergeParts(split, limit).map((row) => this.parseRowToActivity(row));
  }

  /**
   * Small areas read their few activities through the deliverable index and sort them; middle
   * ones filter their rows once for both parts; large areas and the whole project walk the
   * start-date index and stop at the limit (crossings measured by the work-feed benchmark).
   */
  static planFor(area: ActivityArea): WorkFeedPlan {
    if (area.structureIds === undefined) {
      return area.deliverableId === undefined
        ? WorkFeedPlan.ByStartDate
        : WorkFeedPlan.ByDeliverable;
    }
    const nodes = area.structureIds.length;
    if (nodes < ActivitiesDataStore.MERGED_PLAN_FROM_NODES) {
      return WorkFeedPlan.ByDeliverable;
    }
    return nodes < ActivitiesDataStore.START_DATE_PLAN_FROM_NODES
      ? WorkFeedPlan.Merged
      : WorkFeedPlan.ByStartDate;
  }

  /**
   * The statements of one plan: per restriction part, the late and the upcoming query (or both in
   * one merged statement). Each row carries its rowid last, the tie-break of equal start dates.
   * The time is bound, not written into the text: a new text on every read compiled both
   * statements again each time (and pushed other kept statements out).
   */
  static workFeedStatements(
    plan: WorkFeedPlan,
    area: ActivityArea,
    specification: SqlSpecification,
    limit: number,
    now: string,
  ): SqlStatement[] {
    const late = new LateSqlSpecification();
    const upcoming = new UpcomingSqlSpecification();
    const [lateCondition, upcomingCondition] =
      specification instanceof AllSqlSpecification
        ? [late, upcoming]
        : [
            new AndSqlSpecification([specification, late]),
            new AndSqlSpecification([specification, upcoming]),
          ];
    const statements: SqlStatement[] = [];
    for (const restriction of ActivitiesDataStore.areaRestrictions(area)) {
      if (plan === WorkFeedPlan.Merged) {
        statements.push(
          ActivitiesDataStore.mergedStatement(restriction, specification, now, limit),
        );
        continue;
      }
      const from =
        plan === WorkFeedPlan.ByStartDate
          ? '"activity" INDEXED BY "activity_by_start_date"'
          : '"activity"';
      for (const [condition, order] of [
        [lateCondition, 'DESC'],
        [upcomingCondition, 'ASC'],
      ] as const) {
        statements.push(
          new SqlStatement(
            `SELECT ${ActivitiesDataStore.FEED_COLUMNS} FROM ${from} WHERE (${restriction.condition}) ` +
              `AND (${condition.sqlCondition()}) ORDER BY "startDate" ${order}, "rowid" ${order} LIMIT ?`,
            [...restriction.params, now, limit],
          ),
        );
      }
    }
    return statements;
  }

  /** The area's matching rows once, split into the late and the upcoming part in one statement. */
  private static mergedStatement(
    restriction: SqlCondition,
    specification: SqlSpecification,
    now: string,
    limit: number,
  ): SqlStatement {
    const late = new LateSqlSpecification().sqlCondition();
    const upcoming = new UpcomingSqlSpecification().sqlCondition();
    return new SqlStatement(
      `WITH "area" AS MATERIALIZED (SELECT ${ActivitiesDataStore.FEED_COLUMNS} FROM "activity" ` +
        `WHERE (${restriction.condition}) AND (${specification.sqlCondition()})) ` +
        `SELECT * FROM (SELECT * FROM "area" WHERE ${late} ORDER BY "startDate" DESC, "rowid" DESC LIMIT ?) ` +
        `UNION ALL SELECT * FROM (SELECT * FROM "area" WHERE ${upcoming} ORDER BY "startDate" ASC, "rowid" ASC LIMIT ?)`,
      [...restriction.params, now, limit, now, limit],
    );
  }

  /** The merged statement's rows: the late ones (started before now), then the upcoming ones. */
  private static splitAtNow(rows: SqlRow[], now: string): [SqlRow[], SqlRow[]] {
    const at = ActivitiesDataStore.AT.startDate;
    const firstUpcoming = rows.findIndex((row) => row[at] === null || String(row[at]) > now);
    return firstUpcoming < 0
      ? [rows, []]
      : [rows.slice(0, firstUpcoming), rows.slice(firstUpcoming)];
  }

  /**
   * Rows of the statements (late then upcoming per part); several parts hold disjoint node sets,
   * so their rows are merged in the same order and cut again.
   */
  private static mergeParts(parts: SqlRow[][], limit: number): SqlRow[] {
    const late: SqlRow[][] = [];
    const upcoming: SqlRow[][] = [];
    parts.forEach((rows, index) => {
      if (index % 2 === 1) {
        upcoming.push(rows);
      } else {
        late.push(rows);
      }
    });
    if (late.length === 1) {
      return [...late[0], ...upcoming[0]];
    }
    const cut = (lists: SqlRow[][], direction: number) =>
      lists
        .flat()
        .sort((a, b) => direction * ActivitiesDataStore.compareStartDates(a, b))
        .slice(0, limit);
    return [...cut(late, -1), ...cut(upcoming, 1)];
  }

  /** Sets the named columns of one activity; the names must be columns of the table. */
  async update(id: string, columns: readonly string[], values: readonly SqlValue[]): Promise<void> {
    const unknown = columns.find((column) => !ActivitiesDataStore.COLUMN_NAMES.has(column));
    if (unknown !== undefined) {
      throw new RangeError(`"${unknown}" is not a column of "activity".`);
    }
    await this.execute(
      new SqlUpdateStatement(ActivitiesDataStore.TABLE_NAME, columns, values, '"id" = ?', [id]),
    );
  }

  async clearByStructure(structureIds: readonly string[]): Promise<void> {
    await Promise.all([
      this.executeAsyncQueries(
        SqlListCondition.chunk(structureIds).map((part) => {
          const { condition, params } = ActivitiesDataStore.ofStructures(part);
          return new SqlDeleteStatement(ActivitiesDataStore.TABLE_NAME, condition, params);
        }),
      ),
      this.activityCache.clearByStructure(structureIds),
    ]);
  }

  async clearByCode(code: string): Promise<void> {
    await Promise.all([
      this.execute(
        new SqlDeleteStatement(
          ActivitiesDataStore.TABLE_NAME,
          '"deliverableId" IN (SELECT "id" FROM "deliverable" WHERE "code" = ?)',
          [code],
        ),
      ),
      this.activityCache.clearByCode(code),
    ]);
  }

  /**
   * After a project-wide load: removes the activities of stored deliverables outside the project's
   * downloaded areas. Activities of deliverables that are not stored stay.
   */
  async clearProjectExceptExplicitlyDownloaded(projectId: string): Promise<void> {
    const downloaded = (await this.offlineCache.loadCacheRecords())
      .filter((record) => record.project_id === projectId)
      .map((record) => record.structure_id);
    const keep = [
      ...new Set(
        (await this.structures.getAllChildrenOf(downloaded)).map((row) =>
          String(row[StructuresDataStore.ID]),
        ),
      ),
    ];
    await Promise.all([this.deleteOutside(keep), this.activityCache.clearByNotInStructure(keep)]);
  }

  override async clearTable(): Promise<void> {
    await Promise.all([super.clearTable(), this.activityCache.clearTable()]);
  }

  parseRowToActivity(row: SqlRow): Activity {
    const at = ActivitiesDataStore.AT;
    const activity = new Activity(String(row[at.id]), String(row[at.projectId]));
    activity.durationUnit = ActivitiesDataStore.text(row[at.durationUnit]);
    activity.deliverableId = ActivitiesDataStore.text(row[at.deliverableId]);
    activity.state = (row[at.state] as ActivityState | null) ?? undefined;
    activity.stateChangedBy = ActivitiesDataStore.text(row[at.stateChangedBy]);
    activity.name = ActivitiesDataStore.text(row[at.name]);
    activity.topologicalIndex = ActivitiesDataStore.numberOrUnset(row[at.topologicalIndex]);
    activity.duration = ActivitiesDataStore.numberOrUnset(row[at.duration]);
    activity.predecessorsNotDone = row[at.predecessorsNotDone] as number | null;
    activity.predecessors = row[at.predecessors] as number | null;
    activity.startDate = row[at.startDate] as string | null;
    activity.endDate = row[at.endDate] as string | null;
    activity.stateChangedAt = ActivitiesDataStore.text(row[at.stateChangedAt]);
    const groups = row[at.groups];
    // A new activity starts with its own empty list and its own zero counts: both are filled in.
    if (typeof groups === 'string' && groups !== '') {
      activity.groups = groups.split(LIST_SEPARATOR);
    }
    activity.accessPolicy = AccessPolicyMapper.toDomain(row[at.accessPolicy]);
    const { qualityIssue, obstruction } = activity.noteSummary;
    qualityIssue.availableForResponsible = Number(row[at.openResponsibleQualityIssues] ?? 0);
    qualityIssue.availableForConfirmation = Number(row[at.openConfirmationQualityIssues] ?? 0);
    obstruction.availableForResponsible = Number(row[at.openResponsibleObstructions] ?? 0);
    obstruction.availableForConfirmation = Number(row[at.openConfirmationObstructions] ?? 0);
    return activity;
  }

  private async deleteOutside(keep: readonly string[]): Promise<void> {
    if (keep.length <= SqlListCondition.MAX_PARAMETERS) {
      const outside =
        keep.length === 0
          ? '1'
          : `"structureId" NOT IN (${SqlListCondition.placeholders(keep.length)})`;
      await this.execute(
        new SqlDeleteStatement(
          ActivitiesDataStore.TABLE_NAME,
          `"deliverableId" IN (SELECT "id" FROM "deliverable" WHERE "structureId" IS NULL OR ${outside})`,
          keep,
        ),
      );
      return;
    }
    // Too many nodes for one NOT IN: name the deliverables outside them instead.
    const kept = new Set(keep);
    const deliverables = await this.query(
      new SqlStatement('SELECT "id", "structureId" FROM "deliverable"'),
    );
    const doomed = deliverables
      .filter((row) => row[1] === null || !kept.has(String(row[1])))
      .map((row) => row[0]);
    await this.executeAsyncQueries(
      SqlListCondition.chunk(doomed).map((part) => {
        const { condition, params } = SqlListCondition.in('deliverableId', part);
        return new SqlDeleteStatement(ActivitiesDataStore.TABLE_NAME, condition, params);
      }),
    );
  }

  /** SQLite's ascending order of the start date (NULL first, then the texts), then the rowid. */
  private static compareStartDates(a: SqlRow, b: SqlRow): number {
    const at = ActivitiesDataStore.AT.startDate;
    const [left, right] = [a[at], b[at]];
    if (left === right) {
      return Number(a[ActivitiesDataStore.ROWID_AT]) - Number(b[ActivitiesDataStore.ROWID_AT]);
    }
    if (left === null) {
      return -1;
    }
    if (right === null) {
      return 1;
    }
    return String(left) < String(right) ? -1 : 1;
  }

  /**
   * Node lists longer than one query can bind are split into parts; each part leaves room for the
   * time and the limit, twice in the merged statement.
   */
  private static areaRestrictions(area: ActivityArea): { condition: string; params: SqlValue[] }[] {
    if (area.structureIds !== undefined) {
      const room = SqlListCondition.MAX_PARAMETERS - 4;
      if (area.structureIds.length <= room) {
        return [ActivitiesDataStore.ofStructures(area.structureIds)];
      }
      // Distinct ids, so that no activity is found by two parts.
      return SqlListCondition.chunk([...new Set(area.structureIds)], room).map((part) =>
        ActivitiesDataStore.ofStructures(part),
      );
    }
    if (area.deliverableId !== undefined) {
      return [{ condition: '"deliverableId" = ?', params: [area.deliverableId] }];
    }
    return [{ condition: '1 = 1', params: [] }];
  }

  private static ofStructures(structureIds: readonly string[]): SqlCondition {
    return SqlStructureCondition.ofDeliverables('deliverableId', structureIds);
  }

  private static text(value: SqlResultValue): string | undefined {
    return value === null ? undefined : String(value);
  }

  private static numberOrUnset(value: SqlResultValue): number | undefined {
    return typeof value === 'number' ? value : undefined;
  }
}

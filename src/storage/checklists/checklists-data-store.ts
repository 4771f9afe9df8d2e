/*
 * Writes checklists as flat rows of one table and builds them again from such rows; the subclass
 * supplies the table name. The creator and the creator's team have no tables here but are spread
 * over columns of the row. Storing writes the full row with the current time in stored_at, from
 * which subclasses work out its age, while updating changes part of an existing row and leaves
 * that time alone. One column list ties together the written values, the select list and the
 * positions used in reading.
 */
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { Checklist } from '../../domain/checklist/checklist';
import { Team } from '../../domain/model/team';
import { Clock } from '../../domain/util/clock';
import { SqlResultValue, SqlRow, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { NumericId } from '../numeric-id';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlPreparableUpsertStatement } from '../sql/sql-preparable-upsert-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpdateStatement } from '../sql/sql-update-statement';

/** Checklist rows of one table: templates or filled checklists share this layout. */
export class ChecklistsDataStore extends CreatableSqlStore {
  /**
   * The value arrays in storeAll follow this order, so a column added or moved here must be added
   * or moved there, and a new one also needs a migration step. Reading takes its positions from
   * this list and follows by itself.
   */
  static readonly COLUMNS = [
    'id',
    'name',
    'activity_id',
    'creation_date',
    'creator_id',
    'creator_name',
    'creator_initials',
    'creator_team_id',
    'creator_team_name',
    'creator_team_color',
    'is_draft',
    'is_trade_signature_required',
    'is_confirmation_signature_required',
    'stored_at',
  ] as const;
  /** Positions in the rows of `select()`. */
  private static readonly AT = CreatableSqlStore.positions(ChecklistsDataStore.COLUMNS);

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  constructor(private readonly table: string) {
    super();
  }

  get tableName(): string {
    return this.table;
  }

  /**
   * The created table has the same columns as COLUMNS; a name missing from it would make both
   * storing and selecting fail.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 2,
        statements: [
          new SqlCreateStatement(this.table, [
            'id INTEGER PRIMARY KEY',
            'name TEXT',
            'activity_id TEXT',
            'creation_date TEXT',
            'creator_id TEXT',
            'creator_name TEXT',
            'creator_initials TEXT',
            'creator_team_id TEXT',
            'creator_team_name TEXT',
            'creator_team_color TEXT',
            'is_draft INTEGER',
            'is_trade_signature_required INTEGER',
            'is_confirmation_signature_required INTEGER',
            'stored_at TEXT',
          ]),
        ],
      },
      { belowVersion: 6, statements: [new SqlDeleteStatement(this.table)] },
    ];
  }

  async storeAll(checklists: readonly Checklist[]): Promise<void> {
    // Taken once for the whole list, so checklists stored together share one age.
    const now = Clock.nowIso();
    // The spread of creationAndCreator fills the seven columns from creation_date to
    // creator_team_color, between activity_id and is_draft.
    await this.executePreparedStatement(
      new SqlPreparableUpsertStatement(
        this.table,
        ChecklistsDataStore.COLUMNS,
        checklists.map((checklist) => [
          checklist.id,
          checklist.name,
          checklist.activityId ?? null,
          ...this.creationAndCreator(checklist),
          this.convertBooleanToInt(checklist.isDraft),
          this.convertBooleanToInt(checklist.isTradeSignatureRequired),
          this.convertBooleanToInt(checklist.isConfirmationSignatureRequired),
          now,
        ]),
      ),
    );
  }

  async getById(id: number): Promise<Checklist> {
    const rows = await this.query(new SqlStatement(`${this.select()} WHERE "id" = ?`, [id]));
    // The id is the primary key, so there is one row or none; a missing one is reported as an
    // error, so callers need no check for undefined.
    if (rows.length === 0) {
      throw new NoDataFoundError(`Checklist with id ${id} can not be found in data store`);
    }
    return this.mapDbRowToSignedChecklist(rows[0]);
  }

  /** Saves the draft flag, time and creator of a submitted or re-saved checklist; stored_at stays. */
  async update(checklist: Checklist): Promise<void> {
    // Name, activity and the two signature flags stay as stored. The creator columns are
    // overwritten even when the given checklist has no creator, which clears them to NULL. An id
    // without a row matches nothing, and no row is added for it.
    await this.execute(
      new SqlUpdateStatement(
        this.table,
        [
          'is_draft',
          'creation_date',
          'creator_id',
          'creator_name',
          'creator_initials',
          'creator_team_id',
          'creator_team_name',
          'creator_team_color',
        ],
        [this.convertBooleanToInt(checklist.isDraft), ...this.creationAndCreator(checklist)],
        '"id" = ?',
        [checklist.id],
      ),
    );
  }

  /**
   * The row must have the column order of select(), since values are picked by position.
   */
  mapDbRowToSignedChecklist(row: SqlRow): Checklist {
    const at = ChecklistsDataStore.AT;
    // SQL NULL becomes undefined; an empty text stays an empty text, because ?? replaces only null
    // and undefined.
    const text = (column: number): string | undefined =>
      (row[column] as string | null) ?? undefined;
    const checklist = new Checklist(Number(row[at.id]), row[at.name] as string)
      .setActivityId(text(at.activity_id))
      .setIsDraft(ChecklistsDataStore.flag(row[at.is_draft]))
      .setIsTradeSignatureRequired(ChecklistsDataStore.flag(row[at.is_trade_signature_required]))
      .setIsConfirmationSignatureRequired(
        ChecklistsDataStore.flag(row[at.is_confirmation_signature_required]),
      );
    const creationDate = row[at.creation_date];
    // For NULL the setter is not called, and the checklist keeps whatever creation date it was
    // constructed with.
    if (typeof creationDate === 'string') {
      checklist.setCreationDate(creationDate);
    }
    // Team and creator are built even when their columns are NULL. A checklist stored without a
    // creator is therefore given one with undefined fields and a team whose id is null, so test
    // the fields and not the object.
    const team = new Team(
      ChecklistsDataStore.teamId(row[at.creator_team_id]),
      row[at.creator_team_name] as string | null,
    ).setColor(text(at.creator_team_color));
    checklist.setCreator({
      userName: text(at.creator_id),
      displayName: text(at.creator_name),
      initials: text(at.creator_initials),
      team,
    });
    return checklist;
  }

  /**
   * The quotes are needed: a table name such as checklist-template contains a hyphen, which SQL
   * would otherwise read as a minus sign.
   */
  protected select(): string {
    return `SELECT ${ChecklistsDataStore.COLUMNS.map((c) => SqlStatement.quote(c)).join(', ')} FROM ${SqlStatement.quote(this.table)}`;
  }

  /** [creation_date, creator_id, creator_name, creator_initials, creator_team_id, creator_team_name, creator_team_color]. */
  private creationAndCreator(checklist: Checklist): SqlValue[] {
    // Both storeAll and update spread this array into their values, so its order must match
    // COLUMNS as well as the column list in update.
    const creator = checklist.creator;
    const team = creator?.team;
    // A missing or invalid date is stored as NULL, and toISOString is called only on a valid one.
    // The loose comparison with null also catches undefined but lets 0 through: team id 17 is
    // stored as '17', 0 as '0', and no id as NULL.
    return [
      checklist.creationDate?.isValid() ? checklist.creationDate.toISOString() : null,
      creator?.userName ?? null,
      creator?.displayName ?? null,
      creator?.initials ?? null,
      team?.id == null ? null : String(team.id),
      team?.name ?? null,
      team?.color ?? null,
    ];
  }

  /**
   * NULL counts as false, so a row without a draft flag reads as not a draft.
   */
  private static flag(value: SqlResultValue): boolean {
    return value !== null && value !== 0 && value !== '0';
  }

  /** The column is text; the domain's team ids are numbers. */
  private static teamId(value: SqlResultValue): number | null {
    // A value that yields no number becomes null, the same as a team without an id; '17' gives 17.
    return NumericId.parse(value) ?? null;
  }
}

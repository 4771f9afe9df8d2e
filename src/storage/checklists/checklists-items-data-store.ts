/*
 * Keeps checklist items as rows of one table, whose name the subclass supplies. Storing numbers
 * the items by their place in the given list, and reading one checklist sorts by that number, so
 * the order does not depend on ids. Answers given later are saved by updating existing rows, which
 * leaves text, flags and position alone.
 */
import { ChecklistAnswer } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { Clock } from '../../domain/util/clock';
import { SqlResultValue } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SqlAddColumnStatement } from '../sql/sql-add-column-statement';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlPreparableUpsertStatement } from '../sql/sql-preparable-upsert-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpdateStatement } from '../sql/sql-update-statement';

/** Item rows of one table: template items or filled items share this layout. */
export class ChecklistsItemsDataStore extends CreatableSqlStore {
  /**
   * The value arrays in storeAll follow this order. The column is_mandatory is written but not
   * among those an item is read from.
   */
  private static readonly STORE_COLUMNS = [
    'id',
    'description',
    'checklist_id',
    'is_mandatory',
    'is_confirm_answer_required',
    'is_work_answer_required',
    'result',
    'stored_at',
    'position',
  ];
  /** The columns an item is read from, and their positions in those rows. */
  private static readonly READ_COLUMNS = [
    'id',
    'description',
    'checklist_id',
    'is_confirm_answer_required',
    'is_work_answer_required',
    'result',
  ] as const;
  /**
   * Static fields are initialised from top to bottom, so this must stay below READ_COLUMNS. The
   * positions are derived from that list, so reordering it needs no change in getByChecklistId.
   */
  private static readonly AT = CreatableSqlStore.positions(ChecklistsItemsDataStore.READ_COLUMNS);

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  constructor(private readonly table: string) {
    super();
  }

  get tableName(): string {
    return this.table;
  }

  /**
   * The created table lacks the confirm and work columns, which the last step adds, so a new table
   * needs that step too. Within it the order matters: the UPDATE writes to a column that must
   * exist first. A row with is_mandatory 1 ends up with confirmation required by the copy and work
   * required by the default of 1.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 2,
        statements: [
          new SqlCreateStatement(this.table, [
            'id INTEGER PRIMARY KEY',
            'description TEXT',
            'checklist_id INTEGER',
            'is_mandatory INTEGER',
            'result TEXT',
            'stored_at TEXT',
            'position INTEGER',
          ]),
        ],
      },
      { belowVersion: 6, statements: [new SqlDeleteStatement(this.table)] },
      {
        belowVersion: 9,
        statements: [
          new SqlAddColumnStatement(this.table, 'is_confirm_answer_required INTEGER DEFAULT 0'),
          new SqlAddColumnStatement(this.table, 'is_work_answer_required INTEGER DEFAULT 1'),
          new SqlStatement(
            `UPDATE ${SqlStatement.quote(this.table)} SET "is_confirm_answer_required" = "is_mandatory"`,
          ),
        ],
      },
    ];
  }

  /** Adds or replaces the items; `position` keeps the order of the given list. */
  async storeAll(items: readonly ChecklistItem[]): Promise<void> {
    // One time for the whole list, so items stored together share it.
    const now = Clock.nowIso();
    // The position counts through the whole list and not per checklist: items of checklists 1, 2,
    // 1 get 0, 1, 2, and checklist 1 still reads back in order as 0, 2. Counting starts at 0 in
    // each call, so pass all items of a checklist together. The literal 0 fills is_mandatory.
    await this.executePreparedStatement(
      new SqlPreparableUpsertStatement(
        this.table,
        ChecklistsItemsDataStore.STORE_COLUMNS,
        items.map((item, position) => [
          item.id,
          item.description,
          item.checklistId,
          0,
          this.convertBooleanToInt(item.isConfirmRequired),
          this.convertBooleanToInt(item.isWorkRequired),
          item.result ?? null,
          now,
          position,
        ]),
      ),
    );
  }

  /**
   * A checklist without stored items gives an empty array and no error, so the result alone does
   * not tell an unknown checklist from an empty one.
   */
  async getByChecklistId(checklistId: number): Promise<ChecklistItem[]> {
    const rows = await this.query(
      new SqlStatement(
        `SELECT ${ChecklistsItemsDataStore.READ_COLUMNS.map((c) => SqlStatement.quote(c)).join(', ')} ` +
          `FROM ${SqlStatement.quote(this.table)} WHERE "checklist_id" = ? ORDER BY "position" ASC`,
        [checklistId],
      ),
    );
    // These positions fit only the select list above, which is built from the same READ_COLUMNS.
    const at = ChecklistsItemsDataStore.AT;
    return rows.map((row) => {
      const item = new ChecklistItem(
        Number(row[at.id]),
        row[at.description] as string,
        Number(row[at.checklist_id]),
      )
        .setIsConfirmRequired(ChecklistsItemsDataStore.flag(row[at.is_confirm_answer_required]))
        .setIsWorkRequired(ChecklistsItemsDataStore.flag(row[at.is_work_answer_required]));
      // The stored answer as it is, even none.
      item.setResult((row[at.result] as ChecklistAnswer | null) ?? undefined);
      return item;
    });
  }

  /** Saves each item's answer, in one transaction. */
  async update(items: readonly ChecklistItem[]): Promise<void> {
    // Unlike the update of a checklist, this renews stored_at along with the change. An item
    // without a result clears the stored answer to NULL, and an id without a row changes nothing.
    const now = Clock.nowIso();
    await this.executeAsyncQueries(
      items.map(
        (item) =>
          new SqlUpdateStatement(
            this.table,
            ['result', 'stored_at'],
            [item.result ?? null, now],
            '"id" = ?',
            [item.id],
          ),
      ),
    );
  }

  /**
   * The text '0' needs its own test because strict comparison does not equate it with the number
   * 0; NULL counts as false.
   */
  private static flag(value: SqlResultValue): boolean {
    return value !== null && value !== 0 && value !== '0';
  }
}

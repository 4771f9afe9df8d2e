/*
 * Keeps the quality pipeline of an activity as one row, and translates between the record tuple
 * and its SQL columns. Writes encode the referral type as its position in a fixed list and the
 * phases as a sum of bits; reads reverse this with the same two tables, so stored rows depend on
 * them. Values a table doesn't know make type encoding and both type and phase decoding throw.
 * Deleting by structure relies on rows of other tables, which must still be there when it runs.
 */
import { Injectable } from '@angular/core';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { LIST_SEPARATOR } from '../../mappers/list-separator';
import { SqlResultValue, SqlRow, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { NumericId } from '../numeric-id';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { SqlPreparableUpsertStatement } from '../sql/sql-preparable-upsert-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlStructureCondition } from '../sql/sql-structure-condition';
import { SqlUpdateStatement } from '../sql/sql-update-statement';

/** A pipeline as the store takes and gives it, before type and phases become integers. */
export type QualityPipelineStoreRecord = [
  activityId: string,
  checklistId: number | null,
  type: ChecklistReferralType,
  referralId: number | null,
  phase: QualityPipelinePhase | null,
  answers: number[] | null,
  configuredPhases: QualityPipelinePhase[],
];

/** The values `update` changes: [checklist id, referral type, referral id, current phase, answers]. */
export type QualityPipelineUpdate = [
  checklistId: number | null,
  type: ChecklistReferralType,
  referralId: number | null,
  phase: QualityPipelinePhase | null,
  answers: number[] | null,
];

/** One quality-pipeline record per activity, its referral type and phases stored as integers. */
@Injectable({ providedIn: 'root' })
export class QualityPipelineStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'quality-pipeline';
  static readonly KEEP_ALIVE_FOR = 600;
  /**
   * The order is shared by the record tuple, the array `encode` returns and the destructuring in
   * `decode`, all of which work by position. Moving a name here without the others would put
   * values into the wrong columns.
   */
  private static readonly COLUMNS = [
    'activity_id',
    'checklist_id',
    'type',
    'referral_id',
    'phase',
    'answers',
    'configured_phases',
  ];
  /**
   * The position in this list is the stored integer, so `NONE` is 0 and `LOCKED` is 4. Reordering
   * or inserting in the middle would change the meaning of rows already written; a new type
   * belongs at the end.
   */
  private static readonly TYPE_BITS: readonly ChecklistReferralType[] = [
    ChecklistReferralType.NONE,
    ChecklistReferralType.TEMPLATE,
    ChecklistReferralType.NEXT,
    ChecklistReferralType.CONTINUE,
    ChecklistReferralType.LOCKED,
  ];
  /**
   * Each phase has a power of two, so every sum stands for exactly one set of phases. The order of
   * the entries is also the order in which `decodePhases` lists them. A further phase needs the
   * next power, 8, and a higher upper limit in `decodePhases`.
   */
  private static readonly PHASE_BITS: ReadonlyMap<QualityPipelinePhase, number> = new Map([
    [QualityPipelinePhase.WORK, 1],
    [QualityPipelinePhase.REVIEW, 2],
    [QualityPipelinePhase.CONFIRM, 4],
  ]);

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  get tableName(): string {
    return QualityPipelineStore.TABLE_NAME;
  }

  /**
   * `phase` is NOT NULL, which is why a missing phase is written as 0. `configured_phases` is TEXT
   * and holds the bit sum as a string. The step is tied to versions below 7, so a later column
   * change needs a step of its own to reach files that already have the table.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 7,
        statements: [
          new SqlCreateStatement(QualityPipelineStore.TABLE_NAME, [
            'activity_id TEXT PRIMARY KEY',
            'checklist_id INTEGER',
            'type INTEGER NOT NULL',
            'referral_id INTEGER',
            'phase INTEGER NOT NULL',
            'answers TEXT',
            'configured_phases TEXT NOT NULL',
          ]),
        ],
      },
    ];
  }

  /** Encodes every record first, so an unsupported type writes nothing. */
  async storeAll(records: readonly QualityPipelineStoreRecord[]): Promise<void> {
    const rows = records.map((record) => QualityPipelineStore.encode(record));
    await this.executePreparedStatement(
      new SqlPreparableUpsertStatement(
        QualityPipelineStore.TABLE_NAME,
        QualityPipelineStore.COLUMNS,
        rows,
      ),
    );
  }

  /** Changes the referral and answers of the activity's row; its configured phases stay. */
  async update(activityId: string, values: QualityPipelineUpdate): Promise<void> {
    // An unsupported type throws while the statement is being built, so the row stays as it was.
    // An activity without a row stays without one, as an UPDATE inserts nothing. The column names
    // and the values below must keep the same order.
    const [checklistId, type, referralId, phase, answers] = values;
    await this.execute(
      new SqlUpdateStatement(
        QualityPipelineStore.TABLE_NAME,
        ['checklist_id', 'type', 'referral_id', 'phase', 'answers'],
        [
          checklistId,
          QualityPipelineStore.encodeType(type),
          referralId,
          QualityPipelineStore.encodePhases(phase == null ? [] : [phase]),
          QualityPipelineStore.encodeAnswers(answers),
        ],
        '"activity_id" = ?',
        [activityId],
      ),
    );
  }

  /**
   * Selects the columns by name in the order of `COLUMNS`, because `decode` reads the row by
   * position. The activity id is the primary key, so there is at most one row; without one the
   * result is `undefined`. A row with an unsupported type or phase rejects instead.
   */
  async getById(activityId: string): Promise<QualityPipelineStoreRecord | undefined> {
    const rows = await this.query(
      new SqlStatement(
        `SELECT ${QualityPipelineStore.COLUMNS.map((c) => SqlStatement.quote(c)).join(', ')} FROM "quality-pipeline" WHERE "activity_id" = ?`,
        [activityId],
      ),
    );
    return rows.length === 0 ? undefined : QualityPipelineStore.decode(rows[0]);
  }

  /** Finds its rows through the stored activities and deliverables, so it runs before those are removed. */
  async clearByStructure(structureIds: readonly string[]): Promise<void> {
    // Issues one DELETE for each chunk of structure ids, since SQLite limits how many parameters a
    // statement can bind.
    await this.executeAsyncQueries(
      SqlListCondition.chunk(structureIds).map((part) => {
        const { condition, params } = SqlStructureCondition.ofActivities('activity_id', part);
        return new SqlDeleteStatement(QualityPipelineStore.TABLE_NAME, condition, params);
      }),
    );
  }

  /**
   * Turns a record into column values: 5, `CONTINUE`, 9, `WORK`, no answers and `[WORK, CONFIRM]`
   * for 'a1' become 'a1', 5, 3, 9, 1, null, '5'. A null phase becomes 0 and is therefore read back
   * as `NONE`, not as null.
   */
  static encode(record: QualityPipelineStoreRecord): SqlValue[] {
    const [activityId, checklistId, type, referralId, phase, answers, configuredPhases] = record;
    return [
      activityId,
      checklistId,
      QualityPipelineStore.encodeType(type),
      referralId,
      QualityPipelineStore.encodePhases(phase == null ? [] : [phase]),
      QualityPipelineStore.encodeAnswers(answers),
      String(QualityPipelineStore.encodePhases(configuredPhases)),
    ];
  }

  /**
   * The current phase takes the first element of the decoded list. `encode` and `update` write one
   * phase at most, so that list has a single entry, and 0 gives `NONE`.
   */
  static decode(row: SqlRow): QualityPipelineStoreRecord {
    const [activityId, checklistId, type, referralId, phase, answers, configuredPhases] = row;
    return [
      String(activityId),
      checklistId as number | null,
      QualityPipelineStore.decodeType(type),
      referralId as number | null,
      QualityPipelineStore.decodePhases(phase)[0],
      QualityPipelineStore.decodeAnswers(answers),
      QualityPipelineStore.decodePhases(configuredPhases),
    ];
  }

  /**
   * `indexOf` gives -1 for a type that isn't listed; throwing here keeps that -1 out of the table.
   */
  static encodeType(type: ChecklistReferralType): number {
    const bit = QualityPipelineStore.TYPE_BITS.indexOf(type);
    if (bit < 0) {
      throw new Error(
        `Unsupported type bit when serializing type=${String(type)} in quality pipeline store.`,
      );
    }
    return bit;
  }

  /**
   * Text that is no number becomes NaN, and indexing with NaN, -1 or 9 gives `undefined` alike, so
   * one check covers them all.
   */
  static decodeType(value: SqlResultValue): ChecklistReferralType {
    const type = QualityPipelineStore.TYPE_BITS[QualityPipelineStore.wholeNumber(value)];
    if (type === undefined) {
      throw new Error(
        `Unsupported type bit when deserializing type from ${String(value)} in quality pipeline store.`,
      );
    }
    return type;
  }

  /** The sum of the phases' bits; "none" adds nothing. */
  static encodePhases(
    phases: readonly (QualityPipelinePhase | null | undefined)[] | null | undefined,
  ): number {
    // The set matters because the bits are added: `[WORK, WORK]` would otherwise give 2, which is
    // `REVIEW`. A phase without a bit adds 0 here, whereas `encodeType` throws for an unknown
    // type.
    return [...new Set(phases ?? [])].reduce(
      (sum, phase) => sum + (phase == null ? 0 : (QualityPipelineStore.PHASE_BITS.get(phase) ?? 0)),
      0,
    );
  }

  /** 0 gives [none]; otherwise the phases of the set bits in work, review, confirm order. */
  static decodePhases(value: SqlResultValue): QualityPipelinePhase[] {
    const bits = QualityPipelineStore.wholeNumber(value);
    // 7 is 1 + 2 + 4, all three phases. NaN from unreadable text fails the integer test.
    if (!Number.isInteger(bits) || bits < 0 || bits > 7) {
      throw new Error(
        `Unsupported type bit when deserializing phases from ${String(value)} in quality pipeline store.`,
      );
    }
    if (bits === 0) {
      return [QualityPipelinePhase.NONE];
    }
    // For 5, the test with 1 and with 4 is non-zero and with 2 is zero, which leaves work and
    // confirm.
    return [...QualityPipelineStore.PHASE_BITS]
      .filter(([, bit]) => (bits & bit) !== 0)
      .map(([phase]) => phase);
  }

  /**
   * Null and an empty list are both stored as NULL, so the difference between them is lost on
   * reading.
   */
  static encodeAnswers(answers: readonly number[] | null | undefined): string | null {
    return answers == null || answers.length === 0 ? null : answers.join(LIST_SEPARATOR);
  }

  static decodeAnswers(value: SqlResultValue): number[] {
    // NULL means no answers. A number is handled as its text, so 7 gives `[7]`.
    if (typeof value !== 'string' && typeof value !== 'number') {
      return [];
    }
    // Blank pieces are dropped before parsing, but a piece that is no number stays in the list as
    // NaN rather than throwing.
    return String(value)
      .split(LIST_SEPARATOR)
      .filter((piece) => piece.trim() !== '')
      .map((piece) => QualityPipelineStore.wholeNumber(piece));
  }

  /**
   * NaN stands for an unreadable value, so the result stays a number and each caller decides
   * whether to reject it.
   */
  private static wholeNumber(value: SqlResultValue): number {
    return NumericId.parse(value) ?? Number.NaN;
  }
}

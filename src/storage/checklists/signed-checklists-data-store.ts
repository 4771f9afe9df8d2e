/*
 * Keeps filled checklists in their own table and adds rules for their age and removal to the
 * inherited reading and writing. How long a row stays fresh depends on its draft flag. Rows can be
 * removed by structure node, and drafts can be made stale at once without being deleted.
 */
import { Injectable } from '@angular/core';
import { Clock } from '../../domain/util/clock';
import { DataCacheInfo } from '../data-cache-info';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlCondition, SqlListCondition } from '../sql/sql-list-condition';
import { SqlStatement } from '../sql/sql-statement';
import { SqlStructureCondition } from '../sql/sql-structure-condition';
import { SqlUpdateStatement } from '../sql/sql-update-statement';
import { ChecklistsDataStore } from './checklists-data-store';

/** Filled checklists, drafts and signed ones ("checklist"). */
@Injectable({ providedIn: 'root' })
export class SignedChecklistsDataStore extends ChecklistsDataStore {
  static readonly TABLE_NAME = 'checklist';
  /**
   * Both lifetimes are in seconds.
   */
  static readonly KEEP_DRAFTS_ALIVE_FOR = 600;
  static readonly KEEP_SIGNED_ALIVE_FOR = 3600;

  constructor() {
    super(SignedChecklistsDataStore.TABLE_NAME);
  }

  /** Drafts age in 10 minutes, signed checklists in an hour; a missing row has no age. */
  async cacheInfoOf(id: number): Promise<DataCacheInfo> {
    const rows = await this.query(
      new SqlStatement('SELECT "stored_at", "is_draft" FROM "checklist" WHERE "id" = ?', [id]),
    );
    if (rows.length === 0) {
      // The age NaN makes exists() and isValid() false, whatever lifetime is passed along.
      return new DataCacheInfo(
        Number.NaN,
        SignedChecklistsDataStore.KEEP_DRAFTS_ALIVE_FOR,
        'checklist',
      );
    }
    const [storedAt, isDraft] = rows[0];
    // A NULL flag counts as signed, in line with the base class, which reads NULL as not a draft.
    const isSigned = isDraft === null || isDraft === 0;
    return DataCacheInfo.fromStoredAt(
      storedAt,
      isSigned
        ? SignedChecklistsDataStore.KEEP_SIGNED_ALIVE_FOR
        : SignedChecklistsDataStore.KEEP_DRAFTS_ALIVE_FOR,
      'checklist',
    );
  }

  /** Finds its rows through the stored activities and deliverables, so it runs before those are removed. */
  async clearByStructure(structureIds: readonly string[]): Promise<void> {
    await this.executeAsyncQueries(
      SqlListCondition.chunk(structureIds).map((part) => {
        const { condition, params } = SignedChecklistsDataStore.ofStructures(part);
        return new SqlDeleteStatement(SignedChecklistsDataStore.TABLE_NAME, condition, params);
      }),
    );
  }

  /** Checklists of the activities of the deliverables of some structure nodes. */
  static ofStructures(structureIds: readonly string[]): SqlCondition {
    // The items store puts this condition into a subquery on the checklist table, so it may use
    // only columns that table has.
    return SqlStructureCondition.ofActivities('activity_id', structureIds);
  }

  async invalidateCacheInfoForDrafts(): Promise<void> {
    await this.execute(this.invalidateDraftsStatement());
  }

  /**
   * Builds the statement without running it; invalidateCacheInfoForDrafts executes it.
   */
  invalidateDraftsStatement(now: number = Clock.now()): SqlStatement {
    // Sets the time back by exactly one draft lifetime. At 12:00:00 drafts get 11:50:00, an age of
    // 600, and 600 < 600 is false: they are stale but still exist. The factor turns seconds into
    // milliseconds.
    const expiredAt = new Date(
      now - SignedChecklistsDataStore.KEEP_DRAFTS_ALIVE_FOR * 1000,
    ).toISOString();
    return new SqlUpdateStatement(
      SignedChecklistsDataStore.TABLE_NAME,
      ['stored_at'],
      [expiredAt],
      '"is_draft" = 1',
    );
  }
}

/*
 * Stores the items of checklist templates so that each call replaces the full item set of the
 * templates it names, and leaves reading to the base class. Templates carry no answers, so
 * whatever result an item has, it is stored as not checked.
 */
import { Injectable } from '@angular/core';
import { ChecklistAnswer } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { Clock } from '../../domain/util/clock';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { ChecklistsItemsDataStore } from './checklists-items-data-store';

/** Items of checklist templates ("checklist-template-item"), replaced per template. */
@Injectable({ providedIn: 'root' })
export class ChecklistsTemplateItemsDataStore extends ChecklistsItemsDataStore {
  static readonly TABLE_NAME = 'checklist-template-item';
  /**
   * This order differs from the base store's, with the work flag at the end; the value arrays in
   * storeAll must follow it.
   */
  private static readonly TEMPLATE_COLUMNS = [
    'id',
    'description',
    'checklist_id',
    'is_confirm_answer_required',
    'result',
    'stored_at',
    'position',
    'is_work_answer_required',
  ];

  constructor() {
    super(ChecklistsTemplateItemsDataStore.TABLE_NAME);
  }

  /** Replaces the items of every template in the list: delete and write in one transaction. */
  override async storeAll(items: readonly ChecklistItem[]): Promise<void> {
    const table = ChecklistsTemplateItemsDataStore.TABLE_NAME;
    // Items of templates 7, 7, 8 give the ids 7 and 8. An empty list names no template and
    // therefore deletes nothing.
    const templateIds = [...new Set(items.map((item) => item.checklistId))];
    const now = Clock.nowIso();
    // The deletes must come before the inserts, or they would remove the new rows as well.
    await this.executeAsyncQueries([
      ...SqlListCondition.chunk(templateIds).map((part) => {
        // Each part of the ids gets its own delete, which limits the number of parameters in one
        // statement.
        const { condition, params } = SqlListCondition.in('checklist_id', part);
        return new SqlDeleteStatement(table, condition, params);
      }),
      ...MultiRowUpsert.statements(
        table,
        ChecklistsTemplateItemsDataStore.TEMPLATE_COLUMNS,
        items.map((item, position) => [
          item.id,
          item.description,
          item.checklistId,
          this.convertBooleanToInt(item.isConfirmRequired),
          ChecklistAnswer.NOT_CHECKED,
          now,
          position,
          this.convertBooleanToInt(item.isWorkRequired),
        ]),
      ),
    ]);
  }
}

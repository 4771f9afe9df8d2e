import { Injectable } from '@angular/core';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { ChecklistsItemsDataStore } from './checklists-items-data-store';
import { SignedChecklistsDataStore } from './signed-checklists-data-store';

/** Items of filled checklists ("checklist-item"). */
@Injectable({ providedIn: 'root' })
export class SignedChecklistsItemsDataStore extends ChecklistsItemsDataStore {
  static readonly TABLE_NAME = 'checklist-item';

  constructor() {
    super(SignedChecklistsItemsDataStore.TABLE_NAME);
  }

  /** Finds its rows through the stored checklists, so it runs before those of the nodes are removed. */
  async clearByStructure(structureIds: readonly string[]): Promise<void> {
    await this.executeAsyncQueries(
      SqlListCondition.chunk(structureIds).map((part) => {
        const { condition, params } = SignedChecklistsDataStore.ofStructures(part);
        return new SqlDeleteStatement(
          SignedChecklistsItemsDataStore.TABLE_NAME,
          `"checklist_id" IN (SELECT "id" FROM "checklist" WHERE ${condition})`,
          params,
        );
      }),
    );
  }
}

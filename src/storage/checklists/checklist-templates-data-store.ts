/*
 * Keeps checklists in a table of their own, with layout, reading and writing inherited from the
 * base store, and tells whether a stored one is still fresh.
 */
import { Injectable } from '@angular/core';
import { DataCacheInfo } from '../data-cache-info';
import { SqlStatement } from '../sql/sql-statement';
import { ChecklistsDataStore } from './checklists-data-store';

/** The checklist templates that quality pipelines refer to ("checklist-template"). */
@Injectable({ providedIn: 'root' })
export class ChecklistTemplatesDataStore extends ChecklistsDataStore {
  static readonly TABLE_NAME = 'checklist-template';
  /**
   * In seconds; a row is stale from exactly this age on.
   */
  static readonly KEEP_ALIVE_FOR = 600;

  constructor() {
    super(ChecklistTemplatesDataStore.TABLE_NAME);
  }

  async cacheInfoOf(id: number): Promise<DataCacheInfo> {
    const rows = await this.query(
      new SqlStatement('SELECT "stored_at" FROM "checklist-template" WHERE "id" = ?', [id]),
    );
    // Without a row the optional access gives undefined, which becomes the age NaN: neither
    // existing nor valid.
    return DataCacheInfo.fromStoredAt(
      rows[0]?.[0],
      ChecklistTemplatesDataStore.KEEP_ALIVE_FOR,
      'checklist-template',
    );
  }
}

/*
 * Keeps the freshness of notes in a table of its own; reading, storing and expiring are inherited,
 * and only the table name, the keep-alive time and the migration steps are set here.
 */
import { Injectable } from '@angular/core';
import { MigrationStep } from '../db/migration-step';
import { DeliverablesDataStore } from '../reference/deliverables-data-store';
import { StructureTree } from '../structure-tree';
import { NotesDataStore } from '../notes/notes-data-store';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { DeliverableStructureCacheInformationStore } from './deliverable-structure-cache-information-store';

@Injectable({ providedIn: 'root' })
export class NoteCacheInformationStore extends DeliverableStructureCacheInformationStore {
  static readonly TABLE_NAME = 'note-cache-information';

  constructor(structureTree: StructureTree, deliverables: DeliverablesDataStore) {
    super(structureTree, deliverables);
  }

  get tableName(): string {
    return NoteCacheInformationStore.TABLE_NAME;
  }

  getKeepAliveFor(): number {
    return NotesDataStore.KEEP_ALIVE_FOR;
  }

  /**
   * The delete works on the table the first step creates, so the order matters. Emptying it leaves
   * notes without an age until they are loaded again.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      { belowVersion: 5, statements: [this.createStatement()] },
      {
        belowVersion: 6,
        statements: [new SqlDeleteStatement(NoteCacheInformationStore.TABLE_NAME)],
      },
    ];
  }
}

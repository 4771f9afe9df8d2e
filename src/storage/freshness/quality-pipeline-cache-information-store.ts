/*
 * Keeps load time stamps of quality pipelines in a table of their own. The inherited code works
 * with the structure tree and deliverables passed to it, while this class supplies the table, its
 * lifetime and its migration.
 */
import { Injectable } from '@angular/core';
import { MigrationStep } from '../db/migration-step';
import { DeliverablesDataStore } from '../reference/deliverables-data-store';
import { StructureTree } from '../structure-tree';
import { NotesDataStore } from '../notes/notes-data-store';
import { DeliverableStructureCacheInformationStore } from './deliverable-structure-cache-information-store';

/** Quality pipelines age like notes. */
@Injectable({ providedIn: 'root' })
export class QualityPipelineCacheInformationStore extends DeliverableStructureCacheInformationStore {
  static readonly TABLE_NAME = 'quality-pipeline-cache-information';

  constructor(structureTree: StructureTree, deliverables: DeliverablesDataStore) {
    super(structureTree, deliverables);
  }

  get tableName(): string {
    return QualityPipelineCacheInformationStore.TABLE_NAME;
  }

  getKeepAliveFor(): number {
    // Taken from the notes store, so changing the notes' lifetime changes this one too.
    return NotesDataStore.KEEP_ALIVE_FOR;
  }

  protected migrationSteps(): MigrationStep[] {
    // Due for files stored at version 5 or lower.
    return [{ belowVersion: 6, statements: [this.createStatement()] }];
  }
}

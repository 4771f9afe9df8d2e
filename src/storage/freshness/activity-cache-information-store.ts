/*
 * Keeps the load times of task-feed data in a table of its own and tells how old the data of an
 * area is. A read uses the inherited lookup, whose time stamp is turned into an age and paired
 * with the keep-alive time. A write first gathers records from the deliverables and the structure
 * tree, then adds the expiry statements of the three injected cache stores and runs the whole list
 * in one call.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StructureResolver } from '../../domain/structure-resolver';
import { Clock } from '../../domain/util/clock';
import { ACTIVITY_KEEP_ALIVE_FOR } from '../activities/activity-keep-alive';
import { SignedChecklistsDataStore } from '../checklists/signed-checklists-data-store';
import { DataCacheInfo } from '../data-cache-info';
import { MigrationStep } from '../db/migration-step';
import { DeliverablesDataStore } from '../reference/deliverables-data-store';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';
import { StructureTree } from '../structure-tree';
import { AreaCacheInformationStore } from './area-cache-information-store';
import { AreaCacheRecord } from './area-cache-record';
import { CacheInfoMapper } from './cache-info-mapper';
import { NoteCacheInformationStore } from './note-cache-information-store';
import { QualityPipelineCacheInformationStore } from './quality-pipeline-cache-information-store';
import { TaskFeedArea } from './task-feed-area';

/** Freshness of task-feed loads; the deliverable level is keyed by deliverable code here. */
@Injectable({ providedIn: 'root' })
export class ActivityCacheInformationStore extends AreaCacheInformationStore {
  static readonly TABLE_NAME = 'activity-cache-information';

  constructor(
    private readonly structureTree: StructureTree,
    private readonly deliverables: DeliverablesDataStore,
    private readonly noteCache: NoteCacheInformationStore,
    private readonly signedChecklists: SignedChecklistsDataStore,
    private readonly qualityPipelineCache: QualityPipelineCacheInformationStore,
  ) {
    super();
  }

  get tableName(): string {
    return ActivityCacheInformationStore.TABLE_NAME;
  }

  /**
   * The delete needs the table that the first step creates, so the steps keep this order. Once
   * emptied, the table gives no area an age until the next load.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      { belowVersion: 5, statements: [this.createStatement()] },
      {
        belowVersion: 6,
        statements: [new SqlDeleteStatement(ActivityCacheInformationStore.TABLE_NAME)],
      },
    ];
  }

  async selectCacheFor(record: AreaCacheRecord): Promise<DataCacheInfo> {
    // Without any record `storedAt` is undefined and the info reports that no data exists, which
    // differs from the 1970 answer: that one exists but is stale.
    const found = await this.getCacheRecordOf(record);
    return new DataCacheInfo(
      DataCacheInfo.ageInSeconds(found.storedAt),
      ACTIVITY_KEEP_ALIVE_FOR,
      'activities',
    );
  }

  /**
   * Records a task-feed load of an area: its deliverables, the area and its subtree. Every load also
   * expires the project's note, quality-pipeline and draft-checklist freshness. All of it is one
   * transaction, so a failure leaves the earlier records and reaches the caller.
   */
  async storeCacheInfoBy(
    projectId: string,
    area: TaskFeedArea,
    deliverableIds: readonly string[],
  ): Promise<void> {
    // Null and undefined are folded into undefined, so the checks below need to test for one value
    // only.
    const structureId = area.structure_id ?? undefined;
    const deliverableCode = area.deliverable_code ?? undefined;
    const records: AreaCacheRecord[] = [];
    if ((structureId !== undefined || deliverableCode !== undefined) && deliverableIds.length > 0) {
      // Rows without a code are dropped: a missing code would be written as "-", which marks the
      // record of the structure node itself.
      const rows = await this.deliverables.getInRange(deliverableIds);
      records.push(
        ...CacheInfoMapper.fromDeliverable(
          projectId,
          rows
            .filter((row) => row[DeliverablesDataStore.CODE] != null)
            .map((row) => ({
              structureId: row[DeliverablesDataStore.STRUCTURE_ID] as string | null,
              code: row[DeliverablesDataStore.CODE] as string,
            })),
        ),
      );
    }
    // Written even when no deliverables were given. With both levels unset this is the project's
    // own record.
    records.push({ projectId, structureId, deliverableCode });
    if (structureId !== undefined) {
      const nodes = await firstValueFrom(this.structureTree.structures$);
      records.push(
        ...CacheInfoMapper.fromStructure(
          new StructureResolver(nodes).allChildrenOf(structureId),
          projectId,
        ),
      );
    }
    // One clock reading serves the new stamps and the expiry. The other stores only hand over
    // their statements and do not run them, which is what lets a single transaction hold
    // everything.
    const now = Clock.now();
    const statements: SqlStatement[] = [
      ...this.cacheInfoStatements(records, new Date(now).toISOString()),
      this.noteCache.invalidateStatement(now),
      this.signedChecklists.invalidateDraftsStatement(now),
      this.qualityPipelineCache.invalidateStatement(now),
    ];
    await this.executeAsyncQueries(statements);
  }
}

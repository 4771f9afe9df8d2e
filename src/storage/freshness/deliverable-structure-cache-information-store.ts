/*
 * Records loads by deliverable or by structure node, tells how fresh they are and can expire them
 * all at once. Storing first resolves the deliverable's node, or the node's subtree with its
 * deliverables, and then writes everything through `setCacheInfoFor` under one time stamp. The
 * keep-alive time from the subclass is both the limit for reading and the distance by which expiry
 * sets the stamps back.
 */
import { firstValueFrom } from 'rxjs';
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { StructureResolver } from '../../domain/structure-resolver';
import { Clock } from '../../domain/util/clock';
import { DeliverablesDataStore } from '../reference/deliverables-data-store';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpdateStatement } from '../sql/sql-update-statement';
import { StructureTree } from '../structure-tree';
import { AreaCacheInformationStore } from './area-cache-information-store';
import { AreaCacheRecord } from './area-cache-record';
import { CacheInfoMapper } from './cache-info-mapper';
import { DataCacheInfo } from '../data-cache-info';

/**
 * Freshness of data loaded per deliverable or per structure node (notes, quality pipelines). The
 * deliverable level is keyed by deliverable id here.
 */
export abstract class DeliverableStructureCacheInformationStore extends AreaCacheInformationStore {
  constructor(
    protected readonly structureTree: StructureTree,
    protected readonly deliverables: DeliverablesDataStore,
  ) {
    super();
  }

  /**
   * In seconds: `invalidateStatement` multiplies it by 1000 to get milliseconds.
   */
  abstract getKeepAliveFor(): number;

  async selectCacheFor(record: AreaCacheRecord): Promise<DataCacheInfo> {
    const found = await this.getCacheRecordOf(record);
    return new DataCacheInfo(
      DataCacheInfo.ageInSeconds(found.storedAt),
      this.getKeepAliveFor(),
      'notes',
    );
  }

  async storeCacheInfoByDeliverable(projectId: string, deliverableId: string): Promise<void> {
    const deliverable = await this.deliverables.getById(deliverableId);
    // The record needs the deliverable's structure node, which only the stored row tells, so the
    // call fails before anything is written.
    if (deliverable === undefined) {
      throw new NoDataFoundError(`Deliverable ${deliverableId} is not stored.`);
    }
    await this.setCacheInfoFor([
      {
        projectId,
        structureId: deliverable[DeliverablesDataStore.STRUCTURE_ID] as string | null,
        deliverableCode: deliverableId,
      },
    ]);
  }

  /** The node, its whole subtree and their deliverables, in one transaction. */
  async storeCacheInfoByStructure(projectId: string, structureId: string): Promise<void> {
    const nodes = new StructureResolver(
      await firstValueFrom(this.structureTree.structures$),
    ).allChildrenOf(structureId);
    const deliverables = await this.deliverables.getByStructures(nodes.map((node) => node.id));
    const records = [
      ...CacheInfoMapper.fromStructure(nodes, projectId),
      ...deliverables.map((row) => ({
        projectId,
        structureId: row[DeliverablesDataStore.STRUCTURE_ID] as string | null,
        deliverableCode: row[DeliverablesDataStore.ID] as string,
      })),
    ];
    await this.setCacheInfoFor(records);
  }

  /** Every record stays, but expired. */
  async invalidateCacheInfo(): Promise<void> {
    await this.execute(this.invalidateStatement());
  }

  /**
   * Callers pass `now` to share one time across a larger transaction. The stamp is set back by
   * exactly the keep-alive time: with 600 seconds and a clock of 12:00:10 it becomes 11:50:10, an
   * age that no longer counts as fresh. The update has no condition and reaches all rows.
   */
  invalidateStatement(now: number = Clock.now()): SqlStatement {
    const expiredAt = new Date(now - this.getKeepAliveFor() * 1000).toISOString();
    return new SqlUpdateStatement(this.tableName, ['stored_at'], [expiredAt]);
  }
}

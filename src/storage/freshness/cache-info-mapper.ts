import { NestedSetNode } from '../../domain/structure-resolver';
import { AreaCacheRecord } from './area-cache-record';

/** What an area record takes of a deliverable. */
export interface DeliverableLevel {
  structureId?: string | null;
  code?: string | null;
}

/** Turns structure nodes and deliverables into area records. */
export class CacheInfoMapper {
  static fromStructure(nodes: readonly NestedSetNode[], projectId: string): AreaCacheRecord[] {
    return nodes.map((node) => ({ projectId, structureId: node.id }));
  }

  static fromDeliverable(
    projectId: string,
    deliverables: readonly DeliverableLevel[],
  ): AreaCacheRecord[] {
    return deliverables.map((deliverable) => ({
      projectId,
      structureId: deliverable.structureId,
      deliverableCode: deliverable.code,
    }));
  }
}

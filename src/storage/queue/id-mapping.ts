import { NestedTargetId, SingleEntityIdMapping } from './single-entity-id-mapping';
import { NoEntityIdMapping } from './no-entity-id-mapping';

/** Local ids → their mappings; an id without a valid mapping maps to itself. */
export class IdMapping {
  private readonly mappings = new Map<number, SingleEntityIdMapping>();

  /** Anything but a `SingleEntityIdMapping` with a source is ignored. */
  addMapping(mapping: unknown): IdMapping {
    if (
      mapping instanceof SingleEntityIdMapping &&
      !(mapping instanceof NoEntityIdMapping) &&
      mapping.source !== undefined
    ) {
      // A replaced mapping keeps the place of the one it replaces.
      this.mappings.set(mapping.source, mapping);
    }
    return this;
  }

  findMappingOf(id: number): SingleEntityIdMapping {
    return this.mappings.get(id) ?? new NoEntityIdMapping();
  }

  projectOnValidTarget(id: number): number {
    const mapping = this.findMappingOf(id);
    return mapping.isValid() && mapping.target !== undefined ? mapping.target : id;
  }

  projectNestedOnValidTarget<T>(id: number, index: number, fallback: T): NestedTargetId | T {
    const mapping = this.findMappingOf(id);
    if (!mapping.isValid()) {
      return fallback;
    }
    const nested = mapping.nested[index];
    return nested === undefined || nested === null || nested === '' ? fallback : nested;
  }

  /** Every local id mapped to the server id: ids of different kinds of things may share one. */
  getSourcesByTargetId(targetId: number): number[] {
    return [...this.mappings.values()]
      .filter((mapping) => mapping.target === targetId && mapping.source !== targetId)
      .map((mapping) => mapping.source as number);
  }

  getSourceByTargetId(targetId: number): number {
    for (const mapping of this.mappings.values()) {
      if (mapping.target === targetId && mapping.source !== undefined) {
        return mapping.source;
      }
    }
    return targetId;
  }
}

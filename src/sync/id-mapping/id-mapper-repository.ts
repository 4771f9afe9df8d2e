import { inject, Injectable } from '@angular/core';
import { DbClient } from '../../storage/db/db-client';
import { IdMapperStore } from '../../storage/queue/id-mapper-store';
import { IdMapping } from '../../storage/queue/id-mapping';
import { SingleEntityIdMapping } from '../../storage/queue/single-entity-id-mapping';

/** Local ids of things made on the phone → the ids the server gave them. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new IdMapperRepository(inject(IdMapperStore, { optional: true })),
})
export class IdMapperRepository {
  /**
   * The store comes with the app's storage; a client set up without it (tests of the HTTP chain
   * alone) still passes every request that needs no mapping.
   */
  constructor(private readonly idMapperStore: IdMapperStore | null) {}

  /**
   * The same operations on one database file: the replay loop keeps working on the file its
   * cycle started with, even when another project is opened meanwhile.
   */
  static boundTo(client: DbClient): IdMapperRepository {
    const store = new IdMapperStore();
    store.setConnection(client);
    return new IdMapperRepository(store);
  }

  async getMappingsOfLocalIds(ids: readonly number[] = []): Promise<IdMapping> {
    return IdMapperRepository.toIdMapping(await this.store.getMappingsOfLocalIds(ids));
  }

  async getMappingsOfTargetIds(ids: readonly number[] = []): Promise<IdMapping> {
    return IdMapperRepository.toIdMapping(await this.store.getMappingsOfTargetIds(ids));
  }

  /**
   * Stores a valid mapping and gives it back. A mapping of an id to itself carries nothing new,
   * so it never replaces a stored one (which would lose the server id).
   */
  async storeIdMapper(mapping: SingleEntityIdMapping): Promise<SingleEntityIdMapping> {
    if (!mapping.isValid() || mapping.source === undefined) {
      return mapping;
    }
    if (mapping.source === mapping.target && mapping.nested.length === 0) {
      const stored = await this.store.getByLocalId(mapping.source);
      if (stored !== undefined) {
        return stored;
      }
    }
    await this.store.store(mapping);
    return mapping;
  }

  private get store(): IdMapperStore {
    if (this.idMapperStore === null) {
      throw new Error('No id-mapper store: the app is set up without its local storage.');
    }
    return this.idMapperStore;
  }

  private static toIdMapping(mappings: SingleEntityIdMapping[]): IdMapping {
    const idMapping = new IdMapping();
    mappings.forEach((mapping) => idMapping.addMapping(mapping));
    return idMapping;
  }
}

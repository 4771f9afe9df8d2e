import { Injectable, Optional } from '@angular/core';
import { defer, lastValueFrom, Observable } from 'rxjs';
import { DeliverablesWebService } from '../backend/deliverables-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NoDataFoundError } from '../domain/errors/no-data-found-error';
import { Deliverable } from '../domain/model/deliverable';
import { Structure } from '../domain/model/structure';
import { StructureResolver } from '../domain/structure-resolver';
import { DeliverableMapper } from '../mappers/deliverable-mapper';
import { StoreValue } from '../mappers/store-value';
import { StructureMapper } from '../mappers/structure-mapper';
import { DeliverablesDataStore } from '../storage/reference/deliverables-data-store';
import { StructuresDataStore } from '../storage/reference/structures-data-store';
import { SimpleCacheInformationStore } from '../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';
import { StructuresRepository } from './structures-repository';

/** The deliverables of the open project, each with the path of its area from the root. */
@Injectable({ providedIn: 'root' })
export class DeliverablesRepository {
  constructor(
    private readonly store: DeliverablesDataStore,
    private readonly structuresStore: StructuresDataStore,
    private readonly structuresRepository: StructuresRepository,
    private readonly webService: DeliverablesWebService,
    private readonly errorService: ErrorService,
    @Optional() private readonly simpleCache?: SimpleCacheInformationStore | null,
  ) {}

  /** The deliverables of an area and its sub-areas; no area (or an unknown one) gives all. */
  getAll(projectId: string, structureId?: string): Observable<Deliverable[]> {
    return this.passOn(
      defer(async () => {
        await lastValueFrom(this.loadDeliverablesIntoStoreByCache(projectId));
        const nodes = await lastValueFrom(this.structuresRepository.loadForProject(projectId));
        const resolver = new StructureResolver(nodes);
        const area = structureId === undefined ? [] : resolver.allChildrenOf(structureId);
        const rows =
          area.length > 0
            ? await this.store.getByStructures(area.map((node) => node.id))
            : await this.store.getAll();
        return rows.map((row) => {
          const deliverable = DeliverableMapper.fromRecordToDomain(row as StoreValue[]);
          deliverable.structure =
            deliverable.structureId === undefined
              ? []
              : resolver.makePathTo(deliverable.structureId);
          return deliverable;
        });
      }),
    );
  }

  /** The stored deliverable with its node and the node's ancestors, root first; no network. */
  getById(id: string): Observable<Deliverable> {
    return this.passOn(
      defer(async () => {
        const row = await this.store.getById(id);
        if (row === undefined) {
          throw new NoDataFoundError('No deliverable found in local data store.');
        }
        const deliverable = DeliverableMapper.fromRecordToDomain(row as StoreValue[]);
        const path = await this.structuresStore.getByIdIncludingAncestors(deliverable.structureId);
        deliverable.structure = path.map((node): Structure =>
          StructureMapper.fromDataToDomain(node as StoreValue[]),
        );
        return deliverable;
      }),
    );
  }

  /** Fetch and store, whatever the age of the stored list; gives the fetched deliverables. */
  loadDeliverablesIntoStore(projectId: string): Observable<Deliverable[]> {
    return this.passOn(
      defer(async () => {
        const source = this.source(projectId);
        const deliverables = await source.fetch();
        await source.store(deliverables);
        return deliverables;
      }),
    );
  }

  /** The cache-or-network read, without a result: it only makes sure the store is filled. */
  loadDeliverablesIntoStoreByCache(projectId: string): Observable<void> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  /**
   * Empties the table and forgets its load time, so the next read fetches.
   * Removing the deliverables of single areas is not supported.
   */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      if (structureIds !== undefined) {
        throw new Error('This operation is not yet supported by deliverables repository');
      }
      await CacheOrNetworkRead.clearStored(this.store, this.simpleCache);
    });
  }

  private passOn<T>(read: Observable<T>): Observable<T> {
    return CacheOrNetworkRead.passOn(read, this.errorService);
  }

  private source(projectId: string): CacheOrNetworkSource<Deliverable[], void> {
    return {
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () =>
        ((await lastValueFrom(this.webService.fetchDeliverables(projectId))) ?? []).map((json) =>
          DeliverableMapper.fromWebToDomain(json),
        ),
      store: (deliverables) => this.store.storeAll(deliverables),
      // Deliverables have no current-value stream: nothing to read back or publish.
      readStored: async () => undefined,
      publish: () => undefined,
    };
  }
}

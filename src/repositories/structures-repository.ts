import { Injectable, Optional } from '@angular/core';
import { BehaviorSubject, defer, lastValueFrom, Observable } from 'rxjs';
import { StructureWebService } from '../backend/structure-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { Structure } from '../domain/model/structure';
import { StoreValue } from '../mappers/store-value';
import { StructureMapper } from '../mappers/structure-mapper';
import { StructuresDataStore } from '../storage/reference/structures-data-store';
import { StructureTree } from '../storage/structure-tree';
import { ActiveProjectRepository } from './active-project/active-project-repository';
import { ProjectLeft } from './active-project/project-left';
import { SimpleCacheInformationStore } from '../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

/**
 * The structure nodes (areas) of the open project. Also the structure tree the freshness stores
 * read, provided under `StructureTree`.
 */
@Injectable({ providedIn: 'root' })
export class StructuresRepository implements StructureTree {
  private readonly structures = new BehaviorSubject<Structure[]>([]);
  readonly structures$ = this.structures.asObservable();

  constructor(
    private readonly store: StructuresDataStore,
    private readonly webService: StructureWebService,
    private readonly errorService: ErrorService,
    activeProjectRepository: ActiveProjectRepository,
    @Optional() private readonly simpleCache?: SimpleCacheInformationStore | null,
  ) {
    // App-wide single instance: it follows the active project for the app's life.
    activeProjectRepository.activeProjectChanged$.subscribe((change) => {
      if (change instanceof ProjectLeft) {
        this.structures.next([]);
      }
    });
  }

  loadForProject(projectId: string): Observable<Structure[]> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  /** Fetch, publish and store with no fallback; gives the fetched nodes. */
  forceDataReload(projectId: string): Observable<Structure[]> {
    return CacheOrNetworkRead.reload(this.source(projectId), this.errorService);
  }

  /**
   * Empties the table and forgets its load time, so the next read fetches.
   * Removing single areas is not supported.
   */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      if (structureIds !== undefined) {
        throw new Error('This operation is not yet supported by structures repository');
      }
      await CacheOrNetworkRead.clearStored(this.store, this.simpleCache);
    });
  }

  private source(projectId: string): CacheOrNetworkSource<Structure[], Structure[]> {
    return {
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () =>
        StructureMapper.toDomain(
          (await lastValueFrom(this.webService.fetchAllForProjectId(projectId))) ?? [],
        ),
      store: (nodes) => this.store.storeAll(nodes),
      readStored: async () =>
        (await this.store.getAll()).map((row) =>
          StructureMapper.fromDataToDomain(row as StoreValue[]),
        ),
      publish: (nodes) => this.structures.next(nodes),
      // The fetched list is shown at once and is the result; the store is not read back.
      resultOfFetch: (nodes) => nodes,
    };
  }
}

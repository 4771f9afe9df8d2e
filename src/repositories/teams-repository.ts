/*
 * Offers a project's teams from the local table or the network and republishes them on a shared
 * stream that starts with an empty list. The source object supplies the single steps (load record,
 * fetch, store, read, publish), and CacheOrNetworkRead decides which of them run. Reads by id go
 * through the same full load, and clearing goes through the same helper.
 */
import { Injectable, Optional } from '@angular/core';
import { BehaviorSubject, defer, lastValueFrom, map, Observable } from 'rxjs';
import { TeamsWebService } from '../backend/teams-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { Team } from '../domain/model/team';
import { TeamMapper } from '../mappers/team-mapper';
import { TeamsDataStore } from '../storage/reference/teams-data-store';
import { SimpleCacheInformationStore } from '../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

/** The teams of the open project, the choice of no team first. */
@Injectable({ providedIn: 'root' })
export class TeamsRepository {
  private readonly teams = new BehaviorSubject<Team[]>([]);
  readonly teams$ = this.teams.asObservable();

  constructor(
    private readonly store: TeamsDataStore,
    private readonly webService: TeamsWebService,
    private readonly errorService: ErrorService,
    @Optional() private readonly simpleCache?: SimpleCacheInformationStore | null,
  ) {}

  loadAll(projectId: string): Observable<Team[]> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  /**
   * Runs a whole loadAll and searches the list it gives, so an unknown id yields undefined, while
   * a failed load still fails.
   */
  getById(projectId: string, teamId: number): Observable<Team | undefined> {
    return this.loadAll(projectId).pipe(map((teams) => teams.find((team) => team.id === teamId)));
  }

  /**
   * Empties the table and forgets its load time, so the next read fetches.
   * Removing the teams of single areas is not supported.
   */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      // Inside defer the refusal arrives as an error of the observable on subscribe, not as a
      // throw from the call. An empty array is refused too; only undefined passes.
      if (structureIds !== undefined) {
        throw new Error('This operation is not yet supported by teams repository');
      }
      await CacheOrNetworkRead.clearStored(this.store, this.simpleCache);
    });
  }

  private source(projectId: string): CacheOrNetworkSource<Team[], Team[]> {
    return {
      // Only the fetch uses the project id; the table is dated, filled and read as a whole.
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () => {
        const body = await lastValueFrom(this.webService.fetchForProjectId(projectId));
        // A missing body or a missing teams list becomes an empty list, so the mapper is not
        // called at all.
        return (body?.teams ?? []).map((json) => TeamMapper.toDomain(json));
      },
      store: (teams) => this.store.storeAll(teams),
      readStored: () => this.store.getAll(),
      publish: (teams) => this.teams.next(teams),
    };
  }
}

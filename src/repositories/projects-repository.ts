import { Injectable } from '@angular/core';
import { BehaviorSubject, lastValueFrom, map, Observable } from 'rxjs';
import { ErrorService } from '../domain/errors/error-service';
import { ProjectNotFoundError } from '../domain/errors/project-not-found-error';
import { Project } from '../domain/model/project';
import { ProjectJson, ProjectsWebService } from '../backend/projects-web-service';
import { SqlValue } from '../platform/sqlite/sqlite-driver';
import { FeatureDataStore } from '../storage/reference/feature-data-store';
import { ProjectsDataStore } from '../storage/reference/projects-data-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

interface FetchedProjects {
  projects: Project[];
  featureRows: SqlValue[][];
}

/** The user's projects, with the per-project feature flags that come with the list. */
@Injectable({ providedIn: 'root' })
export class ProjectsRepository {
  static readonly BLOCK_AGG_PROGRESS = 'block_agg_progress';

  private readonly projects = new BehaviorSubject<Project[]>([]);
  /** The stored projects by name, upper-case letters before lower-case ones. */
  readonly projects$ = this.projects.asObservable();

  private readonly source: CacheOrNetworkSource<FetchedProjects, Project[]> = {
    cacheInfo: () => this.store.cacheInfo(),
    fetch: async () =>
      ProjectsRepository.fromWeb((await lastValueFrom(this.webService.getAll())) ?? []),
    store: async ({ projects, featureRows }) => {
      await Promise.all([this.store.storeAll(projects), this.features.storeAll(featureRows)]);
    },
    readStored: () => this.store.getAll(),
    publish: (projects) => this.projects.next(ProjectsRepository.byName(projects)),
  };

  constructor(
    private readonly store: ProjectsDataStore,
    private readonly webService: ProjectsWebService,
    private readonly errorService: ErrorService,
    private readonly features: FeatureDataStore,
  ) {}

  /** The stored projects in table order, fetched first when the list is older than its lifetime. */
  loadAll(): Observable<Project[]> {
    return CacheOrNetworkRead.read(this.source, this.errorService);
  }

  /** Like `loadAll`, but asks the backend whatever the age of the list. */
  refreshAll(): Observable<Project[]> {
    return CacheOrNetworkRead.read(this.source, this.errorService, { always: true });
  }

  /** Fetch and publish; an unreachable backend fails it. */
  forceDataReload(): Observable<void> {
    return CacheOrNetworkRead.reload(this.source, this.errorService).pipe(map(() => undefined));
  }

  getById(id: string): Observable<Project | undefined> {
    return this.loadAll().pipe(map((projects) => projects.find((project) => project.id === id)));
  }

  loadById(id: string): Observable<Project> {
    return this.getById(id).pipe(
      map((project) => {
        if (project === undefined) {
          throw new ProjectNotFoundError();
        }
        return project;
      }),
    );
  }

  private static fromWeb(list: readonly ProjectJson[]): FetchedProjects {
    return {
      projects: list.map((json) => new Project(String(json.id), json.name ?? '', json.code ?? '')),
      featureRows: list.map((json) => [
        ProjectsRepository.BLOCK_AGG_PROGRESS,
        json.inspect_app_config?.block_agg_progress === true ? 1 : 0,
        String(json.id),
      ]),
    };
  }

  /** A stable sort on the plain character codes of the names. */
  private static byName(projects: readonly Project[]): Project[] {
    return [...projects].sort((a, b) => {
      const left = a.name ?? '';
      const right = b.name ?? '';
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }
}

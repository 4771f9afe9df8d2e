/*
 * Reads a project's workflow settings through the shared cache-or-network read and keeps the last
 * published value for subscribers, who see `undefined` until a first read publishes. `loadAll`
 * builds a source object for the given project id; its callbacks give that read the cache
 * information, the fetch, the store access and the publishing step. Backend JSON passes through
 * `fromWeb` on the way, so the store and the stream only receive domain objects from a fetch.
 */
import { Injectable, Optional } from '@angular/core';
import { BehaviorSubject, defer, lastValueFrom, Observable } from 'rxjs';
import {
  ProjectSettingsJson,
  ProjectSettingsWebService,
} from '../backend/project-settings-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { IssueWorkflow } from '../domain/model/issue-workflow';
import { ProjectSettings } from '../domain/model/project-settings';
import { QualityFeatureConfig } from '../domain/model/quality-feature-config';
import { ProjectSettingsStore } from '../storage/reference/project-settings-store';
import { SimpleCacheInformationStore } from '../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

/**
 * Strips null and undefined from the config and then from its workflow, so the type follows the
 * backend's JSON type.
 */
type IssueWorkflowJson = NonNullable<
  NonNullable<ProjectSettingsJson['quality_feature_config']>['quality_workflow']
>;

/** The note workflow settings of the open project. */
@Injectable({ providedIn: 'root' })
export class ProjectSettingsRepository {
  private readonly projectSettings = new BehaviorSubject<ProjectSettings | undefined>(undefined);
  readonly projectSettings$ = this.projectSettings.asObservable();

  constructor(
    private readonly webService: ProjectSettingsWebService,
    private readonly store: ProjectSettingsStore,
    private readonly errorService: ErrorService,
    @Optional() private readonly simpleCache?: SimpleCacheInformationStore | null,
  ) {}

  loadAll(projectId: string): Observable<ProjectSettings> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  clear(): Observable<void> {
    // `defer` delays the clearing until someone subscribes; calling `clear` alone removes nothing,
    // and each subscription clears again.
    return defer(() => CacheOrNetworkRead.clearStored(this.store, this.simpleCache));
  }

  static fromWeb(json: ProjectSettingsJson): ProjectSettings {
    // Without a config both workflows are still built, from `undefined`. The id becomes text: 7
    // gives '7', a missing one ''.
    const config = json.quality_feature_config ?? {};
    return new ProjectSettings(
      String(json.project_id ?? ''),
      new QualityFeatureConfig(
        ProjectSettingsRepository.workflow(config.obstruction_workflow),
        ProjectSettingsRepository.workflow(config.quality_workflow),
      ),
    );
  }

  private static workflow(json: IssueWorkflowJson | null | undefined): IssueWorkflow {
    // Only a literal `true` makes the step optional; a missing flag counts as false, a missing
    // team id as null.
    return new IssueWorkflow(
      json?.is_optional === true,
      json?.default_confirmation_team_id ?? null,
    );
  }

  /**
   * Built per call because `fetch` closes over the project id; the store callbacks take no id.
   */
  private source(projectId: string): CacheOrNetworkSource<ProjectSettings, ProjectSettings> {
    return {
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () =>
        ProjectSettingsRepository.fromWeb(
          await lastValueFrom(this.webService.getByProjectId(projectId)),
        ),
      store: (settings) => this.store.storeAll(settings),
      readStored: () => this.store.getAll(),
      publish: (settings) => this.projectSettings.next(settings),
    };
  }
}

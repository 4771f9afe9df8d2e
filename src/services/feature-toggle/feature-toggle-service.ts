import { Injectable } from '@angular/core';
import {
  catchError,
  combineLatest,
  EMPTY,
  filter,
  from,
  map,
  Observable,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { FeatureDataStore } from '../../storage/reference/feature-data-store';
import { CurrentFeatureFlags } from './current-feature-flags';
import { Feature } from './feature';

/** The feature flags of the active project, from the rows that come with the project list. */
@Injectable({ providedIn: 'root' })
export class FeatureToggleService {
  private readonly logger: Logger = LoggerFactory.createLogger(
    'FeatureToggleService',
    LogLevel.DEBUG,
  );
  private last: { projectId: string; flags: CurrentFeatureFlags } | undefined;

  /** New flags at every delivery of the project list or the active project; the latest replayed. */
  readonly featureToggle$: Observable<CurrentFeatureFlags>;

  constructor(
    private readonly featureDataStore: FeatureDataStore,
    activeProjectRepository: ActiveProjectRepository,
    projectsRepository: ProjectsRepository,
  ) {
    this.featureToggle$ = combineLatest([
      projectsRepository.projects$,
      activeProjectRepository.project$.pipe(
        filter((project): project is ActiveProject => project instanceof ActiveProject),
      ),
    ]).pipe(
      switchMap(([, project]) => this.flagsOf(project.id)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  isEnabled(feature: Feature): Observable<boolean> {
    return this.featureToggle$.pipe(map((flags) => flags.getByFeatureName(feature.key).isEnabled));
  }

  /**
   * A failed read is logged and must not end the flags for the app's life: the project keeps its
   * last flags, and a project without any gets the defaults.
   */
  private flagsOf(projectId: string): Observable<CurrentFeatureFlags> {
    return from(this.featureDataStore.getFeaturesByProjectId(projectId)).pipe(
      map((rows) => {
        const flags = new CurrentFeatureFlags();
        for (const [key, isEnabled] of rows) {
          const feature = flags.features.find((known) => known.key === key);
          if (feature !== undefined) {
            feature.isEnabled = isEnabled !== 0;
          }
        }
        this.last = { projectId, flags };
        return flags;
      }),
      catchError((error: unknown) => {
        this.logger.warn('Reading the feature flags of project ${projectId} failed: ${message}', {
          projectId,
          message: error instanceof Error ? error.message : String(error),
        });
        if (this.last?.projectId === projectId) {
          return EMPTY;
        }
        const defaults = new CurrentFeatureFlags();
        this.last = { projectId, flags: defaults };
        return of(defaults);
      }),
    );
  }
}

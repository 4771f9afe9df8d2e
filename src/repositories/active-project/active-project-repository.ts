import { Injectable } from '@angular/core';
import {
  catchError,
  concatMap,
  filter,
  map,
  Observable,
  of,
  ReplaySubject,
  scan,
  take,
} from 'rxjs';
import { ProjectNotFoundError } from '../../domain/errors/project-not-found-error';
import { Project } from '../../domain/model/project';
import { Structure } from '../../domain/model/structure';
import { Logger, LoggerFactory, LogLevel, LogTopic } from '../../logging';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { ProjectsRepository } from '../projects-repository';
import { ActiveProject } from './active-project';
import { ActiveProjectChange } from './active-project-change';
import { ProjectEntered } from './project-entered';
import { ProjectLeft } from './project-left';

interface ChangeState {
  delivered: boolean;
  projectId: string | undefined;
  change: ActiveProjectChange | undefined;
}

/**
 * The project the user works in, and optionally the area the lists are narrowed to. Both are kept
 * under "lastChosenProject" so the app reopens where the user left it.
 */
@Injectable({ providedIn: 'root' })
export class ActiveProjectRepository {
  static readonly LAST_CHOSEN_PROJECT_KEY = 'lastChosenProject';

  private readonly logger: Logger = LoggerFactory.createLogger(
    'ActiveProjectRepository',
    LogLevel.DEBUG,
  );
  private active: ActiveProject | undefined;
  private readonly published = new ReplaySubject<ActiveProject | undefined>(1);

  /**
   * The active project, its name and code refreshed from the user's project list. Each subscriber
   * refreshes what it receives, so a new one starts from the latest publication, never from a
   * project replaced meanwhile.
   */
  readonly project$: Observable<ActiveProject | undefined> = this.published.pipe(
    concatMap((project) => this.refreshed(project)),
  );

  /** Entering another project and leaving the project; changes of area or name give nothing. */
  readonly activeProjectChanged$: Observable<ActiveProjectChange> = this.project$.pipe(
    scan<ActiveProject | undefined, ChangeState>(
      (state, project) => ({
        delivered: true,
        projectId: project?.id,
        change: ActiveProjectRepository.changeOf(state, project),
      }),
      { delivered: false, projectId: undefined, change: undefined },
    ),
    map((state) => state.change),
    filter((change): change is ActiveProjectChange => change !== undefined),
  );

  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly projectsRepository: ProjectsRepository,
  ) {
    this.active = this.restore();
    this.persistAndPublish();
  }

  /** The first active project; waits while there is none. */
  getActive(): Observable<ActiveProject> {
    return this.project$.pipe(
      filter((project): project is ActiveProject => project instanceof ActiveProject),
      take(1),
    );
  }

  setActiveProject(project: Project): void {
    this.active = ActiveProject.fromProject(project);
    this.persistAndPublish();
  }

  setActiveStructure(structure: Structure): void {
    this.active?.setStructure(structure);
    this.persistAndPublish();
  }

  removeActiveStructure(): void {
    this.active?.setStructure(undefined);
    this.persistAndPublish();
  }

  removeActive(): void {
    this.active = undefined;
    this.published.next(undefined);
    this.removeStored();
  }

  forceDataReload(): Observable<void> {
    return this.projectsRepository.forceDataReload();
  }

  /** The stored project; a text that is not a JSON object is the bare id of an older version. */
  private restore(): ActiveProject | undefined {
    const text = this.keyValueStore.getItem(ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY);
    if (text === null || text === '') {
      return undefined;
    }
    let project: ActiveProject;
    try {
      project = ActiveProject.fromJSON(text);
    } catch {
      project = new ActiveProject(text, '', '');
    }
    return project.id === '' ? undefined : project;
  }

  private persistAndPublish(): void {
    if (this.active === undefined) {
      this.removeStored();
    } else {
      this.keyValueStore.setItem(
        ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY,
        ActiveProject.toJSON(this.active),
      );
    }
    this.published.next(this.active);
  }

  private removeStored(): void {
    this.keyValueStore
      .removeItem(ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY)
      .catch((error: unknown) =>
        this.logger.warn('Failure while removing the item ${key}. Error: ${message}', {
          key: ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY,
          message: error instanceof Error ? error.message : String(error),
          category: LogTopic.FAILURE,
        }),
      );
  }

  /** The first delivery always counts; later ones only when the project's id changes. */
  private static changeOf(
    previous: ChangeState,
    project: ActiveProject | undefined,
  ): ActiveProjectChange | undefined {
    if (project === undefined) {
      return !previous.delivered || previous.projectId !== undefined
        ? new ProjectLeft()
        : undefined;
    }
    return !previous.delivered || project.id !== previous.projectId
      ? new ProjectEntered(project)
      : undefined;
  }

  /** A project no longer among the user's gives no project; other failures keep it unrefreshed. */
  private refreshed(project: ActiveProject | undefined): Observable<ActiveProject | undefined> {
    if (project === undefined) {
      return of(undefined);
    }
    return this.projectsRepository.loadById(project.id).pipe(
      map((entry) => {
        project.refreshFrom(entry);
        return project;
      }),
      catchError((error: unknown) =>
        of(error instanceof ProjectNotFoundError ? undefined : project),
      ),
    );
  }
}

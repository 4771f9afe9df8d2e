import { ErrorHandler, Injectable, Optional } from '@angular/core';
import { concatMap, defer, EMPTY, firstValueFrom, Observable, Subject } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { BackendService } from '../../backend/backend-service';
import { WorkFeedWebService } from '../../backend/work-feed-web-service';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Note } from '../../domain/model/note';
import { Clock } from '../../domain/util/clock';
import { ActivityJson } from '../../mappers/activity-json';
import { ActivityMapper } from '../../mappers/activity-mapper';
import { ActivitiesDataStore } from '../../storage/activities/activities-data-store';
import { ActivityCacheInformationStore } from '../../storage/freshness/activity-cache-information-store';
import { TaskFeedArea } from '../../storage/freshness/task-feed-area';
import { RequestMethod } from '../../storage/queue/request-method';
import { fallbackToCacheIfPossible } from '../cache/fallback-to-cache-if-possible';
import { QueuedLocalWrite } from '../local-write/queued-local-write';
import { NotesRepository } from '../notes/notes-repository';
import { QualityPipelineChange } from './quality-pipeline-change';
import { QualityPipelineRepository } from './quality-pipeline-repository';

/**
 * The activities of the project file: filled from the task feed, looked up singly, and changed by
 * the progress report, whose row and queued request are stored together.
 */
@Injectable({ providedIn: 'root' })
export class ActivitiesRepository {
  /** The headers of a progress report, in order after the request id. */
  static readonly STATE_CHANGE_HEADERS: readonly (readonly [string, string])[] = [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['timeout', '6000'],
  ];

  private readonly changes = new Subject<Activity>();
  readonly activityChange$: Observable<Activity> = this.changes.asObservable();

  constructor(
    private readonly localWrite: QueuedLocalWrite,
    private readonly webService: WorkFeedWebService,
    private readonly store: ActivitiesDataStore,
    private readonly cacheInfo: ActivityCacheInformationStore,
    notesRepository: NotesRepository,
    qualityPipelineRepository: QualityPipelineRepository,
    @Optional() private readonly errorHandler?: ErrorHandler | null,
  ) {
    // App-wide single instance: follows note and pipeline changes for the app's life, in order.
    // A note's counters are stored in the note's own transaction, kept or lost with it.
    notesRepository.alsoWriteWithNotes((transaction, note) =>
      ActivitiesRepository.storeCounters(transaction.bind(this.store), note),
    );
    notesRepository.noteChange$.subscribe((note) => {
      if (note.activity !== undefined) {
        this.changes.next(note.activity);
      }
    });
    qualityPipelineRepository.change$
      .pipe(concatMap((change) => this.guarded(() => this.storeStateOf(change))))
      .subscribe();
  }

  async getById(id: string): Promise<Activity | undefined> {
    return this.store.getById(id);
  }

  loadActivitiesIntoStore(projectId: string, area: TaskFeedArea): Observable<void> {
    return defer(async () => {
      const activities = await firstValueFrom(this.webService.fetchWorkFeed(projectId, area));
      await this.storeActivities(projectId, area, activities ?? []);
    });
  }

  loadActivitiesIntoStoreByCache(projectId: string, area: TaskFeedArea = {}): Observable<void> {
    return defer(async () => {
      const record = await this.cacheInfo.selectCacheFor({
        projectId,
        structureId: area.structure_id,
        deliverableCode: area.deliverable_code,
      });
      if (record.isValid()) {
        return;
      }
      try {
        await firstValueFrom(this.loadActivitiesIntoStore(projectId, area), {
          defaultValue: undefined,
        });
      } catch (error) {
        fallbackToCacheIfPossible(error, record);
      }
    });
  }

  /** Replaces the area's stored activities by the fetched ones and records the area as loaded. */
  async storeActivities(
    projectId: string,
    area: TaskFeedArea,
    activities: ActivityJson[],
  ): Promise<void> {
    if (area.structure_id) {
      await this.store.clearByStructure([area.structure_id]);
    } else if (area.deliverable_code) {
      await this.store.clearByCode(area.deliverable_code);
    } else {
      await this.store.clearProjectExceptExplicitlyDownloaded(projectId);
    }
    const deliverableIds = [
      ...new Set(
        activities
          .map((activity) => activity.deliverable_id)
          .filter((id): id is string => typeof id === 'string'),
      ),
    ];
    // The area counts as loaded only once its activities are stored: a refused write leaves it
    // stale, so the next read fetches again instead of trusting an empty area.
    await this.store.storeAll(ActivityMapper.toStore(projectId, activities));
    await this.cacheInfo.storeCacheInfoBy(projectId, area, deliverableIds);
  }

  /**
   * The progress report: the activity shows the new state at once; its row and the queued request
   * are stored in one transaction. When that fails nothing was stored or queued, so the old state
   * is put back on the activity and the failure reaches the caller; nothing is announced.
   */
  changeStateTo(activity: Activity, state: ActivityState): Observable<void> {
    const previous = activity.state;
    activity.state = state;
    const entry = QueuedLocalWrite.entry(
      RequestMethod.POST,
      BackendService.activityStateChangeUrl(activity.id),
      { state, reported_at: new Date(Clock.now()).toISOString() },
      ActivitiesRepository.STATE_CHANGE_HEADERS,
    );
    const written = this.localWrite
      .run(entry, (transaction) =>
        transaction.bind(this.store).update(activity.id, ['state'], [state]),
      )
      .then(
        () => this.changes.next(activity),
        (error: unknown) => {
          activity.state = previous;
          throw error;
        },
      );
    written.catch(() => undefined);
    return defer(() => written);
  }

  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      if (structureIds === undefined) {
        await this.store.clearTable();
        return;
      }
      await this.store.clearByStructure(structureIds);
    });
  }

  private static async storeCounters(store: ActivitiesDataStore, note: Note): Promise<void> {
    const activity = note.activity;
    if (activity === undefined) {
      return;
    }
    const { qualityIssue, obstruction } = activity.noteSummary;
    await store.update(
      activity.id,
      [
        'openResponsibleQualityIssues',
        'openConfirmationQualityIssues',
        'openResponsibleObstructions',
        'openConfirmationObstructions',
      ],
      [
        qualityIssue.availableForResponsible,
        qualityIssue.availableForConfirmation,
        obstruction.availableForResponsible,
        obstruction.availableForConfirmation,
      ],
    );
  }

  private async storeStateOf([pipeline, activity]: QualityPipelineChange): Promise<void> {
    activity.state = pipeline.state;
    await this.store.update(activity.id, ['state'], [activity.state ?? null]);
    this.changes.next(activity);
  }

  /** A failed update ends only itself and goes to the app's handler of uncaught errors. */
  private guarded(update: () => Promise<void>): Observable<never> {
    return defer(update).pipe(
      concatMap(() => EMPTY),
      catchError((error: unknown) => {
        this.errorHandler?.handleError(error);
        return EMPTY;
      }),
    );
  }
}

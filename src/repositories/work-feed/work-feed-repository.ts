/*
 * Emits a project's deliverables joined with their activities. The public methods differ only in
 * the context they hand to one private read, which checks two freshness records and then either
 * answers from the store in one pass or races store and network, once for activities and once for
 * deliverables. The races are linked: the store side of the deliverables takes its ids from the
 * lists the activities race emits. Both paths end in the same join by deliverable id.
 */
import { Injectable } from '@angular/core';
import type { Dayjs } from 'dayjs';
import {
  combineLatest,
  concatMap,
  connect,
  defer,
  map,
  Observable,
  ReplaySubject,
  switchMap,
  tap,
} from 'rxjs';
import { DeliverablesWebService } from '../../backend/deliverables-web-service';
import { WorkFeedWebService } from '../../backend/work-feed-web-service';
import { DateParser } from '../../domain/date/date-parser';
import { DateTextCache } from '../../domain/date/date-text-cache';
import { Clock } from '../../domain/util/clock';
import { ErrorService } from '../../domain/errors/error-service';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { LogLevel } from '../../logging/log-level';
import { LoggerFactory } from '../../logging/logger-factory';
import { ActivityMapper } from '../../mappers/activity-mapper';
import { DeliverableMapper } from '../../mappers/deliverable-mapper';
import { ActivitiesDataStore } from '../../storage/activities/activities-data-store';
import { DataCacheInfo } from '../../storage/data-cache-info';
import { ActivityArea } from '../../storage/activities/activity-area';
import { ActivityCacheInformationStore } from '../../storage/freshness/activity-cache-information-store';
import { TaskFeedArea } from '../../storage/freshness/task-feed-area';
import { DeliverablesDataStore } from '../../storage/reference/deliverables-data-store';
import { StructuresDataStore } from '../../storage/reference/structures-data-store';
import { ActivitiesRepository } from '../activities/activities-repository';
import { ActivitySpecification } from './activity-specification';
import { networkCacheRace } from './network-cache-race';
import { SpecificationMapper } from './specification-mapper';

/** Where a work-feed read looks and what it keeps. */
interface WorkFeedContext {
  projectId: string;
  /**
   * The public methods set at most one of structureId and deliverableCode; with neither, the read
   * covers the whole project. If both were set, the stored read would follow the code and ignore
   * the structure.
   */
  structureId?: string;
  deliverableCode?: string;
  specification: ActivitySpecification;
}

/**
 * The deliverables of the project, an area or a code, each with its activities, read by a race of
 * store and network. Network answers are stored in the background and are not filtered.
 */
@Injectable({ providedIn: 'root' })
export class WorkFeedRepository {
  /**
   * Passed to the query for stored activities, so it concerns activities and not deliverables. The
   * network path does not use it.
   */
  static readonly MAX_WORK_FEED_ITEMS = 500;

  private readonly logger = LoggerFactory.createLogger('WorkFeedRepository', LogLevel.DEBUG);
  /** Kept between reads: the feed's dates repeat from read to read. */
  private readonly dates = new DateTextCache();

  constructor(
    private readonly activitiesStore: ActivitiesDataStore,
    private readonly activitiesRepository: ActivitiesRepository,
    private readonly deliverablesStore: DeliverablesDataStore,
    private readonly activityCache: ActivityCacheInformationStore,
    private readonly structuresStore: StructuresDataStore,
    private readonly deliverablesWebService: DeliverablesWebService,
    private readonly workFeedWebService: WorkFeedWebService,
    private readonly errorService: ErrorService,
  ) {}

  getAll(projectId: string, specification: ActivitySpecification): Observable<Deliverable[]> {
    return this.read({ projectId, specification });
  }

  findByStructure(
    projectId: string,
    structureId: string,
    specification: ActivitySpecification,
  ): Observable<Deliverable[]> {
    return this.read({ projectId, structureId, specification });
  }

  findByCode(
    projectId: string,
    deliverableCode: string,
    specification: ActivitySpecification,
  ): Observable<Deliverable[]> {
    return this.read({ projectId, deliverableCode, specification });
  }

  /**
   * Both freshness records first: with both fresh the feed is the store's alone, read in one
   * run without the race (the common case, and the one the crew waits for); otherwise the race
   * of each side with the records already read.
   */
  private read(context: WorkFeedContext): Observable<Deliverable[]> {
    const { projectId, structureId, deliverableCode } = context;
    // The defer makes each subscription read both records afresh, so a later subscriber decides by
    // the freshness of that moment. If either read fails, Promise.all rejects and the subscriber
    // gets the error.
    return defer(() =>
      Promise.all([
        this.activityCache.selectCacheFor({ projectId, structureId, deliverableCode }),
        this.deliverablesStore.cacheInfo(),
      ]),
    ).pipe(
      switchMap(([activityInfo, deliverableInfo]) => {
        // One stale record is enough for the race: with fresh activities but outdated deliverables
        // the code goes on below, where each side is given its own record.
        if (activityInfo.isValid() && deliverableInfo.isValid()) {
          activityInfo.log();
          deliverableInfo.log();
          return this.readStored(context);
        }
        // connect subscribes to the joined result first and to the activities source after it. The
        // deliverables' store side may subscribe later still, and the ReplaySubject then hands it
        // the lists already emitted, which a plain Subject would lose. combineLatest waits for a
        // first value from both sides and joins again on each new value of either, so one
        // subscription can receive several feeds.
        return this.activities(context, activityInfo).pipe(
          // The deliverables' store side follows the activities' values: one run, replayed to both.
          connect(
            (activities) =>
              combineLatest([
                this.deliverables(projectId, deliverableInfo, activities),
                activities,
              ]).pipe(map(([deliverables, list]) => this.join(deliverables, list))),
            { connector: () => new ReplaySubject<Activity[]>() },
          ),
        );
      }),
    );
  }

  /** The feed from the store alone. */
  private async readStored(context: WorkFeedContext): Promise<Deliverable[]> {
    const activities = await this.readStoredActivities(context);
    // Grouped once for two uses: the keys are the deliverable ids to read, and join receives the
    // map so that it need not group again. Activities without a deliverable id have no group and
    // request nothing.
    const groups = WorkFeedRepository.groupByDeliverable(activities);
    return this.join(await this.storedDeliverablesOf([...groups.keys()]), activities, groups);
  }

  private activities(context: WorkFeedContext, record: DataCacheInfo): Observable<Activity[]> {
    const { projectId, structureId, deliverableCode } = context;
    // Fields are set only when present, so a project-wide read sends an empty object. The same
    // object goes to the fetch and to the storing, which must mean the same area.
    const area: TaskFeedArea = {};
    if (structureId !== undefined) area.structure_id = structureId;
    if (deliverableCode !== undefined) area.deliverable_code = deliverableCode;
    // A null answer becomes an empty list before the tap reads its length. The raw json is what
    // gets stored, and since the write is not awaited, the mapped activities reach the subscriber
    // without waiting for it.
    const network = defer(() => this.workFeedWebService.fetchWorkFeed(projectId, area)).pipe(
      map((json) => json ?? []),
      tap((json) => {
        this.logger.debug('Cache While Revalidating: ${numOfActivities} activities from network.', {
          numOfActivities: json.length,
        });
        // In the background; a failed store leaves the result standing.
        this.activitiesRepository
          .storeActivities(projectId, area, json)
          .catch((error: unknown) => this.errorService.logError(error));
      }),
      map((json) => ActivityMapper.toDomain(projectId, json)),
    );
    return networkCacheRace(
      [record],
      network,
      defer(() => this.readStoredActivities(context)),
    );
  }

  /**
   * The two sides differ in extent: the network is asked for the deliverables of the whole
   * project, whatever area was requested, while the store is asked only for ids that occur in the
   * activities.
   */
  private deliverables(
    projectId: string,
    record: DataCacheInfo,
    activities: Observable<Activity[]>,
  ): Observable<readonly Deliverable[]> {
    const network = defer(() => this.deliverablesWebService.fetchDeliverables(projectId)).pipe(
      map((json) => (json ?? []).map((item) => DeliverableMapper.fromWebToDomain(item))),
      tap((deliverables) => {
        this.logger.debug(
          'Cache While Revalidating: ${numOfDeliverables} deliverables from network.',
          { numOfDeliverables: deliverables.length },
        );
        this.deliverablesStore
          .storeAll(deliverables)
          .catch((error: unknown) => this.errorService.logError(error));
      }),
    );
    // concatMap finishes the read for one list before it starts the next, so the results keep the
    // order of the activities' lists.
    const store = activities.pipe(
      concatMap((list) => this.storedDeliverablesOf(WorkFeedRepository.deliverableIdsOf(list))),
    );
    return networkCacheRace<readonly Deliverable[]>([record], network, store);
  }

  /** The stored deliverables of these ids, shared with other callers: the join copies them. */
  private async storedDeliverablesOf(ids: string[]): Promise<readonly Deliverable[]> {
    const deliverables =
      ids.length === 0 ? [] : await this.deliverablesStore.getDeliverablesInRange(ids);
    this.logger.debug('Cache While Revalidating: ${numOfDeliverables} deliverables from cache.', {
      numOfDeliverables: deliverables.length,
    });
    return deliverables;
  }

  private async readStoredActivities(context: WorkFeedContext): Promise<Activity[]> {
    const specification = SpecificationMapper.toSql(context.specification);
    let area: ActivityArea = {};
    if (context.deliverableCode !== undefined) {
      const found = await this.deliverablesStore.getByCode(context.deliverableCode);
      // An unknown code ends here. Going on with the empty area would query without the
      // restriction to one deliverable.
      if (found.length === 0) {
        return this.logStored([]);
      }
      area = { deliverableId: String(found[0][DeliverablesDataStore.ID]) };
    } else if (context.structureId !== undefined) {
      const nodes = await this.structuresStore.getAllChildrenOf([context.structureId]);
      area = { structureIds: nodes.map((row) => String(row[StructuresDataStore.ID])) };
    }
    return this.logStored(
      await this.activitiesStore.findAll(
        area,
        specification,
        WorkFeedRepository.MAX_WORK_FEED_ITEMS,
      ),
    );
  }

  private logStored(activities: Activity[]): Activity[] {
    this.logger.debug('Cache While Revalidating: ${numOfActivities} activities from cache.', {
      numOfActivities: activities.length,
    });
    return activities;
  }

  /**
   * The deliverables decide the length and order of the result. Given D1 and D2, two activities of
   * D1 and one without a deliverable id, it returns D1 with its two activities and D2 with an
   * empty list; the third activity appears nowhere.
   */
  private join(
    deliverables: readonly Deliverable[],
    activities: Activity[],
    byDeliverable = WorkFeedRepository.groupByDeliverable(activities),
  ): Deliverable[] {
    this.logger.debug(
      'Cache While Revalidating.\n Result: No° of deliverables: ${numOfDeliverables} | No° of activities: ${numOfActivities}',
      { numOfDeliverables: deliverables.length, numOfActivities: activities.length },
    );
    // One present time for the deliverables without dates, taken when first needed.
    let present: Dayjs | undefined;
    const now = (): Dayjs => (present ??= DateParser.lenient(Clock.now()));
    const parse = this.dates.parser();
    return deliverables.map((deliverable) =>
      deliverable.copyWith(byDeliverable.get(deliverable.id) ?? [], parse, now),
    );
  }

  /**
   * Distinct ids in order of first occurrence: activities with D2, D1, D2 and no id give [D2, D1].
   */
  private static deliverableIdsOf(activities: readonly Activity[]): string[] {
    const ids = new Set<string>();
    for (const activity of activities) {
      if (activity.deliverableId !== undefined) ids.add(activity.deliverableId);
    }
    return [...ids];
  }

  /** The activities of each deliverable, in the list's order; new lists on every call. */
  private static groupByDeliverable(activities: readonly Activity[]): Map<string, Activity[]> {
    const byDeliverable = new Map<string, Activity[]>();
    for (const activity of activities) {
      if (activity.deliverableId === undefined) continue;
      const list = byDeliverable.get(activity.deliverableId);
      if (list === undefined) {
        byDeliverable.set(activity.deliverableId, [activity]);
      } else {
        list.push(activity);
      }
    }
    return byDeliverable;
  }
}

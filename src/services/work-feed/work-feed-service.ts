import { Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, defer, map, Observable, shareReplay, tap } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { OpenNoteSummary } from '../../domain/model/open-note-summary';
import { Clock } from '../../domain/util/clock';
import { DateLibrary } from '../../domain/date/date-library';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { WorkFeedRepository } from '../../repositories/work-feed/work-feed-repository';
import { ListFilterName } from '../list-filter/list-filter-name';
import { ListFilterService } from '../list-filter/list-filter-service';
import { ActivityCollector } from './activity-collector';
import { ActivityComparator } from './activity-comparator';
import { ActivitySpecificationBuilder } from './activity-specification-builder';
import { DeliverableSorter } from './deliverable-sorter';
import { SortOrder } from './sort-order';
import { WorkFeedContext } from './work-feed-context';
import { WorkFeedListItem } from './work-feed-list-item';

const dayjs = DateLibrary.setup();

/**
 * The work feed of the overview screens: loaded for a context, kept in step with progress
 * reports, and derived into the upcoming, late and all lists (deliverable headers, each followed
 * by its activities).
 */
@Injectable({ providedIn: 'root' })
export class WorkFeedService {
  static readonly UPCOMING_DAYS = 7;

  private readonly logger: Logger = LoggerFactory.createLogger('WorkFeedService', LogLevel.DEBUG);
  private readonly feed = new BehaviorSubject<Deliverable[]>([]);
  private readonly context = new BehaviorSubject<WorkFeedContext>(
    WorkFeedService.createContextWithDefaults({}),
  );

  readonly workFeed$: Observable<Deliverable[]> = this.feed.asObservable();
  readonly filter$: Observable<WorkFeedContext> = this.context.asObservable();

  readonly upcomingItems$: Observable<WorkFeedListItem[]>;
  readonly lateItems$: Observable<WorkFeedListItem[]>;
  readonly allItems$: Observable<WorkFeedListItem[]>;

  constructor(
    activitiesRepository: ActivitiesRepository,
    membershipRepository: MembershipRepository,
    private readonly workFeedRepository: WorkFeedRepository,
  ) {
    // App-wide single instance: keeps the loaded feed in step for the app's life.
    activitiesRepository.activityChange$.subscribe((activity) => this.patch(activity));
    const withMembership = combineLatest([membershipRepository.membership$, this.workFeed$]);
    this.upcomingItems$ = withMembership.pipe(
      map(([membership, feed]) => WorkFeedService.upcoming(feed, membership)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.lateItems$ = withMembership.pipe(
      map(([membership, feed]) => WorkFeedService.late(feed, membership)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.allItems$ = this.workFeed$.pipe(
      map((feed) => WorkFeedService.all(feed)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** The default context (filter ALL) with every given field in place of its default. */
  static createContextWithDefaults(context: Partial<WorkFeedContext>): WorkFeedContext {
    const all = ListFilterService.FILTERS.find((filter) => filter.name === ListFilterName.ALL)!;
    return { projectId: '', filter: all, ...context };
  }

  dispatch(context: WorkFeedContext): void {
    this.context.next(context);
  }

  /** One empty value per result list (stored, then network); a failure empties the feed. */
  loadWorkFeedInContext(context: Partial<WorkFeedContext>): Observable<void> {
    return defer(() => {
      const full = WorkFeedService.createContextWithDefaults(context);
      this.logger.debug(
        'Load work feed data with filters.\n Project: ${projectId} | Structure: ${structureId} | Deliverable Code: ${deliverableCode}',
        {
          projectId: full.projectId,
          structureId: full.structureId ?? '-',
          deliverableCode: full.deliverableCode ?? '-',
        },
      );
      const specification = ActivitySpecificationBuilder.from(full.filter.specification);
      const read =
        full.deliverableCode !== undefined
          ? this.workFeedRepository.findByCode(full.projectId, full.deliverableCode, specification)
          : full.structureId !== undefined
            ? this.workFeedRepository.findByStructure(
                full.projectId,
                full.structureId,
                specification,
              )
            : this.workFeedRepository.getAll(full.projectId, specification);
      const narrow = context.filter !== undefined;
      return read.pipe(
        tap((deliverables) => {
          this.logger.debug('Loaded work feed data. Deliverables: ${numOfDeliverables}', {
            numOfDeliverables: deliverables.length,
          });
          if (narrow) {
            // The network's activities arrive unfiltered.
            for (const deliverable of deliverables) {
              deliverable.activities = deliverable.activities.filter((activity) =>
                specification.isSatisfiedBy(activity),
              );
            }
          }
          this.feed.next(deliverables);
        }),
        map((): void => undefined),
        catchError((error: unknown) => {
          this.feed.next([]);
          throw error;
        }),
      );
    });
  }

  /** In place and unpublished: the screens show these very objects. */
  private patch(changed: Activity): void {
    const deliverable = this.feed.value.find((item) => item.id === changed.deliverableId);
    const activity = deliverable?.findActivityById(changed.id);
    if (activity === undefined) {
      return;
    }
    activity.state = changed.state;
    activity.noteSummary = new OpenNoteSummary(
      changed.noteSummary.qualityIssue,
      changed.noteSummary.obstruction,
    );
  }

  static upcoming(feed: Deliverable[], membership: Membership): WorkFeedListItem[] {
    const now = dayjs(Clock.now());
    const collector = new ActivityCollector(membership.team, {
      start: now.startOf('day').toISOString(),
      end: now.add(WorkFeedService.UPCOMING_DAYS, 'day').endOf('day').toISOString(),
    });
    const deliverables = feed
      .map((deliverable) =>
        WorkFeedService.copyWith(deliverable, collector.collectUpcoming(deliverable)),
      )
      .sort((a, b) => DeliverableSorter.compareEarliestFirst(a, b));
    return WorkFeedService.flatten(
      deliverables,
      new ActivityComparator(SortOrder.ASCENDING),
      WorkFeedRepository.MAX_WORK_FEED_ITEMS,
    );
  }

  static late(feed: Deliverable[], membership: Membership): WorkFeedListItem[] {
    const collector = new ActivityCollector(membership.team);
    const deliverables = feed
      .map((deliverable) =>
        WorkFeedService.copyWith(deliverable, collector.collectBehind(deliverable)),
      )
      .sort((a, b) => DeliverableSorter.compareLatestFirst(a, b));
    return WorkFeedService.flatten(
      deliverables,
      new ActivityComparator(SortOrder.DESCENDING),
      WorkFeedRepository.MAX_WORK_FEED_ITEMS,
    );
  }

  static all(feed: Deliverable[]): WorkFeedListItem[] {
    feed.sort((a, b) => DeliverableSorter.compareEarliestFirst(a, b));
    return WorkFeedService.flatten(feed, new ActivityComparator(SortOrder.ASCENDING));
  }

  /** The last deliverable added may take the list past the limit. */
  static flatten(
    deliverables: Deliverable[],
    comparator: ActivityComparator,
    limit = Infinity,
  ): WorkFeedListItem[] {
    const list: WorkFeedListItem[] = [];
    for (const deliverable of deliverables) {
      if (list.length > limit) {
        break;
      }
      if (deliverable.activities.length === 0) {
        continue;
      }
      list.push(deliverable, ...deliverable.activities.sort((a, b) => comparator.compare(a, b)));
    }
    return list;
  }

  private static copyWith(deliverable: Deliverable, activities: Activity[]): Deliverable {
    const copy = new Deliverable(deliverable.id);
    copy.name = deliverable.name;
    copy.code = deliverable.code;
    copy.description = deliverable.description;
    copy.activities = activities;
    return copy;
  }
}

import {
  BehaviorSubject,
  firstValueFrom,
  NEVER,
  Observable,
  of,
  Subject,
  throwError,
  toArray,
} from 'rxjs';
import { AccessPolicy } from '../../domain/model/access-policy';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { OpenNoteSummary } from '../../domain/model/open-note-summary';
import { Clock } from '../../domain/util/clock';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { ActivitySpecification } from '../../repositories/work-feed/activity-specification';
import { WorkFeedRepository } from '../../repositories/work-feed/work-feed-repository';
import { ListFilterName } from '../list-filter/list-filter-name';
import { ListFilterService } from '../list-filter/list-filter-service';
import { ActivityComparator } from './activity-comparator';
import { DeliverableSorter } from './deliverable-sorter';
import { SortOrder } from './sort-order';
import { WorkFeedService } from './work-feed-service';

// A Monday, noon local time.
const MONDAY = new Date(2027, 2, 15, 12, 0, 0).getTime();
const DAY = 86_400_000;
const iso = (offsetDays: number, base = MONDAY): string =>
  new Date(base + offsetDays * DAY).toISOString();

const WORK = new AccessPolicy(true, false, false);
const REVIEW = new AccessPolicy(false, false, true);
const NONE = new AccessPolicy(false, false, false);

let nextId = 0;
function activity(fields: Partial<Activity> = {}): Activity {
  nextId += 1;
  return Object.assign(new Activity(`a${nextId}`, 'p1'), {
    deliverableId: 'd1',
    state: ActivityState.NOT_STARTED,
    accessPolicy: WORK,
    ...fields,
  });
}

function deliverable(id: string, activities: Activity[], name = id): Deliverable {
  const result = new Deliverable(id);
  result.name = name;
  result.code = `C-${id}`;
  activities.forEach((item) => (item.deliverableId = id));
  result.activities = activities;
  return result;
}

const membership = MembershipRepository.unknown();

describe('WorkFeedService lists', () => {
  beforeEach(() => Clock.use({ now: () => MONDAY }));
  afterEach(() => Clock.reset());

  it('the upcoming window of a Monday runs from Monday 00:00 to the end of the next Monday, local time', () => {
    const lastMinute = new Date(2027, 2, 22, 23, 59, 0).getTime();
    const justAfter = new Date(2027, 2, 23, 0, 0, 30).getTime();
    const inside = activity({ startDate: iso(0, lastMinute), endDate: iso(3, lastMinute) });
    const outside = activity({
      startDate: iso(0, justAfter),
      endDate: iso(3, justAfter),
      accessPolicy: NONE,
    });
    const items = WorkFeedService.upcoming([deliverable('d1', [inside, outside])], membership);
    expect(items.slice(1)).toEqual([inside]);
  });

  it.each<[string, Partial<Activity>, boolean, boolean]>([
    [
      'ended yesterday, not done, workable: late only',
      { startDate: iso(-5), endDate: iso(-1), state: ActivityState.STARTED },
      false,
      true,
    ],
    [
      'waiting for confirmation ending tomorrow, reviewable: upcoming only',
      {
        startDate: iso(-30),
        endDate: iso(1),
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        accessPolicy: REVIEW,
      },
      true,
      false,
    ],
    [
      'waiting for confirmation that ended before today: late only',
      {
        startDate: iso(-30),
        endDate: iso(-2),
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        accessPolicy: REVIEW,
      },
      false,
      true,
    ],
    [
      'open issues without any right of the team, not late: upcoming',
      {
        startDate: iso(20),
        endDate: iso(30),
        accessPolicy: NONE,
        noteSummary: new OpenNoteSummary({
          availableForResponsible: 1,
          availableForConfirmation: 0,
        }),
      },
      true,
      false,
    ],
    [
      'done and late: in neither list',
      { startDate: iso(-5), endDate: iso(-1), state: ActivityState.DONE },
      false,
      false,
    ],
    [
      'no right, no issues, in the window: in neither list',
      { startDate: iso(-1), endDate: iso(2), accessPolicy: NONE },
      false,
      false,
    ],
  ])('%s', (_name, fields, upcoming, late) => {
    const item = activity(fields);
    const feed = [deliverable('d1', [item])];
    expect(WorkFeedService.upcoming(feed, membership).includes(item)).toBe(upcoming);
    expect(WorkFeedService.late(feed, membership).includes(item)).toBe(late);
  });

  it('stops adding deliverables once past 500 rows: 301 + 251 rows and not the third', () => {
    const many = (id: string, count: number): Deliverable =>
      deliverable(
        id,
        Array.from({ length: count }, () => activity({ startDate: iso(0), endDate: iso(2) })),
      );
    const feed = [many('d1', 300), many('d2', 250), many('d3', 100)];
    feed[1].activities.forEach((item) => (item.startDate = iso(1)));
    feed[2].activities.forEach((item) => (item.startDate = iso(2)));
    const items = WorkFeedService.upcoming(feed, membership);
    expect(items.length).toBe(552);
    expect(items.filter((item) => item instanceof Deliverable).map((item) => item.id)).toEqual([
      'd1',
      'd2',
    ]);
  });

  it('skips deliverables without listed activities and sorts the all list in place', () => {
    const late = deliverable('late', [activity({ startDate: iso(3), endDate: iso(4) })]);
    const early = deliverable('early', [activity({ startDate: iso(1), endDate: iso(4) })]);
    const empty = deliverable('empty', []);
    const feed = [late, empty, early];
    expect(WorkFeedService.all(feed).filter((item) => item instanceof Deliverable)).toEqual([
      early,
      late,
    ]);
    expect(feed.indexOf(early)).toBeLessThan(feed.indexOf(late));
  });

  it('orders same index and end date by natural, case-blind name: wall 9 before Wall 10', () => {
    const ten = activity({ name: 'Wall 10', topologicalIndex: 1, endDate: iso(1) });
    const nine = activity({ name: 'wall 9', topologicalIndex: 1, endDate: iso(1) });
    const first = activity({ name: 'Z', topologicalIndex: 0, endDate: iso(9) });
    const list = [ten, nine, first];
    expect(list.sort((a, b) => new ActivityComparator(SortOrder.ASCENDING).compare(a, b))).toEqual([
      first,
      nine,
      ten,
    ]);
    expect(list.sort((a, b) => new ActivityComparator(SortOrder.DESCENDING).compare(a, b))).toEqual(
      [ten, nine, first],
    );
  });

  it('puts B-2 before B-10 at the same start in both deliverable orders', () => {
    const b10 = deliverable('x', [activity({ startDate: iso(1), endDate: iso(2) })], 'B-10');
    const b2 = deliverable('y', [activity({ startDate: iso(1), endDate: iso(3) })], 'B-2');
    expect([b10, b2].sort(DeliverableSorter.compareEarliestFirst)).toEqual([b2, b10]);
    expect([b10, b2].sort(DeliverableSorter.compareLatestFirst)).toEqual([b2, b10]);
    const later = deliverable('z', [activity({ startDate: iso(5), endDate: iso(6) })], 'A');
    expect([b2, later].sort(DeliverableSorter.compareLatestFirst)).toEqual([later, b2]);
  });
});

describe('WorkFeedService loading', () => {
  let changes: Subject<Activity>;
  let reads: { method: string; args: unknown[] }[];
  let answer: Observable<Deliverable[]>;

  function service(): WorkFeedService {
    changes = new Subject<Activity>();
    reads = [];
    const record =
      (method: string) =>
      (...args: unknown[]): Observable<Deliverable[]> => {
        reads.push({ method, args });
        return answer;
      };
    const repository = {
      getAll: record('getAll'),
      findByStructure: record('findByStructure'),
      findByCode: record('findByCode'),
    } as unknown as WorkFeedRepository;
    const activities = { activityChange$: changes } as unknown as ActivitiesRepository;
    const memberships = {
      membership$: new BehaviorSubject<Membership>(MembershipRepository.unknown()),
    } as unknown as MembershipRepository;
    return new WorkFeedService(activities, memberships, repository);
  }

  it.each<[string, object, string]>([
    ['a code reads by code', { structureId: 's1', deliverableCode: 'K' }, 'findByCode'],
    ['an area reads by structure', { structureId: 's1' }, 'findByStructure'],
    ['neither reads all', {}, 'getAll'],
  ])('%s', async (_name, fields, method) => {
    const feed = service();
    answer = of([]);
    await firstValueFrom(feed.loadWorkFeedInContext({ projectId: 'p1', ...fields }));
    expect(reads.map((read) => read.method)).toEqual([method]);
  });

  it('removes network activities that fail the dispatched filter before publishing', async () => {
    const feed = service();
    const started = activity({ state: ActivityState.STARTED, startDate: iso(0), endDate: iso(1) });
    const notStarted = activity({ startDate: iso(0), endDate: iso(1) });
    answer = of([deliverable('d1', [started, notStarted])]);
    const filter = ListFilterService.FILTERS.find((item) => item.name === ListFilterName.STARTED)!;
    const values = await firstValueFrom(
      feed.loadWorkFeedInContext({ projectId: 'p1', filter }).pipe(toArray()),
    );
    expect(values).toEqual([undefined]);
    const published = await firstValueFrom(feed.workFeed$);
    expect(published[0].activities).toEqual([started]);
    const specification = reads[0].args[1] as ActivitySpecification;
    expect(specification.isSatisfiedBy(notStarted)).toBe(false);
  });

  it('gives one value per result list and empties the feed on failure', async () => {
    const feed = service();
    answer = of([deliverable('d1', [activity()])], [deliverable('d2', [activity()])]);
    const values = await firstValueFrom(
      feed.loadWorkFeedInContext({ projectId: 'p1' }).pipe(toArray()),
    );
    expect(values.length).toBe(2);
    expect((await firstValueFrom(feed.workFeed$))[0].id).toBe('d2');
    answer = throwError(() => new Error('read failed'));
    await expect(firstValueFrom(feed.loadWorkFeedInContext({ projectId: 'p1' }))).rejects.toThrow(
      'read failed',
    );
    expect(await firstValueFrom(feed.workFeed$)).toEqual([]);
  });

  it('patches a changed activity in place and ignores one outside the loaded feed', async () => {
    const feed = service();
    const shown = activity({ id: 'x1' } as Partial<Activity>);
    const listed = deliverable('d1', [shown]);
    answer = of([listed]);
    await firstValueFrom(feed.loadWorkFeedInContext({ projectId: 'p1' }));
    const emitted: Deliverable[][] = [];
    feed.workFeed$.subscribe((value) => emitted.push(value));

    const changed = Object.assign(new Activity(shown.id, 'p1'), {
      deliverableId: 'd1',
      state: ActivityState.DONE,
      noteSummary: new OpenNoteSummary({ availableForResponsible: 2, availableForConfirmation: 0 }),
    });
    changes.next(changed);
    expect(shown.state).toBe(ActivityState.DONE);
    expect(shown.openQualityIssues).toBe(2);
    expect(shown.noteSummary).not.toBe(changed.noteSummary);

    const stranger = Object.assign(new Activity(shown.id, 'p1'), {
      deliverableId: 'elsewhere',
      state: ActivityState.REJECTED,
    });
    changes.next(stranger);
    expect(shown.state).toBe(ActivityState.DONE);
    expect(emitted.length).toBe(1);
    void NEVER;
  });
});

/*
 * Times three work feed lists built by `WorkFeedService` against hand-written loops over the same
 * fixture feed. `run` freezes the clock, builds one feed for all three kinds and, for each kind,
 * first demands that both sides give the same ids in the same order, then passes both to
 * `BenchTimer.sideBySide`. `plain` reads the time from the same `Clock`, so the two sides agree on
 * what is late or upcoming only while that frozen clock is in use.
 */
import type { Dayjs } from 'dayjs';
import { DateLibrary } from '../src/domain/date/date-library';
import { Activity } from '../src/domain/model/activity';
import { Deliverable } from '../src/domain/model/deliverable';
import { Clock } from '../src/domain/util/clock';
import { Membership } from '../src/domain/model/membership';
import { UnknownRole } from '../src/domain/model/unknown-role';
import { UnknownTeam } from '../src/domain/model/unknown-team';
import { UnknownUser } from '../src/domain/model/unknown-user';
import { NaturalSorter } from '../src/services/natural-sorter';
import { WorkFeedListItem } from '../src/services/work-feed/work-feed-list-item';
import { WorkFeedService } from '../src/services/work-feed/work-feed-service';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { WorkListsFixture } from './work-lists-fixture';

const dayjs = DateLibrary.setup();
type Kind = 'upcoming' | 'late' | 'all';

/**
 * The three lists of the overview tabs from a loaded feed, against one plain loop per list that
 * applies the same rules inline (no collector, comparator or sorter objects).
 */
export class WorkListsBenchmark {
  static readonly GOAL = 1.5;
  /**
   * The fixture's dates and the day window in `plain` both derive from this one moment, so the
   * rows picked don't depend on the day the benchmark runs.
   */
  static readonly NOW = Date.parse('2027-01-04T12:00:00.000Z');

  constructor(
    private readonly activityCount = 2_000,
    private readonly deliverableCount = 400,
    private readonly runs = 21,
  ) {}

  async run(): Promise<BenchResult[]> {
    Clock.use({ now: () => WorkListsBenchmark.NOW });
    try {
      const feed = new WorkListsFixture(
        this.activityCount,
        this.deliverableCount,
        WorkListsBenchmark.NOW,
      ).deliverables;
      const membership = new Membership(new UnknownTeam(), new UnknownUser(), new UnknownRole());
      const subjects: Record<Kind, () => WorkFeedListItem[]> = {
        upcoming: () => WorkFeedService.upcoming(feed, membership),
        late: () => WorkFeedService.late(feed, membership),
        all: () => WorkFeedService.all(feed),
      };
      const results: BenchResult[] = [];
      for (const kind of ['upcoming', 'late', 'all'] as const) {
        const subject = subjects[kind];
        const baseline = () => WorkListsBenchmark.plain(feed, kind);
        // Joined ids compare order as well as content. The length check beside it rejects two
        // empty lists, which would match and leave nothing to time.
        const ids = (list: WorkFeedListItem[]) => list.map((item) => item.id).join();
        if (ids(subject()) !== ids(baseline()) || subject().length === 0) {
          throw new Error(`The ${kind} list differs from its plain loop.`);
        }
        const { subjectMs, baselineMs } = await BenchTimer.sideBySide(
          this.runs,
          async () => subject(),
          baseline,
        );
        results.push({
          name: `work list: ${kind}`,
          size: `${this.activityCount} activities, ${this.deliverableCount} deliverables`,
          subjectMs,
          baselineMs,
          goal: WorkListsBenchmark.GOAL,
          note: `${subject().length} rows`,
        });
      }
      return results;
    } finally {
      // Runs after a thrown mismatch too, so the frozen time doesn't outlive this benchmark.
      Clock.reset();
    }
  }

  /** The same rules written out in one loop per list. */
  static plain(feed: Deliverable[], kind: Kind): WorkFeedListItem[] {
    const nowText = new Date(Clock.now()).toISOString();
    const today = dayjs(Clock.now());
    // The window runs from the start of today to the end of the seventh day ahead. With `NOW` and
    // a UTC zone that is 2027-01-04T00:00:00.000Z to 2027-01-11T23:59:59.999Z.
    const from = today.startOf('day').toISOString();
    const to = today.add(7, 'day').endOf('day').toISOString();
    // The right to work on an activity counts only while work remains; each of the other three
    // conditions is enough alone.
    const allowed = (a: Activity): boolean =>
      a.isAllowedToConfirm() ||
      a.isAllowedToReview() ||
      (a.isAllowedToWorkOn() && a.isWorkRemaining()) ||
      a.hasOpenIssues();
    const lists: Deliverable[] = [];
    for (const deliverable of feed) {
      if (kind === 'all') {
        lists.push(deliverable);
        continue;
      }
      // An activity can match several of the passes below; the set keeps it once, at the place of
      // its first match.
      const picked = new Set<Activity>();
      const activities = deliverable.activities;
      if (kind === 'late') {
        for (const a of activities) if (a.isBehind(nowText) && allowed(a)) picked.add(a);
      } else {
        // The window pass on the next line doesn't use this, so a late activity that still touches
        // the window stays in the upcoming list. The four passes after it do.
        const notLate = (a: Activity) => !a.isLate(nowText);
        for (const a of activities) if (a.intersect(from, to) && allowed(a)) picked.add(a);
        for (const a of activities)
          if (
            a.isAwaitingConfirmation() &&
            (a.isAllowedToConfirm() || a.isAllowedToReview()) &&
            notLate(a)
          )
            picked.add(a);
        for (const a of activities) if (a.hasOpenIssues() && notLate(a)) picked.add(a);
        for (const a of activities)
          if (a.hasIssuesWaitingForConfirmation() && notLate(a)) picked.add(a);
        for (const a of activities)
          if (a.isWorkRemaining() && notLate(a) && allowed(a)) picked.add(a);
      }
      // The picked activities go on a copy, because the feed's own deliverable must keep its full
      // list for the other kinds and the next turn.
      const copy = new Deliverable(deliverable.id);
      copy.name = deliverable.name;
      copy.code = deliverable.code;
      copy.description = deliverable.description;
      copy.activities = [...picked];
      lists.push(copy);
    }
    // Late lists put the latest start first: for starts on day 3 and day 5, -1 * (3 - 5) = 2 moves
    // day 5 ahead.
    const direction = kind === 'late' ? -1 : 1;
    const start = (d: Deliverable): Dayjs | undefined => {
      const s = d.getStartDate();
      return s !== undefined && s.isValid() ? s : undefined;
    };
    lists.sort((a, b) => {
      const sa = start(a);
      const sb = start(b);
      // A missing or equal start falls back to the name, and that fallback isn't reversed for the
      // late list.
      if (sa === undefined || sb === undefined || sa.valueOf() === sb.valueOf()) {
        return NaturalSorter.sort(a.name, b.name);
      }
      return direction * (sa.valueOf() - sb.valueOf());
    });
    // Topological index decides first, but only if both have one; then the end date as text, where
    // a missing date counts as '' and sorts first; then the name regardless of case.
    const ascending = (a: Activity, b: Activity): number => {
      if (typeof a.topologicalIndex === 'number' && typeof b.topologicalIndex === 'number') {
        const difference = a.topologicalIndex - b.topologicalIndex;
        if (difference !== 0) return difference;
      }
      const ea = a.endDate ?? '';
      const eb = b.endDate ?? '';
      if (ea === eb) return NaturalSorter.sort(a.name?.toUpperCase(), b.name?.toUpperCase());
      return ea < eb ? -1 : 1;
    };
    const limit = kind === 'all' ? Infinity : 500;
    const rows: WorkFeedListItem[] = [];
    for (const deliverable of lists) {
      // The limit is tested before a deliverable is added, so a group is never cut: at 498 rows, a
      // header with five activities still goes in, giving 504, and the next turn stops.
      if (rows.length > limit) break;
      if (deliverable.activities.length === 0) continue;
      // Swapping the arguments reverses the tie-breakers too. For `all` this sorts the feed's own
      // arrays in place, as no copy was made.
      deliverable.activities.sort((a, b) => (kind === 'late' ? ascending(b, a) : ascending(a, b)));
      rows.push(deliverable, ...deliverable.activities);
    }
    return rows;
  }
}

/*
 * Fills one project file from a generated feed, then times work-feed reads on it in two ways. For
 * each configured area size, every candidate plan is read through the store and the plan chosen by
 * `planFor` is set against the fastest; a last line sets the store's own read of the largest area
 * against the same SQL run on a raw handle to the same file. All reads share one filter, one row
 * limit and a pinned clock, and the results are checked to agree before any timing starts.
 */
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { Clock } from '../src/domain/util/clock';
import { ActivityMapper } from '../src/mappers/activity-mapper';
import { ActivitiesDataStore } from '../src/storage/activities/activities-data-store';
import { AndSqlSpecification } from '../src/storage/activities/and-sql-specification';
import { AvailabilitySqlSpecification } from '../src/storage/activities/availability-sql-specification';
import { NotSqlSpecification } from '../src/storage/activities/not-sql-specification';
import { ScheduledSqlSpecification } from '../src/storage/activities/scheduled-sql-specification';
import { WithOpenIssuesSqlSpecification } from '../src/storage/activities/with-open-issues-sql-specification';
import { WorkFeedPlan } from '../src/storage/activities/work-feed-plan';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { TaskFeedFixture } from './task-feed-fixture';

/**
 * The work-feed store read of areas of several sizes: each candidate plan's statements run raw on
 * better-sqlite3, and the store's read (with the plan it chooses for the size) against the best.
 */
export class WorkFeedReadBenchmark {
  static readonly GOAL = 1.2;
  /**
   * Shared by the timed reads and by the statement that gets explained, so the query plan in the
   * note belongs to the SQL that was timed.
   */
  static readonly LIMIT = 500;

  constructor(
    private readonly activityCount: number,
    private readonly deliverableCount: number,
    private readonly areaNodes: readonly number[],
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    // Twice the largest area, so that area covers half of the leaves. With a largest area of 50
    // there are 100 leaves, 101 nodes with the root, and the area takes `n2` to `n51`.
    const leaves = 2 * Math.max(...this.areaNodes);
    const feed = new TaskFeedFixture(this.activityCount, this.deliverableCount, leaves + 1);
    const fixture = new NodeStoreFixture();
    // Pinned to noon of the fixture's base day, whose start dates run from 200 days before it to
    // 199 days after, so the scheduled filter sees both sides on whatever day the benchmark runs.
    Clock.use({ now: () => Date.parse('2027-01-01T12:00:00.000Z') });
    try {
      const stores = new NodeProjectStores();
      await fixture.connect(stores.projectStores(), 0, 'feed.bin');
      await stores.structures.storeAll(feed.nodes);
      await stores.deliverables.storeAll(feed.deliverables);
      await stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities));
      const raw = fixture.raw('feed.bin');
      const filter = new AndSqlSpecification([
        new AvailabilitySqlSpecification(),
        new NotSqlSpecification(new WithOpenIssuesSqlSpecification()),
        new ScheduledSqlSpecification(),
      ]);
      const results: BenchResult[] = [];
      for (const nodes of this.areaNodes) {
        results.push(await this.planLine(stores, raw, feed, nodes, leaves, filter));
      }
      results.push(await this.storeLine(stores, raw, feed, leaves, filter));
      raw.close();
      return results;
    } finally {
      // The clock is global to the process; left pinned, it would carry over into whatever runs
      // next.
      Clock.reset();
      await fixture.dispose();
    }
  }

  /** Every candidate plan through the store, side by side; the chosen one against the fastest. */
  private async planLine(
    stores: NodeProjectStores,
    raw: Database.Database,
    feed: TaskFeedFixture,
    nodes: number,
    leaves: number,
    filter: AndSqlSpecification,
  ): Promise<BenchResult> {
    const area = { structureIds: feed.areaNodeIds(nodes) };
    const limit = WorkFeedReadBenchmark.LIMIT;
    const chosen = ActivitiesDataStore.planFor(area);
    const plans = Object.values(WorkFeedPlan);
    const reads = plans.map(
      (plan) => () => stores.activities.findAllWith(plan, area, filter, limit),
    );
    // The ids are joined in the order read, so a plan that finds the same activities in another
    // order fails too. These untimed reads also run each plan once before the clock starts.
    const expected = (await reads[0]()).map((activity) => activity.id).join();
    for (const [index, read] of reads.entries()) {
      if ((await read()).map((activity) => activity.id).join() !== expected) {
        throw new Error(`The plan ${plans[index]} read other activities than ${plans[0]}.`);
      }
    }
    const times: number[][] = plans.map(() => []);
    for (let run = 0; run < this.runs; run++) {
      // With three plans, run 0 reads 0, 1, 2, run 1 reads 1, 2, 0 and run 2 reads 2, 0, 1.
      for (let step = 0; step < plans.length; step++) {
        // Each run starts with another plan, so that none always follows the same one.
        const index = (run + step) % plans.length;
        const started = performance.now();
        await reads[index]();
        times[index].push(performance.now() - started);
      }
    }
    // Sorts a copy and takes the middle: index 4 of 9 runs. An even number of runs gives the upper
    // of the two middle values.
    const medians = times.map((list) => [...list].sort((a, b) => a - b)[list.length >> 1]);
    const best = medians.indexOf(Math.min(...medians));
    // The baseline is the smallest median, so the ratio is never below 1 and is exactly 1 when the
    // chosen plan is the fastest: 6 ms against 5 ms gives 1.2. The empty-string test in the note
    // is needed because splitting an empty string still yields one element.
    return {
      name: `work-feed plan, area of ${nodes} nodes`,
      size: `${this.activityCount} activities, ${this.deliverableCount} deliverables on ${leaves} nodes`,
      subjectMs: medians[plans.indexOf(chosen)],
      baselineMs: medians[best],
      goal: WorkFeedReadBenchmark.GOAL,
      note:
        `chosen ${chosen} against the fastest (${plans[best]}); through the store: ` +
        `${plans.map((plan, i) => `${plan} ${medians[i].toFixed(1)} ms`).join(', ')}; ` +
        `${expected === '' ? 0 : expected.split(',').length} activities; ` +
        `plan: ${WorkFeedReadBenchmark.plan(raw, area, filter, chosen)}`,
    };
  }

  /** The store's read of the largest area against its own statements run raw. */
  private async storeLine(
    stores: NodeProjectStores,
    raw: Database.Database,
    feed: TaskFeedFixture,
    leaves: number,
    filter: AndSqlSpecification,
  ): Promise<BenchResult> {
    const nodes = Math.max(...this.areaNodes);
    const area = { structureIds: feed.areaNodeIds(nodes) };
    const limit = WorkFeedReadBenchmark.LIMIT;
    const plan = ActivitiesDataStore.planFor(area);
    // Built and prepared once, ahead of the timing, so the baseline measures only execution and
    // row fetching. `raw(true)` makes better-sqlite3 return rows as arrays instead of objects
    // keyed by column.
    const statements = ActivitiesDataStore.workFeedStatements(
      plan,
      area,
      filter,
      limit,
      Clock.nowIso(),
    ).map((s) => ({ statement: raw.prepare(s.getValue()).raw(true), params: s.getParams() }));
    const rawRead = () =>
      statements.map(({ statement, params }) => statement.all(...(params as unknown[])));
    const read = () => stores.activities.findAll(area, filter, limit);
    const found = (await read()).length;
    const rawCount = rawRead().reduce((sum, rows) => sum + rows.length, 0);
    // The rows of all statements together must equal the activities the store returned, otherwise
    // the two sides did different work. An empty read is refused as well, since its timing would
    // say nothing.
    if (rawCount !== found || found === 0) {
      throw new Error(`The store read ${found} activities, the raw queries ${rawCount}.`);
    }
    const { subjectMs, baselineMs } = await BenchTimer.sideBySide(this.runs, read, rawRead);
    return {
      name: 'work-feed store read',
      size: `${this.activityCount} activities, ${this.deliverableCount} deliverables, area of ${nodes} nodes`,
      subjectMs,
      baselineMs,
      goal: WorkFeedReadBenchmark.GOAL,
      note: `${found} activities read (${plan}); baseline: the same statements run raw`,
    };
  }

  private static plan(
    raw: Database.Database,
    area: { structureIds: string[] },
    filter: AndSqlSpecification,
    plan: WorkFeedPlan,
  ): string {
    const [first] = ActivitiesDataStore.workFeedStatements(
      plan,
      area,
      filter,
      WorkFeedReadBenchmark.LIMIT,
      Clock.nowIso(),
    );
    // `EXPLAIN QUERY PLAN` describes the steps without running the query, but its placeholders
    // still have to be bound. Only the plan's first statement is explained.
    return raw
      .prepare(`EXPLAIN QUERY PLAN ${first.getValue()}`)
      .all(...(first.getParams() as unknown[]))
      .map((row) => (row as { detail: string }).detail)
      .join('; ');
  }
}

import { Clock } from '../src/domain/util/clock';
import { ActivityMapper } from '../src/mappers/activity-mapper';
import { AndSqlSpecification } from '../src/storage/activities/and-sql-specification';
import { AvailabilitySqlSpecification } from '../src/storage/activities/availability-sql-specification';
import { NotSqlSpecification } from '../src/storage/activities/not-sql-specification';
import { ScheduledSqlSpecification } from '../src/storage/activities/scheduled-sql-specification';
import { WithOpenIssuesSqlSpecification } from '../src/storage/activities/with-open-issues-sql-specification';
import { DbClient } from '../src/storage/db/db-client';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { RecordingSqliteConnection } from './recording-sqlite-connection';
import { TaskFeedFixture } from './task-feed-fixture';

/** The work-feed store read against the same two queries run raw on better-sqlite3. */
export class WorkFeedReadBenchmark {
  static readonly GOAL = 1.2;
  static readonly LIMIT = 500;

  constructor(
    private readonly activityCount: number,
    private readonly deliverableCount: number,
    private readonly areaNodes: number,
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    const feed = new TaskFeedFixture(
      this.activityCount,
      this.deliverableCount,
      this.areaNodes * 2 + 1,
    );
    const fixture = new NodeStoreFixture();
    const recorder = new RecordingSqliteConnection();
    Clock.use({ now: () => Date.parse('2027-01-01T12:00:00.000Z') });
    try {
      const stores = new NodeProjectStores();
      const client = new DbClient(
        fixture.driver.open('feed.bin').then((connection) => recorder.wrap(connection)),
        'feed.bin',
      );
      for (const store of stores.projectStores()) {
        await store.prepare(client, 0);
      }
      await stores.structures.storeAll(feed.nodes);
      await stores.deliverables.storeAll(feed.deliverables);
      await stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities));

      const area = { structureIds: feed.areaNodeIds(this.areaNodes) };
      const filter = new AndSqlSpecification([
        new AvailabilitySqlSpecification(),
        new NotSqlSpecification(new WithOpenIssuesSqlSpecification()),
        new ScheduledSqlSpecification(),
      ]);
      const read = () => stores.activities.findAll(area, filter, WorkFeedReadBenchmark.LIMIT);

      recorder.recording = true;
      const found = await read();
      recorder.recording = false;
      const raw = fixture.raw('feed.bin');
      const statements = recorder.queries.map(({ sql, params }) => ({
        statement: raw.prepare(sql).raw(true),
        params,
      }));
      const rawRead = () =>
        statements.map(({ statement, params }) => statement.all(...(params as unknown[])));
      const rawCount = rawRead().reduce((sum, rows) => sum + rows.length, 0);
      if (rawCount !== found.length || found.length === 0) {
        throw new Error(`The store read ${found.length} activities, the raw queries ${rawCount}.`);
      }

      const { subjectMs, baselineMs } = await BenchTimer.sideBySide(this.runs, read, rawRead);
      const plan = raw
        .prepare(`EXPLAIN QUERY PLAN ${recorder.queries[0].sql}`)
        .all(...(recorder.queries[0].params as unknown[]))
        .map((row) => (row as { detail: string }).detail)
        .join('; ');
      raw.close();
      await client.close();
      return [
        {
          name: 'work-feed store read',
          size: `${this.activityCount} activities, ${this.deliverableCount} deliverables, area of ${this.areaNodes} nodes`,
          subjectMs,
          baselineMs,
          goal: WorkFeedReadBenchmark.GOAL,
          note: `${found.length} activities read; absolute ${subjectMs.toFixed(1)} ms; plan: ${plan}`,
        },
      ];
    } finally {
      Clock.reset();
      await fixture.dispose();
    }
  }
}

import { lastValueFrom } from 'rxjs';
import { DeliverablesWebService } from '../src/backend/deliverables-web-service';
import { WorkFeedWebService } from '../src/backend/work-feed-web-service';
import { ErrorService } from '../src/domain/errors/error-service';
import { Clock } from '../src/domain/util/clock';
import { ActivityMapper } from '../src/mappers/activity-mapper';
import { ActivitiesRepository } from '../src/repositories/activities/activities-repository';
import { AllSpecification } from '../src/repositories/work-feed/all-specification';
import { WorkFeedRepository } from '../src/repositories/work-feed/work-feed-repository';
import { ActivitiesDataStore } from '../src/storage/activities/activities-data-store';
import { DbClient } from '../src/storage/db/db-client';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { RecordingSqliteConnection } from './recording-sqlite-connection';
import { TaskFeedFixture } from './task-feed-fixture';

/**
 * The work feed of a project with fresh stored data, through `WorkFeedRepository` (both freshness
 * records, then the store alone: the activities, their deliverables, the join), against the same
 * statements run raw on better-sqlite3 plus a plain join of their rows onto the deliverables' rows.
 */
export class WorkFeedRepositoryReadBenchmark {
  static readonly GOAL = 1.2;
  static readonly NAME = 'work-feed read through WorkFeedRepository';
  /**
   * Untimed turns of both sides before the timed ones: without them the first timed runs of the
   * repository side (far more code to compile than the raw loop) weighed on a median of 9.
   */
  static readonly WARM_UP_RUNS = 10;
  /** The fewest timed turns: with 9, the median moved by up to 0.15x from run to run. */
  static readonly MIN_TIMED_RUNS = 41;

  constructor(
    private readonly activityCount: number,
    private readonly deliverableCount: number,
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    const sides = await this.sides();
    try {
      const { read, rawRead } = sides;
      await BenchTimer.sideBySideTimes(WorkFeedRepositoryReadBenchmark.WARM_UP_RUNS, read, rawRead);
      const runs = Math.max(this.runs, WorkFeedRepositoryReadBenchmark.MIN_TIMED_RUNS);
      const { subjectMs, baselineMs } = await BenchTimer.sideBySide(runs, read, rawRead);
      const limit = WorkFeedRepository.MAX_WORK_FEED_ITEMS;
      return [
        {
          name: WorkFeedRepositoryReadBenchmark.NAME,
          size: `${limit} + ${limit} of ${this.activityCount} activities, ${sides.deliverablesRead} of ${this.deliverableCount} deliverables`,
          subjectMs,
          baselineMs,
          goal: WorkFeedRepositoryReadBenchmark.GOAL,
          note:
            `baseline: the ${sides.statementCount} statements run raw plus a plain join; ` +
            `medians of ${runs} turns after ${WorkFeedRepositoryReadBenchmark.WARM_UP_RUNS} untimed ones; ` +
            `absolute ${subjectMs.toFixed(1)} ms, ${(subjectMs - baselineMs).toFixed(2)} ms over the baseline`,
        },
      ];
    } finally {
      await sides.dispose();
    }
  }

  /**
   * Both sides on one stored project, checked to give the same rows; `dispose` closes both
   * handles and removes the file. Profiling scripts time the sides themselves through this.
   */
  async sides(): Promise<WorkFeedReadSides> {
    const feed = new TaskFeedFixture(this.activityCount, this.deliverableCount, 101);
    const fixture = new NodeStoreFixture();
    const recorder = new RecordingSqliteConnection();
    // The app's clock moves between reads; a frozen one hid statements whose text held the time.
    let now = Date.parse('2027-01-01T12:00:00.000Z');
    Clock.use({ now: () => now });
    const cleanUp: (() => Promise<void> | void)[] = [];
    const dispose = async () => {
      for (const step of cleanUp.reverse()) await step();
      Clock.reset();
      await fixture.dispose();
    };
    try {
      const stores = new NodeProjectStores();
      const client = new DbClient(
        fixture.driver.open('feed.bin').then((connection) => recorder.wrap(connection)),
        'feed.bin',
      );
      cleanUp.push(() => client.close());
      for (const store of stores.projectStores()) {
        await store.prepare(client, 0);
      }
      await stores.structures.storeAll(feed.nodes);
      await stores.deliverables.storeAll(feed.deliverables);
      await stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities));
      await stores.activityCache.storeCacheInfoBy('p1', {}, []);
      // Fresh data is read from the store alone: the network side is never asked.
      const unused = {} as never;
      const repository = new WorkFeedRepository(
        stores.activities,
        unused as ActivitiesRepository,
        stores.deliverables,
        stores.activityCache,
        stores.structures,
        unused as DeliverablesWebService,
        unused as WorkFeedWebService,
        new ErrorService(),
      );
      const limit = WorkFeedRepository.MAX_WORK_FEED_ITEMS;
      const read = () => {
        now += 100;
        return lastValueFrom(repository.getAll('p1', new AllSpecification()));
      };

      recorder.recording = true;
      const result = await read();
      recorder.recording = false;
      const raw = fixture.raw('feed.bin');
      cleanUp.push(() => {
        raw.close();
      });
      const statements = recorder.queries.map(({ sql, params }) => ({
        statement: raw.prepare(sql).raw(true),
        params,
      }));
      // The deliverables' rows in memory, as the store keeps them.
      const deliverableRows = new Map(
        (raw.prepare('SELECT * FROM "deliverable"').raw(true).all() as unknown[][]).map((row) => [
          row[0],
          row,
        ]),
      );
      const deliverableAt = ActivitiesDataStore.COLUMNS.findIndex(
        ([name]) => name === 'deliverableId',
      );
      const rawRead = () => {
        const answers = statements.map(({ statement, params }) =>
          statement.all(...(params as unknown[])),
        );
        const byDeliverable = new Map<unknown, unknown[][]>();
        for (const rows of answers) {
          for (const row of rows as unknown[][]) {
            if (row.length <= deliverableAt) continue;
            const list = byDeliverable.get(row[deliverableAt]);
            if (list === undefined) byDeliverable.set(row[deliverableAt], [row]);
            else list.push(row);
          }
        }
        return [...byDeliverable].map(([id, activities]) => ({
          deliverable: deliverableRows.get(id),
          activities,
        }));
      };
      const activities = result.reduce((sum, d) => sum + d.activities.length, 0);
      const joined = rawRead();
      const rawActivities = joined.reduce((sum, d) => sum + d.activities.length, 0);
      if (
        activities !== rawActivities ||
        activities !== 2 * limit ||
        joined.length !== result.length
      ) {
        throw new Error(
          `The repository gave ${activities} activities of ${result.length} deliverables, the raw read ${rawActivities} of ${joined.length}.`,
        );
      }
      return {
        read,
        rawRead,
        statementCount: statements.length,
        deliverablesRead: result.length,
        dispose,
      };
    } catch (error) {
      await dispose();
      throw error;
    }
  }
}

/** The two sides of the benchmark on one stored project. */
export interface WorkFeedReadSides {
  read: () => Promise<unknown>;
  rawRead: () => unknown;
  statementCount: number;
  deliverablesRead: number;
  dispose: () => Promise<void>;
}

import { lastValueFrom } from 'rxjs';
import { DeliverablesWebService } from '../src/backend/deliverables-web-service';
import { WorkFeedWebService } from '../src/backend/work-feed-web-service';
import { ErrorService } from '../src/domain/errors/error-service';
import { Clock } from '../src/domain/util/clock';
import { ActivityMapper } from '../src/mappers/activity-mapper';
import { ActivitiesRepository } from '../src/repositories/activities/activities-repository';
import { AllSpecification } from '../src/repositories/work-feed/all-specification';
import { WorkFeedRepository } from '../src/repositories/work-feed/work-feed-repository';
import { AllSqlSpecification } from '../src/storage/activities/all-sql-specification';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { TaskFeedFixture } from './task-feed-fixture';

/**
 * The work feed of a project with fresh stored data, through `WorkFeedRepository` (freshness
 * records, the race, the deliverables of the activities, the join), against the store query alone.
 */
export class WorkFeedRepositoryReadBenchmark {
  static readonly GOAL = 1.2;
  static readonly NAME = 'work-feed read through WorkFeedRepository';

  constructor(
    private readonly activityCount: number,
    private readonly deliverableCount: number,
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    const feed = new TaskFeedFixture(this.activityCount, this.deliverableCount, 101);
    const fixture = new NodeStoreFixture();
    Clock.use({ now: () => Date.parse('2027-01-01T12:00:00.000Z') });
    try {
      const stores = new NodeProjectStores();
      await fixture.connect(stores.projectStores());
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
      const read = () => lastValueFrom(repository.getAll('p1', new AllSpecification()));
      const query = () => stores.activities.findAll({}, new AllSqlSpecification(), limit);

      const result = await read();
      const activities = result.reduce((sum, d) => sum + d.activities.length, 0);
      const queried = (await query()).length;
      if (activities !== queried || activities !== 2 * limit) {
        throw new Error(`The repository gave ${activities} activities, the query ${queried}.`);
      }
      const { subjectMs, baselineMs } = await BenchTimer.sideBySide(this.runs, read, query);
      return [
        {
          name: WorkFeedRepositoryReadBenchmark.NAME,
          size: `${limit} + ${limit} of ${this.activityCount} activities, ${result.length} deliverables`,
          subjectMs,
          baselineMs,
          goal: WorkFeedRepositoryReadBenchmark.GOAL,
          note: `baseline: ActivitiesDataStore.findAll alone; absolute ${subjectMs.toFixed(1)} ms`,
        },
      ];
    } finally {
      Clock.reset();
      await fixture.dispose();
    }
  }
}

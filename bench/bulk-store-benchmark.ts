/*
 * Compares the app's way of storing a task feed with a bare prepared insert, each writing to its
 * own SQLite file with the same table. One generated feed serves two comparisons: first with
 * mapping included on both sides, then with rows mapped beforehand, which isolates the cost of the
 * store. Afterwards the rows in both files are counted, and a mismatch discards the timings by
 * throwing.
 */
import { ActivityMapper } from '../src/mappers/activity-mapper';
import { ActivitiesDataStore } from '../src/storage/activities/activities-data-store';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { PlainActivityRows } from './plain-activity-rows';
import { TaskFeedFixture } from './task-feed-fixture';

/** The task feed mapped and stored through the mapper and the store, against a hand-written loop on raw SQLite. */
export class BulkStoreBenchmark {
  static readonly GOAL = 1.5;

  constructor(
    private readonly activityCount: number,
    private readonly runs = 5,
  ) {}

  async run(): Promise<BenchResult[]> {
    // The second argument is a tenth of the activities but never below 1: 2,000 give 200, and 7
    // give 1.
    const feed = new TaskFeedFixture(
      this.activityCount,
      Math.max(1, Math.floor(this.activityCount / 10)),
      50,
    );
    const fixture = new NodeStoreFixture();
    try {
      const stores = new NodeProjectStores();
      await fixture.connect(stores.projectStores(), 0, 'store.bin');
      const storeRaw = fixture.raw('store.bin');
      // The baseline file gets the same table, made by the same migration.
      await fixture.connect(new NodeProjectStores().projectStores(), 0, 'raw.bin');
      const raw = fixture.raw('raw.bin');
      // Names and placeholders come from the same column list, so each row array must follow the
      // order of `STORE_COLUMNS`.
      const insert = raw.prepare(
        `INSERT OR REPLACE INTO "activity" (${ActivitiesDataStore.STORE_COLUMNS.map((c) => `"${c}"`).join(',')}) ` +
          `VALUES (${ActivitiesDataStore.STORE_COLUMNS.map(() => '?').join(',')})`,
      );
      // Wraps the whole batch in one transaction; without it each insert would commit by itself
      // and slow the baseline down.
      const insertAll = raw.transaction((rows: unknown[][]) => {
        for (const row of rows) {
          insert.run(row);
        }
      });

      const { subjectMs, baselineMs } = await BenchTimer.sideBySide(
        this.runs,
        () => stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities)),
        () => insertAll(feed.activities.map((item) => PlainActivityRows.row('p1', item))),
        (which) => {
          // Empties only the table of the side named by `which`; the other file keeps its rows.
          (which === 'subject' ? storeRaw : raw).exec('DELETE FROM "activity"');
        },
      );
      // The store alone, on rows already mapped, against the raw insert of the same rows.
      const rows = ActivityMapper.toStore('p1', feed.activities);
      const storeOnly = await BenchTimer.sideBySide(
        this.runs,
        () => stores.activities.storeAll(rows),
        () => insertAll(rows),
        (which) => {
          (which === 'subject' ? storeRaw : raw).exec('DELETE FROM "activity"');
        },
      );
      // `pluck` returns the bare count instead of a row object, so it can be compared directly
      // below.
      const stored = storeRaw.prepare('SELECT COUNT(*) FROM "activity"').pluck().get();
      const plain = raw.prepare('SELECT COUNT(*) FROM "activity"').pluck().get();
      storeRaw.close();
      raw.close();
      // Activities sharing a key would replace one another and leave the count short, so this also
      // catches duplicates in the feed.
      if (stored !== this.activityCount || plain !== this.activityCount) {
        throw new Error(
          `Stored ${String(stored)} and ${String(plain)} of ${this.activityCount} activities.`,
        );
      }
      return [
        {
          name: 'task feed mapped and stored',
          size: `${this.activityCount} activities`,
          subjectMs,
          baselineMs,
          goal: BulkStoreBenchmark.GOAL,
          note: 'ActivityMapper + ActivitiesDataStore vs plain loop + raw prepared insert',
        },
        {
          name: 'rows stored (mapping left out)',
          size: `${this.activityCount} activities`,
          subjectMs: storeOnly.subjectMs,
          baselineMs: storeOnly.baselineMs,
          note: 'ActivitiesDataStore.storeAll vs raw prepared insert of the same rows',
        },
      ];
    } finally {
      await fixture.dispose();
    }
  }
}

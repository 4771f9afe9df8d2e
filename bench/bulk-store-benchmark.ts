import { ActivityMapper } from '../src/mappers/activity-mapper';
import { ActivityJson } from '../src/mappers/activity-json';
import { ActivitiesDataStore } from '../src/storage/activities/activities-data-store';
import { NodeProjectStores } from '../src/storage/node-project-stores';
import { NodeStoreFixture } from '../src/storage/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { TaskFeedFixture } from './task-feed-fixture';

/** The task feed mapped and stored through the mapper and the store, against a hand-written loop on raw SQLite. */
export class BulkStoreBenchmark {
  static readonly GOAL = 1.5;

  constructor(
    private readonly activityCount: number,
    private readonly runs = 5,
  ) {}

  async run(): Promise<BenchResult[]> {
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
      const insert = raw.prepare(
        `INSERT OR REPLACE INTO "activity" (${ActivitiesDataStore.STORE_COLUMNS.map((c) => `"${c}"`).join(',')}) ` +
          `VALUES (${ActivitiesDataStore.STORE_COLUMNS.map(() => '?').join(',')})`,
      );
      const insertAll = raw.transaction((rows: unknown[][]) => {
        for (const row of rows) {
          insert.run(row);
        }
      });

      const { subjectMs, baselineMs } = await BenchTimer.sideBySide(
        this.runs,
        () => stores.activities.storeAll(ActivityMapper.toStore('p1', feed.activities)),
        () => insertAll(feed.activities.map((item) => BulkStoreBenchmark.plainRow('p1', item))),
        (which) => {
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
      const stored = storeRaw.prepare('SELECT COUNT(*) FROM "activity"').pluck().get();
      const plain = raw.prepare('SELECT COUNT(*) FROM "activity"').pluck().get();
      storeRaw.close();
      raw.close();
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

  /** The same 22 values the mapper writes, by hand. */
  private static plainRow(projectId: string, item: ActivityJson): unknown[] {
    const policy = item.quality_policy;
    const bits =
      (policy?.is_assignee === true ? 1 : 0) +
      (policy?.is_reviewer === true ? 2 : 0) +
      (policy?.is_confirmer === true ? 4 : 0);
    const quality = item.notes_summary?.quality_issue;
    const obstruction = item.notes_summary?.obstruction;
    return [
      item.id,
      projectId,
      item.duration?.unit ?? null,
      item.deliverable_id ?? null,
      (item.current_state?.value ?? 'not_started').toLowerCase(),
      item.current_state?.changed_by?.display_name ?? null,
      item.name ?? null,
      item.sequence_position ?? null,
      item.duration?.value ?? null,
      item.predecessors?.not_done ?? null,
      item.predecessors?.total ?? null,
      item.number_of_quality_notes ?? null,
      item.number_of_obstruction_notes ?? null,
      item.start_date || null,
      item.due_date || null,
      typeof item.current_state?.changed_at === 'string' ? item.current_state.changed_at : null,
      item.group && item.group.length > 0
        ? item.group.join(ActivitiesDataStore.ARRAY_SERIALIZER_TOKEN)
        : null,
      bits,
      quality?.available_for_responsible ?? 0,
      quality?.available_for_confirmation ?? 0,
      obstruction?.available_for_responsible ?? 0,
      obstruction?.available_for_confirmation ?? 0,
    ];
  }
}

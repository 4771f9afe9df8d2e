import { RequestQueueStatus } from '../src/storage/queue/request-queue-status';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';

/**
 * The replay loop's read of pending entries from a queue full of sent ones, against the same SQL
 * raw: first with the store's status and time index dropped (why it is there), then with it.
 */
export class PendingQueueReadBenchmark {
  static readonly INDEX =
    'CREATE INDEX IF NOT EXISTS "queue_by_status_and_time" ON "queue" ("status", "created_at")';
  static readonly SQL =
    'SELECT "id","method","url","created_at","status","body","params","headers","metadata","response_status","response_body","try_count" ' +
    'FROM "queue" WHERE "status" = ? ORDER BY "created_at" ASC, "id" ASC';

  constructor(
    private readonly rowCount: number,
    private readonly pendingEvery = 100,
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    const fixture = new NodeStoreFixture();
    try {
      const stores = new NodeProjectStores();
      await fixture.connect(stores.projectStores(), 0, 'queue.bin');
      const raw = fixture.raw('queue.bin');
      const insert = raw.prepare(
        'INSERT INTO "queue" ("method","url","created_at","status","body","params","headers","metadata","try_count") VALUES (?,?,?,?,?,?,?,?,?)',
      );
      const base = Date.parse('2026-12-01T00:00:00.000Z');
      raw.transaction(() => {
        for (let i = 0; i < this.rowCount; i++) {
          const status =
            i % this.pendingEvery === 0 ? RequestQueueStatus.PENDING : RequestQueueStatus.SUCCESS;
          insert.run(
            'POST',
            `/api/activities/a${i}/state-changes`,
            new Date(base + i * 1000).toISOString(),
            status,
            JSON.stringify({
              state: 'started',
              reported_at: new Date(base + i * 1000).toISOString(),
            }),
            '[]',
            JSON.stringify([
              ['Content-Type', 'application/json'],
              ['timeout', '6000'],
            ]),
            null,
            0,
          );
        }
      })();
      const pending = Math.ceil(this.rowCount / this.pendingEvery);
      const statement = () => raw.prepare(PendingQueueReadBenchmark.SQL).raw(true);
      const read = () => stores.queue.getAllByStatus(RequestQueueStatus.PENDING);
      const rawRead = () => statement().all(RequestQueueStatus.PENDING);

      const results: BenchResult[] = [];
      for (const indexed of [false, true]) {
        raw.exec(
          indexed
            ? PendingQueueReadBenchmark.INDEX
            : 'DROP INDEX IF EXISTS "queue_by_status_and_time"',
        );
        const entries = await read();
        if (entries.size() !== pending) {
          throw new Error(`Read ${entries.size()} pending entries of ${pending}.`);
        }
        const { subjectMs, baselineMs } = await BenchTimer.sideBySide(this.runs, read, rawRead);
        results.push({
          name: `pending-queue read${indexed ? ', status+time index' : ', no index'}`,
          size: `${this.rowCount} rows, ${pending} pending`,
          subjectMs,
          baselineMs,
          note: `absolute ${subjectMs.toFixed(1)} ms`,
        });
      }
      raw.close();
      return results;
    } finally {
      await fixture.dispose();
    }
  }
}

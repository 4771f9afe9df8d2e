/*
 * Fills a queue file through a raw connection, then times the store's pending read against its own
 * SQL run directly. The store's connection is wrapped by a recorder, which captures the statement
 * and its parameters during one read. The same pair is then timed twice on the same rows, without
 * and with the index, and the query plan goes into each note.
 */
import { DbClient } from '../src/storage/db/db-client';
import { RequestQueueStatus } from '../src/storage/queue/request-queue-status';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../src/storage/testing/node-store-fixture';
import { BenchResult } from './bench-result';
import { BenchTimer } from './bench-timer';
import { RecordingSqliteConnection } from './recording-sqlite-connection';

/**
 * The replay loop's read of pending entries from a queue full of sent ones, against the very
 * statement the store ran, recorded, run raw: first with the store's status and id index dropped
 * (why it is there), then with the index as the store created it.
 */
export class PendingQueueReadBenchmark {
  /**
   * Must equal the name the store gives its index; otherwise the lookup in `run` finds nothing and
   * throws.
   */
  static readonly INDEX_NAME = 'queue_by_status_and_id';

  constructor(
    private readonly rowCount: number,
    private readonly pendingEvery = 100,
    private readonly runs = 9,
  ) {}

  async run(): Promise<BenchResult[]> {
    const fixture = new NodeStoreFixture();
    const recorder = new RecordingSqliteConnection();
    try {
      const stores = new NodeProjectStores();
      const client = new DbClient(
        fixture.driver.open('queue.bin').then((connection) => recorder.wrap(connection)),
        'queue.bin',
      );
      for (const store of stores.projectStores()) {
        await store.prepare(client, 0);
      }
      const raw = fixture.raw('queue.bin');
      // The index's SQL is read before the drop, so the second pass can recreate it exactly as the
      // store defined it.
      const index = raw
        .prepare(`SELECT "sql" FROM "sqlite_master" WHERE "type" = 'index' AND "name" = ?`)
        .pluck()
        .get(PendingQueueReadBenchmark.INDEX_NAME) as string | undefined;
      if (index === undefined) {
        throw new Error(`The store made no index "${PendingQueueReadBenchmark.INDEX_NAME}".`);
      }
      this.fill(raw);
      // Pending rows sit at i = 0, 100, 200 and so on, hence rounding up: 250 rows hold 3, not 2.
      const pending = Math.ceil(this.rowCount / this.pendingEvery);
      const read = () => stores.queue.getAllByStatus(RequestQueueStatus.PENDING);
      // Recording covers this single read, which keeps the statements of the store's preparation
      // out of `queries`.
      recorder.recording = true;
      await read();
      recorder.recording = false;
      if (recorder.queries.length !== 1) {
        throw new Error(`The pending read ran ${recorder.queries.length} queries, not one.`);
      }
      const [{ sql, params }] = recorder.queries;
      // Prepares the statement on each call and returns rows as plain arrays, so the baseline
      // includes preparing but no mapping to entries.
      const rawRead = () =>
        raw
          .prepare(sql)
          .raw(true)
          .all(...params);

      const results: BenchResult[] = [];
      // The order matters: the store has already made the index, so it is dropped first and
      // created again second.
      for (const indexed of [false, true]) {
        raw.exec(indexed ? index : `DROP INDEX "${PendingQueueReadBenchmark.INDEX_NAME}"`);
        const plan = (
          raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]
        )
          .map((step) => step.detail)
          .join('; ');
        // Checks the count in both passes before timing, so a read that loses rows cannot pass as
        // a fast one.
        const entries = await read();
        if (entries.size() !== pending) {
          throw new Error(`Read ${entries.size()} pending entries of ${pending}.`);
        }
        const { subjectMs, baselineMs } = await BenchTimer.sideBySide(this.runs, read, rawRead);
        results.push({
          name: `pending-queue read${indexed ? ', status+id index' : ', no index'}`,
          size: `${this.rowCount} rows, ${pending} pending`,
          subjectMs,
          baselineMs,
          note: `absolute ${subjectMs.toFixed(1)} ms; plan: ${plan}`,
        });
      }
      raw.close();
      await client.close();
      return results;
    } finally {
      await fixture.dispose();
    }
  }

  /** Sent entries with one pending in every `pendingEvery`, as a queue after weeks of use. */
  private fill(raw: ReturnType<NodeStoreFixture['raw']>): void {
    const insert = raw.prepare(
      'INSERT INTO "queue" ("method","url","created_at","status","body","params","headers","metadata","try_count") VALUES (?,?,?,?,?,?,?,?,?)',
    );
    const base = Date.parse('2026-12-01T00:00:00.000Z');
    // One transaction spares a commit per row; the trailing call runs it.
    raw.transaction(() => {
      for (let i = 0; i < this.rowCount; i++) {
        const status =
          i % this.pendingEvery === 0 ? RequestQueueStatus.PENDING : RequestQueueStatus.SUCCESS;
        // Entries are one second apart: i = 90 gives 00:01:30.
        const at = new Date(base + i * 1000).toISOString();
        insert.run(
          'post',
          `/api/activities/a${i}/state-changes`,
          at,
          status,
          JSON.stringify({ state: 'started', reported_at: at }),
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
  }
}

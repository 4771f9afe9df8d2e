// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Clock } from '../../domain/util/clock';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { DbClient } from '../db/db-client';
import { SqlStatement } from '../sql/sql-statement';
import { QueueDataStore } from './queue-data-store';
import { RequestMethod } from './request-method';
import { RequestQueueEntry } from './request-queue-entry';
import { RequestQueueStatus } from './request-queue-status';

// Every test runs against a real SQLite file in a temporary directory, so column types, row order,
// triggers and query plans are SQLite's own. Tests mostly go through the store and drop to
// `client` with raw SQL where they need to see the stored text or build a state the store does not
// write.
describe('QueueDataStore', () => {
  let directory: string;
  let client: DbClient;
  let store: QueueDataStore;

  // The creation time is explicit because order and time range depend on it; the url doubles as a
  // label, so assertions can name rows without knowing their ids.
  const entryAt = (
    iso: string,
    url = 'https://h/api/projects/P1/activities/4/state-changes',
  ): RequestQueueEntry => new RequestQueueEntry(RequestMethod.POST, url, new Date(iso));

  // A new directory for each test lets row ids start afresh and keeps extra indexes and triggers
  // out of the next test. Version 0 lies below both migration steps (1 and 8), so the table gets
  // its response and try count columns too.
  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'queue-'));
    client = DbClient.open(new NodeSqliteDriver(directory), 'P1.bin');
    store = new QueueDataStore();
    await store.prepare(client, 0);
  });

  // Some tests replace the app clock, which is shared by the whole process, so it is put back
  // here. The client closes before the directory goes, because some platforms refuse to delete an
  // open file.
  afterEach(async () => {
    Clock.reset();
    await client.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('makes a new entry pending, untried, with an empty body and only a fresh request id', () => {
    // Same method and url twice: a difference in the request id can then come only from the id
    // made with each object.
    const first = new RequestQueueEntry(RequestMethod.PUT, 'https://h/api/x');
    const second = new RequestQueueEntry(RequestMethod.PUT, 'https://h/api/x');
    expect([first.status, first.tryCount, first.body, first.params.size]).toEqual([
      RequestQueueStatus.PENDING,
      0,
      {},
      0,
    ]);
    expect([...first.headers.keys()]).toEqual(['X-Qvrl-Request-Id']);
    // The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(first.headers.get('X-Qvrl-Request-Id')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(first.headers.get('X-Qvrl-Request-Id')).not.toBe(
      second.headers.get('X-Qvrl-Request-Id'),
    );
  });

  it('reads an entry back field for field: maps in order, milliseconds, missing versus null', async () => {
    const entry = entryAt('2026-12-31T10:11:12.345Z');
    entry.body = {
      state: 'started',
      reported_at: '2026-12-31T10:11:12.345Z',
      nested: { list: [1, null] },
    };
    // The keys are not in alphabetical order, so a sort anywhere on the way through the table
    // would show. Both maps are stored as JSON arrays of pairs, which keep insertion order.
    entry.params = new Map([
      ['z', '26'],
      ['a', '1'],
    ]);
    entry.headers.set('Content-Type', 'application/json');
    entry.headers.set('timeout', '6000');
    entry.metadata = { isPasswordRequired: true };
    await store.addEntry(entry);
    // Here the body is null and the metadata was never set. Both are stored as NULL and read back
    // as null, so an undefined value does not survive the round trip, while an empty response
    // comes back as undefined.
    const bare = entryAt('2026-12-31T10:11:13.000Z');
    bare.body = null;
    await store.addEntry(bare);

    const [read, readBare] = (await store.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
    expect(entry.id).toBeUndefined();
    expect(read.id).toEqual(expect.any(Number));
    expect(read.method).toBe(RequestMethod.POST);
    expect(read.url).toBe(entry.url);
    expect(read.createAt.toISOString()).toBe('2026-12-31T10:11:12.345Z');
    expect(read.body).toEqual(entry.body);
    // Spread into arrays because `toEqual` on two maps does not compare their order.
    expect([...read.params]).toEqual([
      ['z', '26'],
      ['a', '1'],
    ]);
    expect([...read.headers]).toEqual([...entry.headers]);
    expect(read.metadata).toEqual({ isPasswordRequired: true });
    expect([read.responseStatus, read.responseBody, read.tryCount]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(readBare.body).toBeNull();
    expect(readBare.metadata).toBeNull();
    // The raw column shows the text itself: UTC, milliseconds, fixed width. The time range query
    // compares and sorts this text, which is chronological only in such a format.
    const [[stored]] = await client.query(
      new SqlStatement('SELECT created_at FROM "queue" WHERE id = ?', [read.id]),
    );
    expect(stored).toBe('2026-12-31T10:11:12.345Z');
  });

  it('reads a NULL try count as 0 and empty responses as none', async () => {
    // Written by raw SQL because `addEntry` always stores the entry's own try count and leaves the
    // response columns out. NULL params and the headers text '[]' take different paths in `toMap`,
    // yet both end as an empty map.
    await client.execute(
      new SqlStatement(
        `INSERT INTO "queue" (method,url,created_at,status,body,params,headers,metadata,response_status,response_body,try_count)
         VALUES ('put','https://h/api/n','2026-12-31T00:00:00.000Z','failure','{}',NULL,'[]',NULL,'','',NULL)`,
      ),
    );
    const [entry] = (await store.getAllByStatus(RequestQueueStatus.FAILURE)).getRequests();
    expect([
      entry.tryCount,
      entry.responseStatus,
      entry.responseBody,
      entry.params.size,
      entry.headers.size,
    ]).toEqual([0, undefined, undefined, 0, 0]);
  });

  it('reads pending entries in the order they were added, not by a clock that stepped back, and shows them newest first by time', async () => {
    // Indexes that hand rows out by time, either way round: only the query's own order counts.
    await client.execute(
      new SqlStatement('CREATE INDEX "by_time" ON "queue" ("status", "created_at", "id" DESC)'),
    );
    await client.execute(
      new SqlStatement('CREATE INDEX "time_reversed" ON "queue" ("created_at" DESC, "id" DESC)'),
    );
    const made: [string, string][] = [
      ['photo-1', '2026-12-31T09:00:00.000Z'],
      ['photo-2', '2026-12-31T09:00:00.000Z'],
      ['note', '2026-12-31T09:00:00.000Z'],
      // The clock was put back an hour here.
      ['note status', '2026-12-31T08:00:00.500Z'],
      ['same millisecond', '2026-12-31T08:00:00.500Z'],
    ];
    // Awaited one by one, so the row ids rise in the order of the list.
    for (const [url, iso] of made) {
      await store.addEntry(entryAt(iso, url));
    }
    const inOrder = (await store.getAllByStatus(RequestQueueStatus.PENDING))
      .getRequests()
      .map((e) => e.url);
    expect(inOrder).toEqual(made.map(([url]) => url));
    // Noon on the same day puts all five entries inside the default seven days.
    Clock.use({ now: () => Date.parse('2026-12-31T12:00:00.000Z') });
    const shown = (await store.getEntriesInTimeRange()).getRequests().map((e) => e.url);
    // Equal times fall back to the higher id first: at 09:00 ids 3, 2, 1, then at 08:00:00.500 ids
    // 5, 4.
    expect(shown).toEqual(['note', 'photo-2', 'photo-1', 'same millisecond', 'note status']);
  });

  it('dates a new entry by the app clock, for display', () => {
    Clock.use({ now: () => Date.parse('2026-12-31T08:00:00.000Z') });
    const entry = new RequestQueueEntry(RequestMethod.PUT, 'https://h/api/x');
    expect(entry.createAt.toISOString()).toBe('2026-12-31T08:00:00.000Z');
  });

  it('stores the answer and the try count of an entry and puts in-process entries back to pending', async () => {
    await store.addEntry(entryAt('2026-12-31T09:00:00.000Z', 'a'));
    await store.addEntry(entryAt('2026-12-31T09:00:01.000Z', 'b'));
    // Status updates find their row by id, and only entries read back have one; the objects passed
    // to `addEntry` would match no row.
    const [a, b] = (await store.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
    a.status = RequestQueueStatus.SUCCESS;
    a.responseStatus = '201';
    a.responseBody = '{"id":5}';
    a.tryCount = 1;
    await expect(store.updateEntryStatus(a)).resolves.toBe(a);
    b.status = RequestQueueStatus.IN_PROCESS;
    await store.updateEntryStatus(b);
    // Only rows whose stored status is in_process move, so 'a' keeps its success and its answer.
    await store.updateAll(RequestQueueStatus.IN_PROCESS, RequestQueueStatus.PENDING);
    const [success] = (await store.getAllByStatus(RequestQueueStatus.SUCCESS)).getRequests();
    expect([success.url, success.responseStatus, success.responseBody, success.tryCount]).toEqual([
      'a',
      '201',
      '{"id":5}',
      1,
    ]);
    expect(
      (await store.getAllByStatus(RequestQueueStatus.PENDING)).getRequests().map((e) => e.url),
    ).toEqual(['b']);
  });

  it('writes the statuses of several entries in one transaction: all of them, or none when one is refused', async () => {
    for (const url of ['a', 'b', 'c']) {
      await store.addEntry(entryAt('2026-12-31T09:00:00.000Z', url));
    }
    const [a, b, c] = (await store.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
    a.status = RequestQueueStatus.SUCCESS;
    a.responseStatus = '201';
    a.responseBody = '{"id":5}';
    a.tryCount = 1;
    b.status = RequestQueueStatus.IN_PROCESS;
    b.tryCount = 1;
    await store.updateEntryStatuses([a, b]);
    // Reads the table directly, since the entry objects already carry the new statuses whether or
    // not the write succeeded.
    const statuses = async () =>
      (await client.query(new SqlStatement('SELECT url, status, try_count FROM queue ORDER BY id')))
        .map((row) => row.join(' '))
        .join(', ');
    expect(await statuses()).toBe('a success 1, b in_process 1, c pending 0');
    expect((await store.getAllByStatus(RequestQueueStatus.SUCCESS)).peek()?.responseBody).toBe(
      '{"id":5}',
    );
    // RAISE(FAIL) stops the statement but does not undo earlier changes by itself, so the rollback
    // has to come from the transaction around the batch.
    await client.execute(
      new SqlStatement(
        `CREATE TRIGGER refuse BEFORE UPDATE ON queue WHEN NEW.status = 'in_process' BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
      ),
    );
    // The order matters: b is accepted first, then c is refused. If each update were committed
    // alone, b would read success afterwards instead of in_process.
    b.status = RequestQueueStatus.SUCCESS;
    c.status = RequestQueueStatus.IN_PROCESS;
    await expect(store.updateEntryStatuses([b, c])).rejects.toThrow(/disk full/);
    expect(await statuses()).toBe('a success 1, b in_process 1, c pending 0');
  });

  it('reads pending entries through the status and id index, also on a file already at the current version, and drops the index by time', async () => {
    // Joins the plan rows into one text, which names the index SQLite chose.
    const plan = async () =>
      (
        await client.query(
          new SqlStatement(
            `EXPLAIN QUERY PLAN ${'SELECT * FROM "queue" WHERE "status" = ? ORDER BY "id"'}`,
            ['pending'],
          ),
        )
      )
        .flat()
        .join(' ');
    const indexes = async () =>
      (
        await client.query(
          new SqlStatement(
            `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'queue' ORDER BY name`,
          ),
        )
      ).flat();
    expect(await plan()).toContain('queue_by_status_and_id');
    // A temporary B-tree would mean sorting after the read. Within one status the index already
    // holds the ids in ascending order, so no sort is needed.
    expect(await plan()).not.toContain('TEMP B-TREE');
    // Brings the file to the older state: the index by id is missing and the one by time is
    // present.
    await client.execute(new SqlStatement('DROP INDEX "queue_by_status_and_id"'));
    await client.execute(
      new SqlStatement(
        'CREATE INDEX "queue_by_status_and_time" ON "queue" ("status", "created_at")',
      ),
    );
    // Version 12 is above both migration steps, so neither applies; the indexes change because
    // `prepare` sets them up whatever the version.
    await new QueueDataStore().prepare(client, 12);
    expect(await plan()).toContain('queue_by_status_and_id');
    expect(await indexes()).toEqual(['queue_by_status_and_id']);
  });

  it('answers empty queues at once when no project file is open', async () => {
    // Never prepared, so it has no client; both reads must return before they query.
    const unconnected = new QueueDataStore();
    expect((await unconnected.getAllByStatus(RequestQueueStatus.PENDING)).isEmpty()).toBe(true);
    expect((await unconnected.getEntriesInTimeRange()).isEmpty()).toBe(true);
  });

  it.each<[string, string, string, [url: string, createdAt: string][], string[]]>([
    [
      // Summer time ended on 25 October; local midnight of 21 October was 22:00 UTC the day before.
      'across the end of summer time: local midnight seven calendar days back, not 168 hours',
      'Europe/Berlin',
      '2026-10-28T09:00:00.000Z',
      [
        ['too early', '2026-10-20T21:59:59.999Z'],
        ['at midnight', '2026-10-20T22:00:00.000Z'],
        ['within the hour a 168-hour window misses', '2026-10-20T22:30:00.000Z'],
        ['today', '2026-10-28T08:00:00.000Z'],
      ],
      ['today', 'within the hour a 168-hour window misses', 'at midnight'],
    ],
    [
      // Summer time began at midnight on 6 September, so that day starts at 01:00; local
      // midnight of 30 August was 04:00 UTC.
      'on a day whose own midnight was skipped: still local midnight seven days back',
      'America/Santiago',
      '2026-09-06T12:00:00.000Z',
      [
        ['too early', '2026-08-30T03:59:59.999Z'],
        ['at midnight', '2026-08-30T04:00:00.000Z'],
        ['in the first hour', '2026-08-30T04:30:00.000Z'],
      ],
      ['in the first hour', 'at midnight'],
    ],
  ])('reads the 7-day range %s', async (_name, zone, now, entries, expected) => {
    // Node applies a change of TZ to dates made afterwards, so the store works out local midnight
    // in the zone of the case.
    const originalTz = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      for (const [url, iso] of entries) {
        await store.addEntry(entryAt(iso, url));
      }
      Clock.use({ now: () => Date.parse(now) });
      // In the Berlin case, 28 October minus 7 gives 21 October 00:00 local, which is
      // 2026-10-20T22:00Z. Counting 168 hours back from that day's midnight would give 23:00Z and
      // lose the entry of 22:30Z. The bound is inclusive, so 'at midnight' stays in.
      expect((await store.getEntriesInTimeRange()).getRequests().map((e) => e.url)).toEqual(
        expected,
      );
    } finally {
      process.env['TZ'] = originalTz;
    }
  });

  // '[1, 2]' is valid JSON but not a list of pairs: building the map from it throws, and that is
  // caught in the same place as a parse error, with the same reason.
  it.each([
    ['body', '{"text": "cut off'],
    ['headers', 'not json'],
    ['headers', '[1, 2]'],
    ['metadata', '{'],
    ['params', '[['],
  ])(
    'reads a row whose %s cannot be read as a failure with its reason, and the other rows as usual',
    async (column, stored) => {
      // The broken row comes first, so an error that escaped while reading it would also keep
      // 'fine' from being returned.
      await store.addEntry(entryAt('2026-12-31T09:00:00.000Z', 'broken'));
      await store.addEntry(entryAt('2026-12-31T09:00:01.000Z', 'fine'));
      await client.execute(
        new SqlStatement(`UPDATE "queue" SET "${column}" = ? WHERE "url" = 'broken'`, [stored]),
      );
      // The row is still stored as pending, so this query selects it. Reading turns it into a
      // failure, writes that back, and the status filter then drops it from the result.
      const pending = (await store.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
      expect(pending.map((e) => e.url)).toEqual(['fine']);
      Clock.use({ now: () => Date.parse('2026-12-31T12:00:00.000Z') });
      const shown = (await store.getEntriesInTimeRange()).getRequests();
      expect(shown.map((e) => [e.url, e.status])).toEqual([
        ['fine', RequestQueueStatus.PENDING],
        ['broken', RequestQueueStatus.FAILURE],
      ]);
      const reason = `The stored request cannot be read: no valid JSON in ${column}.`;
      expect(shown[1].responseBody).toBe(reason);
      // The row is found under failure only because the first read updated it. Its status and
      // reason now match what reading yields, so it is not written again.
      const [failed] = (await store.getAllByStatus(RequestQueueStatus.FAILURE)).getRequests();
      expect([failed.url, failed.responseBody]).toEqual(['broken', reason]);
      const [row] = await client.query(
        new SqlStatement(
          `SELECT "status", "response_body", "${column}" FROM "queue" WHERE "url" = 'broken'`,
        ),
      );
      // Only the status and the answer were changed; the unreadable text is still there exactly as
      // stored.
      expect(row).toEqual([RequestQueueStatus.FAILURE, reason, stored]);
    },
  );
});

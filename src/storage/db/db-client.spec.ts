// @vitest-environment node
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { SqliteConnection } from '../../platform/sqlite/sqlite-driver';
import { SqliteError } from '../../platform/sqlite/sqlite-error';
import {
  SqlAddColumnStatement,
  SqlCreateStatement,
  SqlPreparableStatement,
  SqlPreparableUpsertStatement,
  SqlSelectAllStatement,
  SqlStatement,
  SqlUpsertStatement,
} from '../sql';
import { RecordingConnection } from '../testing/recording-connection';
import { RecordingReporter } from '../testing/recording-reporter';
import { DbClient } from './db-client';

// Exercises `DbClient` against a real SQLite file in a temporary folder, through a connection
// wrapper that records each driver call in `calls`, and a reporter that collects what the client
// logs. Tests act through the client and then compare three things: the rows left in the file, the
// order of driver calls, and the log texts. Setup creates the `team` table and then empties the
// recordings, so counts start after it. Since the client queues its operations, the sequence in
// `calls` also shows what ran inside which transaction.
describe('DbClient', () => {
  let directory: string;
  let driver: NodeSqliteDriver;
  let calls: string[];
  let reporter: RecordingReporter;
  let client: DbClient;

  // An upsert, logged as `INSERT OR REPLACE`: repeating an id replaces the row instead of failing,
  // so this helper cannot provoke a constraint error.
  const insert = (id: number, name: string): SqlStatement =>
    new SqlUpsertStatement('team', ['id', 'name'], [id, name]);
  // A plain `INSERT` with the fixed id 1. It fails only when that id is taken, so on an empty
  // table the first use succeeds and the second one collides.
  const duplicate = (): SqlStatement =>
    new SqlStatement('INSERT INTO "team" (id, name) VALUES (?, ?)', [1, 'dup']);
  // Goes through the client under test, so it waits behind queued operations and adds a read to
  // `calls`. Check `calls` before using it when the exact list matters.
  const rows = (): Promise<unknown[]> => client.query(new SqlSelectAllStatement('team'));

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'db-client-'));
    driver = new NodeSqliteDriver(directory);
    const recorded = RecordingConnection.wrap(await driver.open('p.bin'));
    calls = recorded.calls;
    reporter = new RecordingReporter();
    client = new DbClient(
      Promise.resolve(recorded.connection),
      'p.bin',
      reporter.logger('DbClient'),
    );
    await client.execute(new SqlCreateStatement('team', ['id INTEGER PRIMARY KEY', 'name TEXT']));
    // Emptied in place because the recording wrapper keeps pushing to this same array; assigning a
    // new one would leave the tests watching a list that no longer grows.
    calls.length = 0;
    reporter.breadcrumbs.length = 0;
  });

  afterEach(async () => {
    // Closing waits for operations already queued and resolves even on failure, so the folder is
    // removed after the file is released.
    await client.close();
    rmSync(directory, { recursive: true, force: true });
  });

  // Both batch methods must keep the same promises. The table is built while tests are collected,
  // before `client` is assigned, so each entry is a function that looks `client` up when it runs.
  describe.each([
    ['sequential batch', (statements: SqlStatement[]) => client.executeSyncQueries(statements)],
    ['single-call batch', (statements: SqlStatement[]) => client.executeAsyncQueries(statements)],
  ])('%s', (_name, run) => {
    // Id 1 is already stored, so the duplicate collides after row 2 was written. Only `[1,
    // 'kept']` may remain: row 2 is rolled back and row 3 never lands.
    it('rolls back the whole batch when the second statement fails, and reports the failure', async () => {
      await client.execute(insert(1, 'kept'));
      await expect(
        run([insert(2, 'first'), duplicate(), insert(3, 'third')]),
      ).rejects.toBeInstanceOf(SqliteError);
      expect(await rows()).toEqual([[1, 'kept']]);
      expect(reporter.messages.length).toBeGreaterThan(0);
      expect(reporter.messages[0].text).toContain('Error while executing database query.');
    });

    // An empty list returns before anything is queued, so not even a `begin` reaches the driver.
    it('begins no transaction for an empty batch', async () => {
      await run([]);
      expect(calls).toEqual([]);
    });

    // On the empty table the first duplicate inserts id 1 and the second collides. A missing
    // rollback would leave row 1 behind or the transaction open, and the next batch's `begin`
    // would fail.
    it('leaves the connection usable after a failed batch', async () => {
      await expect(run([duplicate(), duplicate()])).rejects.toThrow();
      await run([insert(2, 'after')]);
      expect(await rows()).toEqual([[2, 'after']]);
    });

    // The second run looks up the table's columns, finds `code` and leaves that step out.
    // Otherwise SQLite would reject the duplicate column and the whole batch, including the
    // insert, would fail.
    it('skips adding a column the table already has, so a migration can run again', async () => {
      const addColumn = new SqlAddColumnStatement('team', 'code TEXT');
      await run([addColumn]);
      await run([addColumn, insert(5, 'e')]);
      expect(
        await client.query(new SqlStatement('SELECT name FROM pragma_table_info(?)', ['team'])),
      ).toEqual([['id'], ['name'], ['code']]);
    });
  });

  // Without an add-column step the client needs no column lookup, so nothing is read between
  // `begin` and `executeBatch`. The first word of each recorded call is the driver method.
  it('hands a single-call batch to the driver in one call, whatever its length', async () => {
    await client.executeAsyncQueries(Array.from({ length: 500 }, (_, index) => insert(index, 'n')));
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['begin', 'executeBatch', 'commit']);
  });

  // The insert itself succeeds; it is logged too because the failure handler goes through the
  // whole list, which shows what was undone along with the statement at fault.
  it('names every statement of a failed sequential batch in the error log', async () => {
    await expect(client.executeSyncQueries([insert(1, 'a'), duplicate()])).rejects.toThrow();
    const logged = reporter.messages.map((message) => message.text);
    expect(logged.some((text) => text.includes('INSERT OR REPLACE INTO "team"'))).toBe(true);
    expect(logged.some((text) => text.includes('INSERT INTO "team" (id, name)'))).toBe(true);
  });

  describe('prepared statement', () => {
    // Ids run from 0 to `count - 1`, so no row replaces another and the stored count equals
    // `count`. The `secret-` values are markers to look for in the logs.
    const upsertAll = (count: number): SqlPreparableStatement =>
      new SqlPreparableUpsertStatement(
        'team',
        ['id', 'name'],
        Array.from({ length: count }, (_, index) => [index, `secret-${index}`]),
      );

    it('writes all rows in one prepare, one run and one transaction', async () => {
      await client.executePreparedStatement(upsertAll(10_000));
      expect(calls.map((call) => call.split(' ')[0])).toEqual([
        'begin',
        'prepare',
        'run',
        'finalize',
        'commit',
      ]);
      expect((await rows()).length).toBe(10_000);
    });

    // The third row reuses id 1, and the SQL is a plain insert because an upsert would replace the
    // row and succeed. Finalizing sits in an inner `finally`, so it happens before the failure
    // handler rolls back.
    it('rolls back every row and reports the failure when one row fails, and still finalizes', async () => {
      const failing = new SqlPreparableStatement('INSERT INTO "team" (id, name) VALUES (?, ?)', [
        [1, 'a'],
        [2, 'b'],
        [1, 'again'],
      ]);
      await expect(client.executePreparedStatement(failing)).rejects.toBeInstanceOf(SqliteError);
      expect(await rows()).toEqual([]);
      expect(calls.map((call) => call.split(' ')[0])).toContain('finalize');
      expect(calls.map((call) => call.split(' ')[0])).toContain('rollback');
    });

    it('does nothing for no input rows', async () => {
      await client.executePreparedStatement(upsertAll(0));
      expect(calls).toEqual([]);
    });

    it('logs the row count, never the rows', async () => {
      await client.executePreparedStatement(upsertAll(3));
      const log = reporter.texts().find((text) => text.startsWith('Execute prepared statement.'));
      expect(log).toContain('Records: 3');
      expect(reporter.texts().join('\n')).not.toContain('secret-');
    });
  });

  it('never runs another statement inside a batch that is still open', async () => {
    // None of the three is awaited on its own: they must be pending together, or the test would
    // order them itself and prove nothing about the queue.
    const batch = client.executeSyncQueries([insert(1, 'a'), insert(2, 'b')]);
    const single = client.execute(insert(3, 'c'));
    const other = client.executeAsyncQueries([insert(4, 'd')]);
    await Promise.all([batch, single, other]);
    expect(calls.map((call) => call.split(' ')[0])).toEqual([
      'begin',
      'execute',
      'execute',
      'commit',
      'execute',
      'begin',
      'executeBatch',
      'commit',
    ]);
  });

  // The queue must go on after a rejection. Each promise handles its own failure, so `Promise.all`
  // resolves and `order` shows the sequence in which they settled.
  it('runs operations in the order requested even after one of them failed', async () => {
    const order: string[] = [];
    await client.execute(insert(1, 'a'));
    const failing = client.execute(duplicate()).catch(() => order.push('failed'));
    const second = client.execute(duplicate()).then(
      () => order.push('second ok'),
      () => order.push('second failed'),
    );
    const third = client.query(new SqlSelectAllStatement('team')).then(() => order.push('third'));
    await Promise.all([failing, second, third]);
    expect(order).toEqual(['failed', 'second failed', 'third']);
  });

  describe('read ahead', () => {
    const byName = (name: string): SqlStatement =>
      new SqlStatement('SELECT "id" FROM "team" WHERE "name" = ?', [name]);
    // Client reads go through the driver's `all`, so this counts real reads; a query answered from
    // a kept result adds nothing.
    const reads = (): number => calls.filter((call) => call.startsWith('all ')).length;

    it('gives the next query of the same statement the answer read ahead, without a second read', async () => {
      await client.execute(insert(1, 'a'));
      calls.length = 0;
      await client.readAhead(byName('a'));
      expect(await client.query(byName('a'))).toEqual([[1]]);
      expect(reads()).toBe(1);
    });

    // The read ahead is one read, the first query takes its answer and removes it, and the second
    // query makes read number two.
    it('gives an answer once: the query after it reads again', async () => {
      await client.readAhead(byName('a'));
      await client.query(byName('a'));
      await client.query(byName('a'));
      expect(reads()).toBe(2);
    });

    // Answers are kept by SQL and values together. The one for 'a' is empty here, so a mix-up
    // would return no rows instead of `[[2]]`.
    it('does not give the answer to the same SQL with other values', async () => {
      await client.execute(insert(2, 'b'));
      await client.readAhead(byName('a'));
      expect(await client.query(byName('b'))).toEqual([[2]]);
    });

    // Only operations that may change the file drop kept answers. The two reads are the one ahead
    // and the select of all rows; the last query takes the kept answer.
    it('keeps the answer across other reads', async () => {
      await client.readAhead(byName('a'));
      await client.query(new SqlSelectAllStatement('team'));
      await client.query(byName('a'));
      expect(reads()).toBe(2);
    });

    // An answer kept across a write would show rows the file no longer holds.
    it.each<[string, () => Promise<unknown>]>([
      ['a statement', () => client.execute(insert(1, 'a'))],
      ['a batch', () => client.executeAsyncQueries([insert(1, 'a')])],
      ['a sequential batch', () => client.executeSyncQueries([insert(1, 'a')])],
      [
        'a prepared statement',
        () =>
          client.executePreparedStatement(
            new SqlPreparableUpsertStatement('team', ['id', 'name'], [[1, 'a']]),
          ),
      ],
      ['a transaction', () => client.transaction((inner) => inner.execute(insert(1, 'a')))],
    ])('drops the answer when %s writes before the query', async (_label, write) => {
      // The table is still empty here, so the kept answer is an empty list. After the write the
      // query must find id 1; an answer that survived would still be empty.
      await client.readAhead(byName('a'));
      await write();
      expect(await client.query(byName('a'))).toEqual([[1]]);
    });

    // The failed read stays kept as a rejected promise. The query takes it, catches the rejection
    // and reads again, hence two reads and an error that reaches the query's own caller.
    it('never fails itself; the query then reads again and gets its own answer', async () => {
      const missing = new SqlStatement('SELECT * FROM "nowhere"');
      await expect(client.readAhead(missing)).resolves.toBeUndefined();
      await expect(client.query(missing)).rejects.toThrow(/no such table/);
      expect(reads()).toBe(2);
    });
  });

  it('hands a single statement failure to the caller unchanged', async () => {
    await client.execute(insert(1, 'a'));
    await expect(client.execute(duplicate())).rejects.toThrow(/UNIQUE constraint failed/);
  });

  it('logs each query with its SQL, input and record count', async () => {
    await client.execute(insert(7, 'g'));
    await client.query(new SqlSelectAllStatement('team'));
    const texts = reporter.texts().filter((text) => text.startsWith('Execute query.'));
    // A write returns no row array, so it is logged with 0 records. The `s` flag lets `.` match
    // line breaks too.
    expect(texts[0]).toMatch(
      /^Execute query\.\nSQL: INSERT OR REPLACE INTO "team".*\nInput: \[7,"g"\]\nRecords: 0\nDuration: \d+ ms$/s,
    );
    expect(texts[1]).toContain('Records: 1');
  });

  it('keeps the user version round trip and logs both messages', async () => {
    expect(await client.getVersion()).toBe(0);
    await client.setVersion(12);
    expect(await client.getVersion()).toBe(12);
    expect(reporter.texts()).toContain('Set database p.bin version. Version: 12');
    expect(reporter.texts()).toContain('Get database p.bin version. Version: 12');
  });

  it.each([
    ['an unknown pragma', () => client.pragma('user_version' as never)],
    ['a pragma the app never uses', () => client.pragma('foreign_keys' as never, 'OFF')],
    ['a value with a quote', () => client.pragma('journal_mode', "wal'); DROP TABLE team; --")],
  ])('refuses %s', async (_name, call) => {
    // Name and value are checked before anything is queued, because both are placed into the SQL
    // text. Refusal comes as a rejected promise, not a synchronous throw, and no call reaches the
    // driver.
    await expect(call()).rejects.toBeInstanceOf(RangeError);
    expect(calls).toEqual([]);
  });

  // The phone's export copies the main file only; rows still in the write-ahead log were missing.
  it('exports a file whose main part alone holds every committed row', async () => {
    await client.executeAsyncQueries(
      Array.from({ length: 200 }, (_, id) => insert(id + 1, `team ${id + 1}`)),
    );
    // A reader keeps the log from being folded in on its own.
    const reader = new Database(join(directory, 'p.bin'));
    reader.prepare('SELECT count(*) FROM "team"').get();
    const bytes = await client.exportBytes();
    // Copies the main file without its log, and only after the export has run its checkpoint.
    // Finding all 200 rows in the copy proves the checkpoint moved them.
    copyFileSync(join(directory, 'p.bin'), join(directory, 'copy.bin'));
    reader.close();
    const copy = new Database(join(directory, 'copy.bin'), { readonly: true });
    expect(copy.prepare('SELECT count(*) AS n FROM "team"').get()).toEqual({ n: 200 });
    copy.close();
    // The returned bytes are checked separately from the file on disk, by opening them as a
    // database of their own.
    writeFileSync(join(directory, 'exported.bin'), bytes);
    const exported = new Database(join(directory, 'exported.bin'), { readonly: true });
    expect(exported.prepare('SELECT count(*) AS n FROM "team"').get()).toEqual({ n: 200 });
    exported.close();
  });

  it('reads and sets an allowed pragma', async () => {
    await client.pragma('busy_timeout', 1500);
    expect(await client.pragma('busy_timeout')).toEqual([1500]);
  });

  // Catches details read in one statement that come back blank or in the wrong places.
  it('prints the database details without failing, each pragma with its value', async () => {
    await client.pragma('busy_timeout', 1500);
    await client.printDatabaseDetails();
    expect(reporter.texts()).toContainEqual(
      expect.stringMatching(
        /^SQLite Details \(p\.bin\): sqlite_version\(3\.\d+\.\d+\) \| locking_mode\(normal\) \| busy_timeout\(1500\) \| journal_mode\(wal\) \| synchronous\(2\) {2}\| location\(p\.bin\)$/,
      ),
    );
  });

  describe('version with the details', () => {
    const details =
      /^SQLite Details \(p\.bin\): sqlite_version\(3\.\d+\.\d+\) \| locking_mode\(normal\) \| busy_timeout\(1500\) \| journal_mode\(wal\) \| synchronous\(2\) {2}\| location\(p\.bin\)$/;

    // Runs after the outer setup. Version 7 differs from a new file's 0, so a value that was not
    // really read shows up, and clearing `calls` leaves only the combined read to count.
    beforeEach(async () => {
      await client.pragma('busy_timeout', 1500);
      await client.setVersion(7);
      calls.length = 0;
      reporter.breadcrumbs.length = 0;
    });

    it('reads both in one statement and logs what the two reads log', async () => {
      expect(await client.getVersionAndPrintDetails()).toBe(7);
      expect(calls).toHaveLength(1);
      expect(reporter.texts()).toContain('Get database p.bin version. Version: 7');
      expect(reporter.texts()).toContainEqual(expect.stringMatching(details));
    });

    it('reads them one by one when the one statement fails', async () => {
      const connection = await driver.open('p.bin');
      const picky = new Proxy(connection, {
        get: (target, property, receiver) =>
          property === 'first'
            ? (sql: string) =>
                sql.includes('pragma_user_version')
                  ? Promise.reject(new SqliteError('no such table: pragma_user_version'))
                  : target.first(sql)
            : (Reflect.get(target, property, receiver) as unknown),
      });
      const other = new DbClient(Promise.resolve(picky), 'p.bin', reporter.logger('DbClient'));
      expect(await other.getVersionAndPrintDetails()).toBe(7);
      expect(reporter.texts()).toContain('Get database p.bin version. Version: 7');
      // A connection of its own: its busy time-out is the default one.
      expect(reporter.texts()).toContainEqual(
        expect.stringMatching(/^SQLite Details \(p\.bin\): sqlite_version\(3\.\d+\.\d+\) \| /),
      );
      // The shared teardown closes only `client`, so this second connection has to be closed here
      // before the folder is removed.
      await other.close();
    });
  });

  it('logs a failed close and still completes', async () => {
    const broken = {
      close: () => Promise.reject(new SqliteError('disk I/O error')),
    } as unknown as SqliteConnection;
    const brokenReporter = new RecordingReporter();
    const brokenClient = new DbClient(
      Promise.resolve(broken),
      'x.bin',
      brokenReporter.logger('DbClient'),
    );
    await expect(brokenClient.close()).resolves.toBeUndefined();
    expect(brokenReporter.texts()).toContain('close db :: failed');
    expect(brokenReporter.texts()).not.toContain('close db :: success');
  });

  // The client awaits the connection inside each operation, so the opening error appears there.
  // The constructor also attaches a handler of its own, which keeps the rejection from counting as
  // unhandled before an operation asks.
  it('fails every operation of a file that could not be opened', async () => {
    const failed = new DbClient(
      Promise.reject(new SqliteError('unable to open database file')),
      'bad.bin',
    );
    await expect(failed.getVersion()).rejects.toThrow('unable to open database file');
  });
});

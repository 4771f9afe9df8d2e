/*
 * Tests the worker SQLite engine in areas the shared driver contract leaves out: how values are
 * bound, which settings a file gets on opening, and what an export contains. Each case receives a
 * driver and a maker of file names, opens its own database and compares plain rows or pool file
 * names with what is expected. Most cases use the connection methods, but some send raw messages
 * with `driver.call` to reach the worker directly. Cases build on closing their connections, since
 * closing changes which side files remain.
 */
import { SqliteConnection, SqlRow, SqlValue } from '../../src/platform/sqlite/sqlite-driver';
import { SqlValues } from '../../src/platform/sqlite/sql-values';
import { SqliteError } from '../../src/platform/sqlite/sqlite-error';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver';
import { StorageCaseAssertions as Assert } from '../../src/storage/testing/storage-case-assertions';

/** What the worker's own cases get: the driver itself, for calls the page side would refuse. */
export interface WorkerEngineContext {
  driver: WorkerSqliteDriver;
  file(label: string): string;
}

export interface WorkerEngineCase {
  name: string;
  run(context: WorkerEngineContext): Promise<void>;
}

/**
 * Builds the predicate that `Assert.rejects` applies to the error. The code must match exactly;
 * the message is compared only when one is given, so `isSqliteError('SQLITE_MISMATCH')` accepts
 * any wording.
 */
const isSqliteError =
  (code: string, message?: string) =>
  (error: unknown): boolean =>
    error instanceof SqliteError &&
    error.code === code &&
    (message === undefined || error.message === message);

/**
 * Mixes characters of one to four UTF-8 bytes, so the byte length is well above the string's
 * `length`; a buffer sized by the latter would be too small.
 */
const LONG_TEXT = 'Ünïcødé 🏗️ '.repeat(20_000);
/**
 * The pattern repeats every 251 bytes, which does not line up with power-of-two block sizes. Byte
 * 0 is 0 but byte 65,536 is 25, so a block copied to the wrong place shows up in the comparison.
 */
const BIG_BLOB = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);

/** Values and the storage class SQLite must give them in a column without affinity. */
const BOUND_VALUES: [string, SqlValue, string, SqlRow[number]][] = [
  ['largest 32-bit integer', 0x7fffffff, 'integer', 0x7fffffff],
  ['just past 32 bits', 2 ** 31, 'integer', 2 ** 31],
  ['just below -2^31', -(2 ** 31) - 1, 'integer', -(2 ** 31) - 1],
  ['2^40', 2 ** 40, 'integer', 2 ** 40],
  ['largest safe integer', Number.MAX_SAFE_INTEGER, 'integer', Number.MAX_SAFE_INTEGER],
  ['smallest safe integer', -Number.MAX_SAFE_INTEGER, 'integer', -Number.MAX_SAFE_INTEGER],
  ['2^63, past 64 bits', 2 ** 63, 'real', 2 ** 63],
  ['a fraction', 1.5, 'real', 1.5],
  ['empty text', '', 'text', ''],
  ['text in several scripts', 'é 😀 中文 ✓', 'text', 'é 😀 中文 ✓'],
  ['text past the first buffer', LONG_TEXT, 'text', LONG_TEXT],
  ['empty bytes', new Uint8Array(0), 'blob', new Uint8Array(0)],
  ['bytes past the first buffer', BIG_BLOB, 'blob', BIG_BLOB],
  ['null', null, 'null', null],
];

/**
 * Gives the settings in the order of the list below, which the expected arrays of the cases rely
 * on. The last one, `synchronous`, is a number, and 2 stands for FULL.
 */
async function settingsOf(db: SqliteConnection): Promise<unknown[]> {
  const found: unknown[] = [];
  for (const pragma of ['page_size', 'journal_mode', 'locking_mode', 'synchronous']) {
    found.push((await db.first(`PRAGMA ${pragma}`))?.[0]);
  }
  return found;
}

/** The pool's files of `name`: the file itself and whichever side files it has. */
async function poolFiles(driver: WorkerSqliteDriver, name: string): Promise<string[]> {
  const found: string[] = [];
  // The empty ending comes first, so the main file leads the result, and the side files follow in
  // the order of `SIDE_FILE_ENDINGS`.
  for (const candidate of ['', ...SqlValues.SIDE_FILE_ENDINGS].map((ending) => name + ending)) {
    if (await driver.call({ op: 'exists', name: candidate })) {
      found.push(candidate);
    }
  }
  return found;
}

/** The worker engine's own behaviour beyond the driver contract: its binding and its file settings. */
export const WORKER_ENGINE_CASES: WorkerEngineCase[] = [
  {
    name: 'binds each kind of value with its storage class, one statement or a prepared run',
    async run({ driver, file }) {
      const db = await driver.open(file('classes'));
      await db.execute('CREATE TABLE v (label TEXT, x)');
      // The same values go in twice, one statement per value and then as rows of one prepared run,
      // because both ways have to bind alike. The label's prefix tells them apart.
      for (const [label, value] of BOUND_VALUES) {
        await db.execute('INSERT INTO v VALUES (?, ?)', [`one ${label}`, value]);
      }
      const statement = await db.prepare('INSERT INTO v VALUES (?, ?)');
      await statement.run(BOUND_VALUES.map(([label, value]) => [`run ${label}`, value]));
      await statement.finalize();
      for (const way of ['one', 'run']) {
        for (const [label, , type, expected] of BOUND_VALUES) {
          // `typeof(x)` is needed because integers and reals both arrive as JavaScript numbers.
          // For example, 2^63 is one more than the largest 64-bit integer, so it has to be stored
          // as a real.
          Assert.equal(
            await db.first('SELECT typeof(x), x FROM v WHERE label = ?', [`${way} ${label}`]),
            [type, expected],
            `${way}: ${label}`,
          );
        }
      }
      await db.close();
    },
  },
  {
    name: 'a prepared row with fewer values leaves the rest NULL, not the values of the row before',
    async run({ driver, file }) {
      const db = await driver.open(file('cleared'));
      await db.execute('CREATE TABLE c (id INTEGER PRIMARY KEY, t TEXT, b BLOB, r REAL)');
      const statement = await db.prepare('INSERT INTO c VALUES (?, ?, ?, ?)');
      // SQLite keeps bound values when a statement is reset. Without clearing them, the second row
      // would take over 'first', the byte 7 and 2.5 from the first.
      await statement.run([[1, 'first', new Uint8Array([7]), 2.5], [2]]);
      await statement.finalize();
      Assert.equal(
        await db.all('SELECT * FROM c ORDER BY id'),
        [
          [1, 'first', new Uint8Array([7]), 2.5],
          [2, null, null, null],
        ],
        'rows',
      );
      await db.close();
    },
  },
  {
    name: "a failing row reports SQLite's message and code and leaves the statement usable",
    async run({ driver, file }) {
      const db = await driver.open(file('failing'));
      await db.execute('CREATE TABLE q (id INTEGER PRIMARY KEY)');
      await db.begin();
      const statement = await db.prepare('INSERT INTO q VALUES (?)');
      // The first row goes in and the second fails on the same key. SQLite undoes only the failing
      // statement, so row 1 stays and the transaction remains open.
      await Assert.rejects(
        statement.run([[1], [1]]),
        isSqliteError('SQLITE_CONSTRAINT_PRIMARYKEY', 'UNIQUE constraint failed: q.id'),
        'duplicate key',
      );
      // One parameter gets two values, so the row is refused before it runs. Had 2 been inserted
      // here, the next run would fail on a duplicate key.
      await Assert.rejects(
        statement.run([[2, 3]]),
        isSqliteError('SQLITE_RANGE', 'column index out of range'),
        'too many values',
      );
      await statement.run([[2]]);
      await statement.finalize();
      await db.commit();
      Assert.equal(await db.all('SELECT id FROM q ORDER BY id'), [[1], [2]], 'rows');
      await db.close();
    },
  },
  {
    name: 'the worker itself refuses a boolean or an object, not only the page side',
    async run({ driver, file }) {
      // Raw messages name a connection by the number that `open` returns, so the value checks on
      // the page side are not involved.
      const conn = (await driver.call({ op: 'open', name: file('refused') })) as number;
      await driver.call({ op: 'execute', conn, sql: 'CREATE TABLE b (x)', params: [] });
      for (const value of [true, { x: 1 }]) {
        await Assert.rejects(
          driver.call({
            op: 'execute',
            conn,
            sql: 'INSERT INTO b VALUES (?)',
            params: [value as never],
          }),
          isSqliteError('SQLITE_MISMATCH'),
          `bind ${JSON.stringify(value)}`,
        );
      }
      // A count of 0 shows that the refused values were not stored in some converted form, such as
      // 1 for `true`.
      Assert.equal(
        await driver.call({ op: 'all', conn, sql: 'SELECT count(*) FROM b', params: [] }),
        [[0]],
        'rows',
      );
      await driver.call({ op: 'close', conn });
    },
  },
  {
    name: 'new files get 16 KiB pages, a write-ahead log kept by this connection alone and full syncs',
    async run({ driver, file }) {
      const name = file('settings');
      const db = await driver.open(name);
      Assert.equal(await settingsOf(db), [16384, 'wal', 'exclusive', 2], 'new file');
      // The writes come before the look at the pool so that the log has something to hold.
      await db.execute('CREATE TABLE t (x)');
      await db.execute('INSERT INTO t VALUES (1)');
      // The log's index lives in the connection's memory: no index file beside the log.
      Assert.equal(await poolFiles(driver, name), [name, `${name}-wal`], 'pool files while open');
      await db.close();
      // Closing folds the log into the file.
      Assert.equal(await poolFiles(driver, name), [name], 'pool files once closed');
    },
  },
  {
    name: 'a file of an earlier build (rollback journal, 4 KiB pages) is switched with every row and its pages; its journal leaves the pool',
    async run({ driver, file }) {
      const name = file('earlier');
      const earlier = await driver.open(name);
      await earlier.execute('CREATE TABLE t (x)');
      // Back to what earlier builds wrote: a truncated rollback journal beside the file.
      await earlier.execute('PRAGMA journal_mode = TRUNCATE');
      // A new page size takes effect only when `VACUUM` rebuilds the file, and SQLite does not
      // change it in write-ahead mode. The journal mode therefore has to be switched first.
      await earlier.execute('PRAGMA page_size = 4096');
      await earlier.execute('VACUUM');
      for (const x of [1, 2, 3]) {
        await earlier.execute('INSERT INTO t VALUES (?)', [x]);
      }
      await earlier.close();
      // TRUNCATE mode empties the journal after a commit but does not delete it, so it is still in
      // the pool after closing.
      Assert.equal(await poolFiles(driver, name), [name, `${name}-journal`], 'as left earlier');

      const db = await driver.open(name);
      // Opening changes the journal and locking modes but leaves the page size at 4096, unlike the
      // 16384 of a new file.
      Assert.equal(await settingsOf(db), [4096, 'wal', 'exclusive', 2], 'switched file');
      Assert.equal(await db.all('SELECT x FROM t ORDER BY x'), [[1], [2], [3]], 'rows');
      await db.execute('INSERT INTO t VALUES (4)');
      Assert.equal(await poolFiles(driver, name), [name, `${name}-wal`], 'pool files while open');
      await db.close();
      // Opens the file a third time to show that row 4, written after the switch, survived the
      // close: three earlier rows and one new one make 4.
      const reopened = await driver.open(name);
      Assert.equal(await reopened.all('SELECT count(*) FROM t'), [[4]], 'rows after reopening');
      await reopened.close();
    },
  },
  {
    name: 'the export of a connection holds the rows still in the write-ahead log',
    async run({ driver, file }) {
      const db = await driver.open(file('export'));
      await db.execute('CREATE TABLE exported_rows (x)');
      await db.execute('INSERT INTO exported_rows VALUES (1)');
      const bytes = await db.exportBytes();
      const [pages, pageSize] = [
        (await db.first('PRAGMA page_count'))?.[0],
        (await db.first('PRAGMA page_size'))?.[0],
      ];
      // `page_count` includes pages that are still only in the log, so an export of the main file
      // alone could come out shorter than this product.
      Assert.equal(bytes.length, Number(pages) * Number(pageSize), 'exported bytes');
      // SQLite stores the text of each CREATE statement in the file, so it can be found in the raw
      // bytes. The decoder replaces bytes that are not valid UTF-8 instead of throwing.
      Assert.equal(
        new TextDecoder().decode(bytes).includes('CREATE TABLE exported_rows'),
        true,
        'the table in the exported schema',
      );
      await db.close();
    },
  },
];

import { SqlRow, SqlValue } from '../../src/platform/sqlite/sqlite-driver';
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

const isSqliteError =
  (code: string, message?: string) =>
  (error: unknown): boolean =>
    error instanceof SqliteError &&
    error.code === code &&
    (message === undefined || error.message === message);

const LONG_TEXT = 'Ünïcødé 🏗️ '.repeat(20_000);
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

/** The worker engine's own behaviour beyond the driver contract: its binding and its file settings. */
export const WORKER_ENGINE_CASES: WorkerEngineCase[] = [
  {
    name: 'binds each kind of value with its storage class, one statement or a prepared run',
    async run({ driver, file }) {
      const db = await driver.open(file('classes'));
      await db.execute('CREATE TABLE v (label TEXT, x)');
      for (const [label, value] of BOUND_VALUES) {
        await db.execute('INSERT INTO v VALUES (?, ?)', [`one ${label}`, value]);
      }
      const statement = await db.prepare('INSERT INTO v VALUES (?, ?)');
      await statement.run(BOUND_VALUES.map(([label, value]) => [`run ${label}`, value]));
      await statement.finalize();
      for (const way of ['one', 'run']) {
        for (const [label, , type, expected] of BOUND_VALUES) {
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
      await Assert.rejects(
        statement.run([[1], [1]]),
        isSqliteError('SQLITE_CONSTRAINT_PRIMARYKEY', 'UNIQUE constraint failed: q.id'),
        'duplicate key',
      );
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
      Assert.equal(
        await driver.call({ op: 'all', conn, sql: 'SELECT count(*) FROM b', params: [] }),
        [[0]],
        'rows',
      );
      await driver.call({ op: 'close', conn });
    },
  },
  {
    name: 'new files get 16 KiB pages, a truncated journal and full syncs; old files keep their pages',
    async run({ driver, file }) {
      const name = file('settings');
      const settings = async () => {
        const db = await driver.open(name);
        const found = [
          (await db.first('PRAGMA page_size'))?.[0],
          (await db.first('PRAGMA journal_mode'))?.[0],
          (await db.first('PRAGMA synchronous'))?.[0],
        ];
        return { db, found };
      };
      const fresh = await settings();
      Assert.equal(fresh.found, [16384, 'truncate', 2], 'new file');
      await fresh.db.execute('CREATE TABLE t (x)');
      // Turns the file into one with 4 KiB pages, as files made before this setting have.
      await fresh.db.execute('PRAGMA page_size = 4096');
      await fresh.db.execute('VACUUM');
      await fresh.db.close();
      const old = await settings();
      Assert.equal(old.found, [4096, 'truncate', 2], 'existing file');
      await old.db.execute('INSERT INTO t VALUES (1)');
      Assert.equal(await old.db.all('SELECT x FROM t'), [[1]], 'rows');
      await old.db.close();
    },
  },
];

import { SqliteDriver, SqlRow } from '../platform/sqlite/sqlite-driver';
import { SqliteError } from '../platform/sqlite/sqlite-error';

/** What a contract case gets: the driver under test and a source of unique file names. */
export interface SqliteContractContext {
  driver: SqliteDriver;
  /** A file name unique to this run. */
  file(label: string): string;
  /** Messages posted to a worker so far; absent for in-process drivers. */
  messagesSent?(): number;
}

export interface SqliteContractCase {
  name: string;
  run(context: SqliteContractContext): Promise<void>;
}

function show(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Uint8Array
      ? { bytes: Array.from(item) }
      : item === undefined
        ? '<undefined>'
        : item,
  );
}

function assertEqual(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) {
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

async function assertRejects(
  work: Promise<unknown>,
  check: (error: SqliteError) => boolean,
  what: string,
): Promise<void> {
  let failure: unknown;
  try {
    await work;
  } catch (error) {
    failure = error;
  }
  if (!(failure instanceof SqliteError)) {
    throw new Error(
      `${what}: expected a SqliteError, got ${failure === undefined ? 'success' : String(failure)}`,
    );
  }
  if (!check(failure)) {
    throw new Error(`${what}: unexpected error ${failure.code}: ${failure.message}`);
  }
}

async function count(rows: Promise<SqlRow[]>): Promise<number> {
  return Number((await rows)[0]?.[0]);
}

/**
 * Behaviour every SQLite driver must share. Runs in Vitest against the Node driver and in Chromium
 * against the worker driver. The persistence pair runs across a page reload in the browser.
 */
export const SQLITE_DRIVER_CONTRACT: SqliteContractCase[] = [
  {
    name: 'binds and returns text, numbers, null and bytes; undefined binds as null',
    async run({ driver, file }) {
      const db = await driver.open(file('values'));
      await db.execute('CREATE TABLE v (t TEXT, i INTEGER, r REAL, n, u, b BLOB)');
      const result = await db.execute('INSERT INTO v VALUES (?, ?, ?, ?, ?, ?)', [
        "it's ${x}",
        42,
        1.5,
        null,
        undefined,
        new Uint8Array([0, 1, 255]),
      ]);
      assertEqual(result, { changes: 1, lastInsertRowId: 1 }, 'run result');
      assertEqual(
        await db.all('SELECT * FROM v'),
        [["it's ${x}", 42, 1.5, null, null, new Uint8Array([0, 1, 255])]],
        'row',
      );
      await db.close();
    },
  },
  {
    name: 'refuses a boolean instead of storing it as something else',
    async run({ driver, file }) {
      const db = await driver.open(file('bool'));
      await db.execute('CREATE TABLE b (x)');
      await assertRejects(
        db.execute('INSERT INTO b VALUES (?)', [true as never]),
        (e) => e.code === 'SQLITE_MISMATCH',
        'boolean',
      );
      assertEqual(await count(db.all('SELECT count(*) FROM b')), 0, 'rows after refusal');
      await db.close();
    },
  },
  {
    name: 'returns rows as arrays in column order, added columns last; first row or undefined',
    async run({ driver, file }) {
      const db = await driver.open(file('order'));
      await db.execute('CREATE TABLE o (b TEXT, a TEXT)');
      await db.execute('ALTER TABLE o ADD COLUMN c INTEGER');
      await db.execute("INSERT INTO o VALUES ('b1', 'a1', 1), ('b2', 'a2', 2)");
      assertEqual(
        await db.all('SELECT * FROM o ORDER BY c'),
        [
          ['b1', 'a1', 1],
          ['b2', 'a2', 2],
        ],
        'all rows',
      );
      assertEqual(await db.first('SELECT a, c FROM o ORDER BY c DESC'), ['a2', 2], 'first row');
      assertEqual(await db.first('SELECT * FROM o WHERE c > ?', [5]), undefined, 'no row');
      await db.close();
    },
  },
  {
    name: 'begin, a failing second statement and rollback leave nothing in effect',
    async run({ driver, file }) {
      const db = await driver.open(file('rollback'));
      await db.execute('CREATE TABLE r (id INTEGER PRIMARY KEY)');
      await db.begin();
      await db.execute('INSERT INTO r VALUES (1)');
      await assertRejects(
        db.execute('INSERT INTO r VALUES (1)'),
        (e) => e.code.startsWith('SQLITE_CONSTRAINT'),
        'duplicate key',
      );
      await db.rollback();
      assertEqual(await count(db.all('SELECT count(*) FROM r')), 0, 'rows after rollback');
      await db.close();
    },
  },
  {
    name: 'a statement list stops at the first failing statement and begins no transaction itself',
    async run({ driver, file }) {
      const db = await driver.open(file('batch'));
      await db.execute('CREATE TABLE s (id INTEGER PRIMARY KEY)');
      await assertRejects(
        db.executeBatch(
          [
            'INSERT INTO s VALUES (?)',
            'INSERT INTO nowhere VALUES (?)',
            'INSERT INTO s VALUES (?)',
          ],
          [[1], [2], [3]],
        ),
        (e) => e.message.includes('no such table: nowhere'),
        'failing list',
      );
      // No transaction of its own: the first statement stays, the third never ran.
      assertEqual(await db.all('SELECT id FROM s'), [[1]], 'rows after failed list');
      await db.begin();
      await assertRejects(
        db.executeBatch(['INSERT INTO s VALUES (?)', 'INSERT INTO s VALUES (?)'], [[2], [2]]),
        (e) => e.code.startsWith('SQLITE_CONSTRAINT'),
        'failing list in a transaction',
      );
      await db.rollback();
      assertEqual(await db.all('SELECT id FROM s'), [[1]], 'rows after rollback');
      await db.close();
    },
  },
  {
    name: 'a prepared insert of 10,000 rows is one call and all rows arrive',
    async run({ driver, file, messagesSent }) {
      const db = await driver.open(file('prepared'));
      await db.execute('CREATE TABLE p (id INTEGER PRIMARY KEY, name TEXT)');
      const rows = Array.from({ length: 10_000 }, (_, i) => [i, `row ${i}`]);
      await db.begin();
      const statement = await db.prepare('INSERT INTO p VALUES (?, ?)');
      const before = messagesSent?.();
      await statement.run(rows);
      const after = messagesSent?.();
      await statement.finalize();
      await db.commit();
      if (before !== undefined && after !== undefined) {
        assertEqual(after - before, 1, 'messages for the run');
      }
      assertEqual(
        await db.first('SELECT count(*), max(id), min(name) FROM p'),
        [10_000, 9_999, 'row 0'],
        'stored rows',
      );
      await db.close();
    },
  },
  {
    name: 'a prepared statement can be finalized after a failing row and refuses runs after that',
    async run({ driver, file }) {
      const db = await driver.open(file('prepared-fail'));
      await db.execute('CREATE TABLE q (id INTEGER PRIMARY KEY)');
      const statement = await db.prepare('INSERT INTO q VALUES (?)');
      await assertRejects(
        statement.run([[1], [1], [2]]),
        (e) => e.code.startsWith('SQLITE_CONSTRAINT'),
        'duplicate row',
      );
      await statement.finalize();
      await assertRejects(
        statement.run([[3]]),
        (e) => e.code === 'SQLITE_MISUSE',
        'run after finalize',
      );
      assertEqual(await db.all('SELECT id FROM q'), [[1]], 'rows before the failure stay');
      await db.close();
    },
  },
  {
    name: "errors carry SQLite's message",
    async run({ driver, file }) {
      const db = await driver.open(file('errors'));
      await assertRejects(
        db.all('SELECT * FROM missing'),
        (e) => e.message === 'no such table: missing',
        'missing table',
      );
      await assertRejects(
        db.execute('SELEC 1'),
        (e) => e.message.includes('syntax error'),
        'syntax error',
      );
      await db.close();
    },
  },
  {
    name: 'calls on one connection take effect in the order they were made',
    async run({ driver, file }) {
      const db = await driver.open(file('ordering'));
      await db.execute('CREATE TABLE l (n INTEGER)');
      const calls: Promise<unknown>[] = [db.begin()];
      for (let n = 0; n < 50; n++) {
        calls.push(db.execute('INSERT INTO l VALUES (?)', [n]));
      }
      calls.push(db.rollback(), db.execute('INSERT INTO l VALUES (?)', [99]));
      const read = db.all('SELECT n FROM l');
      await Promise.all(calls);
      assertEqual(await read, [[99]], 'rows seen by the last call');
      await db.close();
    },
  },
  {
    name: 'the user version starts at 0 and survives closing the file',
    async run({ driver, file }) {
      const name = file('version');
      const db = await driver.open(name);
      assertEqual(await db.getUserVersion(), 0, 'new file');
      await db.setUserVersion(12);
      await db.close();
      const again = await driver.open(name);
      assertEqual(await again.getUserVersion(), 12, 'after reopening');
      await again.close();
    },
  },
  {
    name: 'lists and deletes database files, refusing to delete an open one',
    async run({ driver, file }) {
      const first = file('list-a');
      const second = file('list-b');
      for (const name of [first, second]) {
        const db = await driver.open(name);
        await db.execute('CREATE TABLE t (x)');
        await db.close();
      }
      const listed = await driver.listDatabases();
      assertEqual(
        [first, second].every((name) => listed.includes(name)),
        true,
        `both listed in ${listed.join(',')}`,
      );
      assertEqual(
        listed.some((name) => name.endsWith('-journal')),
        false,
        'no side files listed',
      );
      const open = await driver.open(first);
      await assertRejects(
        driver.deleteDatabase(first),
        (e) => e.code === 'SQLITE_BUSY',
        'delete while open',
      );
      await open.close();
      await driver.deleteDatabase(first);
      assertEqual(await driver.exists(first), false, 'deleted file exists');
      assertEqual(await driver.exists(second), true, 'other file exists');
      assertEqual((await driver.listDatabases()).includes(first), false, 'deleted file listed');
      await driver.deleteDatabase(first);
      const reopened = await driver.open(first);
      assertEqual(
        await reopened.all("SELECT name FROM sqlite_master WHERE type = 'table'"),
        [],
        'tables after delete',
      );
      await reopened.close();
    },
  },
  {
    name: 'refuses file names that leave the database folder',
    async run({ driver }) {
      for (const name of ['../escape.db', 'a/b.db', '..', '']) {
        await assertRejects(
          driver.open(name),
          (e) => e.code === 'SQLITE_CANTOPEN',
          `open "${name}"`,
        );
        await assertRejects(
          driver.deleteDatabase(name),
          (e) => e.code === 'SQLITE_CANTOPEN',
          `delete "${name}"`,
        );
      }
    },
  },
  {
    name: 'exports the bytes of the database file',
    async run({ driver, file }) {
      const db = await driver.open(file('export'));
      await db.execute('CREATE TABLE e (x)');
      const bytes = await db.exportBytes();
      assertEqual(new TextDecoder().decode(bytes.slice(0, 15)), 'SQLite format 3', 'file header');
      await db.close();
    },
  },
  {
    name: 'a closed connection refuses further calls',
    async run({ driver, file }) {
      const db = await driver.open(file('closed'));
      await db.close();
      await assertRejects(
        db.all('SELECT 1'),
        (e) => e.code === 'SQLITE_MISUSE',
        'query after close',
      );
    },
  },
];

/** Persistence across a restart of the engine (a page reload in the browser). */
export const SQLITE_PERSISTENCE = {
  async write(driver: SqliteDriver, name: string): Promise<void> {
    const db = await driver.open(name);
    await db.execute('CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY, note TEXT)');
    await db.execute('INSERT OR REPLACE INTO kept VALUES (1, ?)', ['survives']);
    await db.setUserVersion(3);
    await db.close();
  },
  async check(driver: SqliteDriver, name: string): Promise<void> {
    assertEqual(await driver.exists(name), true, 'file exists');
    const db = await driver.open(name);
    assertEqual(await db.all('SELECT * FROM kept'), [[1, 'survives']], 'kept rows');
    assertEqual(await db.getUserVersion(), 3, 'kept version');
    await db.close();
  },
};

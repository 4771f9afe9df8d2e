// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SQLITE_DRIVER_CONTRACT, SQLITE_PERSISTENCE } from '../../testing/sqlite-driver-contract';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import { CapacitorSqliteErrors } from './capacitor-sqlite-errors';
import { FakeNativePlatform, NodeCapacitorSqliteFake } from './node-capacitor-sqlite-fake';

const PLATFORMS: FakeNativePlatform[] = ['android', 'ios'];

// Every test here runs once per platform, against real files in a temporary folder of its own.
// Where the platforms differ, the test branches on `platform`.
describe.each(PLATFORMS)('CapacitorSqliteDriver on the %s plug-in', (platform) => {
  let directory: string;
  let plugin: NodeCapacitorSqliteFake;
  let driver: CapacitorSqliteDriver;

  // Reads `plugin` when called, so a test can replace the plug-in first and get a driver on the
  // new one, or keep it and renew only the driver.
  function newDriver(): CapacitorSqliteDriver {
    return new CapacitorSqliteDriver(
      plugin,
      platform,
      async (url) => new Uint8Array(readFileSync(fileURLToPath(url))),
    );
  }

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'qv-cap-sqlite-'));
    plugin = new NodeCapacitorSqliteFake(directory, platform);
    driver = newDriver();
  });

  // Runs after a failed test too, so files of databases that were never closed do not pile up.
  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  // Each entry is paired with its name because the title's %s prints the first element.
  it.each(SQLITE_DRIVER_CONTRACT.map((entry) => [entry.name, entry] as const))(
    'contract: %s',
    async (_name, entry) => {
      // The counter keeps the files of one contract entry apart: asking twice for the label "a"
      // gives "a-0.db" and "a-1.db".
      let n = 0;
      await entry.run({ driver, file: (label) => `${label}-${n++}.db` });
    },
  );

  it('keeps rows and the version for a new driver over the same folder', async () => {
    await SQLITE_PERSISTENCE.write(driver, 'kept.db');
    // A new plug-in object carries over nothing held in memory, so what the check finds must come
    // from the folder.
    plugin = new NodeCapacitorSqliteFake(directory, platform);
    await SQLITE_PERSISTENCE.check(newDriver(), 'kept.db');
  });

  it('opens a file in write-ahead-log mode with full syncing and no enforced foreign keys', async () => {
    const db = await driver.open('settings.bin');
    expect([
      await db.first('PRAGMA journal_mode'),
      await db.first('PRAGMA synchronous'),
      await db.first('PRAGMA foreign_keys'),
    ]).toEqual([['wal'], [2], [0]]);
    await db.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    // No parent with id 7 is ever written, so the insert below succeeds only while foreign keys
    // are not enforced.
    await db.execute('CREATE TABLE child (parent_id INTEGER REFERENCES parent (id))');
    // The plug-in turned enforcement on; the stores write children before their parents.
    await db.execute('INSERT INTO child VALUES (?)', [7]);
    await db.close();
  });

  it('names the files with the plug-in suffix and lists them under the names they were opened by', async () => {
    // One name has a foreign extension, one already ends in ".db" and one has none; the suffix is
    // appended to the whole name in each case.
    for (const name of ['P7.bin', 'app.db', 'plain']) {
      const db = await driver.open(name);
      await db.execute('CREATE TABLE t (x)');
      await db.close();
    }
    expect(plugin.files().filter((file) => file.endsWith('.db'))).toEqual([
      'P7.binSQLite.db',
      'app.dbSQLite.db',
      'plainSQLite.db',
    ]);
    // iOS lists the kept write-ahead logs too; they are no databases.
    expect(await driver.listDatabases()).toEqual(['P7.bin', 'app.db', 'plain']);
  });

  it('lists nothing in an empty folder, which the plug-in answers with a failure', async () => {
    expect(await driver.listDatabases()).toEqual([]);
  });

  it('returns same-named and number-named result columns by position', async () => {
    const db = await driver.open('columns.db');
    await db.execute('CREATE TABLE a (id INTEGER, name TEXT)');
    await db.execute('CREATE TABLE b (id INTEGER, a_id INTEGER)');
    await db.execute("INSERT INTO a VALUES (1, 'one')");
    await db.execute('INSERT INTO b VALUES (10, 1), (11, 1)');
    // Both ids would share the key "id" in a row object and one would be lost. Wrapped, they
    // arrive as `qv_c0` and `qv_c1`. The closing semicolon is part of the test, since it must be
    // cut before the query goes inside parentheses.
    expect(
      await db.all(
        'SELECT b.id, a.id, a.name, 5 FROM a JOIN b ON b.a_id = a.id ORDER BY b.id DESC;',
      ),
    ).toEqual([
      [11, 1, 'one', 5],
      [10, 1, 'one', 5],
    ]);
    // JavaScript lists integer-like keys first and in ascending order, so reading this row by its
    // keys would give 1, 2, 'x'.
    expect(await db.first("SELECT 'x', 2, 1")).toEqual(['x', 2, 1]);
    await db.close();
  });

  it('sees a column added after the same query was first read', async () => {
    const db = await driver.open('added.db');
    await db.execute('CREATE TABLE o (a TEXT)');
    await db.execute("INSERT INTO o VALUES ('a1')");
    // This read stores a column count of 1 under the SQL text.
    expect(await db.all('SELECT * FROM o')).toEqual([['a1']]);
    // Altering the table clears the stored counts. With the old count, the wrapper would name one
    // column for a query that now returns two.
    await db.execute('ALTER TABLE o ADD COLUMN c INTEGER');
    expect(await db.all('SELECT * FROM o')).toEqual([['a1', null]]);
    await db.close();
  });

  it('reads a multi-column answer of a statement other than a query only where its order is known', async () => {
    const db = await driver.open('pragma.db');
    await db.execute('CREATE TABLE t (x)');
    if (platform === 'ios') {
      // iOS sends the column order along.
      expect(await db.all("PRAGMA table_info('t')")).toEqual([[0, 'x', '', 0, null, 0]]);
    } else {
      await expect(db.all("PRAGMA table_info('t')")).rejects.toMatchObject({
        code: 'SQLITE_MISUSE',
      });
    }
    // The same information read through a SELECT is wrapped like any query and works on both
    // platforms.
    expect(await db.all("SELECT name FROM pragma_table_info('t')")).toEqual([['x']]);
    await db.close();
  });

  it('runs a prepared insert of many rows as one statement set, also with bytes first', async () => {
    const db = await driver.open('set.db');
    await db.execute('CREATE TABLE p (id INTEGER PRIMARY KEY, name TEXT)');
    const statement = await db.prepare('INSERT INTO p VALUES (?, ?)');
    // The count is taken after the table and the statement exist, so the difference covers the
    // insert alone.
    const before = plugin.calls;
    await statement.run(Array.from({ length: 2_000 }, (_, i) => [i, `row ${i}`]));
    expect(plugin.calls - before).toBe(1);
    await statement.finalize();
    // Bytes as the first value would be read by the plug-in as rows written into the SQL text.
    await db.execute('CREATE TABLE b (data BLOB, n INTEGER)');
    const bytes = await db.prepare('INSERT INTO b VALUES (?, ?)');
    // Bytes cross the bridge as number lists, so each row here starts with a list and is sent as a
    // `run` of its own instead of in a set.
    await bytes.run([
      [new Uint8Array([1, 2]), 1],
      [new Uint8Array([3]), 2],
    ]);
    // `executeBatch` shares that path with prepared statements, so it is checked with bytes first
    // as well.
    await db.executeBatch(['INSERT INTO b VALUES (?, ?)'], [[new Uint8Array([4]), 3]]);
    expect(await db.all('SELECT data, n FROM b ORDER BY n')).toEqual([
      [new Uint8Array([1, 2]), 1],
      [new Uint8Array([3]), 2],
      [new Uint8Array([4]), 3],
    ]);
    await db.close();
  });

  it('opens a file whose plug-in connection a page before the reload left open', async () => {
    // Deliberately left open: the plug-in still holds this connection when the second driver,
    // which has no record of it, opens the same name.
    const before = await driver.open('reloaded.bin');
    await before.execute('CREATE TABLE r (x)');
    await before.execute('INSERT INTO r VALUES (1)');
    // The web view reloads: a new driver, the plug-in's native side as it was.
    const db = await newDriver().open('reloaded.bin');
    expect(await db.all('SELECT x FROM r')).toEqual([[1]]);
    await db.close();
  });

  it('shares the one plug-in connection of a file between its connections', async () => {
    const first = await driver.open('shared.db');
    const second = await driver.open('shared.db');
    await first.execute('CREATE TABLE s (x)');
    // Must not close the plug-in's connection, which the second one still uses in the next step.
    await first.close();
    expect(await second.all('SELECT count(*) FROM s')).toEqual([[0]]);
    await second.close();
    // A closed connection refuses by its own flag, whatever the state of the file.
    await expect(first.all('SELECT 1')).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
    await driver.deleteDatabase('shared.db');
  });

  it('exports a file whose latest writes were still in the write-ahead log', async () => {
    const db = await driver.open('export.db');
    await db.execute('CREATE TABLE e (x)');
    await db.execute('INSERT INTO e VALUES (?)', ['written']);
    const exported = join(directory, 'exported');
    // Only the main file's bytes are written, with no log beside them, so the row is in the copy
    // only if the checkpoint moved it there first.
    writeFileSync(exported, await db.exportBytes());
    // Opened with better-sqlite3 directly, so the check does not depend on the driver under test.
    const copy = new Database(exported, { readonly: true });
    expect(copy.prepare('SELECT x FROM e').pluck().all()).toEqual(['written']);
    copy.close();
    rmSync(exported);
    await db.close();
  });

  it('deletes a file together with the write-ahead log and index that iOS keeps', async () => {
    const db = await driver.open('closed');
    await db.execute('CREATE TABLE c (x)');
    await db.execute('INSERT INTO c VALUES (1)');
    await db.close();
    await driver.deleteDatabase('closed');
    // Covers every file in the folder, so a leftover log or index fails the test as well.
    expect(plugin.files()).toEqual([]);
    // A new file of the name starts empty: no old log is replayed into it.
    const again = await driver.open('closed');
    expect(await again.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await again.close();
  });
});

describe('CapacitorSqliteErrors', () => {
  // The call name in front and the text after the code are dropped. A code given by name is kept,
  // a bare number is translated (5 gives SQLITE_BUSY, 19 gives SQLITE_CONSTRAINT), and a text
  // without any code counts as SQLITE_ERROR.
  it.each([
    [
      'Query: in selectSQL cursor no such table: missing (code 1 SQLITE_ERROR): , while compiling: SELECT * FROM missing',
      'no such table: missing',
      'SQLITE_ERROR',
    ],
    [
      'Run: UNIQUE constraint failed: r.id (code 1555 SQLITE_CONSTRAINT_PRIMARYKEY)',
      'UNIQUE constraint failed: r.id',
      'SQLITE_CONSTRAINT_PRIMARYKEY',
    ],
    ['ExecuteSet: database is locked (code 5)', 'database is locked', 'SQLITE_BUSY'],
    [
      'Run: Error: prepareSQL step failed rc: 19 message: UNIQUE constraint failed: r.id',
      'UNIQUE constraint failed: r.id',
      'SQLITE_CONSTRAINT',
    ],
    [
      'Query: Error: querySQL prepare failed rc: 1 message: near "SELEC": syntax error',
      'near "SELEC": syntax error',
      'SQLITE_ERROR',
    ],
    [
      'Open: No available connection for database x',
      'No available connection for database x',
      'SQLITE_ERROR',
    ],
  ])('reads "%s" as SQLite\'s message and code', (text, message, code) => {
    expect(CapacitorSqliteErrors.toSqliteError(new Error(text))).toMatchObject({ message, code });
  });
});

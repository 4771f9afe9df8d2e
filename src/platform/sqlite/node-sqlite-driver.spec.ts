// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteConnection } from './node-sqlite-connection';
import { NodeSqliteDriver } from './node-sqlite-driver';
import { SQLITE_DRIVER_CONTRACT, SQLITE_PERSISTENCE } from '../../testing/sqlite-driver-contract';

describe('NodeSqliteDriver', () => {
  let directory: string;

  beforeEach(() => {
    // Each test gets its own folder, so fixed names such as kept.bin cannot meet a file left by
    // another test.
    directory = mkdtempSync(join(tmpdir(), 'qv-sqlite-'));
  });

  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  it.each(SQLITE_DRIVER_CONTRACT.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, entry) => {
      // The counter keeps names apart within one entry: asking twice for the label a gives a-0.db,
      // then a-1.db. It can restart at 0 for the next entry, which runs in a new folder.
      let n = 0;
      await entry.run({
        driver: new NodeSqliteDriver(directory),
        file: (label) => `${label}-${n++}.db`,
      });
    },
  );

  // Earlier builds wrote project files with a rollback journal; a build that could not read them
  // (or lost their rows converting them) would empty every phone's queue on update.
  it.each(['DELETE', 'TRUNCATE'])(
    'opens a file written with the %s journal in write-ahead-log mode with every row',
    async (mode) => {
      const old = new Database(join(directory, 'old.bin'));
      old.pragma(`journal_mode = ${mode}`);
      old.exec('CREATE TABLE "queue" ("id" INTEGER PRIMARY KEY, "status" TEXT)');
      const insert = old.prepare('INSERT INTO "queue" ("status") VALUES (?)');
      old.transaction(() => {
        // Even values of i, 0 to 498, give 250 pending rows out of 500. The query below sums a
        // comparison that yields 1 or 0, so it counts exactly those.
        for (let i = 0; i < 500; i++) insert.run(i % 2 === 0 ? 'pending' : 'success');
      })();
      old.pragma('user_version = 12');
      old.close();

      const db = await new NodeSqliteDriver(directory).open('old.bin');
      expect(await db.first('PRAGMA journal_mode')).toEqual(['wal']);
      // SQLite reports the FULL setting as 2.
      expect(await db.first('PRAGMA synchronous')).toEqual([2]);
      expect(await db.all('SELECT count(*), sum("status" = \'pending\') FROM "queue"')).toEqual([
        [500, 250],
      ]);
      expect(await db.getUserVersion()).toBe(12);
      await db.close();
    },
  );

  // The connection keeps compiled statements by their text: a kept statement must see the table
  // as it is now, and one evicted or failed must not change any answer.
  it('answers kept statements after the schema changed, past the cache bound and after a failure', async () => {
    const db = await new NodeSqliteDriver(directory).open('kept.bin');
    await db.execute('CREATE TABLE "t" ("a" INTEGER PRIMARY KEY)');
    await db.execute('INSERT INTO "t" ("a") VALUES (?)', [1]);
    expect(await db.all('SELECT * FROM "t"')).toEqual([[1]]);
    await db.execute('ALTER TABLE "t" ADD COLUMN "b" TEXT DEFAULT \'x\'');
    // The same text ran above when the table had one column, so an answer shaped by that earlier
    // run would be [1] without the new default.
    expect(await db.all('SELECT * FROM "t"')).toEqual([[1, 'x']]);
    expect(await db.first('SELECT * FROM "t"')).toEqual([1, 'x']);

    // Key 1 is taken, so this insert must fail, and the same text must still work for key 2 right
    // after. The code is matched in part because SQLite's extended codes add an ending, as in
    // SQLITE_CONSTRAINT_PRIMARYKEY.
    await expect(db.execute('INSERT INTO "t" ("a") VALUES (?)', [1])).rejects.toMatchObject({
      code: expect.stringContaining('SQLITE_CONSTRAINT'),
    });
    await db.execute('INSERT INTO "t" ("a") VALUES (?)', [2]);

    // Ten more texts than the cache size, each made distinct by its number. The count stays 2
    // throughout because the refused insert added no row.
    const distinct = NodeSqliteConnection.STATEMENT_CACHE_SIZE + 10;
    for (let n = 0; n < distinct; n++) {
      expect(await db.all(`SELECT ${n}, count(*) FROM "t"`)).toEqual([[n, 2]]);
    }
    expect(await db.all('SELECT * FROM "t" ORDER BY "a"')).toEqual([
      [1, 'x'],
      [2, 'x'],
    ]);

    await db.execute('DROP TABLE "t"');
    await expect(db.all('SELECT * FROM "t"')).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    // The table returns under its old name with other columns, so the text that just failed must
    // now answer with the new shape.
    await db.execute('CREATE TABLE "t" ("c" TEXT, "d" BLOB)');
    await db.execute('INSERT INTO "t" VALUES (?, ?)', ['y', new Uint8Array([7])]);
    const [[text, bytes]] = await db.all('SELECT * FROM "t"');
    expect(text).toBe('y');
    // better-sqlite3 hands blobs back as Buffer, a subclass of Uint8Array, so an instanceof check
    // would pass without the conversion.
    expect((bytes as Uint8Array).constructor).toBe(Uint8Array);
    expect([...(bytes as Uint8Array)]).toEqual([7]);
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
  });

  it('keeps rows and the version for a new driver over the same folder', async () => {
    // The second driver shares only the folder with the first, so nothing held in the first driver
    // object can help the check.
    await SQLITE_PERSISTENCE.write(new NodeSqliteDriver(directory), 'kept.db');
    await SQLITE_PERSISTENCE.check(new NodeSqliteDriver(directory), 'kept.db');
  });
});

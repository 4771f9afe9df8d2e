// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from './node-sqlite-driver';
import { SQLITE_DRIVER_CONTRACT, SQLITE_PERSISTENCE } from '../../testing/sqlite-driver-contract';

describe('NodeSqliteDriver', () => {
  let directory: string;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'qv-sqlite-'));
  });

  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  it.each(SQLITE_DRIVER_CONTRACT.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, entry) => {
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
        for (let i = 0; i < 500; i++) insert.run(i % 2 === 0 ? 'pending' : 'success');
      })();
      old.pragma('user_version = 12');
      old.close();

      const db = await new NodeSqliteDriver(directory).open('old.bin');
      expect(await db.first('PRAGMA journal_mode')).toEqual(['wal']);
      expect(await db.first('PRAGMA synchronous')).toEqual([2]);
      expect(await db.all('SELECT count(*), sum("status" = \'pending\') FROM "queue"')).toEqual([
        [500, 250],
      ]);
      expect(await db.getUserVersion()).toBe(12);
      await db.close();
    },
  );

  it('keeps rows and the version for a new driver over the same folder', async () => {
    await SQLITE_PERSISTENCE.write(new NodeSqliteDriver(directory), 'kept.db');
    await SQLITE_PERSISTENCE.check(new NodeSqliteDriver(directory), 'kept.db');
  });
});

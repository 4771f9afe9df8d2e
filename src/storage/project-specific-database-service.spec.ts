// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../platform/sqlite/node-sqlite-driver';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { ConnectionDroppedError } from './db/connection-dropped-error';
import { MigrationStep } from './db/migration-step';
import { InvalidProjectIdError } from './invalid-project-id-error';
import { NoOpenProjectDatabaseError } from './no-open-project-database-error';
import { ProjectSpecificDatabaseService } from './project-specific-database-service';
import { IdMapperStore } from './queue/id-mapper-store';
import { QueueDataStore } from './queue/queue-data-store';
import { RequestMethod } from './queue/request-method';
import { RequestQueueEntry } from './queue/request-queue-entry';
import { RequestQueueStatus } from './queue/request-queue-status';
import { SingleEntityIdMapping } from './queue/single-entity-id-mapping';
import { SqlStatement } from './sql/sql-statement';

/** A store whose migration fails until it is mended. */
class BrokenStore extends CreatableSqlStore {
  /**
   * Read each time migrationSteps is called, so a test can set it to false and open the same file
   * again with the same store instance.
   */
  broken = true;

  get tableName(): string {
    return 'broken';
  }

  protected migrationSteps(): MigrationStep[] {
    // While broken, the index refers to a table that doesn't exist, which makes SQLite fail with
    // "no such table". The failure comes in the second step, after the first has created a table,
    // so the tests can see whether that table is undone.
    const column = this.broken ? 'missing_table' : 'broken';
    return [
      {
        belowVersion: 12,
        statements: [new SqlStatement('CREATE TABLE IF NOT EXISTS "broken" (x TEXT)')],
      },
      {
        belowVersion: 12,
        statements: [new SqlStatement(`CREATE INDEX IF NOT EXISTS "broken_x" ON "${column}" (x)`)],
      },
    ];
  }
}

describe('ProjectSpecificDatabaseService', () => {
  let directory: string;
  let queue: QueueDataStore;
  let idMapper: IdMapperStore;
  let service: ProjectSpecificDatabaseService;

  // Looks at the file through a separate read-only connection, so it sees what has reached the
  // disk and not what the service believes. The connection is closed at once so that it doesn't
  // hold the file when the test wipes it.
  const tables = (file: string): string[] => {
    const db = new Database(join(directory, file), { readonly: true });
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    db.close();
    return names;
  };
  // Reads the version from the file itself, which also works when the service has no open client,
  // as after a failed opening.
  const userVersion = (file: string): number => {
    const db = new Database(join(directory, file), { readonly: true });
    const version = Number(db.pragma('user_version', { simple: true }));
    db.close();
    return version;
  };

  // Each test works in its own temporary directory. The two stores stay reachable as variables
  // because the tests operate on them directly, while the service opens and closes their
  // connection.
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'project-db-'));
    queue = new QueueDataStore();
    idMapper = new IdMapperStore();
    service = new ProjectSpecificDatabaseService(new NodeSqliteDriver(directory), [
      queue,
      idMapper,
    ]);
  });

  afterEach(async () => {
    // Closes the project file before its directory is removed. A rejection is swallowed so that
    // the directory is still deleted.
    await service.wipe('P1').catch(() => undefined);
    rmSync(directory, { recursive: true, force: true });
  });

  it('creates a fresh project file at version 13 with the tables of its stores', async () => {
    await service.selectDatabase('P1');
    expect(await service.getVersion()).toBe(13);
    expect(tables('P1.bin')).toEqual(['id-mapper', 'queue']);
    expect(queue.isConnected() && idMapper.isConnected()).toBe(true);
  });

  it('does not reopen the file that is already open', async () => {
    await service.selectDatabase('P1');
    // Compares the client object itself: selecting the open project again must keep the same
    // instance and not an equal new one.
    const client = service.dbClient;
    await service.selectDatabase('P1');
    expect(service.dbClient).toBe(client);
  });

  it('closes the first file and disconnects its stores when another project is selected', async () => {
    await service.selectDatabase('P1');
    // Leaves one pending entry in P1. The same queue object must then count 0 in P2 and 1 again
    // back in P1, which shows that it follows the selected file and that P1 kept its data.
    await queue.addEntry(new RequestQueueEntry(RequestMethod.POST, 'https://h/api/one'));
    await service.selectDatabase('P2');
    expect(service.dbClient?.hasDbName('P2.bin')).toBe(true);
    expect((await queue.getAllByStatus(RequestQueueStatus.PENDING)).size()).toBe(0);
    await service.selectDatabase('P1');
    expect((await queue.getAllByStatus(RequestQueueStatus.PENDING)).size()).toBe(1);
    // The cleanup after each test wipes P1 alone, so P2 is wiped here.
    await service.wipe('P2');
  });

  it('runs a store operation issued while no project is open once a project is selected', async () => {
    // Not awaited here, because the promise can't settle before a project is selected. It resolves
    // to undefined since no mapping for -1 was ever stored.
    const waiting = idMapper.getByLocalId(-1);
    await service.selectDatabase('P1');
    await expect(waiting).resolves.toBeUndefined();
  });

  it('fails a store operation that was waiting when the project side closes its stores', async () => {
    await service.selectDatabase('P1');
    await service.wipe('P1');
    // After the wipe the store has no connection, so this call waits. Dropping the connection must
    // reject it, or the caller would wait forever.
    const waiting = idMapper.getByLocalId(-1);
    idMapper.dropConnection();
    await expect(waiting).rejects.toBeInstanceOf(ConnectionDroppedError);
  });

  it('fails the store operations still waiting for their connection when the opening fails', async () => {
    // The failing store stands between the other two, so the opening breaks off before idMapper
    // gets its turn and its waiting call has to be rejected.
    service = new ProjectSpecificDatabaseService(new NodeSqliteDriver(directory), [
      queue,
      new BrokenStore(),
      idMapper,
    ]);
    // The expectation is attached before the opening starts. The rejection arrives while
    // selectDatabase is still being awaited and would otherwise count as unhandled.
    const waiting = expect(idMapper.getByLocalId(-1)).rejects.toBeInstanceOf(
      ConnectionDroppedError,
    );
    await expect(service.selectDatabase('P1')).rejects.toThrow(/no such table/);
    await waiting;
  });

  it('wipes the open file: closes it, deletes it and its journal files, and a later select starts empty', async () => {
    await service.selectDatabase('P1');
    await queue.addEntry(new RequestQueueEntry(RequestMethod.POST, 'https://h/api/x'));
    // Puts a journal file next to the database by hand, so the test doesn't depend on SQLite
    // leaving one behind.
    writeFileSync(join(directory, 'P1.bin-journal'), '');
    await service.wipe('P1');
    expect(service.dbClient).toBeUndefined();
    expect(queue.isConnected()).toBe(false);
    expect(existsSync(join(directory, 'P1.bin'))).toBe(false);
    expect(existsSync(join(directory, 'P1.bin-journal'))).toBe(false);
    // With no file open, asking for the version is an error of its own kind and not a version of
    // 0.
    await expect(service.getVersion()).rejects.toBeInstanceOf(NoOpenProjectDatabaseError);
    await service.selectDatabase('P1');
    expect((await queue.getAllByStatus(RequestQueueStatus.PENDING)).size()).toBe(0);
  });

  it('skips the delete when the project has no file', async () => {
    await expect(service.wipe('never-opened')).resolves.toBeUndefined();
  });

  it('empties every table but keeps them', async () => {
    await service.selectDatabase('P1');
    await queue.addEntry(new RequestQueueEntry(RequestMethod.POST, 'https://h/api/x'));
    await idMapper.store(new SingleEntityIdMapping(-5, 50));
    await service.clearAllTables();
    expect((await queue.getEntriesInTimeRange()).size()).toBe(0);
    expect(await idMapper.getByLocalId(-5)).toBeUndefined();
    expect(tables('P1.bin')).toEqual(['id-mapper', 'queue']);
  });

  it('opens a file written by a newer app as it is and never lowers its version', async () => {
    // Creates a file that has a version but no tables. If any migration ran, a table would appear,
    // so the empty list further down shows that the file was left alone.
    const db = new Database(join(directory, 'P1.bin'));
    db.pragma('user_version = 14');
    db.close();
    await service.selectDatabase('P1');
    expect(await service.getVersion()).toBe(14);
    expect(tables('P1.bin')).toEqual([]);
  });

  it('keeps the version and fails the opening when a migration fails, then succeeds once mended', async () => {
    const broken = new BrokenStore();
    service = new ProjectSpecificDatabaseService(new NodeSqliteDriver(directory), [
      queue,
      broken,
      idMapper,
    ]);
    // The queue is migrated before the broken store and keeps its table. The table "broken" is
    // missing although its create statement had run, so the failing store's steps are undone
    // together. The version stays 0, as it was before the opening.
    await expect(service.selectDatabase('P1')).rejects.toThrow(/no such table/);
    expect(service.dbClient).toBeUndefined();
    expect(queue.isConnected()).toBe(false);
    expect(userVersion('P1.bin')).toBe(0);
    expect(tables('P1.bin')).toEqual(['queue']);
    // With the version still 0, the next opening goes through the migrations again, this time over
    // a queue table that already exists.
    broken.broken = false;
    await service.selectDatabase('P1');
    expect(await service.getVersion()).toBe(13);
    expect(tables('P1.bin')).toEqual(['broken', 'id-mapper', 'queue']);
  });

  // Each row gives the version of the old file and whether it already has an id-mapper table. At
  // version 2 it has none, so the migration must create it.
  it.each([
    [2, false],
    [5, true],
    [7, true],
  ])(
    'migrates a file of version %s without losing its queue or id-mapper rows',
    async (version, hasIdMapper) => {
      const db = new Database(join(directory, 'P1.bin'));
      // The table is written by hand in its older form, with params and headers as JSON lists of
      // pairs. It has no column for a try count, so the expected tryCount of 0 must come from the
      // migration or from reading.
      db.exec(`CREATE TABLE "queue" (id INTEGER PRIMARY KEY,method TEXT,url TEXT,created_at TEXT,status TEXT,body TEXT,params TEXT,headers TEXT,metadata TEXT);
      INSERT INTO "queue" (method,url,created_at,status,body,params,headers,metadata)
        VALUES ('post','https://h/api/a','2026-12-30T08:00:00.000Z','pending','{"a":1}','[["q","1"]]','[["X-Qvrl-Request-Id","r-1"]]','{"isPasswordRequired":true}');`);
      if (hasIdMapper) {
        db.exec(`CREATE TABLE "id-mapper" (localId INTEGER PRIMARY KEY,sourceId INTEGER,idFromServer INTEGER,itemsIdFromServer TEXT);
        INSERT INTO "id-mapper" VALUES (-7,NULL,70,'1,2');`);
      }
      db.pragma(`user_version = ${version}`);
      db.close();
      await service.selectDatabase('P1');
      expect(await service.getVersion()).toBe(13);
      const [entry] = (await queue.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
      expect([
        entry.headers.get('X-Qvrl-Request-Id'),
        [...entry.params],
        entry.body,
        entry.metadata,
        entry.tryCount,
      ]).toEqual(['r-1', [['q', '1']], { a: 1 }, { isPasswordRequired: true }, 0]);
      // Storing a new mapping proves that the table can be used in both cases, whether it was
      // created just now or carried over with its row for -7.
      await idMapper.store(new SingleEntityIdMapping(-8, 80));
      // The ids are requested as -7, -8 but expected as -8, -7, so the result is in ascending
      // order and not in the order asked.
      const expected = hasIdMapper ? [-8, -7] : [-8];
      expect(
        (await idMapper.getMappingsOfLocalIds([-7, -8])).map((mapping) => mapping.source),
      ).toEqual(expected);
    },
  );

  it('re-runs a migration whose added columns are already there', async () => {
    const db = new Database(join(directory, 'P1.bin'));
    // The table already has response_status although the version says 4, as after a migration that
    // stopped before raising the version. SQLite refuses to add a column twice, so the migration
    // has to cope with its presence.
    db.exec(
      `CREATE TABLE "queue" (id INTEGER PRIMARY KEY,method TEXT,url TEXT,created_at TEXT,status TEXT,body TEXT,params TEXT,headers TEXT,metadata TEXT,response_status TEXT)`,
    );
    db.pragma('user_version = 4');
    db.close();
    await service.selectDatabase('P1');
    expect(await service.getVersion()).toBe(13);
  });

  // Separators, parent paths, a NUL character and blank names could lead outside the directory or
  // give an unusable file name.
  it.each(['', '../P2', 'a/b', 'a\\b', 'x\0y', '..', ' '])(
    'refuses the project id %j as a file name',
    async (id) => {
      // makeDbName throws directly, while the two async methods reject with the same error, so a
      // bad id is refused for opening and for wiping alike.
      expect(() => ProjectSpecificDatabaseService.makeDbName(id)).toThrow(InvalidProjectIdError);
      await expect(service.selectDatabase(id)).rejects.toBeInstanceOf(InvalidProjectIdError);
      await expect(service.wipe(id)).rejects.toBeInstanceOf(InvalidProjectIdError);
    },
  );

  it('names a project file after its id', () => {
    expect(ProjectSpecificDatabaseService.makeDbName('7f3c-91')).toBe('7f3c-91.bin');
  });
});

/*
 * Exercises the database client, stores and services against whichever driver the context
 * supplies. Each case opens its own client or service, writes through it, checks what can be read
 * back, and closes or wipes the file at the end. A case passes by resolving and fails by
 * rejecting, so a test runner and a browser page can run the same list. Most of the cases fall
 * into two groups: the early ones test how statements and transactions are grouped, the later ones
 * test opening, migrating and wiping files.
 */
import { SqliteDriver } from '../../platform/sqlite/sqlite-driver';
import { SqliteError } from '../../platform/sqlite/sqlite-error';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';
import { DbTransaction } from '../db/db-transaction';
import { MigrationStep } from '../db/migration-step';
import { IndependentDatabaseService } from '../independent-database-service';
import { MetadataStore } from '../metadata/metadata-store';
import { ProjectSpecificDatabaseService } from '../project-specific-database-service';
import { IdMapperStore } from '../queue/id-mapper-store';
import { QueueDataStore } from '../queue/queue-data-store';
import { RequestMethod } from '../queue/request-method';
import { RequestQueueEntry } from '../queue/request-queue-entry';
import { RequestQueueStatus } from '../queue/request-queue-status';
import { SingleEntityIdMapping } from '../queue/single-entity-id-mapping';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlPreparableStatement } from '../sql/sql-preparable-statement';
import { SqlPreparableUpsertStatement } from '../sql/sql-preparable-upsert-statement';
import { SqlSelectAllStatement } from '../sql/sql-select-all-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';
import { StorageCaseAssertions as Assert } from './storage-case-assertions';

/** What a case gets: the driver under test and names unique to the run. */
export interface StoragePersistenceContext {
  driver: SqliteDriver;
  /** A project id or file name unique to this run. */
  unique(label: string): string;
  /** Messages posted to a worker so far; absent for in-process drivers. */
  messagesSent?(): number;
}

/**
 * `run` reports a failed check by rejecting, so a runner has to await it.
 */
export interface StoragePersistenceCase {
  name: string;
  run(context: StoragePersistenceContext): Promise<void>;
}

/** A store whose migration fails until it is mended. */
class MendableStore extends CreatableSqlStore {
  broken = true;

  get tableName(): string {
    return 'mendable';
  }

  protected migrationSteps(): MigrationStep[] {
    // The list is built anew on each call, so clearing `broken` takes effect on the next attempt
    // with the same instance. While broken, the first step is valid and the second names a table
    // that does not exist, so the failure comes after part of the migration has already run.
    return [
      {
        belowVersion: 12,
        statements: [new SqlStatement('CREATE TABLE IF NOT EXISTS "mendable" (x TEXT)')],
      },
      {
        belowVersion: 12,
        statements: [
          new SqlStatement(
            `CREATE INDEX IF NOT EXISTS "mendable_x" ON "${this.broken ? 'absent' : 'mendable'}" (x)`,
          ),
        ],
      },
    ];
  }
}

/**
 * Rows come back as arrays of column values, so the single selected name is at index 0. Sorting by
 * name makes the result comparable with a fixed list.
 */
const tableNames = async (client: DbClient): Promise<unknown[]> =>
  (
    await client.query(
      new SqlStatement("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    )
  ).map((row) => row[0]);

/**
 * The storage paths that must behave the same on every driver: in Vitest on better-sqlite3 and in
 * Chromium on the worker driver.
 */
export const STORAGE_PERSISTENCE_CASES: StoragePersistenceCase[] = [
  {
    name: 'a failing batch is rolled back as a whole and reports its failure',
    async run({ driver, unique }) {
      const client = DbClient.open(driver, unique('batch') + '.db');
      await client.execute(new SqlCreateStatement('team', ['id INTEGER PRIMARY KEY', 'name TEXT']));
      // The id is the primary key, so inserting the same id twice makes the second statement fail.
      const insert = (id: number): SqlStatement =>
        new SqlStatement('INSERT INTO "team" VALUES (?, ?)', [id, 'n']);
      // Covers the three batch methods. In each one the duplicate key comes last, after at least
      // one insert that succeeds: the prepared statement has stored 3 and 4 before the second 3
      // fails. Without a rollback those earlier rows would remain.
      for (const run of [
        () => client.executeSyncQueries([insert(1), insert(1)]),
        () => client.executeAsyncQueries([insert(2), insert(2)]),
        () =>
          client.executePreparedStatement(
            new SqlPreparableStatement('INSERT INTO "team" VALUES (?, ?)', [
              [3, 'a'],
              [4, 'b'],
              [3, 'c'],
            ]),
          ),
      ]) {
        await Assert.rejects(run(), (error) => error instanceof SqliteError, 'failed batch');
      }
      // One check after all three attempts is enough, because they use different ids and a row
      // left by any of them would show up.
      Assert.equal(
        await client.query(new SqlSelectAllStatement('team')),
        [],
        'rows after failed batches',
      );
      await client.close();
    },
  },
  {
    name: 'a batch never interleaves with another statement of the same connection',
    async run({ driver, unique }) {
      const client = DbClient.open(driver, unique('order') + '.db');
      // The column is not a key, so SQLite's own rowid numbers the rows in the order they were
      // inserted.
      await client.execute(new SqlCreateStatement('log', ['n INTEGER']));
      const add = (n: number): SqlStatement =>
        new SqlStatement('INSERT INTO "log" VALUES (?)', [n]);
      // Without the client's queue, the second batch's begin would meet the first batch's open transaction.
      await Promise.all([
        client.executeSyncQueries([add(1), add(2), add(3)]),
        client.execute(add(4)),
        client.executeAsyncQueries([add(5), add(6)]),
        client.executePreparedStatement(new SqlPreparableUpsertStatement('log', ['n'], [[7], [8]])),
        client.executeSyncQueries([add(9)]),
      ]);
      // Reading by rowid shows the real order of writing. The calls were started together without
      // waiting for one another, so 1 to 9 in sequence proves that they ran one after the other in
      // call order, with no batch split by another write.
      Assert.equal(
        (await client.query(new SqlStatement('SELECT n FROM "log" ORDER BY rowid'))).map(
          (row) => row[0],
        ),
        [1, 2, 3, 4, 5, 6, 7, 8, 9],
        'order of writes',
      );
      await client.close();
    },
  },
  {
    name: 'one transaction over two stores keeps both writes or neither; a failed batch inside it is a savepoint',
    async run({ driver, unique }) {
      const client = DbClient.open(driver, unique('transaction') + '.db');
      const queue = new QueueDataStore();
      await queue.prepare(client, 0);
      const insert = (id: number): SqlStatement =>
        new SqlStatement('INSERT INTO "team" VALUES (?, ?)', [id, 'n']);
      await client.execute(new SqlCreateStatement('team', ['id INTEGER PRIMARY KEY', 'name TEXT']));
      // A factory, because each transaction needs an entry object of its own.
      const entry = (): RequestQueueEntry =>
        new RequestQueueEntry(RequestMethod.POST, 'https://h/api/projects/P/notes');
      // The first transaction is meant to commit. It queues an entry, inserts team 1 and then lets
      // a batch fail on a duplicate 2. The failure is caught inside the callback, so it undoes the
      // batch but not the work around it.
      await DbTransaction.run(queue, async (transaction) => {
        // The joined write is deliberately not awaited here. The empty catch keeps a rejection
        // from being reported as unhandled, and the entry count at the end shows whether the write
        // took part in the transaction.
        const joined = transaction.join(() => queue.addEntry(entry()));
        joined.catch(() => undefined);
        await transaction.client.execute(insert(1));
        await Assert.rejects(
          transaction.client.executeSyncQueries([insert(2), insert(2)]),
          (error) => error instanceof SqliteError,
          'failed batch inside the transaction',
        );
      });
      // The second transaction queues another entry and then inserts team 1 again, which the first
      // one has already committed. That error leaves the callback, so the whole transaction has to
      // be undone, including the write of the other store.
      await Assert.rejects(
        DbTransaction.run(queue, async (transaction) => {
          const joined = transaction.join(() => queue.addEntry(entry()));
          joined.catch(() => undefined);
          await transaction.client.execute(insert(1));
        }),
        (error) => error instanceof SqliteError,
        'failed transaction',
      );
      // Team 1 comes from the first transaction, and the 2 from its failed batch must be gone.
      Assert.equal(
        (await client.query(new SqlSelectAllStatement('team'))).map((row) => row[0]),
        [1],
        'rows after the transactions',
      );
      // Two entries were queued in total; the one from the failed transaction must have been
      // rolled back with it.
      Assert.equal(
        (await queue.getAllByStatus(RequestQueueStatus.PENDING)).size(),
        1,
        'queued entries after the transactions',
      );
      await client.close();
    },
  },
  {
    name: 'a bulk write of 10,000 rows is a fixed number of messages',
    async run({ driver, unique, messagesSent }) {
      const client = DbClient.open(driver, unique('bulk') + '.db');
      await client.execute(new SqlCreateStatement('team', ['id INTEGER PRIMARY KEY', 'name TEXT']));
      // The counter runs on over the life of the driver, so the cost of the bulk write is the
      // difference between two readings. Without a counter both readings are 0.
      const before = messagesSent?.() ?? 0;
      await client.executePreparedStatement(
        new SqlPreparableUpsertStatement(
          'team',
          ['id', 'name'],
          Array.from({ length: 10_000 }, (_, id) => [id, `t${id}`]),
        ),
      );
      const sent = (messagesSent?.() ?? 0) - before;
      // Up to 5 messages are accepted for 10,000 rows, so a driver that posts one message per row
      // fails. In-process drivers have no counter and skip this check.
      if (messagesSent !== undefined && sent > 5) {
        throw new Error(`a bulk write took ${sent} messages`);
      }
      Assert.equal(
        (await client.query(new SqlStatement('SELECT count(*) FROM "team"')))[0][0],
        10_000,
        'rows',
      );
      await client.close();
    },
  },
  {
    name: 'a fresh app-wide file reaches version 8 and keeps its metadata',
    // No unique name is requested, because the service decides which file it opens. The version
    // check therefore relies on the driver starting without an earlier app-wide file.
    async run({ driver }) {
      const metadata = new MetadataStore();
      const service = new IndependentDatabaseService(driver, [metadata]);
      await service.init();
      Assert.equal(await service.dbClient.getVersion(), 8, 'version');
      await metadata.storePair('CURRENT_DB_OWNER', 'a@example.com');
      Assert.equal(await metadata.getByKey('CURRENT_DB_OWNER'), 'a@example.com', 'owner');
      await service.wipe();
      // The read after the wipe goes through the same store instance without another `init()`, so
      // the store must still be usable while its data is gone.
      Assert.equal(await metadata.getByKey('CURRENT_DB_OWNER'), undefined, 'owner after wipe');
      await service.dbClient.close();
    },
  },
  {
    name: 'a fresh project file reaches version 13; a queue entry and an id mapping read back whole',
    async run({ driver, unique }) {
      const queue = new QueueDataStore();
      const idMapper = new IdMapperStore();
      const service = new ProjectSpecificDatabaseService(driver, [queue, idMapper]);
      const project = unique('project');
      await service.selectDatabase(project);
      // Opening an empty file has to end at version 13 even though just two of the project stores
      // are passed in.
      Assert.equal(await service.getVersion(), 13, 'version');
      Assert.equal(await tableNames(service.dbClient!), ['id-mapper', 'queue'], 'tables');
      // A fixed time with milliseconds shows whether the stored text keeps the full precision.
      const entry = new RequestQueueEntry(
        RequestMethod.POST,
        'https://h/api/v1/api/x',
        new Date('2026-12-31T10:11:12.345Z'),
      );
      // The keys are deliberately out of alphabetical order, so storage that sorted them would
      // fail the comparison below.
      entry.params = new Map([
        ['z', '1'],
        ['a', '2'],
      ]);
      entry.metadata = { isPasswordRequired: true };
      await queue.addEntry(entry);
      // A negative local id maps to the server id 10, with two nested ids that must come back in
      // the same order.
      await idMapper.store(new SingleEntityIdMapping(-1, 10).setNestedTarget([12, 13]));
      const [read] = (await queue.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
      // The date is compared as ISO text and the maps as arrays of pairs, which makes a difference
      // in value or order visible in the error message. The try count was not set above, so 0 is
      // the expected starting value.
      Assert.equal(
        [
          read.createAt.toISOString(),
          [...read.params],
          [...read.headers],
          read.metadata,
          read.tryCount,
        ],
        [entry.createAt.toISOString(), [...entry.params], [...entry.headers], entry.metadata, 0],
        'entry',
      );
      Assert.equal((await idMapper.getByLocalId(-1))?.nested, [12, 13], 'nested ids');
      await service.wipe(project);
    },
  },
  {
    name: 'a failing migration keeps the version and fails the opening, then succeeds once mended',
    async run({ driver, unique }) {
      const mendable = new MendableStore();
      const queue = new QueueDataStore();
      // The queue comes before the broken store, so it has already been prepared when the failure
      // happens. That gives the check for a disconnected store below its meaning.
      const service = new ProjectSpecificDatabaseService(driver, [queue, mendable]);
      const project = unique('mend');
      await Assert.rejects(
        service.selectDatabase(project),
        (error) => error instanceof SqliteError,
        'broken opening',
      );
      // After a failed opening the service must not offer a client, and the stores must not stay
      // attached to one.
      Assert.equal(service.dbClient, undefined, 'open client after a failed opening');
      Assert.equal(queue.isConnected(), false, 'store connected after a failed opening');
      // The service has no client at this point, so a separate one opens the same file by its
      // derived name. Version 0 means that the next attempt starts the migration from the
      // beginning.
      const probe = DbClient.open(driver, ProjectSpecificDatabaseService.makeDbName(project));
      Assert.equal(await probe.getVersion(), 0, 'stored version after a failed opening');
      // Closed before the retry, so the service does not have to share the file with the probe.
      await probe.close();
      mendable.broken = false;
      // The first attempt may have left something behind, and the IF NOT EXISTS in both statements
      // lets them run again regardless.
      await service.selectDatabase(project);
      Assert.equal(await service.getVersion(), 13, 'version once mended');
      await service.wipe(project);
    },
  },
  {
    name: 'an older project file is migrated without losing its queue or id-mapper rows',
    async run({ driver, unique }) {
      const project = unique('old');
      // The name comes from the service's own helper, so the service later opens this seeded file
      // and does not create a new one.
      const seed = DbClient.open(driver, ProjectSpecificDatabaseService.makeDbName(project));
      // Lays out both tables in an older shape by hand, without the stores. The queue table has no
      // column for a try count, and the metadata of its row stays NULL, so the migration and the
      // reading code must cope with both.
      await seed.executeSyncQueries([
        new SqlStatement(
          'CREATE TABLE "queue" (id INTEGER PRIMARY KEY,method TEXT,url TEXT,created_at TEXT,status TEXT,body TEXT,params TEXT,headers TEXT,metadata TEXT)',
        ),
        new SqlUpsertStatement(
          'queue',
          ['method', 'url', 'created_at', 'status', 'body', 'params', 'headers'],
          [
            'post',
            'https://h/a',
            '2026-12-30T08:00:00.000Z',
            'pending',
            '{}',
            '[]',
            '[["X-Qvrl-Request-Id","r-1"]]',
          ],
        ),
        new SqlStatement(
          'CREATE TABLE "id-mapper" (localId INTEGER PRIMARY KEY,sourceId INTEGER,idFromServer INTEGER,itemsIdFromServer TEXT)',
        ),
        new SqlUpsertStatement('id-mapper', ['localId', 'idFromServer'], [-7, 70]),
      ]);
      // Marks the file as version 5, so that opening it takes the path for existing files and not
      // the one for new ones.
      await seed.setVersion(5);
      // The seeding client is closed before the service opens the same file.
      await seed.close();
      const queue = new QueueDataStore();
      const idMapper = new IdMapperStore();
      const service = new ProjectSpecificDatabaseService(driver, [queue, idMapper]);
      await service.selectDatabase(project);
      Assert.equal(await service.getVersion(), 13, 'version');
      const [entry] = (await queue.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
      // The header shows that the old row survived with its content, and the try count reads as 0
      // although the old table had nowhere to store one.
      Assert.equal(
        [entry.headers.get('X-Qvrl-Request-Id'), entry.tryCount],
        ['r-1', 0],
        'kept entry',
      );
      // The value 70 was written to the old `idFromServer` column and must now be readable as the
      // mapping's target.
      Assert.equal((await idMapper.getByLocalId(-7))?.target, 70, 'kept mapping');
      await service.wipe(project);
    },
  },
  {
    name: 'wipe of the open project file closes and deletes it; selecting it again starts empty',
    async run({ driver, unique }) {
      const queue = new QueueDataStore();
      const service = new ProjectSpecificDatabaseService(driver, [queue]);
      const project = unique('wipe');
      await service.selectDatabase(project);
      // Puts an entry into the file first, so that the empty queue at the end can be put down to
      // the wipe.
      await queue.addEntry(new RequestQueueEntry(RequestMethod.PUT, 'https://h/a'));
      await service.wipe(project);
      Assert.equal(service.dbClient, undefined, 'open client after wipe');
      // Asks the driver itself, since a missing client alone would not prove that the file was
      // deleted.
      Assert.equal(
        await driver.exists(ProjectSpecificDatabaseService.makeDbName(project)),
        false,
        'file after wipe',
      );
      // The same service and store instances are used again, so this also checks that a wipe
      // leaves them able to reconnect.
      await service.selectDatabase(project);
      Assert.equal(
        (await queue.getAllByStatus(RequestQueueStatus.PENDING)).size(),
        0,
        'entries after wipe',
      );
      await service.wipe(project);
    },
  },
];

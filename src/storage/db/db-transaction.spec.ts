// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { SqliteError } from '../../platform/sqlite/sqlite-error';
import { QueueDataStore } from '../queue/queue-data-store';
import { RequestMethod } from '../queue/request-method';
import { RequestQueueEntry } from '../queue/request-queue-entry';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';
import { RecordingConnection } from '../testing/recording-connection';
import { CreatableSqlStore } from './creatable-sql-store';
import { DbClient } from './db-client';
import { DbTransaction } from './db-transaction';
import { MigrationStep } from './migration-step';
import { TransactionEndedError } from './transaction-ended-error';

/**
 * Store over a single table. Its upsert and strict insert give the tests one write that tolerates
 * a repeated id and one that fails on it.
 */
class TeamStore extends CreatableSqlStore {
  get tableName(): string {
    return 'team';
  }

  /**
   * Each `prepare(client, 0)` below starts at version 0, which is under 1, so the create statement
   * is taken.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 1,
        statements: [new SqlCreateStatement('team', ['id INTEGER PRIMARY KEY', 'name TEXT'])],
      },
    ];
  }

  async put(id: number, name: string): Promise<void> {
    // An upsert, so writing an id that is already stored does not break the primary key.
    await this.execute(new SqlUpsertStatement('team', ['id', 'name'], [id, name]));
  }

  /** A batch whose second statement breaks the key. */
  async putTwiceStrictly(id: number): Promise<void> {
    await this.executeSyncQueries([
      new SqlStatement('INSERT INTO "team" (id, name) VALUES (?, ?)', [id, 'a']),
      new SqlStatement('INSERT INTO "team" (id, name) VALUES (?, ?)', [id, 'b']),
    ]);
  }

  /**
   * Rows come back as arrays of column values, hence `row[0]`. Ordering by id keeps the expected
   * lists independent of the order of writing.
   */
  async names(): Promise<unknown[]> {
    return (await this.query(new SqlStatement('SELECT "name" FROM "team" ORDER BY "id"'))).map(
      (row) => row[0],
    );
  }
}

/** Stands for a service over a store that publishes what it wrote right after writing it. */
class PublishingQueue {
  readonly published: string[] = [];

  constructor(private readonly store: QueueDataStore) {}

  async add(url: string): Promise<void> {
    // The store is called before the first `await` gives up control, while `join` still marks its
    // transaction as the joining one. If the write rejects, the push below is never reached.
    await this.store.addEntry(new RequestQueueEntry(RequestMethod.POST, url));
    this.published.push(url);
  }
}

describe('DbTransaction', () => {
  let directory: string;
  let calls: string[];
  let client: DbClient;
  let teams: TeamStore;
  let queue: QueueDataStore;
  let service: PublishingQueue;

  // Counts through the plain client, outside any transaction, so it sees what was really
  // committed. The count is the only column of the only row.
  const queued = async (): Promise<number> =>
    (await client.query(new SqlStatement('SELECT COUNT(*) FROM "queue"')))[0][0] as number;

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'db-transaction-'));
    const recorded = RecordingConnection.wrap(await new NodeSqliteDriver(directory).open('p.bin'));
    calls = recorded.calls;
    client = new DbClient(Promise.resolve(recorded.connection), 'p.bin');
    teams = new TeamStore();
    queue = new QueueDataStore();
    await teams.prepare(client, 0);
    await queue.prepare(client, 0);
    service = new PublishingQueue(queue);
    // Emptied in place, because `calls` is the recorder's own array; the calls made while
    // preparing the stores would otherwise come before the `begin` the first test expects.
    calls.length = 0;
  });

  afterEach(async () => {
    // Closed before the directory goes, since some platforms refuse to delete a file that is still
    // open.
    await client.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('stores the writes of two stores together and publishes a joined write only after the commit', async () => {
    let joined!: Promise<void>;
    await DbTransaction.run(teams, async (tx) => {
      // Kept for later and not awaited here: the joined promise settles only after the commit, and
      // the commit waits for this callback, so awaiting it inside would never finish.
      joined = tx.join(() => service.add('https://h/a'));
      await tx.bind(teams).put(1, 'one');
      await Promise.resolve();
      expect(service.published).toEqual([]);
    });
    await joined;
    expect(service.published).toEqual(['https://h/a']);
    expect(await teams.names()).toEqual(['one']);
    expect(await queued()).toBe(1);
    const kinds = calls.map((call) => call.split(' ')[0]);
    // One `begin` and one `commit` around both writes show that they share a transaction. The
    // slice leaves out the reads made by the expectations above.
    expect(kinds.slice(0, 4)).toEqual(['begin', 'execute', 'execute', 'commit']);
  });

  it('keeps neither write when the joined write fails, and publishes nothing', async () => {
    // Without its table the queue's insert must fail, while the write to `team` would succeed on
    // its own.
    await client.execute(new SqlStatement('DROP TABLE "queue"'));
    let joined!: Promise<void>;
    const run = DbTransaction.run(teams, async (tx) => {
      joined = tx.join(() => service.add('https://h/a'));
      // Marks the rejection as handled, since it may arrive before the expectation below looks at
      // it. `joined` itself still rejects.
      joined.catch(() => undefined);
      await tx.bind(teams).put(1, 'one');
    });
    // The callback itself does not fail; the failed joined statement alone makes the run reject
    // and takes the row of `team` back.
    await expect(run).rejects.toBeInstanceOf(SqliteError);
    await expect(joined).rejects.toBeInstanceOf(SqliteError);
    expect(service.published).toEqual([]);
    expect(await teams.names()).toEqual([]);
  });

  it('keeps neither write when the bound write fails', async () => {
    let joined!: Promise<void>;
    const run = DbTransaction.run(teams, async (tx) => {
      joined = tx.join(() => service.add('https://h/a'));
      joined.catch(() => undefined);
      // Here the callback rejects, so the rollback also discards the queue entry, and the joined
      // promise rejects although its own statement was valid.
      await tx.bind(teams).putTwiceStrictly(1);
    });
    await expect(run).rejects.toBeInstanceOf(SqliteError);
    await expect(joined).rejects.toBeInstanceOf(SqliteError);
    expect(service.published).toEqual([]);
    expect(await queued()).toBe(0);
  });

  it('undoes only a failed batch inside the transaction when the work goes on without it', async () => {
    await DbTransaction.run(teams, async (tx) => {
      const bound = tx.bind(teams);
      await bound.put(1, 'kept');
      // The first insert of id 2 succeeds and the second breaks the key. Both are undone, and
      // because the rejection is caught here the transaction goes on with ids 1 and 3.
      await expect(bound.putTwiceStrictly(2)).rejects.toBeInstanceOf(SqliteError);
      await bound.put(3, 'also kept');
    });
    expect(await teams.names()).toEqual(['kept', 'also kept']);
  });

  it('runs an operation requested during the transaction only after it, in the order asked', async () => {
    const order: string[] = [];
    const run = DbTransaction.run(teams, async (tx) => {
      await tx.bind(teams).put(1, 'inside');
      order.push('work done');
    });
    // Requested without waiting for `run`. Reading "inside" shows that the query ran after the
    // commit, not between the transaction's statements.
    const outside = teams.names().then((names) => order.push(`read ${names.join()}`));
    await Promise.all([run, outside]);
    expect(order).toEqual(['work done', 'read inside']);
  });

  it('refuses a statement handed to a transaction that has ended', async () => {
    let bound!: TeamStore;
    await DbTransaction.run(teams, async (tx) => {
      // Lets the bound view outlive its transaction. The unbound `teams` stays usable, as the read
      // at the end shows.
      bound = tx.bind(teams);
    });
    await expect(bound.put(1, 'late')).rejects.toBeInstanceOf(TransactionEndedError);
    expect(await teams.names()).toEqual([]);
  });

  it('refuses a store of another file', async () => {
    const other = new TeamStore();
    const otherClient = DbClient.open(new NodeSqliteDriver(directory), 'other.bin');
    await other.prepare(otherClient, 0);
    await expect(
      DbTransaction.run(teams, async (tx) => {
        // `other` is connected through a different client, so binding throws, and the async
        // callback turns that into the rejection of the run.
        tx.bind(other);
      }),
    ).rejects.toThrow(RangeError);
    await otherClient.close();
  });
});

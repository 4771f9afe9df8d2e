// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import {
  SqlCreateStatement,
  SqlSelectAllStatement,
  SqlStatement,
  SqlUpsertStatement,
} from '../sql';
import { ConnectionDroppedError } from './connection-dropped-error';
import { CreatableSqlStore } from './creatable-sql-store';
import { DbClient } from './db-client';
import { MigrationStep } from './migration-step';

/**
 * Tests the base class of the SQL stores on a real SQLite file, through a minimal subclass with
 * one table and extra migration steps that a test can set. A store is connected by prepare, which
 * takes the client and the stored version and runs the steps above that version. Operations issued
 * earlier wait for it, and fail if the connection is dropped instead. Extra steps therefore have
 * to be set before prepare is called.
 */
class TeamStore extends CreatableSqlStore {
  extraSteps: MigrationStep[] = [];

  get tableName(): string {
    return 'team';
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 1,
        statements: [new SqlCreateStatement('team', ['id INTEGER PRIMARY KEY', 'name TEXT'])],
      },
      ...this.extraSteps,
    ];
  }
}

describe('CreatableSqlStore', () => {
  let directory: string;
  let client: DbClient;
  let store: TeamStore;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'store-'));
    client = DbClient.open(new NodeSqliteDriver(directory), 'p.bin');
    store = new TeamStore();
  });

  afterEach(async () => {
    store.dropConnection();
    await client.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('runs an operation issued before prepare as soon as the store is connected', async () => {
    // Not awaited here: the promise cannot settle before prepare has run, so awaiting it now would
    // hang the test.
    const pending = store.query(new SqlSelectAllStatement('team'));
    expect(store.isConnected()).toBe(false);
    await store.prepare(client, 0);
    await expect(pending).resolves.toEqual([]);
  });

  it('fails a waiting operation when the connection is dropped', async () => {
    const pending = store.execute(new SqlUpsertStatement('team', ['id', 'name'], [1, 'a']));
    store.dropConnection();
    await expect(pending).rejects.toBeInstanceOf(ConnectionDroppedError);
  });

  it('runs only the steps above the stored version', async () => {
    store.extraSteps = [
      {
        belowVersion: 3,
        statements: [new SqlUpsertStatement('team', ['id', 'name'], [9, 'seed'])],
      },
    ];
    await store.prepare(client, 0);
    // Removes the row seeded by the first prepare, so that it could only come back if the step ran
    // a second time.
    await store.execute(new SqlStatement('DELETE FROM "team"'));
    // With 3 stored, a step for files below 3 no longer applies, so row 9 stays away.
    await store.prepare(client, 3);
    expect(await store.query(new SqlSelectAllStatement('team'))).toEqual([]);
  });

  it('leaves the store unconnected and fails when its migration fails', async () => {
    store.extraSteps = [
      {
        belowVersion: 2,
        statements: [new SqlStatement('ALTER TABLE "missing" ADD COLUMN x TEXT')],
      },
    ];
    // The first step creates "team" and the second fails on a table that does not exist, so there
    // is something to roll back.
    await expect(store.prepare(client, 0)).rejects.toThrow(/no such table/);
    expect(store.isConnected()).toBe(false);
    // The step before it was rolled back with it.
    expect(
      await client.query(new SqlStatement("SELECT name FROM sqlite_master WHERE name = 'team'")),
    ).toEqual([]);
  });

  it('clears every row of its table', async () => {
    await store.prepare(client, 0);
    await store.execute(new SqlUpsertStatement('team', ['id', 'name'], [1, 'a']));
    await store.clearTable();
    expect(await store.query(new SqlSelectAllStatement('team'))).toEqual([]);
  });

  it('splits a query over a long list into parts and joins their rows', async () => {
    await store.prepare(client, 0);
    // One statement per row, so no single insert comes near the parameter limit.
    await store.executeAsyncQueries(
      Array.from(
        { length: 2100 },
        (_, id) => new SqlUpsertStatement('team', ['id', 'name'], [id, 'n']),
      ),
    );
    const ids = Array.from({ length: 2100 }, (_, id) => id);
    // better-sqlite3 takes far more parameters than the phones' SQLite, so count what is sent.
    const query = vi.spyOn(client, 'query');
    const rows = await store.queryInChunks(
      ids,
      (part) =>
        new SqlStatement(
          `SELECT id FROM "team" WHERE id IN (${part.map(() => '?').join(',')})`,
          part,
        ),
    );
    expect(rows.length).toBe(2100);
    // 2100 ids make two full parts of 999 and a rest of 102, with one parameter per id.
    expect(query.mock.calls.map(([statement]) => statement.getParams().length)).toEqual([
      999, 999, 102,
    ]);
  });

  // Only the boolean true becomes 1; truthy values such as "true" and the number 1 give 0.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    [null, 0],
    ['true', 0],
    [1, 0],
  ])('converts %s to %s', (value, expected) => {
    expect(store.convertBooleanToInt(value)).toBe(expected);
  });
});

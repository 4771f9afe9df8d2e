// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../platform/sqlite/node-sqlite-driver';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { MigrationStep } from './db/migration-step';
import { IndependentDatabaseService } from './independent-database-service';
import { OfflineCacheStore } from './freshness/offline-cache-store';
import { MetadataStore } from './metadata/metadata-store';
import { SqlCreateStatement } from './sql/sql-create-statement';
import { SqlStatement } from './sql/sql-statement';

/** Stands in for a table of the app-wide file that `wipe` must keep or empty. */
class TableStore extends CreatableSqlStore {
  /**
   * Read each time the migration steps are asked for, so one instance can fail its first start and
   * succeed at the next.
   */
  failing = false;

  constructor(private readonly table: string) {
    super();
  }

  get tableName(): string {
    return this.table;
  }

  protected migrationSteps(): MigrationStep[] {
    const create = new SqlCreateStatement(this.table, ['id TEXT PRIMARY KEY']);
    // The failing variant puts a valid create first, so the error comes in the middle of a step,
    // after work has already been done.
    return [
      {
        belowVersion: 4,
        statements: this.failing ? [create, new SqlStatement('SELECT * FROM "nowhere"')] : [create],
      },
    ];
  }
}

describe('IndependentDatabaseService', () => {
  let directory: string;
  let metadata: MetadataStore;
  let services: IndependentDatabaseService[];

  // A function, because the directory is only known once `beforeEach` has run.
  const file = (): string =>
    join(directory, IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_NAME);
  // The constructor already opens the file, so each service is recorded here for closing, even one
  // whose `init` rejects.
  const make = (stores: CreatableSqlStore[]): IndependentDatabaseService => {
    const service = new IndependentDatabaseService(new NodeSqliteDriver(directory), stores);
    services.push(service);
    return service;
  };

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'app-db-'));
    metadata = new MetadataStore();
    services = [];
  });

  afterEach(async () => {
    // Clients close before the directory goes, since some systems refuse to delete a file that is
    // still open.
    await Promise.all(services.map((service) => service.dbClient.close()));
    rmSync(directory, { recursive: true, force: true });
  });

  it('creates a fresh app-wide file at version 8 with its tables', async () => {
    const service = make([metadata]);
    await service.init();
    // The only step of the metadata store is for versions below 6, yet the file ends at 8: `init`
    // records the app's constant, not the highest step it ran.
    expect(await service.dbClient.getVersion()).toBe(8);
    expect(
      await service.dbClient.query(
        new SqlStatement("SELECT name FROM sqlite_master WHERE type = 'table'"),
      ),
    ).toEqual([['metadata']]);
  });

  it('keeps metadata rows through a later start', async () => {
    await make([metadata]).init();
    await metadata.storePair('CURRENT_DB_OWNER', 'a@example.com');
    // The second write of the same key must replace the first, so that one row with the later
    // owner remains.
    await metadata.storePair('CURRENT_DB_OWNER', 'b@example.com');
    const again = new MetadataStore();
    await make([again]).init();
    expect(await again.getByKey('CURRENT_DB_OWNER')).toBe('b@example.com');
    await again.removeByKey('CURRENT_DB_OWNER');
    expect(await again.getByKey('CURRENT_DB_OWNER')).toBeUndefined();
  });

  it('fails the start, keeps the stored version and drops its stores when a migration fails', async () => {
    const features = new TableStore('features');
    features.failing = true;
    await expect(make([metadata, features]).init()).rejects.toThrow(/no such table/);
    // Metadata comes first in the list and was connected before "features" failed; the catch block
    // of `init` has to disconnect it again.
    expect(metadata.isConnected()).toBe(false);
    const db = new Database(file(), { readonly: true });
    // 0 is SQLite's value for a file whose version was never set. `setVersion` runs only after the
    // loop over the stores, so the failure skips it.
    expect(Number(db.pragma('user_version', { simple: true }))).toBe(0);
    db.close();
    features.failing = false;
    // With the stored version still 0, the steps of both stores are due again on the same store
    // objects.
    const retried = make([metadata, features]);
    await retried.init();
    expect(await retried.dbClient.getVersion()).toBe(8);
  });

  it('empties "project", "offline-cache" and "metadata" on wipe and keeps "features"', async () => {
    const stores = ['project', 'offline-cache', 'features'].map((table) => new TableStore(table));
    const service = make([stores[0], stores[1], metadata, stores[2]]);
    await service.init();
    for (const table of ['project', 'offline-cache', 'features']) {
      await service.dbClient.execute(new SqlStatement(`INSERT INTO "${table}" VALUES ('x')`));
    }
    await metadata.storePair('CURRENT_DB_OWNER', 'a@example.com');
    await service.wipe();
    const count = async (table: string): Promise<unknown> =>
      (await service.dbClient.query(new SqlStatement(`SELECT count(*) FROM "${table}"`)))[0][0];
    // Each table held one row before the wipe, so the 1 shows that "features" was left alone.
    expect([
      await count('project'),
      await count('offline-cache'),
      await count('metadata'),
      await count('features'),
    ]).toEqual([0, 0, 0, 1]);
  });

  it('forgets the offline areas of one project and keeps those of others', async () => {
    const offlineCache = new OfflineCacheStore();
    const service = make([offlineCache, metadata]);
    await service.init();
    await offlineCache.storeAsCached('P1', ['s1', 's2']);
    await offlineCache.storeAsCached('P2', ['s3']);
    await service.clearProjectDependentRecords({ id: 'P1' });
    expect((await offlineCache.loadCacheRecords()).map((record) => record.structure_id)).toEqual([
      's3',
    ]);
  });
});

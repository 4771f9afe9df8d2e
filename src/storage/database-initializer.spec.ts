// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Project } from '../domain/model/project';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { DatabaseInitializer } from './database-initializer';
import { IndependentDatabaseService } from './independent-database-service';
import { KeyValueStore } from './key-value/key-value-store';
import { NodeProjectStores } from './testing/node-project-stores';
import { NodeStoreFixture } from './testing/node-store-fixture';
import { ProjectSpecificDatabaseService } from './project-specific-database-service';

// Exercises the owner check around a login against real SQLite files and an in-memory key-value
// platform. The setup signs in a first owner and then fills project files, app-wide rows and
// settings, so a test starts from data that already belongs to someone. A test then logs in as the
// same or another user, or first asks for the count of unsent queue entries, and looks at the
// files, rows, settings and open connection that remain. The nested count tests share this setup,
// in which p1 is the open project while p2 and p3 are closed files.
describe('DatabaseInitializer', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let project: ProjectSpecificDatabaseService;
  let independent: IndependentDatabaseService;
  let platform: InMemoryKeyValuePlatform;
  let keyValues: KeyValueStore;
  let initializer: DatabaseInitializer;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    project = new ProjectSpecificDatabaseService(fixture.driver, stores.projectStores());
    independent = new IndependentDatabaseService(fixture.driver, stores.independentStores());
    // Opens the app-wide file first: the recorded owner and the project list that the initializer
    // reads live there.
    await independent.init();
    // "filter" is neither the last chosen project nor a key with a draft ending, so it has to
    // survive a change of owner.
    platform = new InMemoryKeyValuePlatform({ filter: 'late' });
    keyValues = new KeyValueStore(platform);
    await keyValues.load();
    // The initializer takes both the store and its platform: it lists the keys from the platform
    // but removes them through the store.
    initializer = new DatabaseInitializer(
      independent,
      project,
      stores.metadata,
      stores.projects,
      fixture.driver,
      keyValues,
      platform,
    );
    // The first owner with two listed projects, one of them open, and a project file no longer listed.
    await initializer.initForUser('Ann@Example.com');
    // Stored after the login on purpose: with no owner recorded yet, that login wipes the app-wide
    // rows, and a list stored earlier would be gone.
    await stores.projects.storeAll([
      new Project('p1', 'One', 'P1'),
      new Project('p2', 'Two', 'P2'),
    ]);
    // This row shows what the wipe leaves alone: it is expected back unchanged after the owner
    // changes.
    await stores.features.storeAll([['block_agg_progress', 1, 'p1']]);
    await stores.offlineCache.storeAsCached('p1', ['s1']);
    // Selecting a project creates its file, so three files exist afterwards. p1 comes last because
    // the tests expect it to be the open one.
    await project.selectDatabase('p2');
    await project.selectDatabase('p1');
    await project.selectDatabase('p3');
    await project.selectDatabase('p1');
    await stores.teams.storeAll([]);
    // The first login removed the settings of whoever came before; these are the first owner's.
    keyValues.setItem('lastChosenProject', '{"id":"p1"}');
    // Both keys end in "-" and a checklist type, the pattern by which drafts are recognised; the
    // part before it may be any activity id.
    keyValues.setItem('a1-work', '-123');
    keyValues.setItem('a2-confirmation', '-456');
    await keyValues.whenWritten();
  });

  afterEach(async () => {
    await independent.dbClient.close();
    await project.wipe('p1');
    await fixture.dispose();
  });

  it('records the owner trimmed and in lower case', async () => {
    expect(await stores.metadata.getByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY)).toBe(
      'ann@example.com',
    );
  });

  it.each(['ann@example.com', '  ANN@example.COM '])(
    'changes nothing for the same user typing %j',
    async (mail) => {
      await initializer.initForUser(mail);
      // The folder may list the app-wide file as well, so only the presence of these three is
      // asked for.
      expect(await fixture.driver.listDatabases()).toEqual(
        expect.arrayContaining(['p1.bin', 'p2.bin', 'p3.bin']),
      );
      expect(await stores.projects.getAllIds()).toEqual(['p1', 'p2']);
      expect(await stores.offlineCache.loadCachedProjects()).toEqual(['p1']);
      expect(keyValues.getItem('lastChosenProject')).toBe('{"id":"p1"}');
      expect(keyValues.getItem('a1-work')).toBe('-123');
      expect(project.dbClient?.hasDbName('p1.bin')).toBe(true);
    },
  );

  // p1 and p2 are found both in the project list and in the folder, and the set of names removes
  // the duplicates. p3 is found only in the folder.
  it('on another owner deletes every project file, the app-wide rows and the settings pointing into them', async () => {
    await initializer.initForUser('bob@example.com');
    expect((await fixture.driver.listDatabases()).filter((name) => name.endsWith('.bin'))).toEqual(
      [],
    );
    expect(project.dbClient).toBeUndefined();
    expect(await stores.projects.getAllIds()).toEqual([]);
    expect(await stores.offlineCache.loadCacheRecords()).toEqual([]);
    expect(await stores.metadata.getByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY)).toBe(
      'bob@example.com',
    );
    expect(await stores.features.getFeaturesByProjectId('p1')).toEqual([
      ['block_agg_progress', 1, 'p1'],
    ]);
    // The removals reach the platform later than the store, so its keys are read only once the
    // writes are through.
    await keyValues.whenWritten();
    expect([...platform.values.keys()]).toEqual(['filter']);
  });

  // "bad/id" is filtered out while the file names are collected, and the files missing from this
  // list are still found in the folder.
  it('records the new owner past a listed project whose id cannot name a file, deleting the other files', async () => {
    await stores.projects.storeAll([
      new Project('bad/id', 'Bad', 'B'),
      new Project('p2', 'Two', 'P2'),
    ]);
    await initializer.initForUser('bob@example.com');
    // The owner is written after the deletions and the wipe, so finding the new one here means
    // that none of those steps failed.
    expect(await stores.metadata.getByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY)).toBe(
      'bob@example.com',
    );
    expect((await fixture.driver.listDatabases()).filter((name) => name.endsWith('.bin'))).toEqual(
      [],
    );
    expect(await stores.projects.getAllIds()).toEqual([]);
  });

  describe('counting the unsent changes another user would delete', () => {
    /** Queue rows written behind the app's back, as an earlier run of the app left them. */
    function queueRows(file: string, statuses: string[]): void {
      const raw = fixture.raw(file);
      // One row per status, repeated ones included; the id is left for SQLite to assign.
      const insert = raw.prepare(
        `INSERT INTO "queue" ("method", "url", "created_at", "status") VALUES ('post', 'https://h/api/x', '2027-01-01T08:00:00.000Z', ?)`,
      );
      statuses.forEach((status) => insert.run(status));
      raw.close();
    }

    // Comparing whole files also catches a write that would leave the rows looking the same.
    const bytesOf = (file: string): Buffer => readFileSync(join(fixture.directory, file));

    it('counts pending and in-process entries of every listed project file, selecting none and changing nothing: a cancelled login keeps files and owner byte for byte', async () => {
      queueRows('p2.bin', ['pending', 'in_process', 'success', 'failure', 'pending']);
      queueRows('p1.bin', ['in_process']);
      queueRows('p3.bin', ['pending']); // not listed: not counted (it is deleted all the same)
      await stores.projects.storeAll([
        new Project('p1', 'One', 'P1'),
        new Project('p2', 'Two', 'P2'),
        new Project('p4', 'Four, never opened', 'P4'),
      ]);
      // The bytes are taken with no project open. p1 is selected again afterwards so that the
      // count has an open file to close.
      await project.closeDatabase();
      const files = [
        'p1.bin',
        'p2.bin',
        'p3.bin',
        IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_NAME,
      ];
      const before = files.map(bytesOf);
      await project.selectDatabase('p1');

      // p2 adds 3 (two pending, one in process) and p1 adds 1, while p4 has no file and adds 0: 4
      // in all.
      expect(await initializer.countUnsentChangesOfOtherOwner('bob@example.com')).toBe(4);

      // Closed, so that the previous user's queue is not replayed while the new user is asked.
      expect(project.dbClient).toBeUndefined();
      expect(files.map(bytesOf)).toEqual(before);
      // Reading a listed project that was never opened must not leave an empty file behind.
      expect(await fixture.driver.exists('p4.bin')).toBe(false);
      expect(
        await stores.metadata.getByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY),
      ).toBe('ann@example.com');
      expect(await stores.projects.getAllIds()).toEqual(['p1', 'p2', 'p4']);
    });

    it('deletes as before when the login goes on after the count', async () => {
      queueRows('p2.bin', ['pending']);
      expect(await initializer.countUnsentChangesOfOtherOwner('bob@example.com')).toBe(1);
      await initializer.initForUser('bob@example.com');
      expect(
        (await fixture.driver.listDatabases()).filter((name) => name.endsWith('.bin')),
      ).toEqual([]);
      expect(
        await stores.metadata.getByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY),
      ).toBe('bob@example.com');
    });

    // The zeros come about differently: for Bob the file is read and holds only finished entries,
    // for Ann the owner check answers before any file is read, despite the pending one.
    it.each([
      ['nothing unsent', 'bob@example.com', ['success', 'failure']],
      ['the same user again', ' ANN@example.com', ['pending']],
    ])('answers 0 with %s', async (_case, mail, statuses) => {
      queueRows('p2.bin', statuses);
      expect(await initializer.countUnsentChangesOfOtherOwner(mail)).toBe(0);
    });

    it.each([
      [
        'another user: closed, so no cycle sends its queue with the new tokens',
        'bob@example.com',
        false,
      ],
      ['the owner again: kept open', ' Ann@example.com ', true],
    ])('before a login of %s', async (_case, mail, open) => {
      await initializer.closeProjectFileBeforeLoginOf(mail);
      // Once closed there is no client at all, hence the fallback to false.
      expect(project.dbClient?.hasDbName('p1.bin') ?? false).toBe(open);
      expect(await fixture.driver.exists('p1.bin')).toBe(true);
    });

    it('keeps the project file open for the same user', async () => {
      await initializer.countUnsentChangesOfOtherOwner('ann@example.com');
      expect(project.dbClient?.hasDbName('p1.bin')).toBe(true);
    });

    it('counts an unreadable project file as holding nothing, and still counts the others', async () => {
      queueRows('p1.bin', ['pending']);
      await project.closeDatabase();
      await fixture.driver.deleteDatabase('p2.bin');
      const raw = fixture.raw('p2.bin');
      // A valid SQLite file whose queue lacks the status column: the count fails on it, the error
      // is logged and the loop goes on, leaving the 1 from p1.
      raw.exec('CREATE TABLE "queue" (id INTEGER PRIMARY KEY)');
      raw.close();
      expect(await initializer.countUnsentChangesOfOtherOwner('bob@example.com')).toBe(1);
    });
  });

  it('treats a fresh install as a change of owner', async () => {
    // Without a recorded owner even the same address counts as someone else, so the project list
    // is wiped before the owner is recorded again.
    await stores.metadata.removeByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY);
    await initializer.initForUser('ann@example.com');
    expect(await stores.projects.getAllIds()).toEqual([]);
    expect(await stores.metadata.getByKey(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY)).toBe(
      'ann@example.com',
    );
  });
});

// @vitest-environment node
import Database from 'better-sqlite3';
import { Note } from '../domain/model/note';
import { NoteType } from '../domain/model/note-type';
import { Clock } from '../domain/util/clock';
import { IndependentDatabaseService } from './independent-database-service';
import { NodeProjectStores } from './testing/node-project-stores';
import { NodeStoreFixture } from './testing/node-store-fixture';
import { ProjectSpecificDatabaseService } from './project-specific-database-service';
import { APP_WIDE_FILE_LAYOUTS, layoutsAt, PROJECT_FILE_LAYOUTS } from './testing/written-layouts';

/**
 * Builds SQLite files in the layouts of earlier versions, opens them through the project and
 * app-wide database services, and checks what the migration made of them. The starting files come
 * from layouts written out for the tests, and the helpers below read tables, columns and indexes
 * back from SQLite's own catalogue, so the expected layout does not depend on the stores under
 * test. Some results are read through the stores instead, to show that migrated rows still map to
 * usable objects. The clock stands still at this moment, so that the age of cached rows does not
 * depend on the day the tests run.
 */
const T0 = Date.parse('2027-01-01T12:00:00.000Z');

/** Builds a file as the app left it at `version`, from the layouts written out for the test. */
function buildFileAt(
  fixture: NodeStoreFixture,
  name: string,
  layouts: typeof PROJECT_FILE_LAYOUTS,
  version: number,
  leaveOut: readonly string[] = [],
): Database.Database {
  const raw = fixture.raw(name);
  for (const create of layoutsAt(layouts, version)) {
    // The closing quote and the blank are part of the match, so leaving out "activity" does not
    // also drop "activity-cache-information".
    if (!leaveOut.some((table) => create.startsWith(`CREATE TABLE "${table}" `))) {
      raw.exec(create);
    }
  }
  raw.pragma(`user_version = ${version}`);
  // The connection is returned open and belongs to the caller, who has to close it.
  return raw;
}

/** Every table with its columns as SQLite reports them: name, type, not null, default, key. */
function shape(raw: Database.Database): Record<string, unknown[][]> {
  // Keyed by table name, so the order in which tables were created does not matter, while the
  // order of the columns within a table does. "notnull" is quoted because it is a keyword in
  // SQLite.
  return Object.fromEntries(
    tables(raw).map((table) => [
      table,
      raw
        .prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)')
        .raw()
        .all(table) as unknown[][],
    ]),
  );
}

/**
 * Leaves out the indexes SQLite makes by itself for primary keys and unique columns, whose names
 * start with "sqlite_".
 */
function indexes(raw: Database.Database): string[] {
  return raw
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
}

/**
 * The filter hides SQLite's own tables, such as the one it keeps for AUTOINCREMENT.
 */
function tables(raw: Database.Database): string[] {
  return raw
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
}

/**
 * Names come in the order of the table's columns, which the check on the last columns of
 * "activity" relies on.
 */
function columns(raw: Database.Database, table: string): string[] {
  return raw.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
}

describe('database schema', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let project: ProjectSpecificDatabaseService;
  let independent: IndependentDatabaseService;

  beforeEach(() => {
    Clock.use({ now: () => T0 });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    project = new ProjectSpecificDatabaseService(fixture.driver, stores.projectStores());
    independent = new IndependentDatabaseService(fixture.driver, stores.independentStores());
  });

  afterEach(async () => {
    // The clock is shared by everything that asks for the time, so the fixed one must not outlive
    // the test.
    Clock.reset();
    await independent.dbClient.close();
    await project.wipe('p1');
    await fixture.dispose();
  });

  it('creates exactly the twenty tables of the project store list, at version 13, in the written-out layout, with the work-feed indexes', async () => {
    await project.selectDatabase('p1');
    const raw = fixture.raw('p1.bin');
    // The helper returns names in SQLite's byte order, and sorting the expected list in JavaScript
    // gives the same order for these plain ASCII names.
    expect(tables(raw)).toEqual(
      [
        'activity',
        'activity-cache-information',
        'checklist',
        'checklist-item',
        'checklist-template',
        'checklist-template-item',
        'deliverable',
        'id-mapper',
        'image',
        'membership',
        'note',
        'note-cache-information',
        'note-template',
        'project-settings',
        'quality-pipeline',
        'quality-pipeline-cache-information',
        'queue',
        'simple-cache',
        'structure',
        'team',
      ].sort(),
    );
    // Compared with the written-out layout rather than a second file made by the service, so that
    // a changed column in a store's own create statement is noticed.
    const written = buildFileAt(fixture, 'written.bin', PROJECT_FILE_LAYOUTS, 13);
    expect(shape(raw)).toEqual(shape(written));
    written.close();
    // The shape covers only tables and columns, so the indexes need a check of their own.
    expect(indexes(raw)).toEqual([
      'activity_by_deliverable',
      'activity_by_start_date',
      'deliverable_by_structure',
      'queue_by_status_and_id',
    ]);
    expect(raw.pragma('user_version', { simple: true })).toBe(13);
    raw.close();
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'migrates a project file of version %i to the layout of a fresh file',
    async (version) => {
      // Closed before the service opens the same file, so the migration does not meet a second
      // connection.
      buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, version).close();
      await project.selectDatabase('p1');
      const migrated = fixture.raw('p1.bin');
      const fresh = buildFileAt(fixture, 'fresh.bin', PROJECT_FILE_LAYOUTS, 13);
      // Column order counts here too: a step that adds a column in another place than the fresh
      // layout has it fails this comparison.
      expect(shape(migrated)).toEqual(shape(fresh));
      expect(migrated.pragma('user_version', { simple: true })).toBe(13);
      migrated.close();
      fresh.close();
    },
  );

  it('adds the work-feed and queue indexes to a version-13 file that has none, staying at 13', async () => {
    const raw = buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, 13);
    // Confirms the starting point: the written-out layouts contain no indexes, so those found
    // later were added on opening.
    expect(indexes(raw)).toEqual([]);
    raw.close();

    await project.selectDatabase('p1');
    const after = fixture.raw('p1.bin');
    expect(indexes(after)).toEqual([
      'activity_by_deliverable',
      'activity_by_start_date',
      'deliverable_by_structure',
      'queue_by_status_and_id',
    ]);
    // The indexes are added without a version step of their own, so a file already at 13 gets them
    // and its number does not move.
    expect(after.pragma('user_version', { simple: true })).toBe(13);
    after.close();
  });

  it('opens a project file of a newer app that lacks tables with indexes, keeping its version', async () => {
    // The three tables left out are the ones that the four indexes belong to.
    buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, 13, ['activity', 'deliverable', 'queue']);
    // 14 is above the 13 this app knows, so no step creates the missing tables, and adding the
    // indexes must not fail on their absence.
    fixture.raw('p1.bin').pragma('user_version = 14');
    await project.selectDatabase('p1');
    expect(await project.getVersion()).toBe(14);
    const after = fixture.raw('p1.bin');
    expect(tables(after)).not.toContain('activity');
    expect(indexes(after)).toEqual([]);
    after.close();
  });

  it('keeps the version of an app-wide file written by a newer app', async () => {
    const name = IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_NAME;
    const raw = buildFileAt(fixture, name, APP_WIDE_FILE_LAYOUTS, 8);
    // One above the app-wide version 8; opening must neither fail nor lower it to 8.
    raw.pragma('user_version = 9');
    raw.close();
    await independent.init();
    expect(await independent.dbClient.getVersion()).toBe(9);
  });

  it('migrates a version-12 project file without losing a note: one row per note id, the one stored last winning', async () => {
    const raw = buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, 12);
    const insert = raw.prepare(
      'INSERT OR REPLACE INTO "note" ("id", "type", "text", "date_created", "status") VALUES (?, ?, ?, ?, ?)',
    );
    // In version 12 the id alone is not the key of "note". Otherwise OR REPLACE would leave a
    // single row for note 5 here, and the migration would have nothing to merge.
    insert.run(5, 'quality', 'first text', '2026-12-01T00:00:00.000Z', 'open');
    insert.run(6, 'quality', 'crack', '2026-12-02T00:00:00.000Z', 'open');
    // An edit stored under another text left the note's older row behind.
    insert.run(5, 'quality', 'edited text', '2026-12-01T00:00:00.000Z', 'closed');
    raw.close();

    await project.selectDatabase('p1');
    const after = fixture.raw('p1.bin');
    // Of the two rows with id 5 the one inserted last remains, with its text and status together;
    // note 6 had no double and passes through unchanged.
    expect(
      after.prepare('SELECT "id", "text", "status" FROM "note" ORDER BY "id"').raw().all(),
    ).toEqual([
      [5, 'edited text', 'closed'],
      [6, 'crack', 'open'],
    ]);
    after.close();
    // This note has the text and creation date of note 6 but another id. Under a key made of such
    // fields it would replace note 6; with the id as key both stay.
    const note = new Note(7, 'TPL').setCreatedDate('2026-12-02T00:00:00.000Z');
    note.type = NoteType.QUALITY;
    note.text = 'crack';
    await stores.notes.storeAll([note]);
    // The default sort compares as text, which is enough for ids of one digit.
    expect((await stores.notes.getAll())[0].map((row) => row[0]).sort()).toEqual([5, 6, 7]);
  });

  it('creates the four app-wide tables at version 8', async () => {
    await independent.init();
    const raw = fixture.raw(IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_NAME);
    // The app-wide file counts its versions separately from the project files, hence 8 here and 13
    // there.
    expect(tables(raw)).toEqual(['features', 'metadata', 'offline-cache', 'project']);
    expect(raw.pragma('user_version', { simple: true })).toBe(8);
    raw.close();
  });

  it('migrates a version-5 project file: keeps teams, structure and images, drops what the old layout cannot hold', async () => {
    const raw = await buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, 5);
    // Inserts without a column list follow the column order of version 5, so the values must match
    // that layout and not the current one.
    raw.prepare('INSERT INTO "team" VALUES (7, ?, ?, 1)').run('Masons', '#111111');
    raw.prepare('INSERT INTO "structure" VALUES (?, NULL, ?, ?, 1, 2)').run('s1', 'Site', 'S');
    raw.prepare('INSERT INTO "activity" ("id", "deliverableId") VALUES (?, ?)').run('a1', 'd1');
    raw.prepare('INSERT INTO "image" VALUES (11, ?, 5)').run('a1');
    raw
      .prepare('INSERT INTO "note" ("id", "type", "text", "date_created") VALUES (5, ?, ?, ?)')
      .run('quality', 'x', '2026');
    raw
      .prepare('INSERT INTO "activity-cache-information" VALUES (?, ?, ?, ?)')
      .run('-', '-', 'p1', '2026-12-01T00:00:00.000Z');
    // A change still waiting to be sent exists nowhere but in this file, so this row has to come
    // through the migration.
    raw
      .prepare('INSERT INTO "queue" ("method", "url", "created_at", "status") VALUES (?, ?, ?, ?)')
      .run('POST', '/x', '2026-12-01T00:00:00.000Z', 'pending');
    raw
      .prepare('INSERT INTO "deliverable" VALUES (?, ?, ?, NULL, ?)')
      .run('d1', 'Wall', 'C1', 's1');
    raw.prepare('INSERT INTO "simple-cache" VALUES (?, ?)').run('team', '2026-12-01T00:00:00.000Z');
    for (const checklistTable of ['checklist', 'checklist-template']) {
      raw.prepare(`INSERT INTO "${checklistTable}" ("id", "name") VALUES (1, ?)`).run('list');
    }
    for (const itemTable of ['checklist-item', 'checklist-template-item']) {
      raw.prepare(`INSERT INTO "${itemTable}" ("id", "checklist_id") VALUES (10, 1)`).run();
    }
    raw
      .prepare('INSERT INTO "note-cache-information" VALUES (?, ?, ?, ?)')
      .run('-', '-', 'p1', '2026-12-01T00:00:00.000Z');
    raw.close();

    await project.selectDatabase('p1');
    const after = fixture.raw('p1.bin');
    expect(after.pragma('user_version', { simple: true })).toBe(13);
    // Counting is enough for these two, as each table was given exactly one row.
    for (const kept of ['deliverable', 'simple-cache']) {
      expect(after.prepare(`SELECT COUNT(*) FROM "${kept}"`).pluck().get()).toBe(1);
    }
    expect(after.prepare('SELECT * FROM "team"').raw().all()).toEqual([
      [7, 'Masons', '#111111', 1],
    ]);
    expect(after.prepare('SELECT "id" FROM "structure"').pluck().all()).toEqual(['s1']);
    expect(after.prepare('SELECT "id" FROM "image"').pluck().all()).toEqual([11]);
    expect(after.prepare('SELECT "url", "status" FROM "queue"').raw().all()).toEqual([
      ['/x', 'pending'],
    ]);
    // These tables exist afterwards but are empty. The cache records go together with the
    // activities and notes they describe; left behind, they would present emptied tables as
    // loaded.
    for (const emptied of [
      'activity',
      'note',
      'activity-cache-information',
      'note-cache-information',
      'checklist',
      'checklist-template',
      'checklist-item',
      'checklist-template-item',
    ]) {
      expect(after.prepare(`SELECT COUNT(*) FROM "${emptied}"`).pluck().get()).toBe(0);
    }
    // Emptying a table must not remove it: the file ends with the same number of tables as a fresh
    // one.
    expect(tables(after)).toHaveLength(20);
    after.close();
  });

  it('migrates a version-8 project file: checklist items gain their answer flags from is_mandatory', async () => {
    const raw = await buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, 8);
    // The fourth and the last value are opposite in the two rows, 1 and 0 here, 0 and 1 below, so
    // a migration that took the flag from the wrong column would swap the results.
    raw
      .prepare('INSERT INTO "checklist-item" VALUES (1, ?, 3, 1, ?, ?, 0)')
      .run('q1', 'yes', '2026');
    raw
      .prepare('INSERT INTO "checklist-item" VALUES (2, ?, 3, 0, ?, ?, 1)')
      .run('q2', 'no', '2026');
    raw
      .prepare('INSERT INTO "activity" ("id", "deliverableId", "accessPolicy") VALUES (?, ?, 5)')
      .run('a1', 'd1');
    raw
      .prepare('INSERT INTO "note" ("id", "type", "text", "date_created") VALUES (5, ?, ?, ?)')
      .run('quality', 'x', '2026');
    raw.close();

    await project.selectDatabase('p1');
    expect(await project.getVersion()).toBe(13);
    const items = await stores.checklistItems.getByChecklistId(3);
    // Item 1 requires confirmation and item 2 does not, following the fourth value inserted, while
    // work is required for both. The answers "yes" and "no" are kept.
    expect(
      items.map((item) => [item.id, item.isConfirmRequired, item.isWorkRequired, item.result]),
    ).toEqual([
      [1, true, true, 'yes'],
      [2, false, true, 'no'],
    ]);
    const activity = await stores.activities.getById('a1');
    expect(activity?.accessPolicy?.isAllowedToWorkOn).toBe(true);
    // The old row knew no open-note counts; they must read as 0 and not as missing values.
    expect(activity?.noteSummary.qualityIssue).toEqual({
      availableForResponsible: 0,
      availableForConfirmation: 0,
    });
    const [[note]] = await stores.notes.byId(5);
    // The row now has 14 values, and the last, for which the old note had nothing, is null.
    expect(note).toHaveLength(14);
    expect(note[13]).toBeNull();
  });

  it('migrates a version-11 project file: activities keep their rows and gain the four open-note counts', async () => {
    const raw = await buildFileAt(fixture, 'p1.bin', PROJECT_FILE_LAYOUTS, 11);
    raw
      .prepare('INSERT INTO "activity" ("id", "deliverableId", "state") VALUES (?, ?, ?)')
      .run('a1', 'd1', 'started');
    // The team id is stored as the text "17" and is expected back from the settings as the number
    // 17.
    raw
      .prepare('INSERT INTO "project-settings" VALUES (?, 1, ?, 0, ?)')
      .run('p1', '17', 'qv::team.not-set');
    raw.close();

    await project.selectDatabase('p1');
    expect(await project.getVersion()).toBe(13);
    expect((await stores.activities.getById('a1'))?.state).toBe('started');
    const settings = await stores.projectSettings.getAll();
    expect(settings.qualityFeatureConfig.qualityWorkflow.defaultConfirmationTeamId).toBe(17);
    const after = fixture.raw('p1.bin');
    // Skips the 23 columns at positions 0 to 22. The exact match also shows that the four counts
    // stand last, in this order, with nothing after them.
    expect(columns(after, 'activity').slice(23)).toEqual([
      'openResponsibleQualityIssues',
      'openConfirmationQualityIssues',
      'openResponsibleObstructions',
      'openConfirmationObstructions',
    ]);
    after.close();
  });

  // Each pair is the starting version and the number of offline areas left: the same row is
  // dropped from a version-6 file and kept from a version-7 one.
  it.each([
    [6, 0],
    [7, 1],
  ])(
    'migrates a version-%i app-wide file: projects kept but expired, offline areas kept from 7 on',
    async (version, areas) => {
      const name = IndependentDatabaseService.SQL_INDEPENDENT_DATABASE_NAME;
      const raw = await buildFileAt(fixture, name, APP_WIDE_FILE_LAYOUTS, version);
      raw
        .prepare('INSERT INTO "project" VALUES (?, ?, ?, ?)')
        .run('p1', 'One', 'P1', '2026-12-31T23:59:00.000Z');
      raw
        .prepare('INSERT INTO "offline-cache" VALUES (?, ?, ?)')
        .run('s1', 'p1', '2026-12-31T23:59:00.000Z');
      // The owner must survive the migration: without it the next login would count as a change of
      // user and delete the local data.
      raw
        .prepare('INSERT INTO "metadata" VALUES (?, ?)')
        .run('CURRENT_DB_OWNER', 'ann@example.com');
      raw.close();

      await independent.init();
      expect(await independent.dbClient.getVersion()).toBe(8);
      expect(await stores.projects.getAllIds()).toEqual(['p1']);
      const info = await stores.projects.cacheInfo();
      // Existing but not valid means that the projects can still be shown while their cache counts
      // as out of date.
      expect([info.aliveFor, info.exists(), info.isValid()]).toEqual([3600, true, false]);
      expect(await stores.offlineCache.loadCacheRecords()).toHaveLength(areas);
      expect(await stores.metadata.getByKey('CURRENT_DB_OWNER')).toBe('ann@example.com');
      // The features table is there and can be queried, but starts without rows.
      expect(await stores.features.getFeaturesByProjectId('p1')).toEqual([]);
    },
  );
});

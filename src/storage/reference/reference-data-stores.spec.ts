// @vitest-environment node
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { Deliverable } from '../../domain/model/deliverable';
import { IssueWorkflow } from '../../domain/model/issue-workflow';
import { Membership } from '../../domain/model/membership';
import { NoteTemplate } from '../../domain/model/note-template';
import { NoteType } from '../../domain/model/note-type';
import { Project } from '../../domain/model/project';
import { ProjectSettings } from '../../domain/model/project-settings';
import { QualityFeatureConfig } from '../../domain/model/quality-feature-config';
import { Role } from '../../domain/model/role';
import { Structure } from '../../domain/model/structure';
import { Team } from '../../domain/model/team';
import { TeamAssignment } from '../../domain/model/team-assignment';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { User } from '../../domain/model/user';
import { Clock } from '../../domain/util/clock';
import { NodeProjectStores } from '../testing/node-project-stores';
import { NodeStoreFixture } from '../testing/node-store-fixture';

/**
 * The fixed start time of every test. Expected ages are counted from here, so none of them depends
 * on the real clock.
 */
const T0 = Date.parse('2027-01-01T12:00:00.000Z');

/**
 * The id serves as name and code too. `lft` and `rgt` are the node's bounds in the tree order: a
 * descendant's bounds lie inside those of its ancestor.
 */
function node(id: string, parentId: string | undefined, lft: number, rgt: number): Structure {
  return Object.assign(new Structure(id, parentId), {
    name: id,
    code: id,
    lftOrderIndex: lft,
    rgtOrderIndex: rgt,
  });
}

/**
 * The description is an empty text, not a missing one, so it must come back as `''` and not as
 * null.
 */
function deliverable(id: string, code: string, structureId: string): Deliverable {
  return Object.assign(new Deliverable(id), {
    name: `name ${id}`,
    code,
    description: '',
    structureId,
  });
}

// The stores run against real database files. Some tests open the same file a second time through
// `fixture.raw()`, to see or change the table without the store noticing; that is how an answer
// from memory is told apart from one read from the table.
describe('reference-data stores', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let now: number;

  beforeEach(async () => {
    now = T0;
    // The clock reads the variable on each call, so a test moves time simply by assigning `now`.
    Clock.use({ now: () => now });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
    // The app-wide tables live in a file of their own, so those stores need a second connection.
    await fixture.connect(stores.independentStores(), 0, 'app.db');
  });

  afterEach(async () => {
    // Without the reset the fake clock would stay in force after the test.
    Clock.reset();
    await fixture.dispose();
  });

  describe('replacing a whole table', () => {
    it('leaves the old rows and the old time stamp when the new rows fail, and reports the failure', async () => {
      await stores.deliverables.storeAll([deliverable('d1', 'C1', 's1')]);
      // Time moves on before the failing load, so a stamp written by that load could be told from
      // the first one.
      now = T0 + 60_000;
      const twice = [deliverable('d2', 'C2', 's1'), deliverable('d2', 'C2', 's1')];
      // A row of the wrong length fails halfway through the writes.
      (twice[1] as unknown as { id: unknown }).id = { not: 'bindable' };
      // The second row's id is an object, which cannot be bound as an SQL value, so the load
      // rejects as a whole.
      await expect(stores.deliverables.storeAll(twice)).rejects.toThrow();
      expect((await stores.deliverables.getAll()).map((row) => row[0])).toEqual(['d1']);
      // The stamp is still the one from `T0`: 60,000 ms later the age is 60 seconds. A stamp from
      // the failed load would give 0.
      expect((await stores.deliverables.cacheInfo()).aliveFor).toBe(60);
      // The copy would hide a table emptied by the clear, so look at the table itself.
      const raw = fixture.raw();
      // `pluck` returns the bare ids instead of one object per row.
      expect(raw.prepare('SELECT "id" FROM "deliverable"').pluck().all()).toEqual(['d1']);
      raw.close();
    });

    it('does not change the copy in memory when the write fails', async () => {
      await stores.structures.storeAll([node('s1', undefined, 1, 2)]);
      const bad = node('s2', undefined, 1, 2);
      // A symbol cannot be bound either, so this load fails while it is being written.
      (bad as unknown as { name: unknown }).name = Symbol('unbindable');
      await expect(stores.structures.storeAll([bad])).rejects.toThrow();
      // This answer comes from the copy; the raw query below checks the table, so both must still
      // hold the first load.
      expect((await stores.structures.getAll()).map((row) => row[0])).toEqual(['s1']);
      const raw = fixture.raw();
      expect(raw.prepare('SELECT "id" FROM "structure"').pluck().all()).toEqual(['s1']);
      raw.close();
    });

    it('stamps the table under its name, fresh until an hour has passed', async () => {
      await stores.teams.storeAll([new Team(7, 'Masons')]);
      // At 3,599 seconds the data is still valid and at 3,600 it no longer is: the limit itself
      // already counts as expired.
      now = T0 + 3_599_000;
      expect((await stores.teams.cacheInfo()).isValid()).toBe(true);
      now = T0 + 3_600_000;
      expect((await stores.teams.cacheInfo()).isValid()).toBe(false);
      // Storing the teams stamps that table alone; the membership was never stored and so has no
      // stamp.
      expect((await stores.membership.cacheInfo()).exists()).toBe(false);
    });
  });

  it('answers nothing from memory once the table was emptied', async () => {
    await stores.structures.storeAll([node('s1', undefined, 1, 2)]);
    await stores.deliverables.storeAll([deliverable('d1', 'C1', 's1')]);
    await stores.membership.storeIt(
      new Membership(new Team(7, 'Masons'), new User('U1', 'Ann', 'AN'), new Role(3, 12, 'x')),
    );
    // Each of these stores holds a copy by now, so a clear that reached only the table would still
    // be answered with the old data.
    await Promise.all([
      stores.structures.clearTable(),
      stores.deliverables.clearTable(),
      stores.membership.clearTable(),
    ]);
    expect(await stores.structures.getAll()).toEqual([]);
    expect(await stores.deliverables.getAll()).toEqual([]);
    // An id missing from the copy is looked up in the table as well, so undefined shows that both
    // are empty.
    expect(await stores.deliverables.getById('d1')).toBeUndefined();
    await expect(stores.membership.getIt()).rejects.toBeInstanceOf(NoDataFoundError);
  });

  it('answers the unrestricted team first, then the stored teams', async () => {
    // The unrestricted team is there even before any team is stored.
    expect(await stores.teams.getAll()).toEqual([new UnrestrictedTeam()]);
    const masons = new Team(7, 'Masons').setColor('#ff0000');
    masons.isProjectTeam = true;
    await stores.teams.storeAll([masons, new Team(8, 'Roofers')]);
    const [first, ...teams] = await stores.teams.getAll();
    expect(first).toBeInstanceOf(UnrestrictedTeam);
    // The second team was given neither colour nor project flag: the colour reads back as
    // undefined and the flag as false.
    expect(teams.map((t) => [t.id, t.name, t.color, t.isProjectTeam])).toEqual([
      [7, 'Masons', '#ff0000', true],
      [8, 'Roofers', undefined, false],
    ]);
  });

  it('reads the membership back from the table once the copy is gone, and fails when none is stored', async () => {
    // With neither copy nor row, the read must reject instead of returning an empty membership.
    await expect(stores.membership.getIt()).rejects.toBeInstanceOf(NoDataFoundError);
    const team = new Team(7, 'Masons').setColor('#123456');
    await stores.membership.storeIt(
      new Membership(team, new User('U1', 'Ann', 'AN'), new Role(3, 12, 'inspector')),
    );
    // Handing the store its own connection again drops the copy but leaves the table alone, which
    // forces the next read to use the row.
    stores.membership.setConnection(await stores.membership.getConnection());
    const read = await stores.membership.getIt();
    // Values from all three parts are compared, since the row is taken apart by position and a
    // shifted column would mix up team, user and role.
    expect([
      read.team.id,
      read.team.name,
      read.team.color,
      read.user.id,
      read.user.initials,
      read.role.name,
    ]).toEqual([7, 'Masons', '#123456', 'U1', 'AN', 'inspector']);
  });

  it('round-trips note templates with the id as key', async () => {
    await stores.noteTemplates.storeAll([
      new NoteTemplate({ key: 4, type: NoteType.QUALITY, text: 'Crack', code: 'CR' }),
    ]);
    // The template was made with `key: 4` and must answer 4 as its `id`.
    const [template] = await stores.noteTemplates.getAll();
    expect([template.id, template.type, template.text, template.code]).toEqual([
      4,
      NoteType.QUALITY,
      'Crack',
      'CR',
    ]);
  });

  // The three cases are the kinds of value the column can hold: a team number, an assignment kept
  // as text, and no team at all.
  it.each([
    [17, 17],
    [TeamAssignment.NoTeam, TeamAssignment.NoTeam],
    [null, null],
  ])('reads a default reviewing team stored as %j back as %j', async (stored, read) => {
    // The first workflow is the obstruction one and takes the varied value; the quality workflow
    // keeps a fixed team. Their flags differ too, so an exchange of the two on the way in or out
    // would fail the test.
    const settings = new ProjectSettings(
      'p1',
      new QualityFeatureConfig(
        new IssueWorkflow(true, stored),
        new IssueWorkflow(false, TeamAssignment.ReportingTeam),
      ),
    );
    await stores.projectSettings.storeAll(settings);
    const back = await stores.projectSettings.getAll();
    expect(back.qualityFeatureConfig.obstructionWorkflow).toEqual(new IssueWorkflow(true, read));
    expect(back.qualityFeatureConfig.qualityWorkflow).toEqual(
      new IssueWorkflow(false, TeamAssignment.ReportingTeam),
    );
  });

  it('fails to read project settings when none are stored', async () => {
    await expect(stores.projectSettings.getAll()).rejects.toThrow();
  });

  describe('structure tree', () => {
    // The bounds nest like brackets: `site` 1 to 8 encloses everything, `hall` 2 to 5 encloses
    // `floor` 3 to 4, and `yard` 6 to 7 lies outside `hall`.
    const tree = [
      node('site', undefined, 1, 8),
      node('hall', 'site', 2, 5),
      node('floor', 'hall', 3, 4),
      node('yard', 'site', 6, 7),
    ];
    beforeEach(() => stores.structures.storeAll(tree));

    // Either one id or a list is accepted. For `hall` and `floor` the answer names `floor` twice,
    // once below `hall` and once for itself, so overlapping areas are not merged. A number is
    // neither form and gives an empty list.
    it.each([
      ['floor', ['floor']],
      ['missing', []],
      [
        ['hall', 'floor'],
        ['hall', 'floor', 'floor'],
      ],
      [42, []],
    ])('getAllChildrenOf(%j) answers %j', async (ids, expected) => {
      expect((await stores.structures.getAllChildrenOf(ids)).map((row) => row[0])).toEqual(
        expected,
      );
    });

    // The node itself closes the path, so a root answers with just itself, and no id gives an
    // empty path.
    it.each([
      ['floor', ['site', 'hall', 'floor']],
      ['site', ['site']],
      [undefined, []],
    ])('getByIdIncludingAncestors(%j) answers root first', async (id, expected) => {
      expect((await stores.structures.getByIdIncludingAncestors(id)).map((row) => row[0])).toEqual(
        expected,
      );
    });

    it('getByIdIncludingAncestors answers root first also when the nodes were stored leaf first', async () => {
      // `reverse` works in place, so it is applied to a spread copy; otherwise the tree shared by
      // these tests would be turned around.
      await stores.structures.storeAll([...tree].reverse());
      expect(
        (await stores.structures.getByIdIncludingAncestors('floor')).map((row) => row[0]),
      ).toEqual(['site', 'hall', 'floor']);
      // Read back from the table, not from the copy in memory.
      stores.structures.setConnection(await stores.structures.getConnection());
      // The same path is expected from the table, so the order must come from the tree and not
      // from the order of storing.
      expect(
        (await stores.structures.getByIdIncludingAncestors('floor')).map((row) => row[0]),
      ).toEqual(['site', 'hall', 'floor']);
    });
  });

  describe('deliverables', () => {
    it('serves reads from the copy after a store, without touching the table', async () => {
      await stores.deliverables.storeAll([
        deliverable('d1', 'C1', 's1'),
        deliverable('d2', 'C2', 's2'),
      ]);
      const raw = fixture.raw();
      // The rows are removed behind the store's back, so whatever the reads below still find can
      // only come from the copy.
      raw.exec('DELETE FROM "deliverable"');
      raw.close();
      expect((await stores.deliverables.getByStructures(['s2'])).map((row) => row[0])).toEqual([
        'd2',
      ]);
      expect((await stores.deliverables.getInRange(['d1'])).map((row) => row[0])).toEqual(['d1']);
      expect(await stores.deliverables.getInRange([])).toEqual([]);
    });

    it('reads an empty table again on every call', async () => {
      // This read finds nothing, and an empty copy counts as not loaded. Otherwise the row
      // inserted next would stay hidden.
      expect(await stores.deliverables.getAll()).toEqual([]);
      const raw = fixture.raw();
      raw
        .prepare('INSERT INTO "deliverable" VALUES (?, ?, ?, ?, ?)')
        .run('d9', 'n', 'C9', null, 's1');
      raw.close();
      expect((await stores.deliverables.getByCode('C9')).map((row) => row[0])).toEqual(['d9']);
      // The lookup returns the full row in column order, with a NULL description left as null.
      expect(await stores.deliverables.getById('d9')).toEqual(['d9', 'n', 'C9', null, 's1']);
    });

    // Reading the whole table to filter it made the work feed's cost grow with the project.
    it.each([
      ['from the copy', false],
      ['by id from the table, with more ids than one query binds', true],
    ])('answers deliverables by id in table order, each once, %s', async (_name, fromTable) => {
      // With 1,200 rows, table order and text order differ: as text `d1000` sorts before `d3`, in
      // the table it comes after. A sort by id would therefore be noticed.
      const many = Array.from({ length: 1200 }, (_, i) => deliverable(`d${i}`, `C${i}`, 's1'));
      await stores.deliverables.storeAll(many);
      // The spy starts after the load, so it counts only the queries made for reading.
      const query = vi.spyOn(await stores.deliverables.getConnection(), 'query');
      if (fromTable) {
        // A new connection forgets the copy.
        stores.deliverables.setConnection(await stores.deliverables.getConnection());
      }
      // The list is out of order, names `d3` twice and holds an id that does not exist.
      const wanted = ['d1100', 'd3', 'missing', 'd3', 'd1000', 'd0'];
      const rows = await stores.deliverables.getInRange([
        ...wanted,
        ...many.slice(10, 1010).map((d) => d.id),
      ]);
      expect(rows.slice(0, 3).map((row) => row[0])).toEqual(['d0', 'd3', 'd10']);
      expect(rows.map((row) => row[0])).toContain('d1100');
      // The slice adds `d10` to `d1009`, 1,000 ids that already include `d1000`. Only `d0`, `d3`
      // and `d1100` are new, which makes 1,003; `missing` adds nothing.
      expect(rows).toHaveLength(1003);
      // Five values exactly: the `rowid` read along for sorting must have been cut off again.
      expect(rows[0]).toEqual(['d0', 'name d0', 'C0', '', 's1']);
      const texts = query.mock.calls.map(([statement]) => statement.getValue());
      expect(texts.every((sql) => sql.includes('WHERE'))).toBe(true);
      // The table route needs two queries for its 1,004 distinct ids, the copy route none. The
      // count matters because `every` above is also true for an empty list.
      expect(texts.length).toBe(fromTable ? 2 : 0);
    });

    // The deliverables of the copy are handed to every caller: one changed in place would show in
    // every later read, and one kept past a new load would show the old values.
    it.each([
      ['from the copy', false],
      ['by id from the table', true],
    ])(
      'answers deliverables by id as frozen deliverables in table order, %s',
      async (_n, fromTable) => {
        await stores.deliverables.storeAll([
          deliverable('d1', 'C1', 's1'),
          deliverable('d2', 'C2', 's2'),
          deliverable('d3', 'C3', 's1'),
        ]);
        // Dropping the copy sends the same request down the other route, where the deliverables
        // are made from rows read by id; both routes must give equal results.
        if (fromTable) {
          stores.deliverables.setConnection(await stores.deliverables.getConnection());
        }
        const found = await stores.deliverables.getDeliverablesInRange([
          'd3',
          'missing',
          'd1',
          'd3',
        ]);
        // Order and repeats in the request do not matter: `d3` is asked for first and twice, yet
        // comes once and after `d1`.
        expect(found.map((d) => [d.id, d.name, d.code, d.description, d.structureId])).toEqual([
          ['d1', 'name d1', 'C1', '', 's1'],
          ['d3', 'name d3', 'C3', '', 's1'],
        ]);
        expect(found.every((d) => Object.isFrozen(d))).toBe(true);
        // Modules run in strict mode, where writing to a frozen object throws instead of being
        // ignored.
        expect(() => {
          found[0].name = 'changed';
        }).toThrow(TypeError);
        // Attaching activities must fail as well; a caller that wants to do so has to copy the
        // deliverable first.
        expect(() => {
          found[0].activities = [];
        }).toThrow(TypeError);
        expect(await stores.deliverables.getDeliverablesInRange([])).toEqual([]);
      },
    );

    it('shares the deliverables of one copy between calls and makes new ones for a new load', async () => {
      await stores.deliverables.storeAll([deliverable('d1', 'C1', 's1')]);
      const [first] = await stores.deliverables.getDeliverablesInRange(['d1']);
      // `toBe` compares identity: the second call must return the very same object, not an equal
      // one.
      expect((await stores.deliverables.getDeliverablesInRange(['d1']))[0]).toBe(first);
      // The id stays the same and only the name changes, so a deliverable remembered by id across
      // loads would still show the old name.
      await stores.deliverables.storeAll([
        Object.assign(deliverable('d1', 'C1', 's1'), { name: 'renamed' }),
      ]);
      const [after] = await stores.deliverables.getDeliverablesInRange(['d1']);
      expect(after).not.toBe(first);
      // The object handed out earlier keeps its old name; a new load does not alter what a caller
      // already holds.
      expect([first.name, after.name]).toEqual(['name d1', 'renamed']);
    });

    it('treats a code that looks like SQL as a plain value', async () => {
      await stores.deliverables.storeAll([deliverable('d1', 'C1', 's1')]);
      // Without the copy the code has to go through the SQL statement, the route this test is
      // about.
      stores.deliverables.setConnection(await stores.deliverables.getConnection());
      // Bound as a parameter, the text is compared as a whole and matches no code. Pasted into the
      // statement, it would make the condition true and return `d1`.
      expect(await stores.deliverables.getByCode("C1' OR '1'='1")).toEqual([]);
    });
  });

  describe('app-wide tables', () => {
    it('stamps every project of one store call alike, and the oldest row decides', async () => {
      await stores.projects.storeAll([
        new Project('p1', 'One', 'P1'),
        new Project('p2', 'Two', 'P2'),
      ]);
      now = T0 + 30_000;
      // Both rows carry the time of the one call, so their minimum is `T0` and the age 30 seconds.
      expect((await stores.projects.cacheInfo()).aliveFor).toBe(30);
      expect(await stores.projects.getAllIds()).toEqual(['p1', 'p2']);
      expect(await stores.projects.getAll()).toEqual([
        new Project('p1', 'One', 'P1'),
        new Project('p2', 'Two', 'P2'),
      ]);
    });

    it('answers no projects before the file is open', async () => {
      // These stores were never connected, so the answer must come without any query.
      const unconnected = new NodeProjectStores().projects;
      expect(await unconnected.getAll()).toEqual([]);
    });

    it('replaces the flags of every project, removing projects no longer listed', async () => {
      await stores.features.storeAll([
        ['block_agg_progress', 1, 'p1'],
        ['block_agg_progress', 0, 'p2'],
      ]);
      // The second load does not mention `p2`. Its flag must vanish, which an upsert without the
      // delete before it would not achieve.
      await stores.features.storeAll([['block_agg_progress', 0, 'p1']]);
      expect(await stores.features.getFeaturesByProjectId('p1')).toEqual([
        ['block_agg_progress', 0, 'p1'],
      ]);
      expect(await stores.features.getFeaturesByProjectId('p2')).toEqual([]);
    });

    it('refuses offline areas that are not texts before storing any', async () => {
      // The list is checked as a whole: `s1` would be acceptable by itself, but the number beside
      // it keeps both out.
      await expect(stores.offlineCache.storeAsCached('p1', ['s1', 7])).rejects.toThrow(
        'InvalidArgument: storeAsCached requires all structures to be strings',
      );
      expect(await stores.offlineCache.loadCacheRecords()).toEqual([]);
    });

    it('clears offline areas by node list or by project, and ignores anything else', async () => {
      await stores.offlineCache.storeAsCached('p1', ['s1', 's2']);
      await stores.offlineCache.storeAsCached('p2', ['s3']);
      // The kind of argument decides: a list names nodes, a text names a project, and a number
      // must remove nothing. The records left afterwards lack just `s1`.
      await stores.offlineCache.clearBy(42);
      await stores.offlineCache.clearBy(['s1']);
      expect((await stores.offlineCache.loadCacheRecords()).map((r) => r.structure_id)).toEqual([
        's2',
        's3',
      ]);
      await stores.offlineCache.clearBy('p2');
      expect(await stores.offlineCache.loadCachedProjects()).toEqual(['p1']);
      // The record keeps its project and the load time as ISO text, taken from the fake clock.
      expect(await stores.offlineCache.loadCacheRecord('s2')).toEqual({
        structure_id: 's2',
        project_id: 'p1',
        stored_at: new Date(T0).toISOString(),
      });
    });
  });
});

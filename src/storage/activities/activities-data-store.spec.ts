// @vitest-environment node
import { Deliverable } from '../../domain/model/deliverable';
import { ActivityState } from '../../domain/model/activity-state';
import { Structure } from '../../domain/model/structure';
import { Clock } from '../../domain/util/clock';
import { AccessPolicy } from '../../domain/model/access-policy';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { AccessPolicyMapper } from '../../mappers/access-policy-mapper';
import { ActivityMapper } from '../../mappers/activity-mapper';
import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlListCondition } from '../sql/sql-list-condition';
import { NodeProjectStores } from '../testing/node-project-stores';
import { NodeStoreFixture } from '../testing/node-store-fixture';
import { ActivityArea } from './activity-area';
import { AllSqlSpecification } from './all-sql-specification';
import { AndSqlSpecification } from './and-sql-specification';
import { AvailabilitySqlSpecification } from './availability-sql-specification';
import { NotSqlSpecification } from './not-sql-specification';
import { ScheduledSqlSpecification } from './scheduled-sql-specification';
import { SqlSpecification } from './sql-specification';
import { StateSqlSpecification } from './state-sql-specification';
import { WithOpenIssuesSqlSpecification } from './with-open-issues-sql-specification';
import { WithWaitingForConfirmationIssuesSqlSpecification } from './with-waiting-for-confirmation-issues-sql-specification';
import { WorkFeedPlan } from './work-feed-plan';

/**
 * The clock stands at this moment in each test unless the test moves it. Start dates before it
 * count as late, those after it as upcoming.
 */
const NOW = '2027-01-01T12:00:00.000Z';

/**
 * The fields a test may vary. For the dates and predecessor counts, leaving a field out gives the
 * default, while null is stored as NULL.
 */
interface RowFields {
  deliverableId?: string;
  state?: string;
  startDate?: string | null;
  endDate?: string | null;
  predecessors?: number | null;
  predecessorsNotDone?: number | null;
  counts?: (number | null)[];
  groups?: string | null;
}

/** A row as the mapper writes it: the 22 stored columns. */
function row(id: string, fields: RowFields = {}): SqlValue[] {
  // The four counts fill the last positions, 18 to 21, right after the policy at 17. The policy
  // test overwrites position 17 by index, so the order of this array must match the stored
  // columns.
  const counts = fields.counts ?? [0, 0, 0, 0];
  return [
    id,
    'p1',
    'days',
    fields.deliverableId ?? 'd1',
    fields.state ?? 'not_started',
    'Ann',
    `activity ${id}`,
    1,
    3,
    fields.predecessorsNotDone === undefined ? 0 : fields.predecessorsNotDone,
    fields.predecessors === undefined ? 0 : fields.predecessors,
    0,
    0,
    fields.startDate === undefined ? '2027-02-01T08:00:00.000Z' : fields.startDate,
    fields.endDate === undefined ? '2027-02-03T08:00:00.000Z' : fields.endDate,
    null,
    fields.groups ?? null,
    1,
    ...counts,
  ];
}

/**
 * Ids that no stored node has: they lengthen the list of bound parameters without adding rows to
 * the result.
 */
function fillerNodes(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `empty-${i}`);
}

/**
 * The two indexes form an interval, and a node lies below another when its interval is inside the
 * other's.
 */
function node(id: string, lft: number, rgt: number): Structure {
  return Object.assign(new Structure(id, undefined), {
    name: id,
    lftOrderIndex: lft,
    rgtOrderIndex: rgt,
  });
}

function deliverable(id: string, code: string, structureId: string | undefined): Deliverable {
  return Object.assign(new Deliverable(id), { name: id, code, structureId });
}

describe('ActivitiesDataStore', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;

  beforeEach(async () => {
    // Set before the stores are used, so that whatever they date or split by time uses the fixed
    // moment.
    Clock.use({ now: () => Date.parse(NOW) });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    // The project's stores and the independent ones are connected separately, the latter under a
    // database name of their own.
    await fixture.connect(stores.projectStores());
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    // s2 (2 to 3) lies inside s1 (1 to 4), while s3 (5 to 6) stands apart. The download test
    // depends on this nesting.
    await stores.structures.storeAll([node('s1', 1, 4), node('s2', 2, 3), node('s3', 5, 6)]);
    // One deliverable for each node, and d4 with none, so that reads by node can be told from
    // reads without an area.
    await stores.deliverables.storeAll([
      deliverable('d1', 'C1', 's1'),
      deliverable('d2', 'C2', 's2'),
      deliverable('d3', 'C3', 's3'),
      deliverable('d4', 'C4', undefined),
    ]);
  });

  afterEach(async () => {
    // The clock is reset first, so it is restored even if disposing of the databases fails.
    Clock.reset();
    await fixture.dispose();
  });

  // Returns the ids in the order the store gives them. The default limit of 500 is far above the
  // rows stored in these tests, so only tests that pass a limit see a cut.
  const ids = async (spec: SqlSpecification, area = {}, limit = 500) =>
    (await stores.activities.findAll(area, spec, limit)).map((activity) => activity.id);

  it('writes and reads an activity of the task feed field for field', async () => {
    const json = {
      id: 'a1',
      deliverable_id: 'd1',
      name: 'Plaster',
      sequence_position: 4,
      duration: { unit: 'days', value: 2 },
      current_state: {
        value: 'STARTED',
        changed_by: { display_name: 'Ann' },
        changed_at: '2027-01-01T10:00:00Z',
      },
      predecessors: { not_done: 1, total: 3 },
      start_date: '2027-01-02T08:00:00Z',
      due_date: '2027-01-04T08:00:00Z',
      group: ['A', 'B'],
      quality_policy: { is_assignee: true, is_reviewer: true },
      notes_summary: {
        quality_issue: { available_for_responsible: 2, available_for_confirmation: 1 },
        obstruction: { available_for_responsible: 0, available_for_confirmation: 5 },
      },
    };
    await stores.activities.storeAll(ActivityMapper.toStore('p1', [json]));
    const read = await stores.activities.getById('a1');
    // The expected object is mapped straight from the same JSON, so any difference comes from the
    // way through the database.
    const expected = ActivityMapper.toDomain('p1', [json])[0];
    expect(read).toEqual(expected);
    // Checked against literals as well, because a list lost on both paths would still pass the
    // comparison above.
    expect(read?.groups).toEqual(['A', 'B']);
    expect(await stores.activities.getById('missing')).toBeUndefined();
  });

  // The reader fills each activity's own counts and list and shares one policy object per stored
  // number: a shared count or list would carry one activity's change into every other one.
  it('gives every activity read its own counts and groups, and read-only shared policies', async () => {
    // Both pairs hold identical data, which is when a reader that reuses objects would be most
    // likely to hand out the same one twice.
    await stores.activities.storeAll([
      row('a1', { counts: [1, 0, 0, 2] }),
      row('a2', { counts: [1, 0, 0, 2] }),
      row('a3', { groups: null }),
      row('a4', { groups: null }),
    ]);
    // All four rows belong to d1, hence the filter. The two left are equal in content, so their
    // order does not affect the checks.
    const [a1, a2] = await stores.activities
      .getByDeliverable('d1')
      .then((all) => all.filter((activity) => activity.id === 'a1' || activity.id === 'a2'));
    // The active quality note raises that count from 1 to 2 and the confirmed obstruction lowers
    // its count from 2 to 1. The second activity must stay at 1 and 2.
    a1.updateIssueCount({ type: NoteType.QUALITY, status: NoteStatus.ACTIVE });
    a1.updateIssueCount({ type: NoteType.OBSTRUCTION, status: NoteStatus.CONFIRMED });
    expect([a1.openQualityIssues, a1.openObstructions]).toEqual([2, 1]);
    expect([a2.openQualityIssues, a2.openObstructions]).toEqual([1, 2]);
    const [a3, a4] = [await stores.activities.getById('a3'), await stores.activities.getById('a4')];
    // Two rows without groups must get two separate empty arrays, not one shared constant.
    a3!.groups.push('changed');
    expect(a4!.groups).toEqual([]);
    expect(a1.accessPolicy).toEqual(new AccessPolicy(true, false, false));
    // Modules run in strict mode, so assigning to a read-only property throws instead of being
    // ignored. This is what makes sharing one policy between activities possible.
    expect(() => {
      (a1.accessPolicy as { isAllowedToWorkOn: boolean }).isAllowedToWorkOn = false;
    }).toThrow(TypeError);
    expect(a2.isAllowedToWorkOn()).toBe(true);
  });

  // Each right has a bit of its own. The default row stores 1 and reads as the first right alone,
  // so 5 = 1 + 4 shows that 4 carries the second. Values outside 0 to 7, fractions and NULL grant
  // nothing.
  it.each<[string, SqlValue, AccessPolicy]>([
    ['0', 0, new AccessPolicy(false, false, false)],
    ['7', 7, new AccessPolicy(true, true, true)],
    ['5', 5, new AccessPolicy(true, true, false)],
    ['a number beyond the bits', 8, new AccessPolicy(false, false, false)],
    ['a negative number', -1, new AccessPolicy(false, false, false)],
    ['a fraction', 1.5, new AccessPolicy(false, false, false)],
    ['NULL', null, new AccessPolicy(false, false, false)],
  ])('reads the stored policy %s as the mapper does', async (_name, stored, policy) => {
    const written = row('a1');
    // Position 17 is the policy column in the array built by the row helper.
    written[17] = stored;
    await stores.activities.storeAll([written]);
    expect((await stores.activities.getById('a1'))?.accessPolicy).toEqual(policy);
    // The store's reader and the mapper are two paths to a policy, and they must agree on the
    // invalid values too.
    expect(AccessPolicyMapper.toDomain(stored)).toEqual(policy);
  });

  it('replaces an existing row and leaves the unwritten columns NULL', async () => {
    await stores.activities.storeAll([row('a1')]);
    const raw = fixture.raw();
    // Fills two columns that a stored row does not supply, directly in the database, so there is
    // something to lose on the next write.
    raw.exec('UPDATE "activity" SET "assignedTeamId" = 5, "checklistTemplateId" = 6');
    // The second write replaces the row as a whole. An update of only the supplied columns would
    // have left 5 and 6 in place.
    await stores.activities.storeAll([row('a1', { state: 'done' })]);
    expect(
      raw
        .prepare('SELECT "assignedTeamId", "checklistTemplateId", "state" FROM "activity"')
        .raw()
        .all(),
    ).toEqual([[null, null, 'done']]);
    raw.close();
  });

  it('orders late activities newest first, then upcoming ones earliest first with undated before all, within the limit', async () => {
    // Three late rows, two dated upcoming ones, one undated and one starting exactly now, stored
    // in an order that differs from the expected one.
    const rows = [
      row('late-1', { startDate: '2026-12-01T00:00:00.000Z' }),
      row('late-2', { startDate: '2026-12-31T00:00:00.000Z' }),
      row('late-3', { startDate: '2026-06-01T00:00:00.000Z' }),
      row('now', { startDate: NOW }),
      row('up-1', { startDate: '2027-03-01T00:00:00.000Z' }),
      row('up-2', { startDate: '2027-01-02T00:00:00.000Z' }),
      row('undated', { startDate: null }),
    ];
    await stores.activities.storeAll(rows);
    // The limit applies to each side separately, so a limit of 2 gives up to four rows. late-3 is
    // the oldest late row and is cut, and the undated row takes one of the two upcoming places,
    // which pushes out up-1.
    expect(await ids(new AllSqlSpecification(), {}, 2)).toEqual([
      'late-2',
      'late-1',
      'undated',
      'up-2',
    ]);
    // Exactly now is neither late nor upcoming.
    expect(await ids(new AllSqlSpecification())).not.toContain('now');
  });

  // An empty node list selects nothing, unlike a missing one, which sets no restriction. The
  // activity of d4 has no node, so it appears only in the read without an area.
  it.each([
    ['the nodes given', { structureIds: ['s1', 's2'] }, ['a1', 'a2']],
    ['an empty node list', { structureIds: [] }, []],
    ['one deliverable', { deliverableId: 'd3' }, ['a3']],
    ['no area', {}, ['a1', 'a2', 'a3', 'a4']],
  ])('restricts the read to %s', async (_name, area, expected) => {
    await stores.activities.storeAll([
      row('a1', { deliverableId: 'd1' }),
      row('a2', { deliverableId: 'd2' }),
      row('a3', { deliverableId: 'd3' }),
      row('a4', { deliverableId: 'd4' }),
    ]);
    // Sorted because only the set of rows matters here; the default start dates are all equal.
    expect((await ids(new AllSqlSpecification(), area)).sort()).toEqual(expected);
  });

  it('reads an area of more nodes than one query may bind, in feed order and within the limit', async () => {
    // The row named outside belongs to s2, which lies below s1 but is not in the node list. As the
    // newest late row it would come first if the area were widened to descendants.
    await stores.activities.storeAll([
      row('s1-late', { deliverableId: 'd1', startDate: '2026-12-01T00:00:00.000Z' }),
      row('s3-late', { deliverableId: 'd3', startDate: '2026-12-20T00:00:00.000Z' }),
      row('s1-old', { deliverableId: 'd1', startDate: '2026-01-01T00:00:00.000Z' }),
      row('s3-up', { deliverableId: 'd3', startDate: '2027-01-05T00:00:00.000Z' }),
      row('s1-up', { deliverableId: 'd1', startDate: '2027-01-03T00:00:00.000Z' }),
      row('s3-undated', { deliverableId: 'd3', startDate: null }),
      row('outside', { deliverableId: 'd2', startDate: '2026-12-31T00:00:00.000Z' }),
    ]);
    const fillers = Array.from({ length: 1500 }, (_, i) => `empty-${i}`);
    // better-sqlite3 takes far more parameters than the phones' SQLite, so count what is sent.
    const query = vi.spyOn(await stores.activities.getConnection(), 'query');
    // The two real nodes stand at opposite ends of the list, so their rows come from different
    // queries and have to be merged.
    const found = await ids(
      new AllSqlSpecification(),
      { structureIds: ['s1', ...fillers, 's3'] },
      2,
    );
    // Late rows of both nodes interleave by date, 20 December before 1 December, and then the
    // undated row precedes 3 January. s1-old and s3-up fall to the limit, which has to hold for
    // the merged result and not only within each query.
    expect(found).toEqual(['s3-late', 's1-late', 's3-undated', 's1-up']);
    // The parameters of each statement are counted, as the bound holds for one statement and not
    // for the read as a whole.
    const bound = query.mock.calls.map(([statement]) => statement.getParams().length);
    expect(Math.max(...bound)).toBeLessThanOrEqual(SqlListCondition.MAX_PARAMETERS);
  });

  // A plan that sorted ties differently, or lost the undated rows, would cut another set at the limit.
  it.each<[string, ActivityArea]>([
    ['no area', {}],
    ['a few nodes', { structureIds: ['s1', 's3'] }],
    [
      'a node list split over several queries',
      { structureIds: ['s1', ...fillerNodes(1500), 's3'] },
    ],
    ['one deliverable', { deliverableId: 'd1' }],
  ])('reads the same rows in the same order with every plan, for %s', async (_name, area) => {
    const rows: SqlValue[][] = [];
    // The remainder by 4 picks both the deliverable and the day, so all dated rows of one
    // deliverable share a start date. Of the 15 rows of d1, 0 and 36 are undated and 20 and 40 are
    // done, which leaves 11 tied on 2026-12-01 for a limit of 7.
    for (let i = 0; i < 60; i++) {
      const day = String(1 + (i % 4)).padStart(2, '0');
      rows.push(
        row(`a${i}`, {
          deliverableId: `d${1 + (i % 4)}`,
          state: i % 5 === 0 ? 'done' : 'not_started',
          // Four start dates on each side of now, so that ties straddle the limit.
          startDate:
            i % 9 === 0 ? null : `${i % 2 === 0 ? '2026-12' : '2027-02'}-${day}T00:00:00.000Z`,
        }),
      );
    }
    await stores.activities.storeAll(rows);
    // Combines a condition with a negated one, so that each plan has to carry a composite filter
    // and not just the area.
    const specification = new AndSqlSpecification([
      new AvailabilitySqlSpecification(),
      new NotSqlSpecification(new WithOpenIssuesSqlSpecification()),
    ]);
    // Names the plan explicitly, whatever the store would choose for this area by itself.
    const read = async (plan: WorkFeedPlan) =>
      (await stores.activities.findAllWith(plan, area, specification, 7)).map((a) => a.id);
    // One plan serves as the reference. Which one does not matter, as all of them must agree.
    const expected = await read(WorkFeedPlan.ByDeliverable);
    // Without this check, plans that all returned nothing would count as agreeing.
    expect(expected.length).toBeGreaterThan(0);
    for (const plan of Object.values(WorkFeedPlan)) {
      expect(await read(plan)).toEqual(expected);
    }
    // The ordinary read chooses its plan itself and must give the same rows as the forced ones.
    expect(await ids(specification, area, 7)).toEqual(expected);
  });

  // With the time written into the text, every read compiled its statements again.
  it.each(Object.values(WorkFeedPlan))(
    'the %s plan reads at another time with the same statement texts, split at that time',
    async (plan) => {
      // The middle row starts at 15:00, between the two reading times of 12:00 and 18:00, so it
      // changes sides from upcoming to late.
      await stores.activities.storeAll([
        row('before', { deliverableId: 'd1', startDate: '2027-01-01T06:00:00.000Z' }),
        row('between', { deliverableId: 'd1', startDate: '2027-01-01T15:00:00.000Z' }),
        row('after', { deliverableId: 'd3', startDate: '2027-01-02T00:00:00.000Z' }),
      ]);
      const query = vi.spyOn(await stores.activities.getConnection(), 'query');
      // The plan by start date is read without an area, the others with two nodes.
      const area = plan === WorkFeedPlan.ByStartDate ? {} : { structureIds: ['s1', 's3'] };
      const read = async (at: string) => {
        // The time comes from the clock at each read, so moving the clock is enough to move the
        // split.
        Clock.use({ now: () => Date.parse(at) });
        return (await stores.activities.findAllWith(plan, area, new AllSqlSpecification(), 5)).map(
          (a) => a.id,
        );
      };
      expect(await read(NOW)).toEqual(['before', 'between', 'after']);
      const noon = query.mock.calls.map(([statement]) => statement.getValue());
      // Drops the recorded calls of the first read, so that the comparison below sees only the
      // second.
      query.mockClear();
      // At 18:00 two rows are late and come newest first, 15:00 before 06:00. At noon only the
      // 06:00 row was late.
      expect(await read('2027-01-01T18:00:00.000Z')).toEqual(['between', 'before', 'after']);
      // Equal texts with different results mean that the time travels as a parameter and not as
      // part of the statement.
      expect(query.mock.calls.map(([statement]) => statement.getValue())).toEqual(noon);
    },
  );

  it.each<[string, SqlSpecification, string[]]>([
    ['state', new StateSqlSpecification(ActivityState.STARTED), ['started']],
    ['availability', new AvailabilitySqlSpecification(), ['first', 'ready', 'started']],
    ['open issues', new WithOpenIssuesSqlSpecification(), ['issues']],
    [
      'not open issues',
      new NotSqlSpecification(new WithOpenIssuesSqlSpecification()),
      ['first', 'ready', 'started', 'blocked', 'waiting', 'done', 'unscheduled'],
    ],
    ['waiting issues', new WithWaitingForConfirmationIssuesSqlSpecification(), ['waiting']],
    [
      'scheduled',
      new ScheduledSqlSpecification(),
      ['first', 'ready', 'started', 'blocked', 'issues', 'waiting', 'done', 'unknown'],
    ],
    [
      'a composite',
      new AndSqlSpecification([
        new AvailabilitySqlSpecification(),
        new NotSqlSpecification(new StateSqlSpecification(ActivityState.STARTED)),
      ]),
      ['first', 'ready'],
    ],
  ])(
    'selects by %s, NULL counts matching neither a condition nor its negation',
    async (_name, spec, expected) => {
      // Each row differs from the defaults in the one thing its name says, and several are also
      // done to keep them out of the availability result. In SQL a comparison with NULL is neither
      // true nor false, so the row with unknown counts fails both the open-issues condition and
      // its negation, yet still counts as scheduled.
      await stores.activities.storeAll([
        row('first', { predecessors: 0 }),
        row('ready', { predecessors: 2, predecessorsNotDone: 0 }),
        row('started', { state: 'started' }),
        row('blocked', { predecessors: 2, predecessorsNotDone: 1 }),
        row('unknown', {
          predecessors: null,
          predecessorsNotDone: null,
          counts: [null, null, null, null],
        }),
        row('issues', { state: 'done', counts: [0, 0, 3, 0] }),
        row('waiting', { state: 'done', counts: [0, 1, 0, 0] }),
        row('done', { state: 'done' }),
        row('unscheduled', { state: 'done', endDate: null }),
      ]);
      // Both sides are sorted, since the order of the feed is covered by other tests.
      expect((await ids(spec)).sort()).toEqual([...expected].sort());
    },
  );

  it('refuses a state that is not one of the enumeration, since it goes into the SQL text', () => {
    // The check is in the constructor, so a bad value fails before a specification exists that
    // could be put into a statement.
    expect(() => new StateSqlSpecification("started' OR '1'='1" as ActivityState)).toThrow(
      RangeError,
    );
  });

  it('updates the named columns of one activity only', async () => {
    await stores.activities.storeAll([row('a1'), row('a2')]);
    await stores.activities.update('a1', ['state'], ['started']);
    expect((await stores.activities.getById('a1'))?.state).toBe('started');
    // The second row shows that the update is bound to the id and does not touch the whole table.
    expect((await stores.activities.getById('a2'))?.state).toBe('not_started');
    // Column names are checked as well, and a refused one arrives as a rejected promise, so a
    // caller has to await the update to notice it.
    await expect(stores.activities.update('a1', ['state" = 1; --'], ['x'])).rejects.toThrow(
      RangeError,
    );
  });

  it('removes by code the activities and freshness records of that deliverable only, whatever the code holds', async () => {
    await stores.activities.storeAll([
      row('a1', { deliverableId: 'd1' }),
      row('a2', { deliverableId: 'd2' }),
    ]);
    // Both codes get a freshness record, so the test can tell a targeted removal from one that
    // empties the table.
    await stores.activityCache.setCacheInfoFor([
      { projectId: 'p1', structureId: 's1', deliverableCode: 'C1' },
      { projectId: 'p1', structureId: 's2', deliverableCode: 'C2' },
    ]);
    // The code is compared as a plain value. No deliverable has this one, so both activities must
    // survive.
    await stores.activities.clearByCode("C1' OR '1'='1");
    expect(await ids(new AllSqlSpecification())).toHaveLength(2);
    await stores.activities.clearByCode('C1');
    expect(await ids(new AllSqlSpecification())).toEqual(['a2']);
    // A record without a stored time stands for no entry, so the next reader sees these activities
    // as not loaded.
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', deliverableCode: 'C1' }))
        .storedAt,
    ).toBeUndefined();
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', deliverableCode: 'C2' }))
        .storedAt,
    ).toBeDefined();
  });

  it('keeps the downloaded areas of the project, and activities of deliverables not stored, after a project-wide load', async () => {
    // The downloaded area is s1, and it covers s2 by the nesting of the intervals. The area of p2
    // must give no protection to rows when p1 is cleared.
    await stores.offlineCache.storeAsCached('p1', ['s1']);
    await stores.offlineCache.storeAsCached('p2', ['s3']);
    // Every row belongs to p1. d2 hangs at s2 inside the downloaded area and stays; d3 lies only
    // in the other project's area and goes; d4 has no node and goes; dx is not a stored
    // deliverable, so its area cannot be determined, and it stays.
    await stores.activities.storeAll([
      row('in-area', { deliverableId: 'd2' }),
      row('other-project-area', { deliverableId: 'd3' }),
      row('no-node', { deliverableId: 'd4' }),
      row('unknown-deliverable', { deliverableId: 'dx' }),
    ]);
    await stores.activityCache.setCacheInfoFor([
      { projectId: 'p1', structureId: 's2' },
      { projectId: 'p1', structureId: 's3' },
    ]);
    await stores.activities.clearProjectExceptExplicitlyDownloaded('p1');
    expect((await ids(new AllSqlSpecification())).sort()).toEqual([
      'in-area',
      'unknown-deliverable',
    ]);
    // The freshness records follow the same rule as the rows: a record left for s3 would report
    // activities as loaded that have just been removed.
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 's3' }))
        .storedAt,
    ).toBeUndefined();
    // s2 was not downloaded by name, only through its parent s1, and its record must remain with
    // its activities.
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 's2' }))
        .storedAt,
    ).toBeDefined();
  });

  it('empties the table and the activity freshness together', async () => {
    await stores.activities.storeAll([row('a1')]);
    // A record for the whole project, with no node or code, must go as well when the table is
    // emptied.
    await stores.activityCache.setCacheInfoFor([{ projectId: 'p1' }]);
    await stores.activities.clearTable();
    expect(await ids(new AllSqlSpecification())).toEqual([]);
    expect((await stores.activityCache.selectCacheFor({ projectId: 'p1' })).exists()).toBe(false);
  });
});

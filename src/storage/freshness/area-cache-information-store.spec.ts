// @vitest-environment node
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { Deliverable } from '../../domain/model/deliverable';
import { Structure } from '../../domain/model/structure';
import { Checklist } from '../../domain/checklist/checklist';
import { Clock } from '../../domain/util/clock';
import { NodeProjectStores } from '../testing/node-project-stores';
import { NodeStoreFixture } from '../testing/node-store-fixture';
import { AreaCacheInformationStore } from './area-cache-information-store';

/**
 * The start time of each test. Ages are counted from here by moving `now`, so they are exact and
 * do not depend on how long a test runs.
 */
const T0 = Date.parse('2027-01-01T12:00:00.000Z');

/**
 * `lft` and `rgt` are nested-set bounds: a node lies inside another when its `lft` is greater and
 * its `rgt` is smaller.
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
 * Id and code differ in these tests (`d1`, `C1`), which shows which of the two a store uses as its
 * key.
 */
function deliverable(id: string, code: string, structureId: string): Deliverable {
  return Object.assign(new Deliverable(id), { name: id, code, structureId });
}

// site(1,8) > hall(2,5) > floor(3,4); site > yard(6,7)
const tree = [
  node('site', undefined, 1, 8),
  node('hall', 'site', 2, 5),
  node('floor', 'hall', 3, 4),
  node('yard', 'site', 6, 7),
];

describe('area freshness records', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let now: number;

  beforeEach(async () => {
    now = T0;
    // The clock reads the variable at each call, so a test moves time just by assigning `now`.
    Clock.use({ now: () => now });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    // The tree is supplied twice: here for the stores that resolve a subtree in memory, and below
    // as stored rows, which the SQL lookup for inner nodes joins.
    stores.tree.next(tree);
    await fixture.connect(stores.projectStores());
    await stores.structures.storeAll(tree);
    await stores.deliverables.storeAll([
      deliverable('d1', 'C1', 'floor'),
      deliverable('d2', 'C2', 'yard'),
    ]);
  });

  afterEach(async () => {
    Clock.reset();
    await fixture.dispose();
  });

  // An age of 599.9 seconds is still fresh and 600 is not, so the limit itself lies outside the
  // fresh range.
  it.each([
    ['599 seconds', 599_000, true],
    ['599.9 seconds', 599_900, true],
    ['exactly the maximum age', 600_000, false],
  ])('data loaded %s ago is fresh: %s', async (_name, elapsed, fresh) => {
    await stores.activityCache.setCacheInfoFor([{ projectId: 'p1', structureId: 'hall' }]);
    now = T0 + elapsed;
    const info = await stores.activityCache.selectCacheFor({
      projectId: 'p1',
      structureId: 'hall',
    });
    expect(info.exists()).toBe(true);
    expect(info.isValid()).toBe(fresh);
  });

  it('answers 1970 for a parent node whose only record is a child one: exists, never fresh', async () => {
    // Hall (2,5) encloses floor (3,4), so the lookup finds a record below hall but none of its
    // own.
    await stores.activityCache.setCacheInfoFor([{ projectId: 'p1', structureId: 'floor' }]);
    const parent = await stores.activityCache.getCacheRecordOf({
      projectId: 'p1',
      structureId: 'hall',
    });
    expect(parent.storedAt).toBe(AreaCacheInformationStore.STORED_IN_PAST);
    const info = await stores.activityCache.selectCacheFor({
      projectId: 'p1',
      structureId: 'hall',
    });
    expect(info.exists()).toBe(true);
    expect(info.isValid()).toBe(false);
    // A neighbour with no record below it has no age at all.
    expect(
      (
        await stores.activityCache.selectCacheFor({ projectId: 'p1', structureId: 'yard' })
      ).exists(),
    ).toBe(false);
  });

  it('does not count the node itself as a node inside it', async () => {
    // This record carries a code, so it is not floor's own node record. The strict comparison of
    // the bounds keeps floor from counting as inside itself, and so neither query finds anything.
    await stores.activityCache.setCacheInfoFor([
      { projectId: 'p1', structureId: 'floor', deliverableCode: 'C1' },
    ]);
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 'floor' }))
        .storedAt,
    ).toBeUndefined();
  });

  it('answers 1970 project-wide when only area records exist, and no age without any record', async () => {
    // The order matters: the first check needs the table still empty. Later `p2` stays without an
    // age, because the project lookup counts only records of the project asked for.
    expect((await stores.activityCache.selectCacheFor({ projectId: 'p1' })).exists()).toBe(false);
    await stores.activityCache.setCacheInfoFor([{ projectId: 'p1', structureId: 'yard' }]);
    expect((await stores.activityCache.getCacheRecordOf({ projectId: 'p1' })).storedAt).toBe(
      AreaCacheInformationStore.STORED_IN_PAST,
    );
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p2' })).storedAt,
    ).toBeUndefined();
  });

  it('records a task-feed load of an area with its subtree and its deliverables by code', async () => {
    await stores.activityCache.storeCacheInfoBy('p1', { structure_id: 'hall' }, ['d1']);
    // Reads the rows directly, so that the stored keys show, including the "-" that stands for an
    // unset level.
    const raw = fixture.raw();
    const rows = raw
      .prepare(
        'SELECT deliverable_code, structure_id, project_id FROM "activity-cache-information" ORDER BY 1, 2',
      )
      .raw()
      .all();
    raw.close();
    // Loading hall brings floor with it, and `d1` is stored under its code at its own node. Yard
    // lies outside hall and gets no row.
    expect(rows).toEqual([
      ['-', 'floor', 'p1'],
      ['-', 'hall', 'p1'],
      ['C1', 'floor', 'p1'],
    ]);
  });

  it('expires every note, pipeline and draft record on a task-feed load, keeping signed checklists', async () => {
    await stores.noteCache.storeCacheInfoByStructure('p1', 'site');
    await stores.qualityPipelineCache.storeCacheInfoByDeliverable('p1', 'd2');
    await stores.signedChecklists.storeAll([
      new Checklist(1, 'draft').setIsDraft(true),
      new Checklist(2, 'signed').setIsDraft(false),
    ]);
    now = T0 + 10_000;
    // An empty area without deliverables adds only the project's own record, yet the other stores
    // are expired all the same.
    await stores.activityCache.storeCacheInfoBy('p1', {}, []);

    // These two stores are asked by deliverable id, not by code. `d1` got its record through the
    // load of site, `d2` through a load of its own.
    const note = await stores.noteCache.selectCacheFor({ projectId: 'p1', deliverableCode: 'd1' });
    const pipeline = await stores.qualityPipelineCache.selectCacheFor({
      projectId: 'p1',
      deliverableCode: 'd2',
    });
    // Only ten seconds have passed, far less than 600, so the records are stale because of the
    // expiry and not through their real age. They still exist, since expiry changes the stamp and
    // deletes nothing.
    for (const info of [note, pipeline]) {
      expect(info.aliveFor).toBe(600);
      expect(info.exists()).toBe(true);
      expect(info.isValid()).toBe(false);
    }
    expect((await stores.signedChecklists.cacheInfoOf(1)).isValid()).toBe(false);
    const signed = await stores.signedChecklists.cacheInfoOf(2);
    expect(signed.aliveFor).toBe(10);
    expect(signed.isValid()).toBe(true);
  });

  it('keeps the earlier records and reports the failure when the load bookkeeping fails halfway', async () => {
    await stores.activityCache.setCacheInfoFor([{ projectId: 'p1', structureId: 'yard' }]);
    const raw = fixture.raw();
    // Makes the draft expiry fail. It comes after the area records in the statement list, so those
    // upserts have to be rolled back.
    raw.exec('DROP TABLE "checklist"');
    raw.close();
    now = T0 + 60_000;
    await expect(
      stores.activityCache.storeCacheInfoBy('p1', { structure_id: 'hall' }, ['d1']),
    ).rejects.toThrow();
    // Undefined for hall covers floor as well: had floor's record survived, hall would answer
    // 1970.
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 'hall' }))
        .storedAt,
    ).toBeUndefined();
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 'yard' }))
        .storedAt,
    ).toBe(new Date(T0).toISOString());
  });

  it('fails to record a load by deliverable when the deliverable is not stored, as a missing-data error', async () => {
    // One call, checked twice: a rejected promise gives the same error to each `await`, so the
    // store is not asked again.
    const stored = stores.noteCache.storeCacheInfoByDeliverable('p1', 'missing');
    await expect(stored).rejects.toBeInstanceOf(NoDataFoundError);
    await expect(stored).rejects.toThrow('Deliverable missing is not stored.');
  });

  it('clears nothing for an empty structure list, and everything outside an empty list', async () => {
    await stores.activityCache.setCacheInfoFor([
      { projectId: 'p1', structureId: 'yard' },
      { projectId: 'p1' },
    ]);
    // The empty list returns early and the project record keeps its stamp. The opposite call below
    // has nothing to keep, so it removes that record too.
    await stores.activityCache.clearByStructure([]);
    expect((await stores.activityCache.getCacheRecordOf({ projectId: 'p1' })).storedAt).toBe(
      new Date(T0).toISOString(),
    );
    await stores.activityCache.clearByNotInStructure([]);
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1' })).storedAt,
    ).toBeUndefined();
  });

  it('keeps exactly the given nodes when more are given than one statement can bind', async () => {
    // With more ids than one statement can bind, the store reads the stored ids and deletes those
    // not in the list, here only `outside`.
    const many = Array.from({ length: 1200 }, (_, i) => `n${i}`);
    await stores.activityCache.setCacheInfoFor(
      [...many, 'outside'].map((structureId) => ({ projectId: 'p1', structureId })),
    );
    await stores.activityCache.clearByNotInStructure(many);
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 'outside' }))
        .storedAt,
    ).toBeUndefined();
    // The last id of the list: it would be lost if the list were cut off at the limit.
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 'n1199' }))
        .storedAt,
    ).toBeDefined();
    // The same long list now goes the direct way, split into several delete statements.
    await stores.activityCache.clearByStructure(many);
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', structureId: 'n0' }))
        .storedAt,
    ).toBeUndefined();
  });

  it('clears by code only the records of that code', async () => {
    await stores.activityCache.setCacheInfoFor([
      { projectId: 'p1', structureId: 'floor', deliverableCode: 'C1' },
      { projectId: 'p1', structureId: 'yard', deliverableCode: "C1' OR '1'='1" },
    ]);
    // The code is bound as a value, so it matches only the row with this very text. Were it part
    // of the SQL, the condition would hold for each row and the `C1` record would go too.
    await stores.activityCache.clearByCode("C1' OR '1'='1");
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', deliverableCode: 'C1' }))
        .storedAt,
    ).toBeDefined();
    await stores.activityCache.clearByCode('C1');
    expect(
      (await stores.activityCache.getCacheRecordOf({ projectId: 'p1', deliverableCode: 'C1' }))
        .storedAt,
    ).toBeUndefined();
  });
});

// @vitest-environment node
import { Deliverable } from '../../domain/model/deliverable';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { NodeProjectStores } from '../testing/node-project-stores';
import { NodeStoreFixture } from '../testing/node-store-fixture';
import { QualityPipelineStore, QualityPipelineStoreRecord } from './quality-pipeline-store';

/**
 * The destructured names keep the phase tables below short; `NONE` is a phase value of its own,
 * not an absent one.
 */
const { WORK, REVIEW, CONFIRM, NONE } = QualityPipelinePhase;

describe('QualityPipelineStore', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
  });

  afterEach(() => fixture.dispose());

  // Overrides are keyed by position in the record tuple: `record({ 0: 'a2', 2: 'bogus' })`
  // replaces the activity id and the referral type. The base array is built anew on each call, so
  // a test can't change the record of another.
  const record = (overrides: Partial<Record<number, unknown>> = {}): QualityPipelineStoreRecord =>
    Object.assign(
      ['a1', 5, ChecklistReferralType.CONTINUE, 9, WORK, [3, 12], [WORK, CONFIRM]],
      overrides,
    ) as QualityPipelineStoreRecord;

  it('stores the encodings and reads them back', async () => {
    await stores.qualityPipelines.storeAll([record()]);
    const raw = fixture.raw();
    // `CONTINUE` is fourth in the type table and so becomes 3, and `WORK` becomes 1. The
    // configured phases add up to 1 + 4 = 5, which comes back as the text '5' because that column
    // is TEXT, while the current phase is an INTEGER column.
    expect(raw.prepare('SELECT * FROM "quality-pipeline"').raw().all()).toEqual([
      ['a1', 5, 3, 9, 1, '3<PBZJHB>12', '5'],
    ]);
    raw.close();
    expect(await stores.qualityPipelines.getById('a1')).toEqual(record());
    expect(await stores.qualityPipelines.getById('a2')).toBeUndefined();
  });

  it.each<[QualityPipelinePhase[], number]>([
    [[], 0],
    [[NONE], 0],
    [[WORK], 1],
    [[REVIEW], 2],
    [[WORK, REVIEW], 3],
    [[CONFIRM], 4],
    [[WORK, CONFIRM], 5],
    [[REVIEW, CONFIRM], 6],
    [[WORK, REVIEW, CONFIRM], 7],
  ])('encodes the phases %j as %i', (phases, bits) => {
    expect(QualityPipelineStore.encodePhases(phases)).toBe(bits);
    // An empty list and `[NONE]` both encode to 0, and 0 decodes to `[NONE]`, so the empty list is
    // the one case that doesn't come back as it went in.
    expect(QualityPipelineStore.decodePhases(String(bits))).toEqual(
      phases.length === 0 ? [NONE] : phases,
    );
  });

  it('stores a current phase "none" as 0 and an empty answer list as NULL', async () => {
    // Positions 4 and 5 are the current phase and the answers.
    await stores.qualityPipelines.storeAll([record({ 4: NONE, 5: [] })]);
    const back = await stores.qualityPipelines.getById('a1');
    expect([back?.[4], back?.[5]]).toEqual([NONE, []]);
  });

  // Each value lies just outside what can be decoded: the type table ends at index 4, the three
  // phase bits add up to 7 at most, and 'x' gives no number. The reads are wrapped in functions so
  // that the throw happens inside `expect`.
  it.each([
    [
      'a referral type',
      () => QualityPipelineStore.decodeType(9),
      'Unsupported type bit when deserializing type from 9 in quality pipeline store.',
    ],
    [
      'phases',
      () => QualityPipelineStore.decodePhases('8'),
      'Unsupported type bit when deserializing phases from 8 in quality pipeline store.',
    ],
    [
      'phases that are not a number',
      () => QualityPipelineStore.decodePhases('x'),
      'Unsupported type bit when deserializing phases from x in quality pipeline store.',
    ],
  ])('fails to read %s outside the table with its message', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it('writes nothing when one record has an unsupported referral type', async () => {
    await expect(
      stores.qualityPipelines.storeAll([record(), record({ 0: 'a2', 2: 'bogus' })]),
    ).rejects.toThrow(
      'Unsupported type bit when serializing type=bogus in quality pipeline store.',
    );
    // The valid first record is missing too, because all records are encoded before the statement
    // runs.
    expect(await stores.qualityPipelines.getById('a1')).toBeUndefined();
  });

  it('updates the referral and answers but keeps the configured phases', async () => {
    await stores.qualityPipelines.storeAll([record()]);
    await stores.qualityPipelines.update('a1', [
      7,
      ChecklistReferralType.LOCKED,
      null,
      CONFIRM,
      null,
    ]);
    // The answers were written as null and are read as an empty list. The last element still comes
    // from `storeAll`, since `update` takes no configured phases.
    expect(await stores.qualityPipelines.getById('a1')).toEqual([
      'a1',
      7,
      ChecklistReferralType.LOCKED,
      null,
      CONFIRM,
      [],
      [WORK, CONFIRM],
    ]);
  });

  // The delete has to follow a chain: structure s1 owns deliverable d1, and activity a1 points to
  // d1. Pipeline a9 has no activity row, so nothing links it to s1 and it must survive.
  it('clears the pipelines of structure nodes through their stored activities', async () => {
    await stores.deliverables.storeAll([
      Object.assign(new Deliverable('d1'), { structureId: 's1' }),
    ]);
    const raw = fixture.raw();
    raw.prepare('INSERT INTO "activity" ("id", "deliverableId") VALUES (?, ?)').run('a1', 'd1');
    raw.close();
    await stores.qualityPipelines.storeAll([record(), record({ 0: 'a9' })]);
    await stores.qualityPipelines.clearByStructure(['s1']);
    expect(await stores.qualityPipelines.getById('a1')).toBeUndefined();
    expect(await stores.qualityPipelines.getById('a9')).toBeDefined();
  });
});

// @vitest-environment node
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { User } from '../../domain/model/user';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { NodeProjectStores } from '../node-project-stores';
import { NodeStoreFixture } from '../node-store-fixture';
import { NotesDataStore } from './notes-data-store';
import { QualityPipelineStore, QualityPipelineStoreRecord } from './quality-pipeline-store';

/**
 * Builds a note whose type, status, time and author are the same in each test, so that notes
 * differ only in what a test passes in.
 */
function note(
  id: number,
  text: string | null,
  fields: { activityId?: string; deliverableId?: string; images?: number[] } = {},
): Note {
  // The fixed time matters: type, text and time form the table key, so two notes built with equal
  // text collide.
  const n = new Note(id, 'TPL')
    .setCreatedDate('2027-01-01T10:00:00.000Z')
    .setStatus(NoteStatus.ACTIVE);
  n.text = text;
  n.type = NoteType.QUALITY;
  n.activity = new Activity(fields.activityId ?? 'a1', 'p1');
  n.deliverable = new Deliverable(fields.deliverableId ?? 'd1');
  n.author = new User('U1', 'Ann', 'AN');
  // Images carry the activity and id of their note, which is what the image rows are expected to
  // repeat.
  n.images = (fields.images ?? []).map((imageId) => new NoteImage(imageId, n.activity!.id, id));
  return n;
}

const { WORK, REVIEW, CONFIRM, NONE } = QualityPipelinePhase;

describe('NotesDataStore', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
  });

  afterEach(() => fixture.dispose());

  it('writes a note and its images and reads them back in column order', async () => {
    const written = note(5, 'Crack in wall', { images: [11, 12] });
    written.responsibleTeamId = 7;
    written.confirmationTeamId = 9;
    await stores.notes.storeAll([written]);
    const [[row], images] = await stores.notes.byId(5);
    // Rows are plain arrays, so the position is the contract: the two team ids 7 and 9 sit apart,
    // at index 5 and 13.
    expect(row).toEqual([
      5,
      'TPL',
      'Crack in wall',
      'quality',
      'active',
      7,
      null,
      'd1',
      'a1',
      'U1',
      'AN',
      'Ann',
      '2027-01-01T10:00:00.000Z',
      9,
    ]);
    // An image row holds the image id, the activity id and the note id.
    expect(images).toEqual([
      [11, 'a1', 5],
      [12, 'a1', 5],
    ]);
    const read = new Note(row[0] as number, row[1] as string);
    // Each column reads the value at its own index, so the order of NOTE_PROPERTIES must match the
    // order of the selected columns. Id and template go through the constructor first.
    NotesDataStore.NOTE_PROPERTIES.forEach((column, index) => column.createFrom(read, row[index]));
    // The row holds no project id, so the "p1" of the written note is lost and the activity comes
    // back with "p_id".
    expect([
      read.text,
      read.activity?.projectId,
      read.author?.name,
      read.createdDate?.toISOString(),
    ]).toEqual(['Crack in wall', 'p_id', 'Ann', '2027-01-01T10:00:00.000Z']);
  });

  it('stores an empty text as NULL and reads NULL back', async () => {
    await stores.notes.storeAll([note(1, '')]);
    const [[row]] = await stores.notes.byId(1);
    // Index 2 is the text column.
    expect(row[2]).toBeNull();
  });

  it('keeps one row per note id when the same note is stored again with another text', async () => {
    await stores.notes.storeAll([note(1, 'first text')]);
    // The new text makes a different table key, so replacing by that key alone would leave two
    // rows for note 1. The store also has to drop the earlier row of the same id.
    await stores.notes.storeAll([note(1, 'edited text')]);
    const [rows] = await stores.notes.getAll();
    expect(rows.map((r) => [r[0], r[2]])).toEqual([[1, 'edited text']]);
  });

  it('lets two notes of the same type, text and time share one row, as the table key says', async () => {
    await stores.notes.storeAll([note(1, 'same'), note(2, 'same')]);
    const [rows] = await stores.notes.getAll();
    // The note stored last wins the shared row, so id 1 is gone.
    expect(rows.map((r) => r[0])).toEqual([2]);
  });

  it('fails to find a missing note with its id in the message', async () => {
    await expect(stores.notes.byId(42)).rejects.toThrow(
      'Note with id 42 can not be found in data store',
    );
  });

  it('deletes notes together with their images', async () => {
    await stores.notes.storeAll([note(1, 'a', { images: [11] }), note(2, 'b', { images: [12] })]);
    // The note passed here lists no images, yet image 11 must go: the images to delete are found
    // from the note, not from its image list.
    await stores.notes.deleteAll([note(1, 'a')]);
    const [rows, images] = await stores.notes.getAll();
    expect(rows.map((r) => r[0])).toEqual([2]);
    expect(images.map((r) => r[0])).toEqual([12]);
  });

  it('finds and clears the notes of structure nodes through the deliverables, leaving notes of unknown deliverables', async () => {
    // Notes know only their deliverable; the stored deliverable links them to the structure node.
    // "dx" is never stored, so note 2 belongs to no node and survives the clear with its image 12.
    await stores.deliverables.storeAll([
      Object.assign(new Deliverable('d1'), { structureId: 's1' }),
    ]);
    await stores.notes.storeAll([
      note(1, 'in area', { images: [11] }),
      note(2, 'elsewhere', { deliverableId: 'dx', images: [12] }),
    ]);
    const [found, foundImages] = await stores.notes.getByStructure('p1', ['s1']);
    expect([found.map((r) => r[0]), foundImages.map((r) => r[0])]).toEqual([[1], [11]]);
    await stores.notes.clearByStructure(['s1']);
    const [rows, images] = await stores.notes.getAll();
    expect([rows.map((r) => r[0]), images.map((r) => r[0])]).toEqual([[2], [12]]);
  });

  it('selects by activity, deliverables and checklist items, and changes one status', async () => {
    // Another activity and another text, but the same default deliverable "d1". That is why the
    // search by deliverable finds both notes and the other two searches only this one.
    const onItem = note(3, 'item note', { activityId: 'a2' });
    onItem.checklistItemId = 77;
    await stores.notes.storeAll([note(1, 'x'), onItem]);
    expect((await stores.notes.byActivity('a2'))[0].map((r) => r[0])).toEqual([3]);
    expect((await stores.notes.byDeliverables(['d1']))[0]).toHaveLength(2);
    expect((await stores.notes.byChecklistItemIds([77]))[0].map((r) => r[0])).toEqual([3]);
    await stores.notes.updateNote(3, NoteStatus.CLOSED);
    // Reads the first row of the note rows and its status at index 4.
    expect((await stores.notes.byId(3))[0][0][4]).toBe('closed');
  });
});

describe('QualityPipelineStore', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
  });

  afterEach(() => fixture.dispose());

  // Overrides go by position, since a record is a tuple: `{ 0: 'a2' }` changes the activity id, 2
  // is the referral type, 4 the current phase, 5 the answers and 6 the configured phases.
  const record = (overrides: Partial<Record<number, unknown>> = {}): QualityPipelineStoreRecord =>
    Object.assign(
      ['a1', 5, ChecklistReferralType.CONTINUE, 9, WORK, [3, 12], [WORK, CONFIRM]],
      overrides,
    ) as QualityPipelineStoreRecord;

  it('stores the encodings and reads them back', async () => {
    await stores.qualityPipelines.storeAll([record()]);
    const raw = fixture.raw();
    // Read past the store to pin the stored form, which existing files depend on: CONTINUE becomes
    // 3, the answers 3 and 12 are joined into one text, and WORK with CONFIRM becomes 1 + 4, kept
    // as the text "5".
    expect(raw.prepare('SELECT * FROM "quality-pipeline"').raw().all()).toEqual([
      ['a1', 5, 3, 9, 1, '3<PBZJHB>12', '5'],
    ]);
    raw.close();
    expect(await stores.qualityPipelines.getById('a1')).toEqual(record());
    expect(await stores.qualityPipelines.getById('a2')).toBeUndefined();
  });

  // Each phase is one bit, WORK 1, REVIEW 2 and CONFIRM 4, and a list is stored as their sum, so
  // REVIEW with CONFIRM gives 6. NONE adds nothing.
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
    // Decoding takes text, as the column holds text. An empty list does not survive the round
    // trip: it becomes 0, and 0 reads back as NONE.
    expect(QualityPipelineStore.decodePhases(String(bits))).toEqual(
      phases.length === 0 ? [NONE] : phases,
    );
  });

  it('stores a current phase "none" as 0 and an empty answer list as NULL', async () => {
    await stores.qualityPipelines.storeAll([record({ 4: NONE, 5: [] })]);
    const back = await stores.qualityPipelines.getById('a1');
    // An empty answer list comes back as an empty list, not as null.
    expect([back?.[4], back?.[5]]).toEqual([NONE, []]);
  });

  // The three bits add up to 7 at most, so 8 is the first value that no set of phases can produce.
  // The calls are wrapped in functions so that `expect` can catch what they throw.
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
    // The first record is valid by itself, so its absence shows that a batch is stored as a whole
    // or not at all.
    expect(await stores.qualityPipelines.getById('a1')).toBeUndefined();
  });

  it('updates the referral and answers but keeps the configured phases', async () => {
    await stores.qualityPipelines.storeAll([record()]);
    // The update tuple leaves out the activity id and the configured phases, so its positions are
    // one lower than in a record: 7 goes to index 1, and the last null to the answers at index 5.
    await stores.qualityPipelines.update('a1', [
      7,
      ChecklistReferralType.LOCKED,
      null,
      CONFIRM,
      null,
    ]);
    // The null answers read back as an empty list, and WORK with CONFIRM at the end is untouched.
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

  it('clears the pipelines of structure nodes through their stored activities', async () => {
    await stores.deliverables.storeAll([
      Object.assign(new Deliverable('d1'), { structureId: 's1' }),
    ]);
    const raw = fixture.raw();
    // A pipeline reaches its node in three steps: activity "a1", deliverable "d1", structure node
    // "s1". The activity row is written directly, with just the two columns this path needs.
    raw.prepare('INSERT INTO "activity" ("id", "deliverableId") VALUES (?, ?)').run('a1', 'd1');
    raw.close();
    await stores.qualityPipelines.storeAll([record(), record({ 0: 'a9' })]);
    await stores.qualityPipelines.clearByStructure(['s1']);
    expect(await stores.qualityPipelines.getById('a1')).toBeUndefined();
    // "a9" has no activity row, so nothing ties it to the node and it must stay.
    expect(await stores.qualityPipelines.getById('a9')).toBeDefined();
  });
});

// @vitest-environment node
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { User } from '../../domain/model/user';
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { NodeProjectStores } from '../testing/node-project-stores';
import { NodeStoreFixture } from '../testing/node-store-fixture';
import { NotesDataStore } from './notes-data-store';

/**
 * Builds a complete note for the tests. Type and creation time are fixed, so two notes with the
 * same text agree in type, text and date and differ by id alone, which the template replay test
 * depends on.
 */
function note(
  id: number,
  text: string | null,
  fields: { activityId?: string; deliverableId?: string; images?: number[] } = {},
): Note {
  const n = new Note(id, 'TPL')
    .setCreatedDate('2027-01-01T10:00:00.000Z')
    .setStatus(NoteStatus.ACTIVE);
  n.text = text;
  n.type = NoteType.QUALITY;
  n.activity = new Activity(fields.activityId ?? 'a1', 'p1');
  n.deliverable = new Deliverable(fields.deliverableId ?? 'd1');
  n.author = new User('U1', 'Ann', 'AN');
  // Each image copies the activity id from the note, so the activity has to be set before this
  // line. The note id goes in last and is what links an image row to its note.
  n.images = (fields.images ?? []).map((imageId) => new NoteImage(imageId, n.activity!.id, id));
  return n;
}

describe('NotesDataStore', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;

  // A new fixture and new stores for each test keep rows from leaking between tests. Connecting
  // comes last because it needs both.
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
    // Values follow NOTE_PROPERTIES. Index 6 is null because no checklist item was set, the
    // initials precede the name, and the confirmation team sits last at index 13.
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
    expect(images).toEqual([
      [11, 'a1', 5],
      [12, 'a1', 5],
    ]);
    // Id and name go through the constructor because their columns have no create function; the
    // loop below passes over them without effect.
    const read = new Note(row[0] as number, row[1] as string);
    NotesDataStore.NOTE_PROPERTIES.forEach((column, index) => column.createFrom(read, row[index]));
    // The note was written with project p1 but reads back with "p_id": the row holds the activity
    // id alone, and the column definition fills in that constant.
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
    expect(row[2]).toBeNull();
  });

  it('keeps one row per note id when the same note is stored again with another text', async () => {
    await stores.notes.storeAll([note(1, 'first text')]);
    await stores.notes.storeAll([note(1, 'edited text')]);
    const [rows] = await stores.notes.getAll();
    expect(rows.map((r) => [r[0], r[2]])).toEqual([[1, 'edited text']]);
  });

  it('keeps two different notes of the same type, text and time (one template replayed twice)', async () => {
    // Two equal notes in one call and a third in a second call cover replacement within a batch as
    // well as between batches.
    await stores.notes.storeAll([note(1, 'same'), note(2, 'same')]);
    await stores.notes.storeAll([note(3, 'same')]);
    const [rows] = await stores.notes.getAll();
    expect(rows.map((r) => r[0]).sort()).toEqual([1, 2, 3]);
  });

  it('fails for a missing note with the error its siblings use', async () => {
    await expect(stores.notes.byId(42)).rejects.toBeInstanceOf(NoDataFoundError);
  });

  it('fails to find a missing note with its id in the message', async () => {
    await expect(stores.notes.byId(42)).rejects.toThrow(
      'Note with id 42 can not be found in data store',
    );
  });

  it('deletes notes together with their images', async () => {
    await stores.notes.storeAll([note(1, 'a', { images: [11] }), note(2, 'b', { images: [12] })]);
    // The note passed here carries no images, yet image 11 must go: the delete works from note ids
    // and not from the images on the objects.
    await stores.notes.deleteAll([note(1, 'a')]);
    const [rows, images] = await stores.notes.getAll();
    expect(rows.map((r) => r[0])).toEqual([2]);
    expect(images.map((r) => r[0])).toEqual([12]);
  });

  it('finds and clears the notes of structure nodes through the deliverables, leaving notes of unknown deliverables', async () => {
    // The constructor takes just the id, so the structure node is assigned afterwards. Deliverable
    // "dx" is deliberately never stored, which leaves note 2 without a path to any node.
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
    const onItem = note(3, 'item note', { activityId: 'a2' });
    onItem.checklistItemId = 77;
    await stores.notes.storeAll([note(1, 'x'), onItem]);
    expect((await stores.notes.byActivity('a2'))[0].map((r) => r[0])).toEqual([3]);
    // Both notes use the default deliverable d1, so two rows are expected although their
    // activities differ.
    expect((await stores.notes.byDeliverables(['d1']))[0]).toHaveLength(2);
    expect((await stores.notes.byChecklistItemIds([77]))[0].map((r) => r[0])).toEqual([3]);
    await stores.notes.updateNote(3, NoteStatus.CLOSED);
    // The indexes pick the note rows, then the first row, then the status column at position 4.
    expect((await stores.notes.byId(3))[0][0][4]).toBe('closed');
  });
});

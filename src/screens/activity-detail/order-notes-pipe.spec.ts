/*
 * Checks the ordering rules of the note pipe, one rule per table row, by sorting a small list and
 * comparing the names that result.
 */
import { Note } from '../../domain/model/note';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { OrderNotesPipe } from './order-notes-pipe';

/**
 * All notes share the id 0, so the name is what tells them apart in the expected order.
 */
function note(name: string, type: NoteType, status: NoteStatus, createdAt: string): Note {
  const result = new Note(0, name);
  result.type = type;
  result.setStatus(status);
  result.setCreatedDate(createdAt);
  return result;
}

describe('OrderNotesPipe', () => {
  // In the first row the quality note leads though it is closed and the newest: 0 - 1 puts it
  // before an information note. The two information notes compare as 1 - 1 = 0 and keep their
  // order despite their dates.
  it.each<[string, Note[], string[]]>([
    [
      'information notes go last, keeping their loaded order',
      [
        note('info-late', NoteType.INFORMATION, NoteStatus.ACTIVE, '2027-03-01T08:00:00Z'),
        note('info-early', NoteType.INFORMATION, NoteStatus.ACTIVE, '2027-02-01T08:00:00Z'),
        note('quality', NoteType.QUALITY, NoteStatus.CLOSED, '2027-03-05T08:00:00Z'),
      ],
      ['quality', 'info-late', 'info-early'],
    ],
    [
      'an active note comes before one that is not, whatever their dates',
      [
        note('closed-early', NoteType.QUALITY, NoteStatus.CLOSED, '2027-01-01T08:00:00Z'),
        note('active-late', NoteType.OBSTRUCTION, NoteStatus.ACTIVE, '2027-03-01T08:00:00Z'),
      ],
      ['active-late', 'closed-early'],
    ],
    [
      'otherwise the earlier created comes first',
      [
        note('second', NoteType.QUALITY, NoteStatus.ACTIVE, '2027-03-02T08:00:00Z'),
        note('first', NoteType.OBSTRUCTION, NoteStatus.ACTIVE, '2027-03-01T08:00:00Z'),
      ],
      ['first', 'second'],
    ],
  ])('%s', (_name, notes, expected) => {
    // The pipe sorts in place, so the copy keeps the table's own array unchanged.
    const given = [...notes];
    const sorted = new OrderNotesPipe().transform(given);
    // Pins identity, not just content: the pipe must return the very array it was given.
    expect(sorted).toBe(given);
    expect(sorted.map((each) => each.name)).toEqual(expected);
  });
});

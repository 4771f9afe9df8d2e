import { Clock } from '../util/clock';
import { Note } from './note';
import { NoteImage } from './note-image';
import { NoteStatus } from './note-status';
import { NoteType } from './note-type';
import { Photo } from './photo';
import { Team } from './team';

function projectTeam(): Team {
  const team = new Team(99, 'Project');
  team.isProjectTeam = true;
  return team;
}

describe('Note responsibility', () => {
  const open = new Note(1, 'n');
  const assigned = Object.assign(new Note(2, 'n'), { responsibleTeamId: 5 });

  it.each<[string, Note, Team | undefined, boolean]>([
    ['a note without responsible team belongs to any team', open, new Team(3, 'x'), true],
    ['a note without responsible team belongs to nobody-given too', open, undefined, true],
    ['an assigned note belongs to its team', assigned, new Team(5, 'x'), true],
    ['an assigned note belongs to the project team', assigned, projectTeam(), true],
    ['an assigned note does not belong to another team', assigned, new Team(6, 'x'), false],
    ['an assigned note belongs to nobody when no team is given', assigned, undefined, false],
  ])('%s', (_label, note, team, expected) => {
    expect(note.isUserResponsibleForNote(team)).toBe(expected);
  });

  it('the reviewing team and the project team may confirm; others may not', () => {
    const note = Object.assign(new Note(1, 'n'), { confirmationTeamId: 7 });
    expect([
      note.canUserTeamConfirm(new Team(7, 'r')),
      note.canUserTeamConfirm(projectTeam()),
    ]).toEqual([true, true]);
    expect(note.canUserTeamConfirm(new Team(8, 'o'))).toBe(false);
  });
});

describe('Note status predicates', () => {
  it.each<[NoteStatus, boolean, boolean, boolean, boolean, boolean]>([
    // status, active, open, for work, for confirmation, finished
    [NoteStatus.ACTIVE, true, true, true, false, false],
    [NoteStatus.REJECTED, false, true, true, false, false],
    [NoteStatus.WAITING_FOR_CONFIRMATION, false, true, false, true, false],
    [NoteStatus.CLOSED, false, false, false, false, true],
    [NoteStatus.CONFIRMED, false, false, false, false, true],
    [NoteStatus.REMOVED, false, false, false, false, false],
  ])('%s', (status, active, open, work, confirmation, finished) => {
    const note = new Note(1, 'n').setStatus(status);
    expect([
      note.isActive(),
      note.isOpen(),
      note.isAvailableForWork(),
      note.isAvailableForConfirmation(),
      note.isFinished(),
    ]).toEqual([active, open, work, confirmation, finished]);
  });

  it('only information notes cannot change status', () => {
    expect(
      Object.assign(new Note(1, 'n'), { type: NoteType.INFORMATION }).statusChangeIsPossible(),
    ).toBe(false);
    expect(
      Object.assign(new Note(1, 'n'), { type: NoteType.QUALITY }).statusChangeIsPossible(),
    ).toBe(true);
  });

  it('setCreatedDate parses ISO text and returns the note', () => {
    const note = new Note(1, 'n');
    expect(note.setCreatedDate('2026-01-02T03:04:05.000Z')).toBe(note);
    expect(note.createdDate!.toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });
});

describe('local ids', () => {
  afterEach(() => Clock.reset());

  it.each([
    [1_700_000_000_000, 0.5, -850_000_000_000],
    [1_700_000_000_001, 0.25, -425_000_000_001],
    [1_700_000_000_000, 0, 0],
  ])('now %s and random %s give %s', (now, random, expected) => {
    Clock.use({ now: () => now, random: () => random });
    expect(Note.generateId()).toBe(expected);
    expect(Object.is(Note.generateId(), -0)).toBe(false);
  });

  it('a NoteImage with imageId 0 gets a photo with a fresh negative id while keeping 0', () => {
    Clock.use({ now: () => 1000, random: () => 0.5 });
    const image = new NoteImage(0, 'a1', 0);
    expect(image.imageId).toBe(0);
    expect(image.photo.id).toBe(-500);
  });

  it('a photo keeps a given id and its image carries the locations', () => {
    const image = new NoteImage(42, 'a1', 7).setImageLocation('u').setThumbLocation('u?fit=thumb');
    expect(image.photo).toEqual(
      Object.assign(new Photo(42), { imageLocation: 'u', thumbLocation: 'u?fit=thumb' }),
    );
    expect([image.getImageLocation(), image.getThumbLocation()]).toEqual(['u', 'u?fit=thumb']);
  });
});

/*
 * Checks the note details page on a component built by hand, with stubs in place of its services
 * and no Angular injection. The first group calls the static option builder with plain notes and
 * teams. The second drives a status change through success, failure and cancelling. The third runs
 * load and looks at which thumbnails end up on the page. Each page helper returns the component
 * with the arrays its stubs write into, so a test can check both state and calls.
 */
import { defer, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { Team } from '../../domain/model/team';
import { AppSettings } from '../../platform/settings/app-settings';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { DialogService } from '../../services/dialog-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteDetailsComponent } from './note-details-component';

const S = NoteStatus;
/**
 * Ids 3 and 5 are the ones the table rows pass as responsible and reviewing team; 8 matches
 * neither.
 */
const RESPONSIBLE = new Team(3, 'Concrete');
const REVIEWER = new Team(5, 'Review');
const OTHER = new Team(8, 'Other');
/**
 * Id 1 matches no team on the notes either, so the options this team gets in the rows come from
 * the flag and not from its id.
 */
const PROJECT = Object.assign(new Team(1, 'Project'), { isProjectTeam: true });

/**
 * A quality note with just the fields that decide its status options; a reviewer of null or 0
 * makes it a note without review.
 */
function note(
  status: NoteStatus,
  responsible: number | null | undefined,
  reviewer: number | null,
): Note {
  const made = new Note(-1, '');
  made.type = NoteType.QUALITY;
  made.status = status;
  // The cast lets undefined through, so a row can cover a note whose responsible team is absent
  // and not null.
  made.responsibleTeamId = responsible as number | null;
  made.confirmationTeamId = reviewer;
  return made;
}

/**
 * Keeps the order of the options, so the expected arrays fix the order too: a waiting note seen by
 * team 5 gives CONFIRMED, then REJECTED.
 */
function enabled(made: Note, team: Team): string[] {
  return NoteDetailsComponent.statesOf(made, team)
    .filter((state) => state.isEnabled)
    .map((state) => state.status);
}

// Every row builds its own note, so no row can affect another. The rows cross the two option
// lists, reviewed or not, with the note's current status and the team that looks at it.
describe('note status options', () => {
  it.each([
    {
      case: 'reviewed, active, responsible team',
      note: note(S.ACTIVE, 3, 5),
      team: RESPONSIBLE,
      enabled: [S.WAITING_FOR_CONFIRMATION],
    },
    {
      case: 'reviewed, active, project team',
      note: note(S.ACTIVE, 3, 5),
      team: PROJECT,
      enabled: [S.WAITING_FOR_CONFIRMATION],
    },
    {
      case: 'reviewed, active, reviewing team',
      note: note(S.ACTIVE, 3, 5),
      team: REVIEWER,
      enabled: [],
    },
    {
      case: 'reviewed, wfc, reviewing team',
      note: note(S.WAITING_FOR_CONFIRMATION, 3, 5),
      team: REVIEWER,
      enabled: [S.CONFIRMED, S.REJECTED],
    },
    {
      case: 'reviewed, wfc, project team',
      note: note(S.WAITING_FOR_CONFIRMATION, 3, 5),
      team: PROJECT,
      enabled: [S.CONFIRMED, S.REJECTED],
    },
    {
      case: 'reviewed, wfc, responsible team',
      note: note(S.WAITING_FOR_CONFIRMATION, 3, 5),
      team: RESPONSIBLE,
      enabled: [],
    },
    {
      case: 'reviewed, rejected, responsible team',
      note: note(S.REJECTED, 3, 5),
      team: RESPONSIBLE,
      enabled: [S.WAITING_FOR_CONFIRMATION],
    },
    { case: 'reviewed, confirmed', note: note(S.CONFIRMED, 3, 5), team: PROJECT, enabled: [] },
    {
      case: 'not reviewed, active, responsible',
      note: note(S.ACTIVE, 3, null),
      team: RESPONSIBLE,
      enabled: [S.CLOSED],
    },
    {
      case: 'not reviewed, active, other team',
      note: note(S.ACTIVE, 3, null),
      team: OTHER,
      enabled: [],
    },
    { case: 'not reviewed, closed', note: note(S.CLOSED, 3, null), team: RESPONSIBLE, enabled: [] },
    {
      case: 'no responsible team (null)',
      note: note(S.ACTIVE, null, null),
      team: OTHER,
      enabled: [S.CLOSED],
    },
    {
      case: 'no responsible team (absent)',
      note: note(S.ACTIVE, undefined, null),
      team: OTHER,
      enabled: [S.CLOSED],
    },
    {
      case: 'no responsible team (zero)',
      note: note(S.ACTIVE, 0, null),
      team: OTHER,
      enabled: [S.CLOSED],
    },
    {
      case: 'reviewing team id zero means none',
      note: note(S.ACTIVE, 3, 0),
      team: RESPONSIBLE,
      enabled: [S.CLOSED],
    },
  ])('$case', (row) => {
    expect(enabled(row.note, row.team)).toEqual(row.enabled);
  });

  // Disabled options stay in the list. The reviewer may not choose the open state here, yet its
  // text is still expected in first place.
  it('lists the reviewed options in order with the current one selected', () => {
    const states = NoteDetailsComponent.statesOf(note(S.WAITING_FOR_CONFIRMATION, 3, 5), REVIEWER);
    expect(states.map((state) => [state.text, state.isSelected])).toEqual([
      ['NOTE_PROGRESS_OPEN', false],
      ['NOTE_PROGRESS_WFC', true],
      ['NOTE_PROGRESS_CONFIRMED', false],
      ['NOTE_PROGRESS_REJECTED', false],
    ]);
  });
});

describe('changing the status', () => {
  // With fails set, the write rejects after the note has already been changed; answer is what the
  // confirmation question returns. The constructor arguments are positional, and the empty objects
  // fill places that a status change does not touch.
  function page(fails: boolean, answer = true) {
    const logged: unknown[] = [];
    const events: unknown[] = [];
    const repository = {
      // Like the repository: status and counters change at the call, the write when subscribed.
      updateStatus: (given: Note, status: NoteStatus) => {
        // Changing the note before returning gives the component something to undo when the write
        // fails.
        given.setStatus(status);
        given.activity?.updateIssueCount(given);
        // The body runs on subscription, so the error surfaces inside the component's await and
        // not at the call.
        return defer(async () => {
          if (fails) {
            throw new Error('queue refused');
          }
        });
      },
    } as unknown as NotesRepository;
    const subject = new NoteDetailsComponent(
      {} as never,
      { paramMap: of() } as never,
      { logError: (error: unknown) => logged.push(error) } as never,
      repository,
      {} as never,
      {} as never,
      {} as never,
      {} as never,
      { confirm: async () => answer } as unknown as DialogService,
      {
        noteMgmt: { updatedAnIssue: (detail: unknown) => events.push(detail) },
      } as unknown as TrackingService,
      {} as never,
      {} as never,
      {} as never,
    );
    return { subject, logged, events };
  }

  // The two counts differ, 1 and 2, so restoring them the wrong way round would show.
  function reviewedNote(status: NoteStatus): Note {
    const made = note(status, 3, 5);
    made.activity = new Activity('A1', 'P1');
    made.activity.noteSummary.qualityIssue.availableForResponsible = 1;
    made.activity.noteSummary.qualityIssue.availableForConfirmation = 2;
    return made;
  }

  it('a failed change puts the status and the counts back as they were before it', async () => {
    const { subject, logged, events } = page(true);
    const made = reviewedNote(S.WAITING_FOR_CONFIRMATION);
    subject.note = made;
    subject.userTeam = REVIEWER;
    subject.loadNoteStates();
    const before = subject.states;
    // REJECTED is enabled for the reviewing team and asks no question, so the change goes straight
    // to the repository.
    await subject.onStateChange(
      before.find((state) => state.status === S.REJECTED)!,
      made,
    );
    expect(made.status).toBe(S.WAITING_FOR_CONFIRMATION);
    expect(made.activity!.noteSummary.qualityIssue).toEqual({
      availableForResponsible: 1,
      availableForConfirmation: 2,
    });
    expect(logged).toEqual([new Error('queue refused')]);
    expect(events).toEqual([]);
    // Compared by identity: recomputing would assign a new array, so this shows that a failed
    // change leaves the options alone.
    expect(subject.states).toBe(before);
  });

  it('a successful change recomputes the options and records the event', async () => {
    const { subject, events } = page(false);
    const made = reviewedNote(S.ACTIVE);
    subject.note = made;
    subject.userTeam = RESPONSIBLE;
    subject.loadNoteStates();
    // Index 1 of the reviewed list is WAITING_FOR_CONFIRMATION, which the responsible team may
    // choose on an active note.
    await subject.onStateChange(subject.states[1], made);
    expect(made.status).toBe(S.WAITING_FOR_CONFIRMATION);
    expect(enabled(made, RESPONSIBLE)).toEqual([]);
    expect(subject.states.find((state) => state.isSelected)?.status).toBe(
      S.WAITING_FOR_CONFIRMATION,
    );
    // The event text ends in the value of the status, here wfc.
    expect(events).toEqual(['to the new status of: wfc']);
  });

  it('Cancel on the confirmation question leaves the note unchanged', async () => {
    // The write would succeed here, so an unchanged status means the repository was not reached.
    const { subject, events } = page(false, false);
    const made = reviewedNote(S.WAITING_FOR_CONFIRMATION);
    subject.note = made;
    subject.userTeam = REVIEWER;
    subject.loadNoteStates();
    await subject.onStateChange(
      subject.states.find((state) => state.status === S.CONFIRMED)!,
      made,
    );
    expect(made.status).toBe(S.WAITING_FOR_CONFIRMATION);
    expect(events).toEqual([]);
  });
});

describe('the note details photos', () => {
  const BASE = 'https://backend.example/api/v1';

  // Outcomes are keyed by thumbnail URL: a string is the local path to deliver, an Error is the
  // failure to raise, and a URL with no entry fails as well.
  function page(outcomes: Map<string, string | Error>) {
    const asked: string[] = [];
    const stored = note(S.ACTIVE, 3, null);
    stored.deliverable = new Deliverable('D1');
    stored.activity = new Activity('A1', 'P1');
    // Whatever the stored note carries, the photos are named by the backend's image URLs.
    stored.images = [7, 8, 9].map((id) =>
      new NoteImage(id, 'A1', -1).setImageLocation('old').setThumbLocation('old'),
    );
    const subject = new NoteDetailsComponent(
      {} as never,
      { paramMap: of() } as never,
      { logError: () => undefined } as never,
      { fetchNoteById: () => of(stored) } as unknown as NotesRepository,
      { getById: () => of(undefined) } as never,
      {} as never,
      { getById: () => of(stored.deliverable) } as never,
      { getById: async () => stored.activity } as never,
      {} as never,
      {} as never,
      {} as never,
      {
        pointAtPhoneFiles: async () => undefined,
        transformToLocalPath: (location: string) =>
          defer(async () => {
            // Recorded on subscription, so the list holds the locations that were really
            // requested.
            asked.push(location);
            const outcome = outcomes.get(location) ?? new Error(`no ${location}`);
            if (outcome instanceof Error) {
              throw outcome;
            }
            return outcome;
          }),
      } as unknown as ImagesRepository,
      {} as never,
    );
    return { subject, asked, stored };
  }

  // The image URLs are built on this base address, so it has to be set before load; the reset
  // keeps it from reaching later tests.
  beforeEach(() => AppSettings.apply({ backendBaseUrl: BASE }));
  afterEach(() => AppSettings.reset());

  it('shows the thumbnails that could be prepared in the note order, and the first failure', async () => {
    const thumb = (id: number) => `${BASE}/api/projects/P1/images/${id}?fit=thumb`;
    const first = new Error('first');
    const { subject, asked, stored } = page(
      new Map<string, string | Error>([
        [thumb(7), first],
        [thumb(8), 'images/P1/images/8/thumb.png'],
        [thumb(9), new Error('second')],
      ]),
    );
    await subject.load('P1', 4);
    // Sorted, as the order of the requests is not part of what is checked.
    expect(asked.sort()).toEqual([thumb(7), thumb(8), thumb(9)]);
    expect(subject.photos.map((photo) => [photo.origin.imageId, photo.path])).toEqual([
      [8, 'images/P1/images/8/thumb.png'],
    ]);
    // Images 7 and 9 both fail; the error of 7 is expected because it comes first in the note.
    expect(subject.photoError).toBe(first);
    expect(subject.isLoadingPhotos).toBe(false);
    // The full-size URL stays for the full-screen view; the thumbnail is now the local file.
    expect(stored.images[1].getImageLocation()).toBe(`${BASE}/api/projects/P1/images/8`);
    expect(stored.images[1].getThumbLocation()).toBe('images/P1/images/8/thumb.png');
  });

  it('a note without photos ends the photo busy state with nothing shown', async () => {
    const { subject, stored } = page(new Map());
    // The stub hands out this same note object, so emptying its images before load is enough.
    stored.images = [];
    await subject.load('P1', 4);
    expect(subject.isLoading).toBe(false);
    // The flag starts out true, so false here means the photo step ran to its end even with no
    // images.
    expect(subject.isLoadingPhotos).toBe(false);
    expect(subject.photos).toEqual([]);
    expect(subject.photoError).toBeUndefined();
  });
});

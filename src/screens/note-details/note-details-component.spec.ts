import { defer, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Activity } from '../../domain/model/activity';
import { Note } from '../../domain/model/note';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { Team } from '../../domain/model/team';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { DialogService } from '../../services/dialog-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteDetailsComponent } from './note-details-component';

const S = NoteStatus;
const RESPONSIBLE = new Team(3, 'Concrete');
const REVIEWER = new Team(5, 'Review');
const OTHER = new Team(8, 'Other');
const PROJECT = Object.assign(new Team(1, 'Project'), { isProjectTeam: true });

function note(
  status: NoteStatus,
  responsible: number | null | undefined,
  reviewer: number | null,
): Note {
  const made = new Note(-1, '');
  made.type = NoteType.QUALITY;
  made.status = status;
  made.responsibleTeamId = responsible as number | null;
  made.confirmationTeamId = reviewer;
  return made;
}

function enabled(made: Note, team: Team): string[] {
  return NoteDetailsComponent.statesOf(made, team)
    .filter((state) => state.isEnabled)
    .map((state) => state.status);
}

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
  function page(fails: boolean, answer = true) {
    const logged: unknown[] = [];
    const events: unknown[] = [];
    const repository = {
      // Like the repository: status and counters change at the call, the write when subscribed.
      updateStatus: (given: Note, status: NoteStatus) => {
        given.setStatus(status);
        given.activity?.updateIssueCount(given);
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
    );
    return { subject, logged, events };
  }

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
    expect(subject.states).toBe(before);
  });

  it('a successful change recomputes the options and records the event', async () => {
    const { subject, events } = page(false);
    const made = reviewedNote(S.ACTIVE);
    subject.note = made;
    subject.userTeam = RESPONSIBLE;
    subject.loadNoteStates();
    await subject.onStateChange(subject.states[1], made);
    expect(made.status).toBe(S.WAITING_FOR_CONFIRMATION);
    expect(enabled(made, RESPONSIBLE)).toEqual([]);
    expect(subject.states.find((state) => state.isSelected)?.status).toBe(
      S.WAITING_FOR_CONFIRMATION,
    );
    expect(events).toEqual(['to the new status of: wfc']);
  });

  it('Cancel on the confirmation question leaves the note unchanged', async () => {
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

/*
 * Checks when NoteWizardDismissal lets the modal close, which service calls it makes on the way
 * and in what order. subject() builds the class around a hand-written service whose methods push a
 * label into calls, and an error service that pushes into logged. Each table row gives a dismissal
 * role and an answer, then compares the result of canDismiss and both lists with what it expects.
 */
import { describe, expect, it } from 'vitest';
import { DialogAlreadyOpenError } from '../../domain/errors';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { NoteWizardDismissal } from './note-wizard-dismissal';

type Answer = 'keep editing' | 'yes' | 'already open';

function subject(answer: Answer, deleteFails = false) {
  const calls: string[] = [];
  const logged: unknown[] = [];
  const service = {
    showConfirmDiscardDialog: async () => {
      calls.push('question');
      if (answer === 'already open') {
        // Plays the case where the question could not be asked at all; canDismiss has to answer
        // false without deleting anything.
        throw new DialogAlreadyOpenError();
      }
      // True means the user keeps the note, so canDismiss turns it around: 'keep editing' gives
      // true here and closes: false in the table.
      return answer === 'keep editing';
    },
    destroyNotesImages: async () => {
      calls.push('delete photos');
      if (deleteFails) {
        throw new Error('busy');
      }
    },
    destroyNote: () => calls.push('drop note'),
  } as unknown as NoteCreationService;
  const dismissal = new NoteWizardDismissal(service, {
    logError: (error: unknown) => logged.push(error),
  } as never);
  return { dismissal, calls, logged };
}

describe('dismissing the wizard modal', () => {
  it.each<{
    case: string;
    role: string | undefined;
    answer: Answer;
    deleteFails?: boolean;
    closes: boolean;
    calls: string[];
  }>([
    {
      case: 'the wizard closing itself asks nothing',
      role: undefined,
      answer: 'yes',
      closes: true,
      calls: [],
    },
    {
      case: 'its parent going away asks nothing',
      role: 'parent-dismissed',
      answer: 'yes',
      closes: true,
      calls: [],
    },
    {
      case: 'Escape or back, answered "No, continue creating", keeps the note',
      role: 'backdrop',
      answer: 'keep editing',
      closes: false,
      calls: ['question'],
    },
    {
      case: 'Escape or back, answered "Yes", deletes the photos before the note',
      role: 'backdrop',
      answer: 'yes',
      closes: true,
      calls: ['question', 'delete photos', 'drop note'],
    },
    {
      case: 'a swipe asks too',
      role: 'gesture',
      answer: 'yes',
      closes: true,
      calls: ['question', 'delete photos', 'drop note'],
    },
    {
      case: 'another dialog already open: nothing happens',
      role: 'backdrop',
      answer: 'already open',
      closes: false,
      calls: ['question'],
    },
    {
      case: 'photo files that cannot be deleted keep the wizard open with its note',
      role: 'backdrop',
      answer: 'yes',
      deleteFails: true,
      closes: false,
      calls: ['question', 'delete photos'],
    },
  ])('$case', async (row) => {
    const { dismissal, calls, logged } = subject(row.answer, row.deleteFails);
    expect(await dismissal.canDismiss(row.role)).toBe(row.closes);
    expect(calls).toEqual(row.calls);
    // Of the two rows that end in an exception, only the failed deletion is logged; a dialog that
    // is already open expects an empty log.
    expect(logged).toHaveLength(row.deleteFails ? 1 : 0);
  });
});

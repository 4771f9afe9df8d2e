/*
 * Pins how checklist items take answers and notes, and how the work and confirm gates follow from
 * those answers. Two helpers build the items and the checklist around them, and the cases read the
 * public state back after each call. An item can be open in two ways, with the answer not_checked
 * or with no result at all, and several cases exist because the checklist methods do not treat the
 * two alike.
 */
import { Note } from '../model/note';
import { Clock } from '../util/clock';
import { Checklist } from './checklist';
import { ChecklistAnswer as A } from './checklist-answer';
import { ChecklistItem } from './checklist-item';

/**
 * Flags left out keep the constructor's defaults, so item(2) is "question 2", work required and
 * not confirm required.
 */
function item(
  id: number,
  result?: A | null,
  flags: { work?: boolean; confirm?: boolean } = {},
): ChecklistItem {
  const created = new ChecklistItem(id, `question ${id}`, 1, result);
  if (flags.work !== undefined) {
    created.setIsWorkRequired(flags.work);
  }
  if (flags.confirm !== undefined) {
    created.setIsConfirmRequired(flags.confirm);
  }
  return created;
}

/**
 * Called without items it gives an empty checklist, which is enough for methods that judge only
 * the list passed to them.
 */
function checklist(...items: ChecklistItem[]): Checklist {
  return new Checklist(1, 'QA').setChecklistItems(items);
}

describe('ChecklistItem', () => {
  // Storage may give null where code gives undefined; the constructor's ?? turns both into
  // not_checked.
  it.each([
    ['without a result', undefined],
    ['with the result null', null],
  ])('created %s: not_checked, work required, confirm not required', (_label, result) => {
    const created = new ChecklistItem(1, 'q', 2, result);
    expect([
      created.result,
      created.isWorkRequired,
      created.isConfirmRequired,
      created.notes,
    ]).toEqual([A.NOT_CHECKED, true, false, []]);
  });

  it('setNotes without a list keeps the notes the item had', () => {
    const note = new Note(1, 'n');
    const subject = new ChecklistItem(1, 'q', 2).addNote(note);
    subject.setNotes(undefined);
    expect(subject.notes).toEqual([note]);
    // An empty list is still a list, so it replaces the notes; only a missing one leaves them
    // alone.
    subject.setNotes([]);
    expect(subject.notes).toEqual([]);
  });

  it.each([
    ['the same description', 'Is it level?', true],
    ['a different case', 'is it level?', false],
    ['a trailing blank', 'Is it level? ', false],
  ])('isSame with %s is %s', (_label, description, expected) => {
    // The ids (1 and 2) and checklist ids (1 and 9) differ on purpose, so only the description can
    // make the items match.
    expect(
      new ChecklistItem(1, 'Is it level?', 1).isSame(new ChecklistItem(2, description, 9)),
    ).toBe(expected);
  });

  it('the answer shortcuts set the result', () => {
    const subject = new ChecklistItem(1, 'q', 1);
    // Every shortcut changes and returns the same item, but its result is read at once, so the
    // array holds four successive answers and not the last one four times.
    expect([
      subject.answerYes().result,
      subject.answerNo().result,
      subject.answerNa().result,
      subject.answerNotChecked().result,
    ]).toEqual([A.YES, A.NO, A.NOT_APPLICABLE, A.NOT_CHECKED]);
  });

  it('generateId gives a fresh negative id', () => {
    // Local ids depend on the time and a random number, so both are fixed here to make the id
    // predictable.
    Clock.use({ now: () => 2000, random: () => 0.5 });
    expect(new ChecklistItem(5, 'q', 1).generateId().id).toBe(-1000);
    expect(new Checklist(5, 'c').generateId().id).toBe(-1000);
    // Clock is shared by everything that reads it, so the fixed values must not stay in place for
    // later tests.
    Clock.reset();
  });
});

describe('Checklist required answers', () => {
  it.each<[string, (A | undefined)[], boolean]>([
    ['yes, no and not applicable count as answered', [A.YES, A.NO, A.NOT_APPLICABLE], true],
    ['a not_checked item is not answered', [A.YES, A.NOT_CHECKED], false],
    ['an item without result is not answered', [A.YES, undefined], false],
    ['an empty list is answered', [], true],
  ])('areAllRequiredChecklistItemChecked: %s', (_label, results, expected) => {
    // The result goes in through setResult because the constructor would turn undefined into
    // not_checked, and the case without a result would then repeat the one before it.
    const items = results.map((result, index) => item(index + 1).setResult(result));
    // The checklist itself is empty: the method judges the list it is given, not its own items.
    expect(checklist().areAllRequiredChecklistItemChecked(items)).toBe(expected);
  });

  // This is not the opposite of the check above. For yes and undefined both methods give false:
  // the item without a result is not answered, yet it is not marked not_checked either.
  it.each<[string, (A | undefined)[], boolean]>([
    ['a not_checked item', [A.YES, A.NOT_CHECKED], true],
    ['an item without result does not count as not checked', [A.YES, undefined], false],
    ['all answered', [A.NO, A.NOT_APPLICABLE], false],
  ])('areAnyChecklistItemsNotChecked: %s', (_label, results, expected) => {
    expect(
      checklist(
        ...results.map((result, index) => item(index + 1).setResult(result)),
      ).areAnyChecklistItemsNotChecked(),
    ).toBe(expected);
  });

  // The two booleans are the expected work gate and confirm gate. Each gate first filters by its
  // own flag, so an open item blocks only the gates whose flag it carries, and a gate left with no
  // items passes. In the last case item 2 is open but has both flags false, so it blocks neither.
  it.each<[string, ChecklistItem[], boolean, boolean]>([
    ['an empty checklist passes both gates', [], true, true],
    [
      'no work-required items passes the work gate',
      [item(1, A.NOT_CHECKED, { work: false })],
      true,
      true,
    ],
    [
      'an open work-required item blocks the work gate only',
      [item(1, A.NOT_CHECKED, { work: true, confirm: false })],
      false,
      true,
    ],
    [
      'an open confirm-required item blocks the confirm gate',
      [item(1, A.NOT_CHECKED, { work: false, confirm: true })],
      true,
      false,
    ],
    [
      'answered required items pass',
      [
        item(1, A.NOT_APPLICABLE, { work: true, confirm: true }),
        item(2, A.NOT_CHECKED, { work: false }),
      ],
      true,
      true,
    ],
  ])('%s', (_label, items, workGate, confirmGate) => {
    const subject = checklist(...items);
    expect([
      subject.areAllWorkRequiredChecklistItemsChecked(),
      subject.areAllConfirmRequiredChecklistItemsChecked(),
    ]).toEqual([workGate, confirmGate]);
  });
});

describe('Checklist item operations', () => {
  it('resetResultsAndNotes clears answers and notes but keeps ids, descriptions and flags', () => {
    // The first item has both flags opposite to the defaults, so a reset that rebuilt the items
    // instead of clearing them in place would show.
    const subject = checklist(
      item(1, A.YES, { work: false, confirm: true }).addNote(new Note(1, 'n')),
      item(2, A.NO).addNote(new Note(2, 'm')),
    );
    subject.resetResultsAndNotes();
    expect(
      subject.checklistItems.map((i) => [
        i.id,
        i.description,
        i.result,
        i.notes,
        i.isWorkRequired,
        i.isConfirmRequired,
      ]),
    ).toEqual([
      [1, 'question 1', A.NOT_CHECKED, [], false, true],
      [2, 'question 2', A.NOT_CHECKED, [], true, false],
    ]);
  });

  it('an id that no item has changes nothing and returns the checklist', () => {
    const subject = checklist(item(1, A.YES));
    // Getting the same checklist back matters to chained calls, which must go on even when the id
    // is unknown.
    expect(subject.setResultOfChecklistItem(99, A.NO)).toBe(subject);
    expect(subject.addNoteToChecklistItem(99, new Note(1, 'n'))).toBe(subject);
    expect(subject.checklistItems[0].result).toBe(A.YES);
    expect(subject.checklistItems[0].notes).toEqual([]);
  });

  it('acts on the first item with the id', () => {
    const subject = checklist(item(1), item(2));
    subject.setResultOfChecklistItem(2, A.NO).addNoteToChecklistItem(2, new Note(3, 'n'));
    expect(subject.getChecklistItem(2)!.result).toBe(A.NO);
    expect(subject.getChecklistItem(2)!.notes.map((n) => n.id)).toEqual([3]);
  });

  it('setCreationDate takes ISO text', () => {
    // Both texts are in UTC, so the result does not depend on the time zone of the machine.
    expect(
      new Checklist(1, 'c').setCreationDate('2026-01-01T00:00:00.000Z').creationDate!.toISOString(),
    ).toBe('2026-01-01T00:00:00.000Z');
  });
});

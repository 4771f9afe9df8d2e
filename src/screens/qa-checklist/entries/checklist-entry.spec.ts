/*
 * Checks that fromChecklist turns a checklist into entries with the right mandatory flag and the
 * right partner answers. The helper encodes an item's origin in its id, so the pairing cases can
 * state what they expect as short strings and read the origin back from the result. The mandatory
 * cases use one item and no partners, while the pairing cases keep the type at CONFIRMATION and
 * vary the partners' descriptions.
 */
import { Checklist } from '../../../domain/checklist/checklist';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';
import { ChecklistType } from '../../../domain/checklist/checklist-type';
import { Team } from '../../../domain/model/team';
import { ChecklistEntry } from './checklist-entry';

/**
 * Item ids are the checklist id times ten plus the position, so the second item of checklist 2
 * gets 21. The last digit tells the position only while a list has at most ten items.
 */
function checklist(id: number, descriptions: string[], teamName?: string): Checklist {
  return new Checklist(id, 'Walls')
    .setCreator(teamName === undefined ? undefined : { team: new Team(id, teamName) })
    .setChecklistItems(
      descriptions.map((text, index) =>
        new ChecklistItem(id * 10 + index, text, id).setResult(ChecklistAnswer.YES),
      ),
    );
}

describe('ChecklistEntry', () => {
  // The two flags are opposite in each row, so reading the wrong one for a type flips the result
  // and fails the case.
  it.each<[ChecklistType, boolean, boolean, boolean]>([
    [ChecklistType.WORK, true, false, true],
    [ChecklistType.WORK, false, true, false],
    [ChecklistType.CONFIRMATION, true, false, false],
    [ChecklistType.CONFIRMATION, false, true, true],
    [ChecklistType.REVIEW, true, false, false],
    [ChecklistType.REVIEW, false, true, true],
  ])(
    'a %s checklist with work required %s and confirmation required %s marks the item mandatory: %s',
    (type, workRequired, confirmRequired, mandatory) => {
      const item = new ChecklistItem(1, 'Plumb?', 1)
        .setIsWorkRequired(workRequired)
        .setIsConfirmRequired(confirmRequired);
      expect(
        ChecklistEntry.fromChecklist(checklist(1, []).setChecklistItems([item]), [], type),
      ).toEqual([new ChecklistEntry(item, mandatory, [])]);
    },
  );

  // Each case: the partners' descriptions, and per item of the filled checklist the partner
  // items (as "checklist id/position") paired with it, in the partners' order.
  it.each<[string, string[][], string[][]]>([
    ['no partner checklist pairs nothing', [], [[], [], []]],
    [
      'two partners pair in their given order',
      [
        ['Plumb?', 'Sealed?', 'Clean?'],
        ['Plumb?', 'Sealed?', 'Clean?'],
      ],
      [
        ['2/0', '3/0'],
        ['2/1', '3/1'],
        ['2/2', '3/2'],
      ],
    ],
    [
      'a partner with fewer items answers only the positions it has',
      [['Plumb?']],
      [['2/0'], [], []],
    ],
    [
      'a different description at a position pairs nothing there',
      [['Plumb?', 'Painted?', 'Clean?']],
      [['2/0'], [], ['2/2']],
    ],
    [
      'an item moved to another position is not looked for elsewhere',
      [['Sealed?', 'Plumb?', 'Clean?']],
      [[], [], ['2/2']],
    ],
    [
      'a description differing only in case does not pair',
      [['plumb?', 'Sealed?', 'Clean?']],
      [[], ['2/1'], ['2/2']],
    ],
  ])('%s', (_name, partnerDescriptions, expected) => {
    const filled = checklist(1, ['Plumb?', 'Sealed?', 'Clean?']);
    // Partner ids start at 2 because the filled checklist has 1. The partner at index 0 becomes
    // checklist 2 of 'Team 2', so its id minus 2 leads back to its index.
    const partners = partnerDescriptions.map((texts, index) =>
      checklist(index + 2, texts, `Team ${index + 2}`),
    );

    const entries = ChecklistEntry.fromChecklist(filled, partners, ChecklistType.CONFIRMATION);

    expect(entries.map((entry) => entry.item)).toEqual(filled.checklistItems);
    // The toEqual above would accept equal copies; toBe demands the same objects, since an answer
    // given through an entry must land in the checklist itself.
    entries.forEach((entry) =>
      expect(entry.item).toBe(filled.checklistItems[entries.indexOf(entry)]),
    );
    // Item 31 of checklist 3 reads as '3/1', because 31 % 10 is 1.
    expect(
      entries.map((entry) =>
        entry.answers.map(
          ({ answeredItem }) => `${answeredItem.checklistId}/${answeredItem.id % 10}`,
        ),
      ),
    ).toEqual(expected);
    // The pair names the team of the partner's creator and holds the partner's own item.
    for (const entry of entries) {
      for (const { creatorTeam, answeredItem } of entry.answers) {
        expect(creatorTeam).toBe(`Team ${answeredItem.checklistId}`);
        // toContain compares array elements by identity, so a copy of the partner's item would
        // fail here.
        expect(partners[answeredItem.checklistId - 2].checklistItems).toContain(answeredItem);
      }
    }
  });

  // Without a team name the helper sets an undefined creator, so the pair is still made and its
  // name comes from the fallback in teamName.
  it('a partner checklist without a creator team pairs with an empty team name', () => {
    const entries = ChecklistEntry.fromChecklist(
      checklist(1, ['Plumb?']),
      [checklist(2, ['Plumb?'])],
      ChecklistType.CONFIRMATION,
    );
    expect(entries[0].answers.map((pair) => pair.creatorTeam)).toEqual(['']);
  });
});

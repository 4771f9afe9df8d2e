// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Checklist } from '../domain/checklist/checklist';
import { ChecklistAction } from '../domain/checklist/checklist-action';
import { ChecklistAnswer } from '../domain/checklist/checklist-answer';
import { ChecklistItem } from '../domain/checklist/checklist-item';
import { ChecklistType } from '../domain/checklist/checklist-type';
import { Note } from '../domain/model/note';
import { ChecklistJson } from './checklist-json';
import { ChecklistMapper } from './checklist-mapper';
import { InvalidRequestDateError } from './invalid-request-date-error';

/**
 * Read once while the module loads. The path starts at the working directory, so the tests have to
 * be run from the project root.
 */
const fixture = JSON.parse(
  readFileSync(join(process.cwd(), 'src/mappers/fixtures/checklists.json'), 'utf8'),
) as {
  template: { activityId: string; json: ChecklistJson; domain: object };
  checklists: { label: string; activityId?: string; json: ChecklistJson; domain: object }[];
  requests: {
    items: { id: number; description: string; result: ChecklistAnswer; noteIds: number[] }[];
    createdAt: string;
    cases: {
      label: string;
      mode: 'create' | 'update';
      draftFlag: number;
      type: ChecklistType;
      localId: number;
      action?: ChecklistAction;
      body: object;
    }[];
  };
};

/** The checklist as JSON shows it; item notes reduced to what the item screens read. */
function view(checklist: Checklist): unknown {
  // The round trip through JSON text drops undefined members and class identity, leaving plain
  // data to compare with the fixture. The replacer runs for every key at every depth, so it also
  // reaches the notes inside each item.
  return JSON.parse(
    JSON.stringify(checklist, (key, value) =>
      key === 'notes' && Array.isArray(value)
        ? value.map((note: Note) => ({
            id: note.id,
            name: note.name,
            type: note.type,
            checklistItemId: note.checklistItemId,
          }))
        : value,
    ),
  );
}

describe('ChecklistMapper against the golden fixture', () => {
  it('parses a template: requirement flags from the config, defaults without one, results not_checked', () => {
    const { activityId, json, domain } = fixture.template;
    expect(view(ChecklistMapper.parseAsChecklistFromWebTemplate(activityId, json))).toEqual(domain);
  });

  // The label comes first in each pair because it fills the %s of the test name; the test itself
  // needs only the entry.
  it.each(fixture.checklists.map((entry) => [entry.label, entry] as const))(
    'parses %s',
    (_label, entry) => {
      expect(view(ChecklistMapper.parseToChecklistFromWeb(entry.activityId, entry.json))).toEqual(
        entry.domain,
      );
    },
  );

  // A function rather than a constant, so each body is built from fresh items. The note name "n"
  // and the checklist id 1 are arbitrary, as the request carries neither.
  const items = (): ChecklistItem[] =>
    fixture.requests.items.map((item) =>
      new ChecklistItem(item.id, item.description, 1, item.result).setNotes(
        item.noteIds.map((id) => new Note(id, 'n')),
      ),
    );

  it.each(fixture.requests.cases.map((entry) => [entry.label, entry] as const))(
    'writes the body of %s',
    (_label, entry) => {
      // The static method is picked without its class. This works because both methods call
      // ChecklistMapper by name and not through "this".
      const build =
        entry.mode === 'create'
          ? ChecklistMapper.toServerCreateRequestModel
          : ChecklistMapper.toServerUpdateRequestModel;
      // A case without an action passes undefined here, which makes the parameter default,
      // APPROVE, apply.
      const body = build(
        items(),
        entry.draftFlag,
        entry.type,
        entry.localId,
        entry.action,
        fixture.requests.createdAt,
      );
      // Compared after conversion to JSON text, so the check covers what would be sent.
      expect(JSON.parse(JSON.stringify(body))).toEqual(entry.body);
    },
  );

  // toEqual ignores the order of keys, so the order is checked here through Object.keys. The
  // create body serves as the counterpart and must have no id key at all.
  it('the update body lists each item id before its description', () => {
    const body = ChecklistMapper.toServerUpdateRequestModel(
      items(),
      0,
      ChecklistType.WORK,
      1,
      undefined,
      fixture.requests.createdAt,
    );
    expect(Object.keys(body.checklist_items[0])).toEqual(['id', 'description', 'answer', 'notes']);
    expect(
      Object.keys(
        ChecklistMapper.toServerCreateRequestModel(items(), 0, ChecklistType.WORK, 1)
          .checklist_items[0],
      ),
    ).toEqual(['description', 'answer', 'notes']);
  });

  // The result is cleared explicitly, because a new item does not start out without one. The
  // creation date 0 is a valid point in time and must not be taken for a missing date.
  it('an item whose result is none leaves the answer out', () => {
    const item = new ChecklistItem(1, 'q', 1).setResult(undefined);
    const body = ChecklistMapper.toServerCreateRequestModel(
      [item],
      1,
      ChecklistType.REVIEW,
      -1,
      undefined,
      0,
    );
    expect(body.checklist_items).toEqual([{ description: 'q', notes: [] }]);
  });

  it.each([
    ['create', ChecklistMapper.toServerCreateRequestModel],
    ['update', ChecklistMapper.toServerUpdateRequestModel],
  ])(
    'fails the %s body for an invalid creation date with an error naming the field',
    (_kind, build) => {
      const item = new ChecklistItem(1, 'q', 1);
      // Covers both ways a date can be invalid: a number that is no time value and a text that
      // cannot be parsed. The build call sits inside an arrow function so that expect can catch
      // what it throws. The error message contains the field name, so comparing with an error made
      // for "created_at" checks the name too.
      for (const createdAt of [Number.NaN, 'not a date']) {
        expect(() => build([item], 0, ChecklistType.WORK, 1, undefined, createdAt)).toThrow(
          new InvalidRequestDateError('created_at'),
        );
      }
    },
  );
});

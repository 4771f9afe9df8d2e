/*
 * Checks the shared pipes by creating them with new and calling transform directly, without
 * TestBed, which works because the tested pipes take no constructor arguments. The lookup pipes
 * are run against tables that cover listed values and fallbacks. The filter and sort tests check
 * order, identity of the returned list and that the input stays unchanged.
 */
import { ActivityState } from '../../domain/model/activity-state';
import { NoteType } from '../../domain/model/note-type';
import { ActivityStateColorClassPipe } from './activity-state-color-class-pipe';
import { EntityIconPipe } from './entity-icon-pipe';
import { FilterByKeysPipe } from './filter-by-keys-pipe';
import { IconGlyphPipe } from './icon-glyph-pipe';
import { NaturalSortPipe } from './natural-sort-pipe';
import { NoteColorClassPipe } from './note-color-class-pipe';

describe('EntityIconPipe', () => {
  // The last four rows are the fallbacks: absent values, a wrong-case "TEAM" and a non-string
  // object must all give the help icon.
  it.each<[unknown, string]>([
    ['team', 'mdi-group'],
    [NoteType.QUALITY, 'mdi-warning'],
    [NoteType.OBSTRUCTION, 'mdi-texture'],
    [NoteType.INFORMATION, 'mdi-info'],
    [ActivityState.NOT_STARTED, 'mdi-panorama-fish-eye'],
    [ActivityState.STARTED, 'mdi-autorenew'],
    [ActivityState.DONE, 'mdi-done'],
    [ActivityState.WAITING_FOR_CONFIRMATION, 'mdi-done-all'],
    [ActivityState.CONFIRMED, 'mdi-done-all'],
    [ActivityState.REJECTED, 'mdi-close'],
    [undefined, 'mdi-help-outline'],
    [null, 'mdi-help-outline'],
    ['TEAM', 'mdi-help-outline'],
    [{}, 'mdi-help-outline'],
  ])('gives %s the icon %s', (value, icon) => {
    expect(new EntityIconPipe().transform(value)).toBe(icon);
  });
});

describe('style class pipes', () => {
  it.each<[string | undefined, string]>([
    [NoteType.QUALITY, 'note-type--quality'],
    [NoteType.OBSTRUCTION, 'note-type--obstruction'],
    [NoteType.INFORMATION, 'note-type--information'],
    ['other', 'note-type--default'],
    [undefined, 'note-type--default'],
  ])('note type %s has the class %s', (type, styleClass) => {
    expect(new NoteColorClassPipe().transform(type)).toBe(styleClass);
  });

  // Unlike the note types above, an unknown or absent state has no default class and gives an
  // empty string.
  it.each<[string | undefined, string]>([
    [ActivityState.NOT_STARTED, 'qv-state__not-started'],
    [ActivityState.REJECTED, 'qv-state__not-started'],
    [ActivityState.STARTED, 'qv-state__started'],
    [ActivityState.WAITING_FOR_CONFIRMATION, 'qv-state__started'],
    [ActivityState.DONE, 'qv-state__done'],
    [ActivityState.CONFIRMED, 'qv-state__done'],
    [undefined, ''],
    ['paused', ''],
  ])('activity state %s has the class "%s"', (state, styleClass) => {
    expect(new ActivityStateColorClassPipe().transform(state)).toBe(styleClass);
  });
});

describe('FilterByKeysPipe', () => {
  interface Template {
    id: number;
    code?: string | null;
    text?: string;
  }
  const templates: Template[] = [
    { id: 1, code: 'W-10', text: 'Crack in wall' },
    { id: 2, code: 'CRK-2', text: 'Paint missing' },
    { id: 3, code: null, text: 'Crack near door' },
    { id: 4, code: 'CRACK', text: 'Crack in floor' },
  ];
  const filter = new FilterByKeysPipe();

  it.each<[string | undefined, string | undefined]>([
    ['', 'code,text'],
    [undefined, 'code,text'],
    ['crack', ''],
    ['crack', undefined],
  ])('the term "%s" with the keys "%s" gives the list itself', (term, keys) => {
    // toBe compares references: with no term or no keys the pipe hands back the same array, not a
    // copy.
    expect(filter.transform(templates, keys, term)).toBe(templates);
  });

  it('lists code matches before text matches and an item matched twice once', () => {
    // The term is lowered to "cr". The code pass finds ids 2 and 4 (id 3 has a null code and is
    // skipped), then the text pass adds 1 and 3; id 4 matches again there but is already recorded.
    const ids = filter.transform(templates, 'code,text', 'CR')!.map((t) => t.id);
    expect(ids).toEqual([2, 4, 1, 3]);
  });

  it('does not fail on an item without a code and still matches it by its text', () => {
    expect(filter.transform(templates, 'code,text', 'near door')!.map((t) => t.id)).toEqual([3]);
  });

  it('keeps items without an id apart instead of merging them', () => {
    // With no id the pipe tells items apart by object reference, so two equal-looking objects both
    // stay.
    const loose = [{ type: 'quality' }, { type: 'quality' }];
    expect(filter.transform(loose, 'type', 'quality')).toHaveLength(2);
  });
});

describe('NaturalSortPipe', () => {
  const sort = new NaturalSortPipe();

  it('orders digit runs by value and leaves the given list unchanged', () => {
    const names = ['Tower 10', 'tower 2', 'Tower 1'];
    expect(sort.transform(names)).toEqual(['Tower 1', 'tower 2', 'Tower 10']);
    // Guards the copy the pipe makes before sorting; sorting in place would reorder names too.
    expect(names).toEqual(['Tower 10', 'tower 2', 'Tower 1']);
  });

  // By name, 2 before 3 before 10 gives b, c, a. By code and then name, the A row c comes first
  // and the two B rows follow as P 2, P 10.
  it.each<[keyof { name: string; code: string } | ('name' | 'code')[], string[]]>([
    ['name', ['b', 'c', 'a']],
    [
      ['code', 'name'],
      ['c', 'b', 'a'],
    ],
  ])('sorts by %s', (keys, expected) => {
    const rows = [
      { name: 'P 10', code: 'B', id: 'a' },
      { name: 'P 2', code: 'B', id: 'b' },
      { name: 'P 3', code: 'A', id: 'c' },
    ];
    expect(sort.transform(rows, keys)!.map((row) => row.id)).toEqual(expected);
  });
});

describe('IconGlyphPipe', () => {
  it.each<[string | undefined, string]>([
    ['mdi-cloud-download', 'cloud_download'],
    [undefined, ''],
  ])('turns %s into the glyph "%s"', (name, glyph) => {
    expect(new IconGlyphPipe().transform(name)).toBe(glyph);
  });
});

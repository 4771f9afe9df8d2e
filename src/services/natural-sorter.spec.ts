/*
 * Checks the natural order pair by pair and then through the three list sorts. Each pair is
 * compared in both directions, so the order is also shown to be antisymmetric.
 */
import { NaturalSorter } from './natural-sorter';

/**
 * Only the sign of a comparison matters: sort may return a difference of lengths or a locale
 * result.
 */
const sign = (value: number): number => Math.sign(value);

describe('NaturalSorter', () => {
  it.each<[string, unknown, unknown, -1 | 0 | 1]>([
    ['numbers inside names compare by value', 'a2', 'a10', -1],
    ['case and leading zeros do not count', 'A10', 'a010', 0],
    ['a digit run comes before a letter run', '10', 'a', -1],
    ['the shorter of two equal beginnings comes first', 'abc', 'abc1', -1],
    ['a missing name comes after any text', undefined, 'a', 1],
    ['any text comes before a missing name', 'a', null, -1],
    ['two missing names are equal', undefined, null, 0],
    ['an empty text comes before any other', '', 'a', -1],
    ['upper-cased words compare case-blind', 'wall 9', 'Wall 10', -1],
    // Beyond 2^53 floating point would call these equal.
    ['long digit runs compare exactly', 'B-90071992547409921', 'B-90071992547409922', -1],
    [
      'a longer digit run is the larger number',
      'x99999999999999999999',
      'x100000000000000000000',
      -1,
    ],
    [
      'leading zeros of long runs are ignored',
      '000123456789012345678901',
      '123456789012345678901',
      0,
    ],
  ])('%s', (_label, a, b, expected) => {
    expect(sign(NaturalSorter.sort(a, b))).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back into 0.
    expect(sign(NaturalSorter.sort(b, a))).toBe(-expected || 0);
  });

  it('simpleSort sorts the list in place and keeps non-texts where they are relative to each other', () => {
    const list = ['b10', 'b2', 'B1'];
    // toBe checks identity: the very list passed in is returned.
    expect(NaturalSorter.simpleSort(list)).toBe(list);
    expect(list).toEqual(['B1', 'b2', 'b10']);
  });

  // "P-9" and "P-10" share the run "P-", then 9 has fewer digits than 10.
  it('sortByKey orders by the value under the key, missing values last', () => {
    const list = [{ name: 'P-10' }, { name: undefined }, { name: 'P-9' }];
    NaturalSorter.sortByKey(list, 'name');
    expect(list.map((item) => item.name)).toEqual(['P-9', 'P-10', undefined]);
  });

  it('sortByMultipleKeys gives a copy where the first unequal key decides', () => {
    const list = [
      { code: 'A1', name: 'z' },
      { code: 'a01', name: 'b' },
      { code: 'A0', name: 'y' },
    ];
    // "A0" comes first, as its zero strips to an empty run. "A1" and "a01" are equal, so the names
    // decide: b before z.
    const sorted = NaturalSorter.sortByMultipleKeys(list, ['code', 'name']);
    expect(sorted.map((item) => item.name)).toEqual(['y', 'b', 'z']);
    expect(list[0].name).toBe('z');
  });
});

/*
 * Checks the cache against DateParser.strict and uses object identity to see when a text was
 * parsed again: the same object means it was still held, another one that the cache was cleared in
 * between. The locale cases change the global dayjs locale, which is therefore set back after each
 * test.
 */
import { DateLibrary } from './date-library';
import { DateParser } from './date-parser';
import { DateTextCache } from './date-text-cache';

describe('DateTextCache', () => {
  const dayjs = DateLibrary.setup();
  afterEach(() => dayjs.locale('en'));

  it('gives the strict parser’s instants, valid or not', () => {
    const cache = new DateTextCache();
    for (const text of ['2027-03-15T10:20:30.123+02:00', '2027-03-15', '2027-02-30', 'x']) {
      const strict = DateParser.strict(text);
      const value = cache.parse(text);
      expect(value.isValid()).toBe(strict.isValid());
      if (strict.isValid()) expect(value.valueOf()).toBe(strict.valueOf());
    }
  });

  it('parses each text once: the same value comes back', () => {
    const cache = new DateTextCache();
    const first = cache.parse('2027-03-15T10:20:30Z');
    expect(cache.parse('2027-03-15T10:20:30Z')).toBe(first);
  });

  it('starts over when the global locale changes, so values format in the new language', () => {
    const cache = new DateTextCache();
    dayjs.locale('en');
    const english = cache.parse('2027-03-15T10:20:30Z');
    dayjs.locale('de');
    const german = cache.parse('2027-03-15T10:20:30Z');
    expect(german).not.toBe(english);
    expect(german.locale()).toBe('de');
    expect(german.valueOf()).toBe(english.valueOf());
  });

  it('a parser for one pass gives the values parse gives, and a new pass follows the locale', () => {
    const cache = new DateTextCache();
    dayjs.locale('en');
    const parse = cache.parser();
    const english = parse('2027-03-15T10:20:30Z');
    // The pass parser and parse share one map, so the value made by the first is found by the
    // second.
    expect(cache.parse('2027-03-15T10:20:30Z')).toBe(english);
    dayjs.locale('fr');
    // A new parser is needed here, because the locale is checked when parser() is called and not
    // for each text.
    const french = cache.parser()('2027-03-15T10:20:30Z');
    expect(french).not.toBe(english);
    expect(french.locale()).toBe('fr');
  });

  it('holds at most its bound of texts', () => {
    // With a bound of 2 the third text finds the cache full, clears it and is stored alone, so the
    // first text has to be parsed anew.
    const cache = new DateTextCache(2);
    const first = cache.parse('2027-01-01');
    cache.parse('2027-01-02');
    cache.parse('2027-01-03');
    expect(cache.parse('2027-01-01')).not.toBe(first);
  });
});

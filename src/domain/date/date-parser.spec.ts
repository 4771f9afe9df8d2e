/*
 * Holds the fast strictTime to the results of strict, which serves as the reference, so the texts
 * need no expected instants of their own. A last test pins the reading of fractions with fixed
 * values, since there zoned and local texts differ.
 */
import { DateParser } from './date-parser';

describe('DateParser.strictTime', () => {
  // Each text against the strict parser: a wrong field, zone or fraction reading shows as a
  // different instant, a wrongly accepted text as a number where strict gives NaN.
  const TEXTS = [
    '2027-01-01',
    '2027-12-31',
    '2027-03-15T10:20',
    '2027-03-15T10:20:30',
    '2027-03-15T23:59:59.999',
    '2027-03-15T10:20:30.5',
    '2027-03-15T10:20:30.05',
    '2027-03-15T10:20:30.123456789',
    '2027-03-15T10:20Z',
    '2027-03-15T10:20:30Z',
    '2027-03-15T10:20:30.1Z',
    '2027-03-15T10:20:30.123Z',
    '2027-03-15T10:20:30.9999Z',
    '2027-03-15T10:20:30.123456789Z',
    '2027-03-15T10:20:30+01:00',
    '2027-03-15T10:20:30-05:30',
    '2027-03-15T10:20:30+0100',
    '2027-03-15T00:10:00.250+14:00',
    '2027-03-15T10:20+23:59',
    '2028-02-29T12:00:00Z',
    '2027-10-31T02:30:00',
    '2027-03-28T02:30:00',
    '0050-06-01T00:00:00Z',
    '0050-06-01T00:00:00',
    // Invalid: each must give NaN.
    '',
    'soon',
    '2027-02-29',
    '2027-04-31T10:00:00Z',
    '2027-13-01',
    '2027-00-10',
    '2027-01-00',
    '2027-1-01',
    '2027-01-01T24:00:00Z',
    '2027-01-01T10:60:00Z',
    '2027-01-01T10:00:60Z',
    '2027-01-01T10Z',
    '2027-01-01T10:00:00.Z',
    '2027-01-01T10:00:00.1234567890Z',
    '2027-01-01T10:00:00+24:00',
    '2027-01-01T10:00:00z',
    '2027-01-01 10:00:00',
    ' 2027-01-01',
    '2027-01-01T10:00:00Z ',
    '27-01-01',
  ];

  // Texts without a zone are read in the machine's local time by both methods, so the comparison
  // holds in any time zone, also for hours that a clock change skips or repeats.
  it.each(TEXTS)('gives the strict parser’s instant for "%s"', (text) => {
    const strict = DateParser.strict(text);
    const time = DateParser.strictTime(text);
    if (strict.isValid()) {
      expect(time).toBe(strict.valueOf());
    } else {
      expect(time).toBeNaN();
    }
  });

  it('reads zoned fractions as the platform does and local ones by their first three digits', () => {
    expect(DateParser.strictTime('2027-03-15T10:20:30.5Z')).toBe(
      Date.parse('2027-03-15T10:20:30.500Z'),
    );
    // Without a zone the digits after the point count as whole milliseconds: ".5" gives 5 ms,
    // where ".5Z" above gives 500. The expected value is built from local fields, and month 2 is
    // March.
    expect(DateParser.strictTime('2027-03-15T10:20:30.5')).toBe(
      new Date(2027, 2, 15, 10, 20, 30, 5).getTime(),
    );
  });
});

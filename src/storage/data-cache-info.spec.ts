/*
 * Checks how a stored time stamp becomes an age in whole seconds, and that data is fresh only
 * while this age is below the lifetime.
 */
import { Clock } from '../domain/util/clock';
import { DataCacheInfo } from './data-cache-info';

describe('DataCacheInfo', () => {
  const now = Date.parse('2027-01-01T12:00:00.000Z');

  // Truncation turns 599.9 into 599; an age equal to the lifetime is already stale.
  it.each([
    ['599.9 s ago is fresh against 600', '2027-01-01T11:50:00.100Z', 599, true],
    ['exactly 600 s ago is stale', '2027-01-01T11:50:00.000Z', 600, false],
    [
      'a time stamp in the future gives a negative age and is fresh',
      '2027-01-01T12:00:30.000Z',
      -30,
      true,
    ],
    ['1970 is stale but exists', '1970-01-01T00:00:00.000Z', 1798804800, false],
  ])('%s', (_name, storedAt, age, valid) => {
    const info = new DataCacheInfo(DataCacheInfo.ageInSeconds(storedAt, now), 600, 'activities');
    expect(info.aliveFor).toBe(age);
    expect(info.exists()).toBe(true);
    expect(info.isValid()).toBe(valid);
  });

  // Covers values that are not text, text that is no date, a time without T and zone, and a day
  // the calendar lacks.
  it.each([
    [undefined],
    [null],
    [''],
    ['yesterday'],
    [42],
    ['2027-01-01 12:00:00'],
    ['2027-02-30T00:00:00Z'],
  ])('gives an age that does not exist for %j', (storedAt) => {
    const info = DataCacheInfo.fromStoredAt(storedAt, 600, 'x');
    expect(info.exists()).toBe(false);
    // Comparing NaN with < gives false, so an unknown age is not valid.
    expect(info.isValid()).toBe(false);
  });

  it('measures fromStoredAt against the current clock', () => {
    Clock.use({ now: () => now });
    try {
      expect(DataCacheInfo.fromStoredAt('2027-01-01T11:59:00.000Z', 600, 'x').aliveFor).toBe(60);
    } finally {
      // Runs even if the expectation fails, so the fixed clock does not outlive this test.
      Clock.reset();
    }
  });
});

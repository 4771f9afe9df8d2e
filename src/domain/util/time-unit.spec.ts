import { TimeUnit } from './time-unit';

describe('TimeUnit', () => {
  it.each([
    ['Milliseconds', TimeUnit.Milliseconds, 1500, 1500, 1.5],
    ['Seconds', TimeUnit.Seconds, 1.5, 1500, 1.5],
    ['Minutes', TimeUnit.Minutes, 2, 120_000, 120],
    ['Hours', TimeUnit.Hours, 0.5, 1_800_000, 1800],
  ])('%s converts without rounding', (_label, unit, amount, ms, s) => {
    expect(unit.toMilliseconds(amount)).toBe(ms);
    expect(unit.toSeconds(amount)).toBe(s);
  });
});

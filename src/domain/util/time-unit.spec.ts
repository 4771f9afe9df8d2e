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

  // Going through milliseconds first gives 0.19029999999999997 and 8279.999999999998.
  it.each([
    ['Seconds', 0.1903, 0.1903, TimeUnit.Seconds],
    ['Hours', 2.3, 8280, TimeUnit.Hours],
  ])(
    '%s.toSeconds(%s) is exactly %s, without the noise of a detour through ms',
    (_l, n, s, unit) => {
      expect(unit.toSeconds(n)).toBe(s);
    },
  );
});

/*
 * Feeds taps, each a time in ms with x and y, to the detector and compares its answer for every
 * tap. The rows sit around its two limits, 300 ms and 30 px: taps 250 ms and about 4.5 px apart
 * are a pair, 301 ms or 40 px apart are not.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector } from './double-tap-detector';

describe('double tap', () => {
  it.each<{ case: string; taps: [number, number, number][]; doubles: boolean[] }>([
    {
      case: 'two quick taps at one place',
      taps: [
        [0, 10, 10],
        [250, 14, 12],
      ],
      doubles: [false, true],
    },
    {
      case: 'too slow',
      taps: [
        [0, 10, 10],
        [301, 10, 10],
      ],
      doubles: [false, false],
    },
    {
      case: 'too far apart',
      taps: [
        [0, 10, 10],
        [100, 50, 10],
      ],
      doubles: [false, false],
    },
    {
      case: 'a third quick tap begins a new pair instead of zooming back at once',
      taps: [
        [0, 0, 0],
        [100, 0, 0],
        [200, 0, 0],
        [300, 0, 0],
      ],
      doubles: [false, true, false, true],
    },
    {
      case: 'a slow first pair still lets the late tap start a pair',
      taps: [
        [0, 0, 0],
        [500, 0, 0],
        [700, 0, 0],
      ],
      doubles: [false, false, true],
    },
  ])('$case', ({ taps, doubles }) => {
    // One detector per row, as it remembers the previous tap; the taps must also go in order.
    const detector = new DoubleTapDetector();
    expect(taps.map(([at, x, y]) => detector.tap(at, x, y))).toEqual(doubles);
  });

  it('a gesture between two taps keeps them apart', () => {
    const detector = new DoubleTapDetector();
    detector.tap(0, 0, 0);
    // Without this call the next tap, 100 ms later at the same place, would complete a pair.
    detector.cancel();
    expect(detector.tap(100, 0, 0)).toBe(false);
  });
});

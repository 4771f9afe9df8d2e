/*
 * Checks the fitted size for both orientations, a small photo, missing bounds and a stretched fit.
 */
import { ImageScaling } from './image-scaling';

describe('ImageScaling', () => {
  // The columns are name, source width and height, options, then expected width and height. In the
  // portrait row the height decides: 200 / 1600 is 0.125, and 1200 * 0.125 gives 150.
  it.each([
    [
      'a landscape photo into 800 x 800',
      1600,
      1200,
      { width: 800, height: 800, keepAspectRatio: true },
      800,
      600,
    ],
    [
      'a portrait photo into 200 x 200',
      1200,
      1600,
      { width: 200, height: 200, keepAspectRatio: true },
      150,
      200,
    ],
    [
      'a small photo, never enlarged',
      300,
      200,
      { width: 800, height: 800, keepAspectRatio: true },
      300,
      200,
    ],
    ['without bounds', 640, 480, {}, 640, 480],
    [
      'without keeping the ratio',
      1600,
      1200,
      { width: 800, height: 800, keepAspectRatio: false },
      800,
      800,
    ],
  ])('fits %s', (_name, width, height, options, expectedWidth, expectedHeight) => {
    expect(ImageScaling.fit(width, height, options)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

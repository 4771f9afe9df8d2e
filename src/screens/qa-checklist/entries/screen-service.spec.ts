/*
 * Feeds ScreenService a bare object in place of the document, with at most a screen width in it,
 * to pin the inclusive limit: 680 is compact, 681 is not.
 */
import { ScreenService } from './screen-service';

describe('ScreenService', () => {
  it.each<[string, number | undefined, boolean]>([
    ['a phone', 360, true],
    ['exactly the compact limit', 680, true],
    ['one pixel past the limit', 681, false],
    ['a tablet', 1024, false],
    ['no screen to measure', undefined, false],
  ])('%s (%s wide) is compact: %s', (_name, width, compact) => {
    const document = {
      defaultView: width === undefined ? null : { screen: { width } },
    } as unknown as Document;
    expect(new ScreenService(document).isCompactResolution).toBe(compact);
  });
});

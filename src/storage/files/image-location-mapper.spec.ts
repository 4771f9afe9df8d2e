/*
 * Checks how a photo URL becomes a local folder and file by running tables of paths, each put
 * behind the resource base, through the static mapper. Accepted paths go through both lookups,
 * since the file is the folder plus a name taken from the URL's ending; refused paths must throw
 * `ImageUrlPatternUnknownError`. The mapper reads the base from the app settings on each call, so
 * the settings are applied before each test and reset after it.
 */
import { ImageUrlPatternUnknownError } from '../../domain/errors/image-url-pattern-unknown-error';
import { AppSettings } from '../../platform/settings/app-settings';
import { ImageLocationMapper } from './image-location-mapper';

describe('ImageLocationMapper', () => {
  // A function and not a constant, because the `describe` body runs before `beforeEach` has
  // applied the settings.
  const api = (): string => ImageLocationMapper.resourceBase();

  beforeEach(() => AppSettings.apply({ backendBaseUrl: 'https://backend.example/api/v1' }));
  afterEach(() => AppSettings.reset());

  it('takes the resource base from the backend base URL', () => {
    expect(api()).toBe('https://backend.example/api/v1/api');
  });

  it.each([
    [
      '/projects/P7/images/-42',
      'images/projects/P7/images/-42',
      'images/projects/P7/images/-42/full.png',
    ],
    [
      '/projects/P7/images/-42?fit=thumb',
      'images/projects/P7/images/-42',
      'images/projects/P7/images/-42/thumb.png',
    ],
    [
      '/projects/P7/images/-42?size=2&x=1',
      'images/projects/P7/images/-42',
      'images/projects/P7/images/-42/full.png',
    ],
    [
      '/projects/P7/images/9#top',
      'images/projects/P7/images/9',
      'images/projects/P7/images/9/full.png',
    ],
    [
      '/projects/P%207/images/9',
      'images/projects/P 7/images/9',
      'images/projects/P 7/images/9/full.png',
    ],
    [
      '/projects/P7;v=2/images/9',
      'images/projects/P7/images/9',
      'images/projects/P7/images/9/full.png',
    ],
    ['/a%2Eb/x', 'images/a.b/x', 'images/a.b/x/full.png'],
    // Ids are sent percent-encoded as one segment each; the file lies where the plain id names it.
    [
      '/projects/P%237%3Fx%3D1/images/9?fit=thumb',
      'images/projects/P#7?x=1/images/9',
      'images/projects/P#7?x=1/images/9/thumb.png',
    ],
    [
      '/projects/a%3Bb/images/9',
      'images/projects/a;b/images/9',
      'images/projects/a;b/images/9/full.png',
    ],
    [
      '/projects/100%2523/images/9',
      'images/projects/100%23/images/9',
      'images/projects/100%23/images/9/full.png',
    ],
  ])('maps %s to its folder and file', (path, folder, file) => {
    // Decoding happens once: `100%2523` becomes `100%23`, where a second pass would give `100#`. A
    // raw `;v=2` is cut off before decoding, while `%3B` decodes to a `;` that stays in the name.
    expect(ImageLocationMapper.toLocalFolder(api() + path)).toBe(folder);
    expect(ImageLocationMapper.toLocalFile(api() + path)).toBe(file);
  });

  it.each([
    ['no path at all', ''],
    ['only a slash', '/'],
    ['only a query', '?fit=thumb'],
    ['a parent segment', '/projects/../../secrets'],
    ['an encoded parent segment', '/projects/%2e%2e/x'],
    ['a current segment', '/projects/./x'],
    ['an empty segment', '/projects//x'],
    ['a trailing slash', '/projects/P7/'],
    ['an encoded slash', '/projects/a%2Fb'],
    ['an encoded backslash', '/projects/a%5Cb'],
    ['an encoded NUL', '/projects/a%00b'],
    ['a backslash', '/projects/a\\..\\b'],
    ['broken percent-encoding', '/projects/%zz'],
    ['a segment that is only a parameter', '/projects/;v=1/x'],
  ])('refuses a URL with %s', (_name, path) => {
    // Segments are checked after decoding, so `%2e%2e` fails just as `..` does, and `;v=1` fails
    // because nothing is left once the parameter is cut.
    expect(() => ImageLocationMapper.toLocalFolder(api() + path)).toThrow(
      ImageUrlPatternUnknownError,
    );
  });

  it('refuses a URL of another host, which cannot name a folder below the photos', () => {
    // Without the base in front the whole URL is split at its slashes, and the empty piece after
    // `https:` is no valid segment.
    expect(() =>
      ImageLocationMapper.toLocalFolder('https://elsewhere.example/projects/P7'),
    ).toThrow(ImageUrlPatternUnknownError);
  });

  it.each([
    ['/x?fit=thumb', 'thumb'],
    ['/x', 'full'],
    ['/x?fit=thumb&y=1', 'full'],
  ])('names the resolution of %s %s', (path, resolution) => {
    // The suffix has to end the URL: with `&y=1` behind it the answer is `full`.
    expect(ImageLocationMapper.getResolutionFromUrl(api() + path)).toBe(resolution);
  });
});

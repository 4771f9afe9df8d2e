/*
 * Checks how raw download failures are sorted into the app's error classes. The table sends one
 * failure per case through the mapping and looks at the resulting class; the last test looks at
 * the name and the kept cause of a network failure.
 */
import { NetworkError } from '../domain/errors/network-error';
import { RequestTimeoutError } from '../domain/errors/request-timeout-error';
import { ImageWebService } from './image-web-service';

describe('ImageWebService failure mapping', () => {
  const other = new Error('HTTP 500 from the image request');

  // An undefined third entry marks the pass-through case, where no class is expected.
  it.each<[string, unknown, (new (...args: never[]) => unknown) | undefined]>([
    ['iOS offline', new Error('The Internet connection appears to be offline.'), NetworkError],
    ['Android without network', new Error('java.net.UnknownHostException: host'), NetworkError],
    ['a browser fetch that cannot connect', new TypeError('Failed to fetch'), NetworkError],
    ['iOS time-out', new Error('The request timed out.'), RequestTimeoutError],
    ['Android time-out', new Error('java.net.SocketTimeoutException'), RequestTimeoutError],
    [
      'a browser fetch past its limit',
      new DOMException('signal timed out', 'TimeoutError'),
      RequestTimeoutError,
    ],
    ['anything else', other, undefined],
  ])('%s', (_name, failure, type) => {
    const mapped = ImageWebService.mapFailure(failure);
    if (type === undefined) {
      // Compared by identity: a failure that is not recognised must come back as the same object,
      // not as a copy or wrapper.
      expect(mapped).toBe(failure);
    } else {
      expect(mapped).toBeInstanceOf(type);
    }
  });

  it('a network failure is named "NetworkError" and keeps the cause', () => {
    const cause = new TypeError('Failed to fetch');
    expect(ImageWebService.mapFailure(cause)).toMatchObject({
      name: 'NetworkError',
      origin: cause,
    });
  });
});

/*
 * Pins the text made for each kind of failure and the contrast between the two log helpers, one of
 * which swallows the error while the other throws it on. ErrorService is used in places to show
 * that it passes calls through unchanged.
 */
import { catchError, Observable, throwError } from 'rxjs';
import { ErrorService } from './error-service';
import { ErrorUtil } from './error-util';
import { NetworkError } from './network-error';
import { PresentableError } from './presentable-error';

/** The shape of Angular's HttpErrorResponse, without importing Angular into the domain. */
function httpError(status: number, statusText: string, body: unknown): object {
  // The name and the numeric status are what ErrorUtil recognises the response by. The message
  // "Http failure" appears in no expected text, which shows that the HTTP form wins over a plain
  // object's message.
  return { name: 'HttpErrorResponse', status, statusText, error: body, message: 'Http failure' };
}

describe('ErrorUtil.pickMessageFromError', () => {
  // The separators stay even when a part is empty: status 404 with no status text gives "404 - ",
  // then nothing, then the blank before the line break, hence two blanks in a row.
  it.each<[string, unknown, string]>([
    [
      'an HTTP error joins status, status text and body message',
      httpError(404, 'Not Found', { message: 'x' }),
      '404 - Not Found \n x',
    ],
    [
      'an HTTP error without status text keeps both blanks',
      httpError(404, '', { message: 'x' }),
      '404 -  \n x',
    ],
    [
      'an HTTP error whose body is text shows the text',
      httpError(500, 'Server Error', 'boom'),
      '500 - Server Error \n boom',
    ],
    [
      'an HTTP error whose body has no message shows the body as JSON',
      httpError(500, 'E', { code: 7 }),
      '500 - E \n {"code":7}',
    ],
    [
      'an HTTP error without a body ends after the line break',
      httpError(0, 'Unknown Error', null),
      '0 - Unknown Error \n ',
    ],
    [
      'a presentable error gives its message',
      new NetworkError('Offline'),
      'NETWORK_ERROR__MESSAGE',
    ],
    [
      'an error with empty message gives its name',
      new PresentableError('SomethingError', ''),
      'SomethingError',
    ],
    ['a plain error gives its message', new Error('broken'), 'broken'],
    ['plain text gives that text', 'just text', 'just text'],
    ['an object with a message gives that message', { message: 'from object' }, 'from object'],
  ])('%s', (_label, error, expected) => {
    expect(ErrorUtil.pickMessageFromError(error)).toBe(expected);
  });

  it('ErrorService gives the same text as ErrorUtil', () => {
    expect(
      new ErrorService().pickMessageFromError(httpError(403, 'Forbidden', { message: 'no' })),
    ).toBe('403 - Forbidden \n no');
  });
});

describe('ErrorUtil.logErrorAndRethrow', () => {
  it('fails the stream with the very same error object', () => {
    const original = new NetworkError('Offline');
    let received: unknown;
    // The handler never returns; catchError catches what it throws and sends that to the
    // subscriber as the stream's error. All of this runs synchronously, so the error is there when
    // the next line checks it.
    (throwError(() => original) as Observable<never>)
      .pipe(catchError((error: unknown) => new ErrorService().logErrorAndRethrow(error)))
      .subscribe({ error: (error: unknown) => (received = error) });
    // toBe compares identity, so a copy or a wrapper with the same message would fail.
    expect(received).toBe(original);
  });

  it('logError swallows without throwing', () => {
    expect(() => ErrorUtil.logError(new Error('x'))).not.toThrow();
  });
});

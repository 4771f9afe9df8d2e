/*
 * Checks that the text of a failure keeps its message, drops an attached authorization header and
 * is still a string for undefined.
 */
import { NetworkError } from '../domain/errors';
import { ErrorJson } from './error-json';

describe('ErrorJson', () => {
  it('keeps a failure readable and leaves out what could hold a secret', () => {
    const text = ErrorJson.of(
      Object.assign(new NetworkError('offline'), { headers: { Authorization: 'eyJa.b.c' } }),
    );
    expect(text).toContain('offline');
    expect(text).not.toContain('eyJa.b.c');
    expect(ErrorJson.of(undefined)).toBe('undefined');
  });
});

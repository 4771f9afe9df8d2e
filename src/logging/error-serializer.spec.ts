import { ErrorSerializer } from './error-serializer';

describe('ErrorSerializer', () => {
  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln';

  it.each<[string, unknown, unknown]>([
    ['drops request headers', { status: 500, headers: { Authorization: jwt } }, { status: 500 }],
    [
      'drops both token headers and any password or token member, in any case',
      { AUTHORIZATION: 'a', authentication: 'b', newPassword: 'p', idToken: 'i', keep: 1 },
      { keep: 1 },
    ],
    [
      'replaces a user pool request body, nested or as JSON text',
      { body: { AuthParameters: { PASSWORD: 'p' } }, text: '{"AccessToken":"t"}' },
      { body: '[redacted]', text: '[redacted]' },
    ],
    [
      'blanks JWT-shaped text anywhere',
      { note: `Bearer ${jwt} x`, list: [jwt] },
      { note: 'Bearer [redacted] x', list: ['[redacted]'] },
    ],
    ['keeps plain values', { a: [1, 'b', null, true] }, { a: [1, 'b', null, true] }],
  ])('%s', (_name, input, expected) => {
    expect(ErrorSerializer.serialize(input)).toEqual(expected);
  });

  it('turns an error into name, message and stack plus its own members, cycles cut', () => {
    const error = Object.assign(new Error(`refused ${jwt}`), {
      code: 'X',
      password: 'p',
    }) as Error & {
      self?: unknown;
    };
    error.self = error;
    const copy = ErrorSerializer.serialize(error) as Record<string, unknown>;
    expect(copy).toMatchObject({
      name: 'Error',
      message: 'refused [redacted]',
      code: 'X',
      self: '[Circular]',
    });
    expect(copy).not.toHaveProperty('password');
  });
});

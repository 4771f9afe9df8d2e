/*
 * Drives the settings through their public calls, without a network. `apply` gets literal
 * overrides and `load` gets a fake fetch, and the outcome is read from `current` or from the error
 * thrown. The values are static and shared by the tests, so the reset after each test keeps one
 * test's overrides out of the next.
 */
import { AppSettings } from './app-settings';
import { InvalidSettingsError } from './invalid-settings-error';

/**
 * Ignores the URL and the request options it is called with, so these tests say nothing about what
 * `load` requests.
 */
function respond(status: number, body: string): typeof fetch {
  return (async () => new Response(status === 404 ? null : body, { status })) as typeof fetch;
}

describe('AppSettings', () => {
  afterEach(() => AppSettings.reset());

  it('overrides only the given members and keeps the other defaults', () => {
    AppSettings.apply({
      backendBaseUrl: 'https://other.example/api/v1/',
      userPool: { poolId: 'pool-1' },
    });
    expect(AppSettings.current.backendBaseUrl).toBe('https://other.example/api/v1');
    // The merge goes into nested objects: setting `poolId` alone leaves its sibling `region` at
    // the default.
    expect(AppSettings.current.userPool).toEqual({
      region: 'eu-central-1',
      poolId: 'pool-1',
      clientId: '',
      endpoint: '',
    });
    expect(AppSettings.current.applicationId).toBe(AppSettings.DEFAULTS.applicationId);
  });

  // The host 127.0.0.1.evil.example only starts like a loopback address, so a prefix check would
  // wrongly let it through.
  it.each([
    ['https://backend.example/api/v1', true],
    ['http://127.0.0.1:3100/api/v1', true],
    ['http://localhost:3100/api/v1', true],
    ['http://[::1]:3100/api/v1', true],
    ['http://backend.example/api/v1', false],
    ['http://127.0.0.1.evil.example/api/v1', false],
    ['ftp://backend.example/api/v1', false],
    ['not a url', false],
  ])('accepts %s as the backend only when it is https or loopback: %s', (url, accepted) => {
    const apply = () => AppSettings.apply({ backendBaseUrl: url });
    if (accepted) {
      expect(apply).not.toThrow();
    } else {
      expect(apply).toThrow(InvalidSettingsError);
    }
  });

  it('keeps the previous values when the overrides are refused', () => {
    AppSettings.apply({ supportEmail: 'help@site.example' });
    expect(() => AppSettings.apply({ backendBaseUrl: 'http://plain.example/api/v1' })).toThrow(
      InvalidSettingsError,
    );
    // The refused call must not fall back to the defaults either, which would lose this address.
    expect(AppSettings.current.supportEmail).toBe('help@site.example');
  });

  it.each([
    ['a list', []],
    ['a number as a text setting', { supportEmail: 5 }],
    ['an empty region', { userPool: { region: '' } }],
    ['an insecure pool endpoint', { userPool: { endpoint: 'http://pool.example' } }],
  ])('refuses %s', (_label, value) => {
    expect(() => AppSettings.apply(value)).toThrow(InvalidSettingsError);
  });

  it('keeps the build defaults when no settings file is served', async () => {
    await AppSettings.load(respond(404, ''));
    expect(AppSettings.current).toEqual({ ...AppSettings.DEFAULTS });
  });

  it('applies a served settings file', async () => {
    await AppSettings.load(
      respond(200, JSON.stringify({ sentryDsn: 'https://key@errors.example/1' })),
    );
    expect(AppSettings.current.sentryDsn).toBe('https://key@errors.example/1');
  });

  // The 500 answer carries a valid `{}`, so it fails on its status alone; the second body breaks
  // off after the colon.
  it.each([
    ['a server error', 500, '{}', /HTTP 500/],
    ['invalid JSON', 200, '{"backendBaseUrl":', /not valid JSON/],
  ])('fails the start with a clear message on %s', async (_label, status, body, message) => {
    await expect(AppSettings.load(respond(status, body))).rejects.toThrow(message);
  });
});

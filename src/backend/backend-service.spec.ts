/*
 * Checks three things requests rely on: which URLs count as the backend's, how query objects are
 * encoded, and which time-out the interceptor reads from the header. The base URL is applied
 * before each test, since the URL check compares against the current setting.
 */
import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { AppSettings } from '../platform/settings/app-settings';
import { BackendService } from './backend-service';
import { RequestTimeoutInterceptor } from './request-timeout-interceptor';

describe('BackendService', () => {
  beforeEach(() => AppSettings.apply({ backendBaseUrl: 'https://api.example/api/v1' }));
  afterEach(() => AppSettings.reset());

  it.each<[string, boolean]>([
    ['https://api.example/api/v1/api/projects', true],
    ['https://api.example/api/v1/api', true],
    ['https://api.example/api/v1/api/projects?x=https://evil.example', true],
    ['https://api.example/api/v1/apix/projects', false],
    ['https://api.example/api/v1/api/../../other', false],
    ['https://api.example/api/v1/api/%2e%2e/%2e%2e/other', false],
    ['https://api.example.evil.example/api/v1/api/projects', false],
    ['https://api.example@evil.example/api/v1/api/projects', false],
    ['https://user:pw@api.example/api/v1/api/projects', false],
    ['http://api.example/api/v1/api/projects', false],
    ['https://api.example:8443/api/v1/api/projects', false],
    ['assets/i18n/en.json', false],
    ['not a url', false],
  ])('%s is a backend URL: %s', (url, expected) => {
    expect(BackendService.isBackendUrl(url)).toBe(expected);
  });

  // The first check fills the parsed base. It is stored with the text it came from, so the changed
  // setting no longer matches and is parsed anew.
  it('follows a change of the backend setting (the parsed base is not kept past it)', () => {
    expect(BackendService.isBackendUrl('https://api.example/api/v1/api/projects')).toBe(true);
    AppSettings.apply({ backendBaseUrl: 'https://other.example/api/v1' });
    expect(BackendService.isBackendUrl('https://api.example/api/v1/api/projects')).toBe(false);
    expect(BackendService.isBackendUrl('https://other.example/api/v1/api/projects')).toBe(true);
  });

  // Escapes added by CustomEncoder have lower-case hex digits ("*" is %2a), those of
  // encodeURIComponent upper-case ones ("ä" is %C3%A4). Zero and the empty text count as set, so
  // they are sent.
  it.each<[Record<string, string | number | null | undefined>, string]>([
    [{ a: '(x)', b: '*', c: "!'" }, 'a=%28x%29&b=%2a&c=%21%27'],
    [{ a: 'x y&z=1#', b: 'ä' }, 'a=x%20y%26z%3D1%23&b=%C3%A4'],
    [{ unset: undefined, nothing: null, empty: '', zero: 0 }, 'empty=&zero=0'],
    [{ 'odd(key)': 'v' }, 'odd%28key%29=v'],
  ])('query %j is sent as %s', (query, expected) => {
    expect(BackendService.getHttpQueryParamsFor(query).toString()).toBe(expected);
  });

  it('decodes what it encodes', () => {
    const params = BackendService.getHttpQueryParamsFor({ q: "(a)*!' b" });
    expect(params.get('q')).toBe("(a)*!' b");
  });

  // Only a positive number is taken as the limit; a missing, zero, negative or non-numeric header
  // falls back to 30000.
  it.each<[string | undefined, number]>([
    ['12000', 12000],
    [undefined, 30000],
    ['0', 30000],
    ['soon', 30000],
    ['-5', 30000],
  ])('a "timeout" header of %s gives a limit of %i ms', (header, limit) => {
    const headers = header === undefined ? new HttpHeaders() : new HttpHeaders({ timeout: header });
    expect(RequestTimeoutInterceptor.limitOf(new HttpRequest('GET', 'u', { headers }))).toBe(limit);
  });
});

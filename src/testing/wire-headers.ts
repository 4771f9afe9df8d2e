import { LoggedRequest } from '../../tools/dev-backend/request-log';

/** Headers the HTTP runtime adds on its own (fetch in Node or the test DOM), not the app. */
const RUNTIME_HEADERS = new Set([
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'host',
  'origin',
  'referer',
  'user-agent',
]);

/**
 * The headers the app set on a logged request, names in lower case, with the volatile values
 * named: the tokens as "<access token>" and "<ID token>", a GUID request id as "<guid>".
 */
export function appHeaders(
  request: LoggedRequest,
  tokens: { accessToken: string; idToken: string },
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) {
    const key = name.toLowerCase();
    if (RUNTIME_HEADERS.has(key) || key.startsWith('sec-')) {
      continue;
    }
    headers[key] =
      value === tokens.accessToken
        ? '<access token>'
        : value === tokens.idToken
          ? '<ID token>'
          : key === 'x-qvrl-request-id' &&
              /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(value)
            ? '<guid>'
            : value;
  }
  return headers;
}

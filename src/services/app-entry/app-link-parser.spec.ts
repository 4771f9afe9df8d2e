/*
 * Checks AppLinkParser.parse through one table: each row holds a label, a raw link, the launch
 * type and the expected AppLink, or undefined for a refused link. A single test body runs every
 * row against the same web application address.
 */
import { AppLink } from './app-link';
import { AppLinkParser } from './app-link-parser';
import { AppLinkType } from './app-link-type';

/**
 * Only the host of this address is compared; the parser demands https by itself.
 */
const WEB_APP = 'https://app.quorvel.example';
const { WEB, EMAIL_COMMON } = AppLinkType;

/**
 * Spells the path out instead of using the parser's constant, so a changed constant fails the
 * rows.
 */
function scanned(type: AppLinkType, query: AppLink['query']): AppLink {
  return { path: 'overview-scanned', query, originalLinkType: type };
}

describe('AppLinkParser', () => {
  // "A%2F1%2520b" decodes once to "A/1%20b"; a second pass would wrongly give "A/1 b". "D%2F7%25"
  // becomes "D/7%", which a second pass could not decode at all. The upper-case row matters
  // because URL lower-cases the scheme but keeps the host's case for a non-web scheme. The
  // look-alike host fails because whole hosts are compared, not prefixes.
  it.each<[string, unknown, AppLinkType, AppLink | undefined]>([
    [
      'an app link, its code decoded once',
      'qvfield://open?project_id=P1&deliverable_code=A%2F1%2520b',
      WEB,
      scanned(WEB, { project: 'P1', deliverableCode: 'A/1%20b' }),
    ],
    [
      'an app link keeps a plus in the code',
      'qvfield://open?deliverable_code=B+2&project_id=P1',
      WEB,
      scanned(WEB, { project: 'P1', deliverableCode: 'B+2' }),
    ],
    [
      'an app link with an upper-case host',
      'QVFIELD://OPEN?project_id=P1',
      WEB,
      scanned(WEB, { project: 'P1' }),
    ],
    [
      'an app link without a code',
      'qvfield://open?project_id=P1',
      WEB,
      scanned(WEB, { project: 'P1' }),
    ],
    ['an app link without a project', 'qvfield://open?deliverable_code=A1', WEB, undefined],
    [
      'an app link to another host',
      'qvfield://evil?project_id=P1&deliverable_code=A1',
      WEB,
      undefined,
    ],
    ['an app link with a user part', 'qvfield://x@open?project_id=P1', WEB, undefined],
    ['another scheme for an app link', 'https://app.quorvel.example/P1?open=D1', WEB, undefined],
    [
      'a malformed escape',
      'qvfield://open?project_id=P1&deliverable_code=%E0%A4%A',
      WEB,
      undefined,
    ],
    [
      'an e-mail link, project from the path, id decoded once',
      'https://app.quorvel.example/P%2D2/deliverables?open=D%2F7%25',
      EMAIL_COMMON,
      scanned(EMAIL_COMMON, { project: 'P-2', deliverableId: 'D/7%' }),
    ],
    [
      'an e-mail link whose path is the project alone',
      'https://app.quorvel.example/P2?open=D7#top',
      EMAIL_COMMON,
      scanned(EMAIL_COMMON, { project: 'P2', deliverableId: 'D7' }),
    ],
    [
      'an e-mail link without a project',
      'https://app.quorvel.example/?open=D7',
      EMAIL_COMMON,
      undefined,
    ],
    ['an e-mail link of another host', 'https://evil.example/P2?open=D7', EMAIL_COMMON, undefined],
    [
      'an e-mail link of a look-alike host',
      'https://app.quorvel.example.evil.example/P2?open=D7',
      EMAIL_COMMON,
      undefined,
    ],
    ['a plain-http e-mail link', 'http://app.quorvel.example/P2?open=D7', EMAIL_COMMON, undefined],
    ['the app scheme as an e-mail link', 'qvfield://open?project_id=P1', EMAIL_COMMON, undefined],
    [
      'a malformed project segment',
      'https://app.quorvel.example/%E0%A4%A/x?open=D7',
      EMAIL_COMMON,
      undefined,
    ],
    ['text that is no URL', 'not a link', EMAIL_COMMON, undefined],
    ['no text at all', undefined, WEB, undefined],
  ])('reads %s', (_label, link, type, expected) => {
    // toEqual treats a missing property and one set to undefined alike, so the rows do not tell
    // these apart.
    expect(AppLinkParser.parse(link, type, WEB_APP)).toEqual(expected);
  });
});

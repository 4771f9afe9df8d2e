/*
 * Checks the URLs that the static catalogue builds: one row per resource, then ids with special
 * characters, then ids that must be refused. The base URL comes from AppSettings, which the tests
 * share, so it is applied before each test and reset after it. Expected URLs are written as text
 * and compared exactly, final slashes included.
 */
import { AppSettings } from '../platform/settings/app-settings';
import { BackendServiceStatics as B } from './backend-service-statics';
import { InvalidPathSegmentError } from './invalid-path-segment-error';

describe('BackendServiceStatics', () => {
  // The settings outlive a single test; without the reset, a URL applied in one would still be in
  // force afterwards.
  afterEach(() => AppSettings.reset());

  beforeEach(() => AppSettings.apply({ backendBaseUrl: 'https://api.example/api/v1' }));

  // The second setting ends in a slash and host is expected without it. Otherwise the image URL
  // would hold a double slash, as the getters simply append "/api" to the host.
  it('reads the base URL applied after import, not one captured at load time', () => {
    expect(B.QV_PLATFORM_API_HOST).toBe('https://api.example/api/v1/api');
    AppSettings.apply({ backendBaseUrl: 'http://127.0.0.1:4010/api/v1/' });
    expect(B.host).toBe('http://127.0.0.1:4010/api/v1');
    expect(B.imageUrl('p', 3)).toBe('http://127.0.0.1:4010/api/v1/api/projects/p/images/3');
  });

  // Spelled out rather than read from the class, so a wrong base in the getters shows up as a
  // failure in the rows below.
  const API = 'https://api.example/api/v1/api';

  // Each row holds a function, not a finished URL: the table is built while the tests are being
  // registered, before beforeEach has applied the base URL. Final slashes differ between resources
  // ("note-templates/" but "notes") and are part of what is checked.
  it.each<[string, () => string, string]>([
    ['projectUrl', () => B.projectUrl(), `${API}/projects`],
    ['structureUrl', () => B.structureUrl('p'), `${API}/projects/p/structure-nodes`],
    ['deliverablesUrl', () => B.deliverablesUrl('p'), `${API}/projects/p/deliverables`],
    ['workFeedUrl', () => B.workFeedUrl('p'), `${API}/projects/p/task-feed`],
    [
      'membershipUrl',
      () => B.membershipUrl('p', 'JOHN_DOE'),
      `${API}/projects/p/memberships/JOHN_DOE`,
    ],
    ['teamUrl', () => B.teamUrl('p'), `${API}/projects/p/teams`],
    [
      'noteTemplateUrl ends with a slash',
      () => B.noteTemplateUrl('p'),
      `${API}/projects/p/note-templates/`,
    ],
    ['noteUrl has no final slash', () => B.noteUrl('p'), `${API}/projects/p/notes`],
    ['noteUrl with id', () => B.noteUrl('p', 12), `${API}/projects/p/notes/12`],
    [
      'noteDeliverableUrl ends with a slash',
      () => B.noteDeliverableUrl('d'),
      `${API}/deliverables/d/notes/`,
    ],
    [
      'qualityPipelineByProjectUrl',
      () => B.qualityPipelineByProjectUrl('p'),
      `${API}/projects/p/active-quality-pipelines`,
    ],
    [
      'qualityPipelineByDeliverableUrl',
      () => B.qualityPipelineByDeliverableUrl('d'),
      `${API}/deliverables/d/active-quality-pipelines`,
    ],
    [
      'checklistTemplateUrl',
      () => B.checklistTemplateUrl('p'),
      `${API}/projects/p/checklist-templates`,
    ],
    [
      'checklistTemplateUrl with id',
      () => B.checklistTemplateUrl('p', 4),
      `${API}/projects/p/checklist-templates/4`,
    ],
    ['checklistUrl', () => B.checklistUrl('p'), `${API}/projects/p/checklists`],
    [
      'checklistByActivityUrl',
      () => B.checklistByActivityUrl('a'),
      `${API}/activities/a/checklists`,
    ],
    [
      'checklistByActivityUrl with a local id',
      () => B.checklistByActivityUrl('a', -5),
      `${API}/activities/a/checklists/-5`,
    ],
    [
      'activityStateChangeUrl',
      () => B.activityStateChangeUrl('a'),
      `${API}/activities/a/state-changes`,
    ],
    ['imageUrl', () => B.imageUrl('p'), `${API}/projects/p/images`],
    ['projectSettingsUrl', () => B.projectSettingsUrl('p'), `${API}/projects/p/settings`],
    ['getEulaUrl', () => B.getEulaUrl(), `${API}/eula`],
    ['updateEulaUrl', () => B.updateEulaUrl(), `${API}/eula`],
  ])('%s', (_label, build, expected) => {
    expect(build()).toBe(expected);
  });

  // Compared with toEqual because the getter builds a new object on each read, so an identity
  // check would fail.
  it('the JSON headers name content type and accept', () => {
    expect(B.JSON_HTTP_HEADER).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  // BackendService extends this class and is used in the same way. The statics refer to each other
  // by the base class name, so the result does not depend on the name they are called through.
  it('a subclass keeps reading the statics through its own name', () => {
    class Derived extends B {}
    expect(Derived.QV_PLATFORM_API_HOST).toBe(`${API}`);
    expect(Derived.imageUrl('p', 1)).toBe(`${API}/projects/p/images/1`);
  });

  // Ids pass through segment, which encodes them whole: "a/../b" becomes "a%2F..%2Fb", and since a
  // URL parser does not treat %2F as a separator, the project id cannot climb to another path. The
  // minus sign is left alone by encodeURIComponent, so "-17" and -5 come out unchanged.
  it.each<[string, () => string, string]>([
    [
      'a user id with "#" stays in the path',
      () => B.membershipUrl('p', 'JOHN#DOE'),
      `${API}/projects/p/memberships/JOHN%23DOE`,
    ],
    [
      'a project id with "/" stays one segment',
      () => B.teamUrl('a/../b'),
      `${API}/projects/a%2F..%2Fb/teams`,
    ],
    [
      'a note id with "?" adds no query',
      () => B.noteUrl('p', 'x?y=1'),
      `${API}/projects/p/notes/x%3Fy%3D1`,
    ],
    [
      'an activity id with a space',
      () => B.activityStateChangeUrl('a b'),
      `${API}/activities/a%20b/state-changes`,
    ],
    [
      'a negative local id stays as it is',
      () => B.checklistByActivityUrl('-17', -5),
      `${API}/activities/-17/checklists/-5`,
    ],
    [
      'a deliverable id with "&"',
      () => B.noteDeliverableUrl('d&e'),
      `${API}/deliverables/d%26e/notes/`,
    ],
  ])('encodes each id as one segment: %s', (_label, build, expected) => {
    expect(build()).toBe(expected);
    expect(new URL(build()).pathname).toBe(new URL(expected).pathname);
  });

  // The pattern in segment matches texts made of dots alone, including none at all, so "..." is
  // refused too. Dots next to other characters pass, as in "a/../b" above.
  it.each(['', '.', '..', '...'])(
    'refuses the id %j, which a URL parser would resolve as a step',
    (id) => {
      // The id is tried in both positions, as the project and as the optional last part. An empty
      // note id does not count as left out: only undefined and null give the plain list URL, so it
      // reaches segment and throws.
      expect(() => B.imageUrl(id)).toThrow(InvalidPathSegmentError);
      expect(() => B.noteUrl('p', id)).toThrow(InvalidPathSegmentError);
    },
  );
});

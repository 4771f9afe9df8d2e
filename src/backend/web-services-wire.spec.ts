/*
 * Calls the web services against a running test backend and compares the requests it received with
 * a golden table. One login and a round of reads before the tests collect the ids and the EULA
 * key, which is why the table holds functions that run only inside a test. Each test configures
 * the test bed anew and clears the request record, so it sees its own traffic alone. Further tests
 * cover refused photo URLs, a dropped connection and a URL outside the resource base.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, Observable } from 'rxjs';
import { NetworkError } from '../domain/errors/network-error';
import { User } from '../domain/model/user';
import { BackendWireFixture } from '../testing/backend-wire-fixture';
import { appHeaders } from '../testing/wire-headers';
import { BackendService } from './backend-service';
import { ChecklistWebService } from './checklist-web-service';
import { DeliverablesWebService } from './deliverables-web-service';
import { EulaWebService } from './eula-web-service';
import { ImageWebService } from './image-web-service';
import { MembershipWebService } from './membership-web-service';
import { NoteTemplatesWebService } from './note-templates-web-service';
import { NotesWebService } from './notes-web-service';
import { ProjectSettingsWebService } from './project-settings-web-service';
import { ProjectsWebService } from './projects-web-service';
import { QualityPipelineWebService } from './quality-pipeline-web-service';
import { StructureWebService } from './structure-web-service';
import { TeamsWebService } from './teams-web-service';
import { WorkFeedWebService } from './work-feed-web-service';

/** Ids of the stand-in's sample data, read once through the web services themselves. */
interface SampleIds {
  project: string;
  structure: string;
  deliverable: string;
  activity: string;
  checklist: number;
  template: number;
  /**
   * Taken from the first note of the root structure that has an image id.
   */
  image: number;
  /**
   * Not read from the backend but derived from the login's email address.
   */
  userId: string;
}

interface WireRequest {
  method: string;
  /** The URL as received, below the backend origin: encoded path and query. */
  url: string;
  /**
   * What appHeaders makes of the received headers: lower-case names, with markers in place of the
   * request id and the tokens.
   */
  headers: Record<string, string>;
  /**
   * Null for a request without a body, as the get helper below sets it.
   */
  body: unknown;
}

/**
 * Written out as a literal, so a change to the paths that BackendService builds shows up as a
 * failing row.
 */
const API = '/api/v1/api';
/**
 * Repeats RequestIdentifierInterceptor.VERSION_SUFFIX as a literal; the two must change together
 * or the rows that expect the chain headers fail.
 */
const AGENT = `${BackendWireFixture.APPLICATION_ID}/3.13.0.1 (BUILD:232;)`;
/**
 * What the interceptors add to a backend request: the first two come from
 * RequestIdentifierInterceptor, the tokens from TokenInterceptor. The id is random for each
 * request, so only a marker can be compared.
 */
const CHAIN = {
  'x-qvrl-user-agent': AGENT,
  'x-qvrl-request-id': '<guid>',
  authorization: '<access token>',
  authentication: '<ID token>',
};
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };
// Without an Accept of the app's own, Angular's HTTP client sends its default one.
const DEFAULT_ACCEPT = { accept: 'application/json, text/plain, */*' };
/**
 * The limit is an ordinary header that RequestTimeoutInterceptor reads but does not remove, so the
 * backend receives it too. It is text in milliseconds: '6000' means 6 s.
 */
const json = (timeout: string) => ({ ...JSON_HEADERS, timeout, ...CHAIN });
const get = (url: string, headers: Record<string, string>): WireRequest => ({
  method: 'GET',
  url,
  headers,
  body: null,
});

/** Every web-service call and the request the stand-in backend received for it. */
const GOLDEN: [
  string,
  (ids: SampleIds) => Observable<unknown>,
  (ids: SampleIds) => WireRequest[],
][] = [
  [
    'ProjectsWebService.getAll',
    () => svc(ProjectsWebService).getAll(),
    () => [get(`${API}/projects`, json('6000'))],
  ],
  [
    'StructureWebService.fetchAllForProjectId',
    (i) => svc(StructureWebService).fetchAllForProjectId(i.project),
    (i) => [get(`${API}/projects/${i.project}/structure-nodes`, json('6000'))],
  ],
  [
    'DeliverablesWebService.fetchDeliverables: no JSON headers, 12 s',
    (i) => svc(DeliverablesWebService).fetchDeliverables(i.project),
    (i) => [
      get(`${API}/projects/${i.project}/deliverables`, {
        ...DEFAULT_ACCEPT,
        timeout: '12000',
        ...CHAIN,
      }),
    ],
  ],
  [
    'WorkFeedWebService.fetchWorkFeed: both filters, escaped by the encoder',
    (i) =>
      svc(WorkFeedWebService).fetchWorkFeed(i.project, {
        structure_id: i.structure,
        deliverable_code: "A(1)*!' &=#",
      }),
    (i) => [
      get(
        `${API}/projects/${i.project}/task-feed?structure_id=${i.structure}&deliverable_code=A%281%29%2a%21%27%20%26%3D%23`,
        { ...DEFAULT_ACCEPT, timeout: '30000', ...CHAIN },
      ),
    ],
  ],
  [
    'WorkFeedWebService.fetchWorkFeed: unset filters are left out, an empty one is sent',
    (i) =>
      svc(WorkFeedWebService).fetchWorkFeed(i.project, {
        structure_id: null,
        deliverable_code: '',
      }),
    (i) => [
      get(`${API}/projects/${i.project}/task-feed?deliverable_code=`, {
        ...DEFAULT_ACCEPT,
        timeout: '30000',
        ...CHAIN,
      }),
    ],
  ],
  [
    'MembershipWebService.fetchUserMembershipFor',
    (i) => svc(MembershipWebService).fetchUserMembershipFor(i.project, i.userId),
    (i) => [get(`${API}/projects/${i.project}/memberships/${i.userId}`, json('6000'))],
  ],
  [
    'MembershipWebService.fetchUserMembershipFor: a "#" in the user id stays in the path',
    (i) => svc(MembershipWebService).fetchUserMembershipFor(i.project, 'MARA#LIND?X=1'),
    (i) => [get(`${API}/projects/${i.project}/memberships/MARA%23LIND%3FX%3D1`, json('6000'))],
  ],
  [
    'TeamsWebService.fetchForProjectId',
    (i) => svc(TeamsWebService).fetchForProjectId(i.project),
    (i) => [get(`${API}/projects/${i.project}/teams`, json('6000'))],
  ],
  [
    'NoteTemplatesWebService.fetchForProjectId: final slash',
    (i) => svc(NoteTemplatesWebService).fetchForProjectId(i.project),
    (i) => [get(`${API}/projects/${i.project}/note-templates/`, json('6000'))],
  ],
  [
    'NotesWebService.fetchByStructure with a time',
    (i) =>
      svc(NotesWebService).fetchByStructure(
        i.project,
        i.structure,
        new Date('2027-03-01T08:00:00Z'),
      ),
    (i) => [
      get(
        `${API}/projects/${i.project}/notes?by_structure_id=${i.structure}&by_modified_at_after=2027-03-01T08%3A00%3A00.000Z`,
        json('20000'),
      ),
    ],
  ],
  [
    'NotesWebService.fetchByStructure without a time',
    (i) => svc(NotesWebService).fetchByStructure(i.project, i.structure),
    (i) => [
      get(`${API}/projects/${i.project}/notes?by_structure_id=${i.structure}`, json('20000')),
    ],
  ],
  [
    'NotesWebService.fetchByDeliverableId: final slash',
    (i) => svc(NotesWebService).fetchByDeliverableId(i.deliverable),
    (i) => [get(`${API}/deliverables/${i.deliverable}/notes/`, json('6000'))],
  ],
  [
    'QualityPipelineWebService.fetchByStructure',
    (i) => svc(QualityPipelineWebService).fetchByStructure(i.project, i.structure),
    (i) => [
      get(
        `${API}/projects/${i.project}/active-quality-pipelines?by_structure_id=${i.structure}`,
        json('20000'),
      ),
    ],
  ],
  [
    'QualityPipelineWebService.fetchByDeliverableId',
    (i) => svc(QualityPipelineWebService).fetchByDeliverableId(i.deliverable),
    (i) => [get(`${API}/deliverables/${i.deliverable}/active-quality-pipelines`, json('6000'))],
  ],
  [
    'ChecklistWebService.fetchAllChecklistTemplatesByProjectId',
    (i) => svc(ChecklistWebService).fetchAllChecklistTemplatesByProjectId(i.project),
    (i) => [get(`${API}/projects/${i.project}/checklist-templates`, json('30000'))],
  ],
  [
    'ChecklistWebService.fetchChecklistTemplate',
    (i) => svc(ChecklistWebService).fetchChecklistTemplate(i.project, i.template),
    (i) => [get(`${API}/projects/${i.project}/checklist-templates/${i.template}`, json('6000'))],
  ],
  [
    'ChecklistWebService.fetchAllChecklistsByStructure with a time',
    (i) =>
      svc(ChecklistWebService).fetchAllChecklistsByStructure(
        i.project,
        i.structure,
        '2027-03-01T08:00:00+01:00',
      ),
    (i) => [
      get(
        `${API}/projects/${i.project}/checklists?by_structure_id=${i.structure}&by_created_at_after=2027-03-01T08%3A00%3A00%2B01%3A00`,
        json('30000'),
      ),
    ],
  ],
  [
    'ChecklistWebService.fetchSignedChecklist',
    (i) => svc(ChecklistWebService).fetchSignedChecklist(i.activity, i.checklist),
    (i) => [get(`${API}/activities/${i.activity}/checklists/${i.checklist}`, json('6000'))],
  ],
  [
    'ProjectSettingsWebService.getByProjectId',
    (i) => svc(ProjectSettingsWebService).getByProjectId(i.project),
    (i) => [get(`${API}/projects/${i.project}/settings`, json('6000'))],
  ],
  [
    'EulaWebService.fetch: no headers of its own',
    () => svc(EulaWebService).fetch(),
    () => [get(`${API}/eula`, { ...DEFAULT_ACCEPT, ...CHAIN })],
  ],
  [
    'EulaWebService.acceptLatestVersion: reads first, then posts the key of that read',
    () => svc(EulaWebService).acceptLatestVersion(),
    () => [
      get(`${API}/eula`, { ...DEFAULT_ACCEPT, ...CHAIN }),
      {
        method: 'POST',
        url: `${API}/eula`,
        headers: { ...DEFAULT_ACCEPT, 'content-type': 'application/json', ...CHAIN },
        body: { eula_accept_key: acceptKey },
      },
    ],
  ],
  [
    'ImageWebService.download: the two token headers only, outside the chain',
    (i) =>
      svc(ImageWebService).download(`${BackendService.imageUrl(i.project, i.image)}?fit=thumb`),
    (i) => [
      get(`${API}/projects/${i.project}/images/${i.image}?fit=thumb`, {
        accept: '*/*', // fetch's own default
        authorization: '<access token>',
        authentication: '<ID token>',
      }),
    ],
  ],
];

/**
 * Filled in beforeAll. The acceptLatestVersion row reads it inside its function, because the value
 * does not exist yet while the table is being built. That row reads the EULA again, so the backend
 * has to give the same key both times.
 */
let acceptKey: string | undefined;

/**
 * Looks the service up in the current test bed at each call, so a table row gets the instance of
 * its own test and not one from before a reset. The never[] parameter list admits classes with any
 * constructor.
 */
function svc<T>(type: new (...args: never[]) => T): T {
  return TestBed.inject(type);
}

describe('web services on the wire', () => {
  // One backend serves the whole suite, so its request record is state that the tests share.
  const wire = new BackendWireFixture();
  let tokens: { accessToken: string; idToken: string; email: string };
  let ids: SampleIds;

  // The steps build on each other: the login needs the running backend, and the sample reads need
  // the session and its email address.
  beforeAll(async () => {
    await wire.start();
    wire.configure();
    // The session has to outlive the test-bed reset below, since the rows expect token headers
    // without another login.
    tokens = await wire.login();
    ids = await readSampleIds(tokens.email);
    acceptKey = (await firstValueFrom(svc(EulaWebService).fetch())).eula_accept_key;
    // A test bed that has already handed out services cannot be configured again, and beforeEach
    // does configure it.
    TestBed.resetTestingModule();
  });

  afterAll(() => wire.stop());

  beforeEach(async () => {
    wire.configure();
    // The record still holds the reads of beforeAll or the calls of the previous test; left there,
    // they would break the comparison of the whole list.
    await wire.control.clearRequests();
  });

  it.each(GOLDEN)('%s', async (_name, call, expected) => {
    // The answer does not matter here (a foreign user id is refused): only what was sent.
    await lastValueFrom(call(ids), { defaultValue: undefined }).catch(() => undefined);
    // Taken only after the call has settled, so a call that sends two requests in turn has sent
    // both.
    const received = (await wire.control.requests()).map((request) => ({
      method: request.method,
      url: request.url,
      headers: appHeaders(request, tokens),
      body: request.body,
    }));
    // Compares the full list in order: acceptLatestVersion must show its GET and then its POST,
    // and an extra request fails the row. URLs are compared still encoded, so the filter A(1)*!'
    // &=# has to arrive as A%281%29%2a%21%27%20%26%3D%23, including the characters ( ) * ! ' that
    // encodeURIComponent would leave alone.
    expect(received).toEqual(expected(ids));
  });

  // The URLs built on wire.backendUrl are functions, because this table is set up before beforeAll
  // has started the backend. Each row comes close to a valid URL in its own way: the look-alike
  // host begins with the backend's address, /api/../x resolves to /x, and /apix begins with the
  // text /api without being below that folder.
  it.each([
    ['another host', 'https://photos.example/api/v1/api/projects/1/images/2'],
    [
      'a look-alike host',
      () => wire.backendUrl.replace('127.0.0.1', '127.0.0.1.nip.io') + '/api/projects/1/images/2',
    ],
    ['a path that climbs out of the resource base', () => `${wire.backendUrl}/api/../x/images/2`],
    ['a path beside the resource base', () => `${wire.backendUrl}/apix/images/2`],
  ])('a photo URL on %s is refused and nothing is sent', async (_name, url) => {
    const target = typeof url === 'string' ? url : url();
    await expect(firstValueFrom(svc(ImageWebService).download(target))).rejects.toMatchObject({
      name: 'ERROR_ON_IMAGE_SAVE_LOCATION__TITLE',
    });
    // The rejection alone could also come from a request that was sent and then failed, so the
    // record has to be empty as well.
    expect(await wire.control.requests()).toEqual([]);
  });

  // The download runs outside the interceptor chain, so RequestTimeoutInterceptor cannot supply
  // the NetworkError here; ImageWebService has to produce it itself.
  it('a photo download over a dropped connection fails with a NetworkError', async () => {
    // Limited to one matching request, which the download below uses up.
    await wire.control.addFault({ pathPattern: '/images/', kind: 'drop', times: 1 });
    const url = BackendService.imageUrl(ids.project, ids.image);
    await expect(firstValueFrom(svc(ImageWebService).download(url))).rejects.toBeInstanceOf(
      NetworkError,
    );
  });

  it('a request of the app outside the resource base leaves without the token headers', async () => {
    // The ".." is resolved before sending, so /api/v1/api/../outside arrives as /api/v1/outside:
    // the right host, but no longer below /api/v1/api. A check on the unresolved text would take
    // it for a backend resource and add the tokens.
    const url = `${wire.backendUrl}/api/../outside`;
    // Uses HttpClient directly so that the request passes the interceptors. Whether the path
    // exists does not matter, so a failure is swallowed.
    await firstValueFrom(svc(HttpClient).get(url)).catch(() => undefined);
    const [request] = await wire.control.requests();
    expect(request.url).toBe('/api/v1/outside');
    // An exact match, so a token header would fail it. The identifying headers stay, because
    // RequestIdentifierInterceptor does not look at the URL.
    expect(appHeaders(request, tokens)).toEqual({
      ...DEFAULT_ACCEPT,
      'x-qvrl-user-agent': AGENT,
      'x-qvrl-request-id': '<guid>',
    });
  });

  // Goes from the first project to its root node and on to the data below it. The [0] and ! spell
  // out what the sample data must contain: a project with a root node, a deliverable, a checklist
  // template and a work-feed entry, and on the root a checklist and a note with an image. If one
  // is missing, the property access throws and the set-up fails before any test runs.
  async function readSampleIds(email: string): Promise<SampleIds> {
    const project = (await firstValueFrom(svc(ProjectsWebService).getAll()))![0].id;
    const nodes = (await firstValueFrom(svc(StructureWebService).fetchAllForProjectId(project)))!;
    // A missing, null or empty parent_id marks a root; with several roots the first one counts.
    const root = nodes.find((node) => !node.parent_id)!;
    const checklists = (
      await firstValueFrom(svc(ChecklistWebService).fetchAllChecklistsByStructure(project, root.id))
    ).checklists!;
    const templates = (
      await firstValueFrom(svc(ChecklistWebService).fetchAllChecklistTemplatesByProjectId(project))
    ).checklist_templates!;
    const notes = (await firstValueFrom(svc(NotesWebService).fetchByStructure(project, root.id)))
      .notes!;
    // Notes may lack image_ids altogether, which counts as having no image.
    const withImage = notes.find((note) => (note.image_ids ?? []).length > 0)!;
    const deliverable = (await firstValueFrom(
      svc(DeliverablesWebService).fetchDeliverables(project),
    ))![0].id;
    // No filters are set, so the feed is asked for the whole project and not for the root
    // structure alone.
    const activities = (await firstValueFrom(svc(WorkFeedWebService).fetchWorkFeed(project, {})))!;
    return {
      project,
      structure: root.id,
      deliverable,
      activity: activities[0].id,
      checklist: checklists[0].id,
      template: templates[0].id,
      image: (withImage.image_ids as number[])[0],
      userId: User.emailToHanaDbName(email),
    };
  }
});

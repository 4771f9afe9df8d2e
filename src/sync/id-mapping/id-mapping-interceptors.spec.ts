// @vitest-environment node
import {
  HttpContext,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { firstValueFrom, Observable, of } from 'rxjs';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { DbClient } from '../../storage/db/db-client';
import { SqlStatement } from '../../storage/sql/sql-statement';
import { IdMapperStore } from '../../storage/queue/id-mapper-store';
import { SingleEntityIdMapping } from '../../storage/queue/single-entity-id-mapping';
import { ChecklistInterceptor } from './checklist-interceptor';
import { IdMapperInterceptor } from './id-mapper-interceptor';
import { IdMapperRepository } from './id-mapper-repository';
import { ID_MAPPER_SCOPE } from './id-mapper-scope';
import { IdMappingLookupError } from './id-mapping-lookup-error';
import { IdMappingStoreError } from './id-mapping-store-error';
import { ImagesInterceptor } from './images-interceptor';
import { NotesInterceptor } from './notes-interceptor';
import { UnusableServerIdError } from './unusable-server-id-error';

/**
 * Prefix of all request URLs here. The interceptors recognise their endpoints by a substring of
 * the URL, so this prefix must not itself contain `notes`, `checklists` or `images`.
 */
const API = 'https://backend.test/api/v1/api';
type Kind = 'notes' | 'checklists' | 'images';

/** Records what leaves the interceptor and answers with the given body. */
class RecordingHandler extends HttpHandler {
  /**
   * Holds the requests as they are after the interceptor, in sending order; an empty array shows
   * that nothing left.
   */
  readonly sent: HttpRequest<unknown>[] = [];
  /**
   * The default answer has neither an id nor a location, so a create that needs a server id must
   * be given an answer of its own.
   */
  constructor(private readonly answer: unknown = {}) {
    super();
  }
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.sent.push(request);
    // It has to be a real `HttpResponse`, as `recordMappingOfAnswer` hands on other events without
    // storing anything. The status is 201 for reads and updates too.
    return of(new HttpResponse({ status: 201, body: this.answer, url: request.url }));
  }
}

describe('id-mapping interceptors', () => {
  let fixture: NodeStoreFixture;
  let client: DbClient;
  let store: IdMapperStore;
  let repository: IdMapperRepository;

  // The repository wraps the very store that the tests query, so a mapping recorded by an
  // interceptor can be read back directly. The fixture is new for each test, which keeps the
  // reused local ids such as -5 and -11 from meeting mappings of an earlier test.
  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    store = new IdMapperStore();
    client = await fixture.connect([store]);
    repository = new IdMapperRepository(store);
  });

  afterEach(() => fixture.dispose());

  function interceptor(kind: Kind): IdMapperInterceptor {
    if (kind === 'notes') {
      return new NotesInterceptor(repository);
    }
    return kind === 'checklists'
      ? new ChecklistInterceptor(repository)
      : new ImagesInterceptor(repository);
  }

  // The header is there so that a test can check that it survives the cloning of the request. A
  // body left out becomes null, which is also what the table below expects for reads.
  function request(method: string, path: string, body: unknown = null): HttpRequest<unknown> {
    return new HttpRequest(method, `${API}${path}`, body, {
      headers: new HttpHeaders({ 'X-Qvrl-Request-Id': 'r-1' }),
    });
  }

  // The response is emitted only after its mapping is stored, so once this resolves the store can
  // be read at once. If the interceptor fails, the promise rejects and the handler is not
  // returned; a test that needs it then has to create its own.
  async function send(kind: Kind, req: HttpRequest<unknown>, answer: unknown = {}) {
    const handler = new RecordingHandler(answer);
    const event = await firstValueFrom(interceptor(kind).intercept(req, handler));
    return { handler, event };
  }

  // Cases for what leaves the phone. `fault` completes the test title and names the mistake the
  // case would reveal. `stored` is put in the database first, and a left out `body` or `sentBody`
  // stands for null. For example, with -21 stored as 90, the notes [-21, 44] have to leave as [90,
  // 44]: 44 has no mapping and stays as it is.
  const rewrites: {
    fault: string;
    kind: Kind;
    stored: SingleEntityIdMapping[];
    method: string;
    path: string;
    body?: unknown;
    sentPath: string;
    sentBody?: unknown;
  }[] = [
    {
      fault: 'a new note sent with local photo ids or with its meta data',
      kind: 'notes',
      stored: [new SingleEntityIdMapping(-11, 501), new SingleEntityIdMapping(-12, 502)],
      method: 'POST',
      path: '/projects/P1/notes',
      body: { text: 't', image_ids: [-11, -12], _interceptorMetaData: { id: -5 } },
      sentPath: '/projects/P1/notes',
      sentBody: { text: 't', image_ids: [501, 502] },
    },
    {
      fault: 'a status change of a note made offline sent to its local id',
      kind: 'notes',
      stored: [new SingleEntityIdMapping(-5, 77)],
      method: 'PUT',
      path: '/projects/P1/notes/-5',
      body: { to: 'closed', _interceptorMetaData: { id: -5 } },
      sentPath: '/projects/P1/notes/77',
      sentBody: { to: 'closed' },
    },
    {
      fault: 'a status change of a note whose creation failed losing its local id',
      kind: 'notes',
      stored: [],
      method: 'PUT',
      path: '/projects/P1/notes/-5',
      body: { to: 'closed', _interceptorMetaData: { id: -5 } },
      sentPath: '/projects/P1/notes/-5',
      sentBody: { to: 'closed' },
    },
    {
      fault: 'a read of notes rewritten',
      kind: 'notes',
      stored: [new SingleEntityIdMapping(-5, 77)],
      method: 'GET',
      path: '/deliverables/-5/notes/',
      sentPath: '/deliverables/-5/notes/',
    },
    {
      fault: 'a read of a local checklist id sent unmapped',
      kind: 'checklists',
      stored: [new SingleEntityIdMapping(-77, 301)],
      method: 'GET',
      path: '/activities/A1/checklists/-77',
      sentPath: '/activities/A1/checklists/301',
    },
    {
      fault: 'a read of a server checklist id rewritten',
      kind: 'checklists',
      stored: [new SingleEntityIdMapping(-77, 301)],
      method: 'GET',
      path: '/activities/A1/checklists/301',
      sentPath: '/activities/A1/checklists/301',
    },
    {
      fault: 'a new checklist sent with local note ids',
      kind: 'checklists',
      stored: [new SingleEntityIdMapping(-21, 90)],
      method: 'POST',
      path: '/activities/A1/checklists',
      body: {
        checklist_items: [{ description: 'd', notes: [-21, 44] }],
        _interceptorMetaData: { id: -30 },
      },
      sentPath: '/activities/A1/checklists',
      sentBody: { checklist_items: [{ description: 'd', notes: [90, 44] }] },
    },
    {
      fault: 'an update of a checklist made on the phone sent with local checklist and item ids',
      kind: 'checklists',
      stored: [
        new SingleEntityIdMapping(-30, 300).setNestedTarget([12, 13]),
        new SingleEntityIdMapping(-21, 90),
      ],
      method: 'PUT',
      path: '/activities/A1/checklists/-30',
      body: {
        checklist_items: [
          { id: -1, description: 'a', notes: [-21] },
          { id: -2, description: 'b', notes: [] },
        ],
        _interceptorMetaData: { id: -30 },
      },
      sentPath: '/activities/A1/checklists/300',
      sentBody: {
        checklist_items: [
          { id: 12, description: 'a', notes: [90] },
          { id: 13, description: 'b', notes: [] },
        ],
      },
    },
    {
      fault: 'an update of a server checklist given other item ids',
      kind: 'checklists',
      stored: [],
      method: 'PUT',
      path: '/activities/A1/checklists/300',
      body: {
        checklist_items: [{ id: 5, description: 'a', notes: [] }],
        _interceptorMetaData: { id: 300 },
      },
      sentPath: '/activities/A1/checklists/300',
      sentBody: { checklist_items: [{ id: 5, description: 'a', notes: [] }] },
    },
    {
      fault: 'a photo upload sent with its meta data',
      kind: 'images',
      stored: [],
      method: 'POST',
      path: '/projects/P1/images',
      body: { full: 'f.png', thumb: 't.png', _interceptorMetaData: { id: -11 } },
      sentPath: '/projects/P1/images',
      sentBody: { full: 'f.png', thumb: 't.png' },
    },
  ];

  it.each(rewrites)('catches $fault', async (c) => {
    for (const mapping of c.stored) {
      await store.store(mapping);
    }
    const req = request(c.method, c.path, c.body ?? null);
    // Copied before sending, because comparing `req.body` with itself afterwards would not show a
    // change made in place.
    const queuedBody = structuredClone(c.body ?? null);
    // Photos get their server id from the last segment of `location`, the other kinds from `id`.
    // Without a usable one, a create would fail with `UnusableServerIdError` before the checks
    // below are reached.
    const answer = c.kind === 'images' ? { location: `${API}/projects/P1/images/9` } : { id: 1 };
    const { handler } = await send(c.kind, req, answer);
    expect(handler.sent).toHaveLength(1);
    expect(handler.sent[0].url).toBe(`${API}${c.sentPath}`);
    expect(handler.sent[0].body).toEqual(c.sentBody ?? null);
    expect(handler.sent[0].headers.get('X-Qvrl-Request-Id')).toBe('r-1');
    // The queued body keeps the local ids for a retry.
    expect(req.body).toEqual(queuedBody);
  });

  // Cases for what is recorded from the answer. Each has either `mapped`, the mapping expected in
  // the store afterwards, or `error`, the class the request has to fail with. A left out `nested`
  // means an empty list. For example, the answer with id 301 and the items 13 and 12 has to be
  // stored as -30 → 301 with [13, 12], unsorted, because a later update goes by position.
  const answers: {
    fault: string;
    kind: Kind;
    stored?: SingleEntityIdMapping[];
    method: string;
    path: string;
    body: unknown;
    answer: unknown;
    mapped?: { local: number; target: number; nested?: unknown[] };
    error?: new (...args: never[]) => Error;
  }[] = [
    {
      fault: 'a photo id taken from anything but the last segment of "Location"',
      kind: 'images',
      method: 'POST',
      path: '/projects/P1/images',
      body: { full: 'f', thumb: 't', _interceptorMetaData: { id: -11 } },
      answer: { location: `${API}/projects/P1/images/501` },
      mapped: { local: -11, target: 501 },
    },
    {
      fault: 'a "Location" with query and fragment read wrongly',
      kind: 'images',
      method: 'POST',
      path: '/projects/P1/images',
      body: { full: 'f', thumb: 't', _interceptorMetaData: { id: -11 } },
      answer: { location: '/x/images/502?fit=full#top' },
      mapped: { local: -11, target: 502 },
    },
    {
      fault: 'an upload without "Location" reported as success',
      kind: 'images',
      method: 'POST',
      path: '/projects/P1/images',
      body: { full: 'f', thumb: 't', _interceptorMetaData: { id: -11 } },
      answer: {},
      error: UnusableServerIdError,
    },
    {
      fault: 'a photo mapped to itself when "Location" ends in no number',
      kind: 'images',
      method: 'POST',
      path: '/projects/P1/images',
      body: { full: 'f', thumb: 't', _interceptorMetaData: { id: -11 } },
      answer: { location: `${API}/projects/P1/images/abc` },
      error: UnusableServerIdError,
    },
    {
      fault: 'a new note whose id is not recorded',
      kind: 'notes',
      method: 'POST',
      path: '/projects/P1/notes',
      body: { image_ids: [], _interceptorMetaData: { id: -5 } },
      answer: { id: 88 },
      mapped: { local: -5, target: 88 },
    },
    {
      fault: 'a new note answered without id mapped to itself',
      kind: 'notes',
      method: 'POST',
      path: '/projects/P1/notes',
      body: { image_ids: [], _interceptorMetaData: { id: -5 } },
      answer: { id: 'x' },
      error: UnusableServerIdError,
    },
    {
      fault: 'a stored server id replaced by a mapping of the local id to itself',
      kind: 'notes',
      stored: [new SingleEntityIdMapping(-5, 77)],
      method: 'PUT',
      path: '/projects/P1/notes/-5',
      body: { to: 'closed', _interceptorMetaData: { id: -5 } },
      answer: { id: -5 },
      mapped: { local: -5, target: 77 },
    },
    {
      fault: 'the item ids of a new checklist not kept in answer order',
      kind: 'checklists',
      method: 'POST',
      path: '/activities/A1/checklists',
      body: { checklist_items: [], _interceptorMetaData: { id: -30 } },
      answer: { id: 301, checklist_items: [{ id: 13 }, { id: 12 }] },
      mapped: { local: -30, target: 301, nested: [13, 12] },
    },
  ];

  it.each(answers)('catches $fault', async (c) => {
    for (const mapping of c.stored ?? []) {
      await store.store(mapping);
    }
    // Not awaited yet, so that a rejection can be checked below instead of ending the test here.
    const result = send(c.kind, request(c.method, c.path, c.body), c.answer);
    if (c.error !== undefined) {
      await expect(result).rejects.toBeInstanceOf(c.error);
      // A failed answer must leave no mapping behind. The list holds the local ids used in the
      // table, so an error case with another local id has to add it here, or this check would pass
      // without looking for it.
      expect(await store.getMappingsOfLocalIds([-11, -5, -30])).toEqual([]);
      return;
    }
    await result;
    // A case without `error` must have `mapped`, or this line throws. In the case where -5 is
    // already stored as 77 and the answer gives -5 again, 77 has to remain, since `storeIdMapper`
    // keeps the stored mapping when an id would be mapped to itself.
    const mapping = await store.getByLocalId(c.mapped!.local);
    expect(mapping?.target).toBe(c.mapped!.target);
    expect(mapping?.nested).toEqual(c.mapped!.nested ?? []);
  });

  it('sends nothing when the mappings cannot be read (a local failure, not a refused write)', async () => {
    // Without its table the lookup query itself fails, which is different from finding no mapping;
    // in that case the local id would simply be sent.
    await client.execute(new SqlStatement('DROP TABLE "id-mapper"'));
    const body = { image_ids: [-11], _interceptorMetaData: { id: -5 } };
    // Created here and not through `send`, which gives its handler back only on success; the count
    // of sent requests is needed after the rejection.
    const handler = new RecordingHandler({ id: 1 });
    const result = firstValueFrom(
      new NotesInterceptor(repository).intercept(
        request('POST', '/projects/P1/notes', body),
        handler,
      ),
    );
    await expect(result).rejects.toBeInstanceOf(IdMappingLookupError);
    // The error class alone would not show when the failure came. The empty list proves that it
    // came before the request left, so a replay cannot create the note twice.
    expect(handler.sent).toHaveLength(0);
  });

  it('fails with IdMappingStoreError when the answer was received but its mapping is not stored', async () => {
    // The trigger refuses inserts only, so reading mappings still works and the request does go
    // out. The failure therefore comes at the one step under test, storing the mapping after the
    // answer.
    await client.execute(
      new SqlStatement(
        `CREATE TRIGGER refuse BEFORE INSERT ON "id-mapper" BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
      ),
    );
    // The location ends in a usable number, 5, so the error cannot come from reading the server
    // id.
    const result = send(
      'images',
      request('POST', '/projects/P1/images', {
        full: 'f',
        thumb: 't',
        _interceptorMetaData: { id: -11 },
      }),
      { location: '/images/5' },
    );
    await expect(result).rejects.toBeInstanceOf(IdMappingStoreError);
  });

  it('reads and writes the mappings of the database the request is scoped to', async () => {
    // A second store on its own database file plays the project that the request belongs to, while
    // `repository` stays on the first file.
    const otherStore = new IdMapperStore();
    const other = await fixture.connect([otherStore], 0, 'project-2.bin');
    await otherStore.store(new SingleEntityIdMapping(-11, 700));
    // The same local id has a different target in each database, 700 and 501, so the id that is
    // sent shows which of them was read.
    await store.store(new SingleEntityIdMapping(-11, 501));
    const handler = new RecordingHandler({ id: 91 });
    // Built directly because the `request` helper takes no context. The scope there takes
    // precedence over the repository given to the interceptor's constructor.
    const req = new HttpRequest(
      'POST',
      `${API}/projects/P2/notes`,
      { image_ids: [-11], _interceptorMetaData: { id: -5 } },
      { context: new HttpContext().set(ID_MAPPER_SCOPE, IdMapperRepository.boundTo(other)) },
    );
    await firstValueFrom(new NotesInterceptor(repository).intercept(req, handler));
    expect(handler.sent[0].body).toEqual({ image_ids: [700] });
    // Both sides are checked: the new id 91 has to be in the scoped database, and the other one
    // must not have received it as well.
    expect((await otherStore.getByLocalId(-5))?.target).toBe(91);
    expect(await store.getByLocalId(-5)).toBeUndefined();
  });
});

/*
 * Starts one dev stack on loopback and checks over real HTTP how its backend treats tokens, reads,
 * writes, injected faults, broken requests and page origins. The stack and the tokens of two
 * sample users are set up once and shared, while a reset before each test gives it an empty
 * request log and no leftover faults. Requests go to the backend through `api`, usually as Jonas.
 * What the server saw or carried out is then read back through the control client, so many tests
 * compare the client's view with the server's log. Tests therefore depend on sequential requests
 * and on running one at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevStack, startDevStack } from '../dev-stack/dev-stack';
import { PoolLogin, TokenHeaders } from '../user-pool/pool-login';
import { SAMPLE_USERS } from '../user-pool/sample-users';
import { BackendUserId } from './backend-user-id';
import { DevBackendControl } from './dev-backend-control';
import { DevBackendServer } from './dev-backend-server';
import { FaultSpec } from './fault-book';
import { LoggedRequest } from './request-log';

/**
 * The sample users are picked by trait, not by name. The concrete team matters to the membership
 * and task feed tests, and the pending agreement to the licence test. If no sample user has the
 * trait, the `!` hides it from the type checker and the setup fails when it reads the e-mail.
 */
const JONAS = SAMPLE_USERS.find((u) => u.team === 'concrete')!;
const ELLA = SAMPLE_USERS.find((u) => u.eulaPending)!;
const PROJECT = '1001';

describe('stand-in backend', () => {
  // Created while the tests are being collected, before `beforeAll` runs, so the path is ready
  // when the stack starts. Each run gets a directory of its own, which `afterAll` removes.
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-dev-backend-'));
  let stack: DevStack;
  let jonas: TokenHeaders;
  let ella: TokenHeaders;

  // Leaving out `tokens` sends Jonas's, and the default is read at call time, after `beforeAll`
  // has set it. Passing `null` sends no tokens at all, whereas `undefined` would bring Jonas's
  // back. Headers in `init` are spread last and win over the tokens; they must be a plain object,
  // since a `Headers` instance would spread to nothing. The backend URL already ends in `/api/v1`,
  // so `/projects` is requested as `/api/v1/api/projects`.
  const api = (
    resource: string,
    init: RequestInit = {},
    tokens: TokenHeaders | null = jonas,
  ): Promise<Response> =>
    fetch(`${stack.backendUrl}/api${resource}`, {
      ...init,
      headers: { ...(tokens ?? {}), ...(init.headers as Record<string, string> | undefined) },
    });
  // Returns body and headers together, to be spread into a request. A `headers` entry written
  // after the spread would replace these completely. The request id stands ahead of `timeout` on
  // purpose: the logging test near the end checks that the server records them in this order.
  const json = (body: unknown, requestId?: string): RequestInit => ({
    body: JSON.stringify(body),
    headers: {
      ...(requestId ? { 'X-Qvrl-Request-Id': requestId } : {}),
      'Content-Type': 'application/json',
      Accept: 'application/json',
      timeout: '6000',
    },
  });
  let backend: DevBackendControl;
  // Raw access to the control server, for tests that look at the status or headers of a control
  // call or send their own `Origin`. The others go through `backend`.
  const control = (action: string, init: RequestInit = {}): Promise<Response> =>
    fetch(`${stack.controlUrl}${action}`, init);
  const addFault = (fault: FaultSpec): Promise<unknown> => backend.addFault(fault);
  const requests = (): Promise<LoggedRequest[]> => backend.requests();
  // Builds a new object on each call, so a test can spread it and spoil one field without touching
  // another test's note. It needs nothing from `beforeAll`, which is why tables may call it during
  // collection.
  const newNote = (): Record<string, unknown> => ({
    type: 'quality_issue',
    text: 'Crack at the column head',
    assigned_team_id: 12,
    confirmation_team_id: 15,
    created: { at: '2027-03-15T09:00:00.000Z' },
    image_ids: [501],
    activity_id: '1001000101',
  });
  // The contents are short known strings: `full-bytes` is 10 bytes and `thumb` is 5. The upload
  // test expects exactly these sizes in the log and reads the first string back, so a change here
  // must be made there too.
  const photoForm = (): FormData => {
    const form = new FormData();
    form.append('full', new Blob([Buffer.from('full-bytes')], { type: 'image/jpg' }), 'full.jpg');
    form.append('thumb', new Blob([Buffer.from('thumb')], { type: 'image/jpg' }), 'thumb.jpg');
    return form;
  };

  // The order matters: the logins need the pool settings that the started stack returns, and the
  // control client needs its URL. The two logins don't depend on each other and run in parallel.
  // Their tokens are used for the whole suite and must stay valid across the resets between tests.
  beforeAll(async () => {
    stack = await startDevStack({ stateDir, today: '2027-03-15' });
    backend = new DevBackendControl(stack.controlUrl);
    const login = async (email: string, password: string): Promise<TokenHeaders> =>
      PoolLogin.headersOf(await new PoolLogin(stack.settings.userPool, email).login(password));
    [jonas, ella] = await Promise.all([
      login(JONAS.email, JONAS.password),
      login(ELLA.email, ELLA.password),
    ]);
  });

  afterAll(async () => {
    // The `?.` covers a stack that failed to start, so that the directory is still removed and the
    // original error isn't buried under a second one. The servers stop before their state
    // directory is deleted.
    await stack?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  // Tests rely on this when they take the first entry of `requests()` as their own request, and
  // when they compare the whole table of applied writes. Without it, entries and faults of the
  // previous test would shift these results.
  beforeEach(() => backend.reset());

  it('writes settings the app accepts: base URL ending in /api/v1 and the pool endpoint on loopback', () => {
    expect(stack.settings.backendBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    expect(stack.settings.userPool.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(stack.settings.userPool.poolId).toMatch(/^[\w-]+_[0-9a-zA-Z]+$/);
  });

  describe('token check', () => {
    // The header sets are functions because the table is built during collection, when `jonas` and
    // `ella` have no value yet. The last two rows use genuine tokens: it isn't enough that both
    // verify, each must also sit in its own header and both must belong to the same user.
    it.each<[string, () => Record<string, string>]>([
      ['without token headers', () => ({})],
      ['with only the access token', () => ({ Authorization: jonas.Authorization })],
      ['with only the ID token', () => ({ Authentication: jonas.Authentication })],
      ['with garbage tokens', () => ({ Authorization: 'x.y.z', Authentication: 'x.y.z' })],
      [
        'with the two tokens swapped',
        () => ({ Authorization: jonas.Authentication, Authentication: jonas.Authorization }),
      ],
      [
        'with the tokens of two users',
        () => ({ Authorization: jonas.Authorization, Authentication: ella.Authentication }),
      ],
    ])('answers 401 %s', async (_case, headers) => {
      // `null` keeps the helper from adding Jonas's tokens, which would fill in the header that a
      // row leaves out on purpose.
      const response = await api('/projects', { headers: headers() }, null);
      expect(response.status).toBe(401);
    });

    it('answers the project list with valid tokens', async () => {
      const response = await api('/projects');
      expect(response.status).toBe(200);
      const body = (await response.json()) as { projects: { id: string }[] };
      expect(body.projects.map((p) => p.id)).toEqual(['1001', '1002']);
    });

    it('refuses a photo without tokens and serves it with them', async () => {
      expect((await api(`/projects/${PROJECT}/images/501`, {}, null)).status).toBe(401);
      const photo = await api(`/projects/${PROJECT}/images/501`);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await photo.arrayBuffer());
      // A PNG file starts with one non-ASCII byte followed by the letters `PNG`, so bytes 1 to 3
      // show that the content really matches the declared type.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      const thumb = Buffer.from(
        await (await api(`/projects/${PROJECT}/images/501?fit=thumb`)).arrayBuffer(),
      );
      expect(thumb.length).toBeLessThan(bytes.length);
    });
  });

  describe('reads', () => {
    it("gives the membership under the backend user id of the login e-mail, and no one else's", async () => {
      const own = await api(
        `/projects/${PROJECT}/memberships/${BackendUserId.fromEmail(JONAS.email)}`,
      );
      expect(own.status).toBe(200);
      const body = (await own.json()) as {
        team: { name: string };
        user: { id: string };
        role: { name: string };
      };
      expect(body.user.id).toBe('JONAS_PIKE_CONCRETE_QV_FIELD_TEST');
      expect(body.team.name).toBe('Concrete Works');
      expect(body.role.name).toBe('inspector');
      // Same project and still Jonas's tokens, but Ella's user id in the path. The answer is 403,
      // so valid tokens alone don't open another user's membership.
      const other = await api(
        `/projects/${PROJECT}/memberships/${BackendUserId.fromEmail(ELLA.email)}`,
      );
      expect(other.status).toBe(403);
    });

    it("limits the task feed to the area and marks the activities the user's team works on", async () => {
      const nodes = (
        (await (await api(`/projects/${PROJECT}/structure-nodes`)).json()) as {
          structure_nodes: { id: string; left_tree_span: number; right_tree_span: number }[];
        }
      ).structure_nodes;
      // Relies on the node order: the second node must be an area that holds some of the project's
      // activities but not all of them, or the length checks below fail.
      const building = nodes[1];
      // The tree is stored as nested spans: a node lies inside another if its span does. With a
      // building spanning 2 to 9, a node of 3 to 4 is inside and one of 10 to 11 is not. Both
      // comparisons include equality, so the building counts as inside itself.
      const inside = new Set(
        nodes
          .filter(
            (n) =>
              n.left_tree_span >= building.left_tree_span &&
              n.right_tree_span <= building.right_tree_span,
          )
          .map((n) => n.id),
      );
      const deliverables = (
        (await (await api(`/projects/${PROJECT}/deliverables`)).json()) as {
          deliverables: { id: string; structure_id: string }[];
        }
      ).deliverables;
      const feed = (
        (await (
          await api(`/projects/${PROJECT}/task-feed?structure_id=${building.id}`)
        ).json()) as {
          activities: {
            deliverable_id: string;
            name: string;
            quality_policy: { is_assignee?: boolean };
          }[];
        }
      ).activities;
      const all = (
        (await (await api(`/projects/${PROJECT}/task-feed`)).json()) as { activities: unknown[] }
      ).activities;
      // The lower bound keeps the `every` check below from passing on an empty feed. The upper
      // bound shows that `structure_id` really narrowed the result.
      expect(feed.length).toBeGreaterThan(0);
      expect(feed.length).toBeLessThan(all.length);
      // An activity names its deliverable but not its area, so the area is looked up through the
      // deliverable. An activity with an unknown deliverable yields `undefined`, which is not in
      // the set and fails the test.
      const areaOf = new Map(deliverables.map((d) => [d.id, d.structure_id]));
      expect(feed.every((a) => inside.has(areaOf.get(a.deliverable_id)!))).toBe(true);
      const pour = feed.find((a) => a.name === 'Pour concrete')!;
      expect(pour.quality_policy.is_assignee).toBe(true);
    });

    it('offers the pending licence agreement to its user only, until accepted with its key', async () => {
      const pending = (await (await api('/eula', {}, ella)).json()) as Record<string, unknown>;
      expect(pending['user_must_be_prompted_for_eula']).toBe(true);
      const none = (await (await api('/eula')).json()) as Record<string, unknown>;
      expect(none['user_must_be_prompted_for_eula']).toBe(false);
      // Tried before the right key, so that a server accepting any key would be caught here with a
      // status other than 400. The valid key isn't fixed in the test; it comes from the pending
      // answer read above.
      const wrongKey = await api(
        '/eula',
        { method: 'POST', ...json({ eula_accept_key: 'old' }) },
        ella,
      );
      expect(wrongKey.status).toBe(400);
      const accepted = await api(
        '/eula',
        { method: 'POST', ...json({ eula_accept_key: pending['eula_accept_key'] }) },
        ella,
      );
      expect(accepted.status).toBe(200);
      const after = (await (await api('/eula', {}, ella)).json()) as Record<string, unknown>;
      expect(after['user_must_be_prompted_for_eula']).toBe(false);
    });
  });

  describe('writes', () => {
    // The three requests are sent one after another, so the log order is known: first, retry,
    // other. Only the request id tells the third from the second, since the bodies are equal. The
    // retry gets 201 again rather than a conflict, and its note has the first note's id.
    it('answers a retried note creation with its first answer and creates nothing new', async () => {
      const first = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'req-1'),
      });
      const retry = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'req-1'),
      });
      const other = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'req-2'),
      });
      const [a, b, c] = (await Promise.all([first.json(), retry.json(), other.json()])) as {
        id: number;
      }[];
      expect(first.status).toBe(201);
      expect(retry.status).toBe(201);
      expect(b.id).toBe(a.id);
      expect(c.id).not.toBe(a.id);
      const log = await requests();
      // `replayed` may be absent on an entry that was processed normally, hence the fallback to
      // `false`.
      expect(log.map((r) => r.replayed ?? false)).toEqual([false, true, false]);
    });

    it('gives a created checklist and its items new ids, in item order, and keeps them on retry', async () => {
      const body = {
        checklist_items: [
          { description: 'Formwork clean', answer: 'yes', notes: [] },
          { description: 'Cover checked', answer: 'no', notes: [5001] },
        ],
        created_at: '2027-03-15T10:00:00.000Z',
        status: 'signed',
        type: 'trade',
        action: 'confirm',
      };
      const first = (await (
        await api('/activities/1001000101/checklists', { method: 'POST', ...json(body, 'c-1') })
      ).json()) as {
        id: number;
        checklist_items: { id: number; description: string }[];
      };
      const retry = (await (
        await api('/activities/1001000101/checklists', { method: 'POST', ...json(body, 'c-1') })
      ).json()) as typeof first;
      expect(first.checklist_items.map((i) => i.description)).toEqual([
        'Formwork clean',
        'Cover checked',
      ]);
      expect(new Set(first.checklist_items.map((i) => i.id)).size).toBe(2);
      // Compares the whole answer, so the ids of the checklist and of both items must be the same
      // on retry, not just the descriptions.
      expect(retry).toEqual(first);
      // The new ids are matched to the sent items by index, which works only because the answer
      // keeps the item order. The update carries a request id of its own; it is a different write,
      // not a retry of the creation.
      const update = await api(`/activities/1001000101/checklists/${first.id}`, {
        method: 'PUT',
        ...json(
          {
            ...body,
            checklist_items: body.checklist_items.map((item, i) => ({
              id: first.checklist_items[i].id,
              ...item,
            })),
          },
          'c-2',
        ),
      });
      expect(update.status).toBe(200);
    });

    it.each<[string, Record<string, unknown>]>([
      ['the id-mapping metadata left in', { ...newNote(), _interceptorMetaData: { id: -5 } }],
      ['a local photo id', { ...newNote(), image_ids: [-11] }],
      ['an unknown type', { ...newNote(), type: 'quality' }],
    ])('refuses a new note with %s', async (_case, body) => {
      // The case name goes into the request id, so the rows never share one and none can be taken
      // for a retry of another.
      const response = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(body, `bad-${_case}`),
      });
      expect(response.status).toBe(400);
    });

    it('accepts a state change of a known activity and refuses an unknown state', async () => {
      const ok = await api('/activities/1001000101/state-changes', {
        method: 'POST',
        ...json({ state: 'started', reported_at: '2027-03-15T08:00:00.000Z' }, 's-1'),
      });
      expect(ok.status).toBe(201);
      // Differs from the accepted request in letter case and request id alone, so state names are
      // matched case-sensitively.
      const bad = await api('/activities/1001000101/state-changes', {
        method: 'POST',
        ...json({ state: 'STARTED', reported_at: '2027-03-15T08:00:00.000Z' }, 's-2'),
      });
      expect(bad.status).toBe(400);
    });

    it('answers a photo upload with a Location naming the new image id, and serves the photo there', async () => {
      const response = await api(`/projects/${PROJECT}/images`, {
        method: 'POST',
        body: photoForm(),
      });
      expect(response.status).toBe(201);
      const location = response.headers.get('location')!;
      // The header has to be an absolute URL including the `/api/v1` base, because it is fetched
      // below exactly as received. It ends in digits, the id a client takes from it.
      expect(location).toMatch(new RegExp(`/api/v1/api/projects/${PROJECT}/images/\\d+$`));
      const [upload] = await requests();
      expect(upload.parts).toEqual([
        { name: 'full', filename: 'full.jpg', mimeType: 'image/jpg', size: 10 },
        { name: 'thumb', filename: 'thumb.jpg', mimeType: 'image/jpg', size: 5 },
      ]);
      // The tokens are sent here too, as photos are refused without them. With no `fit` parameter
      // the `full` part comes back, not the thumbnail.
      const stored = await fetch(location, { headers: { ...jonas } });
      expect(Buffer.from(await stored.arrayBuffer()).toString()).toBe('full-bytes');
    });

    it('refuses an upload without the thumbnail part', async () => {
      const form = new FormData();
      form.append('full', new Blob([Buffer.from('x')], { type: 'image/jpg' }), 'full.jpg');
      expect(
        (await api(`/projects/${PROJECT}/images`, { method: 'POST', body: form })).status,
      ).toBe(400);
    });
  });

  describe('scripted faults', () => {
    it.each([400, 401, 403, 404, 408, 409, 429, 500, 503])(
      'answers status %i once, then as usual',
      async (status) => {
        // Patterns are matched against the path without the `/api/v1/api` prefix, so `^/projects$`
        // hits the project list and not the resources below it. `times: 1` uses the fault up on
        // the first match, which is why the second request gets 200.
        await addFault({
          method: 'GET',
          pathPattern: '^/projects$',
          kind: 'status',
          status,
          times: 1,
        });
        expect((await api('/projects')).status).toBe(status);
        expect((await api('/projects')).status).toBe(200);
      },
    );

    it('drops the connection without an answer', async () => {
      await addFault({ pathPattern: '/teams$', kind: 'drop' });
      await expect(api(`/projects/${PROJECT}/teams`)).rejects.toThrow();
      // A logged status of 0 means that no answer was sent. The request is still recorded, so a
      // test can tell a dropped request from one that never arrived.
      const [logged] = await requests();
      expect(logged.status).toBe(0);
    });

    it('holds the answer past the client limit', async () => {
      // The client gives up after 200 ms, long before the 5 seconds are over. The fault is spent
      // on that request, so the next one isn't held.
      await addFault({ pathPattern: '/settings$', kind: 'delay', delayMs: 5_000, times: 1 });
      await expect(
        api(`/projects/${PROJECT}/settings`, { signal: AbortSignal.timeout(200) }),
      ).rejects.toThrow();
      expect((await api(`/projects/${PROJECT}/settings`)).status).toBe(200);
    });

    // The client leaves after 50 ms and the server acts after 300 ms, so the write happens when
    // nobody is listening. Its answer is kept under the request id all the same, and the retry
    // gets it as a replay.
    it('still carries out a delayed write whose client gave up, so its retry creates nothing new', async () => {
      await addFault({
        method: 'POST',
        pathPattern: '/notes$',
        kind: 'delay',
        delayMs: 300,
        times: 1,
      });
      await expect(
        api(`/projects/${PROJECT}/notes`, {
          method: 'POST',
          ...json(newNote(), 'late-1'),
          signal: AbortSignal.timeout(50),
        }),
      ).rejects.toThrow();
      // Wait until the server is done with the abandoned request, as the app's next cycle would.
      for (let i = 0; i < 100 && (await requests())[0]?.status === undefined; i++) {
        // At most 100 rounds of 20 ms, so about 2 seconds plus the requests themselves, against a
        // delay of 300 ms. A missing log entry or an undefined status means the server is still
        // busy. Retrying earlier could overlap with the first request instead of following it.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const retry = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'late-1'),
      });
      expect(retry.status).toBe(201);
      const [late, retried] = await requests();
      expect(late).toMatchObject({ fault: 'delay', status: 201 });
      expect(retried.replayed).toBe(true);
    });

    it('answers 200 with a body that is not JSON', async () => {
      await addFault({ pathPattern: '/deliverables$', kind: 'invalid-json' });
      const response = await api(`/projects/${PROJECT}/deliverables`);
      expect(response.status).toBe(200);
      // The status alone looks like success; the failure shows only when the client parses the
      // body.
      await expect(response.json()).rejects.toThrow();
    });

    // Both faults keep the status at 201, so a client can detect them only by looking at
    // `Location`: once it is missing, once it ends in something that is no number.
    it.each<[FaultSpec['kind'], (location: string | null) => void]>([
      ['no-location', (location) => expect(location).toBeNull()],
      ['bad-location', (location) => expect(location).toMatch(/\/images\/not-a-number$/)],
    ])('answers an upload with %s', async (kind, check) => {
      await addFault({ method: 'POST', pathPattern: '/images$', kind });
      const response = await api(`/projects/${PROJECT}/images`, {
        method: 'POST',
        body: photoForm(),
      });
      expect(response.status).toBe(201);
      check(response.headers.get('location'));
    });

    it('leaves other methods of the route alone', async () => {
      await addFault({ method: 'POST', pathPattern: '/notes$', kind: 'status', status: 500 });
      expect((await api(`/projects/${PROJECT}/notes`)).status).toBe(200);
    });

    // Both requests use the same id. Had the 503 been stored as the answer to `retry-1`, the
    // client would get it again on each retry and the note could never be created.
    it('does not keep a faulted answer as the first answer of a retried write', async () => {
      await addFault({
        method: 'POST',
        pathPattern: '/notes$',
        kind: 'status',
        status: 503,
        times: 1,
      });
      const failed = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'retry-1'),
      });
      const retried = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'retry-1'),
      });
      expect(failed.status).toBe(503);
      expect(retried.status).toBe(201);
    });

    // The same rule for a refusal by the backend itself: a 400 doesn't occupy the request id, so
    // the corrected body is judged on its own and creates the note.
    it('processes a corrected retry of a refused write instead of repeating the refusal', async () => {
      const refused = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json({ ...newNote(), image_ids: [-11] }, 'fix-1'),
      });
      const corrected = await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json(newNote(), 'fix-1'),
      });
      expect(refused.status).toBe(400);
      expect(corrected.status).toBe(201);
    });

    it('refuses a fault it cannot carry out', async () => {
      // A lone `(` is not a valid regular expression. It is rejected when the fault is added,
      // rather than on some later request that would have to be matched against it.
      const response = await control('/faults', {
        method: 'POST',
        body: JSON.stringify({ pathPattern: '(', kind: 'drop' }),
      });
      expect(response.status).toBe(400);
    });
  });

  describe('hardening', () => {
    // Opens one part and ends without the final `--qvcut--` line, so a parser runs out of input
    // inside the part. The content type is set by hand because `fetch` would otherwise label a
    // string body as plain text.
    const cutShortForm = (): RequestInit => ({
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=qvcut' },
      body:
        '--qvcut\r\nContent-Disposition: form-data; name="full"; filename="full.jpg"\r\n' +
        'Content-Type: image/jpg\r\n\r\npartial photo bytes',
    });
    // Joins three JSON values in base64url with dots, giving the shape of a token without a real
    // signature. A `null` header becomes `bnVsbA`, which decodes to valid JSON that has no fields
    // to read.
    const fakeJwt = (header: unknown, payload: unknown): string =>
      [header, payload, 'sig']
        .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
        .join('.');

    it.each<[string, boolean, number, string]>([
      ['with tokens', true, 400, 'BAD_REQUEST'],
      ['without tokens', false, 401, 'UNAUTHORIZED'],
    ])(
      'answers a multipart body without its closing boundary %s and goes on serving',
      async (_case, withTokens, status, type) => {
        const response = await api(
          `/projects/${PROJECT}/images`,
          cutShortForm(),
          withTokens ? jonas : null,
        );
        // The two rows also fix the order of the checks: the same broken body gives 401 without
        // tokens, so the token check comes before the form is parsed.
        expect(response.status).toBe(status);
        expect(((await response.json()) as { type: string }).type).toBe(type);
        expect((await api('/projects')).status).toBe(200);
      },
    );

    it('goes on serving after a client went away in the middle of its body', async () => {
      const { hostname, port } = new URL(stack.backendUrl);
      // Uses a plain socket because `fetch` doesn't let a body stop short of its declared length.
      // The header announces 5000 bytes and 24 follow. The 100 ms pause gives the server time to
      // start reading the body before the connection is destroyed.
      await new Promise<void>((resolve, reject) => {
        const socket = connect(Number(port), hostname, () => {
          socket.write(
            `POST /api/v1/api/projects/${PROJECT}/notes HTTP/1.1\r\nHost: ${hostname}\r\n` +
              `Authorization: ${jonas.Authorization}\r\nAuthentication: ${jonas.Authentication}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"type": "quality_issue"',
          );
          setTimeout(() => {
            socket.destroy();
            resolve();
          }, 100);
        });
        socket.on('error', reject);
      });
      expect((await api('/projects')).status).toBe(200);
      const [cut] = await requests();
      expect(cut.method).toBe('POST');
      expect(await backend.appliedWriteCounts()).toEqual({});
    });

    it('does not read the body of a request without valid tokens', async () => {
      await api(
        `/projects/${PROJECT}/notes`,
        { method: 'POST', ...json(newNote(), 'no-token-1') },
        null,
      );
      // The body is neither logged nor measured: `body` is null and `bodySize` stays undefined,
      // unlike a processed request, whose log entry has both.
      const [logged] = await requests();
      expect(logged).toMatchObject({ status: 401, body: null });
      expect(logged.bodySize).toBeUndefined();
    });

    // The two rows reach the limit by different routes. The buffer is one byte too long and its
    // length is announced up front. The stream has no known length, so the server has to count as
    // the data arrives. Node's `fetch` demands `duplex: 'half'` for a streamed body, and the cast
    // lets that extra field through the type. The bodies are built inside functions, as a stream
    // can be read only once.
    it.each<[string, () => RequestInit]>([
      [
        'a declared length',
        () => ({ method: 'POST', body: Buffer.alloc(DevBackendServer.DEFAULT_MAX_BODY_BYTES + 1) }),
      ],
      [
        'a streamed body',
        () =>
          ({
            method: 'POST',
            duplex: 'half',
            body: new ReadableStream({
              start(controller): void {
                // Sends 26 chunks of 1 MiB, 27,262,976 bytes in all. Unlike the row above, this
                // number doesn't follow the limit constant, so raising the limit to 26 MiB or more
                // means raising it too.
                for (let i = 0; i < 26; i++) {
                  controller.enqueue(new Uint8Array(1024 * 1024));
                }
                controller.close();
              },
            }),
          }) as RequestInit,
      ],
    ])('refuses a body over the limit with 413 for %s and goes on serving', async (_case, init) => {
      const response = await api(`/projects/${PROJECT}/notes`, init());
      expect(response.status).toBe(413);
      expect(((await response.json()) as { type: string }).type).toBe('PAYLOAD_TOO_LARGE');
      expect((await api('/projects')).status).toBe(200);
      const [refused] = await requests();
      expect(refused).toMatchObject({ status: 413, body: null });
    });

    it('keeps only the start of a long body in the request log', async () => {
      const text = 'x'.repeat(200_000);
      await api(`/projects/${PROJECT}/notes`, { method: 'POST', body: text });
      const [logged] = await requests();
      // The size is that of the whole body, although the logged text is cut. Comparing the text's
      // length with a byte count works because `x` takes one byte; the constant must stay below
      // 200,000 for the cut to happen.
      expect(logged.bodySize).toBe(200_000);
      expect(logged.bodyTruncated).toBe(true);
      expect((logged.body as string).length).toBe(DevBackendServer.LOGGED_BODY_BYTES);
    });

    // Each row sends input that makes a careless decoder throw: a token header without fields, a
    // key id nobody knows, and two paths that `decodeURIComponent` rejects. `%zz` isn't
    // hexadecimal, and `%E0%A4%A` breaks off inside a character. The path rows carry valid tokens,
    // so their 400 comes from the path.
    it.each<[string, string, () => Record<string, string> | null, number]>([
      [
        'a token header that decodes to JSON null',
        '/projects',
        () => ({ Authorization: fakeJwt(null, {}), Authentication: jonas.Authentication }),
        401,
      ],
      [
        'a token of an unknown key id',
        '/projects',
        () => ({
          Authorization: fakeJwt({ alg: 'RS256', kid: 'no-such-key' }, {}),
          Authentication: jonas.Authentication,
        }),
        401,
      ],
      ['a malformed percent escape in the path', `/projects/%zz/teams`, () => jonas, 400],
      ['a cut-short percent escape in the path', `/projects/%E0%A4%A/teams`, () => jonas, 400],
    ])('answers %s with its status, not 500', async (_case, resource, headers, status) => {
      const response = await api(resource, { headers: headers() ?? {} }, null);
      expect(response.status).toBe(status);
      expect(await response.json()).toMatchObject({ message: expect.any(String) });
    });

    it.each<[string, () => TokenHeaders, string]>([
      ['another user', () => ella, `/projects/${PROJECT}/notes`],
      ['another route', () => jonas, `/projects/1002/notes`],
    ])(
      "processes a write with another's request id afresh when it comes from %s",
      async (_case, tokens, resource) => {
        const first = await api(`/projects/${PROJECT}/notes`, {
          method: 'POST',
          ...json(newNote(), 'shared-id'),
        });
        // `JSON.stringify` leaves out a field that is `undefined`, so the note for project 1002 is
        // sent without the activity, which the other tests use with project 1001.
        const body = resource.includes('1002')
          ? { ...newNote(), activity_id: undefined }
          : newNote();
        const second = await api(
          resource,
          { method: 'POST', ...json(body, 'shared-id') },
          tokens(),
        );
        expect(first.status).toBe(201);
        expect(second.status).toBe(201);
        const [a, b] = (await Promise.all([first.json(), second.json()])) as { id: number }[];
        // A stored answer is found by user and route as well as by request id. With the id alone,
        // the second caller would be handed the first one's note.
        expect(b.id).not.toBe(a.id);
        expect((await requests()).map((r) => r.replayed ?? false)).toEqual([false, false]);
      },
    );
  });

  describe('fault-injection helpers', () => {
    const post = (requestId: string, signal?: AbortSignal): Promise<Response> =>
      api(`/projects/${PROJECT}/notes`, { method: 'POST', ...json(newNote(), requestId), signal });

    it('applies a fault to the n-th matching request only', async () => {
      // Matches are counted from 1, so `nth: 3` hits the third of the five requests, index 2 in
      // the list. The requests are awaited one by one to keep that order certain.
      await addFault({ pathPattern: '^/projects$', kind: 'status', status: 503, nth: 3 });
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        statuses.push((await api('/projects')).status);
      }
      expect(statuses).toEqual([200, 200, 503, 200, 200]);
    });

    it('counts applied writes per request id, not their replays or refusals', async () => {
      await post('count-1');
      await post('count-1');
      await post('count-2');
      await api(`/projects/${PROJECT}/notes`, {
        method: 'POST',
        ...json({ ...newNote(), image_ids: [-1] }, 'count-3'),
      });
      await api(`/projects/${PROJECT}/images`, { method: 'POST', body: photoForm() });
      // Five writes are sent and three are applied. The repeated `count-1` is a replay and
      // `count-3` is refused. The photo upload is applied but has no request id, so it is absent
      // from this table and shows up in the list below with `null`.
      expect(await backend.appliedWriteCounts()).toEqual({ 'count-1': 1, 'count-2': 1 });
      expect(await backend.appliedWriteCount('count-3')).toBe(0);
      const writes = await backend.appliedWrites();
      expect(writes.map((w) => [w.requestId, w.method, w.path, w.user])).toEqual([
        ['count-1', 'POST', `/projects/${PROJECT}/notes`, JONAS.email],
        ['count-2', 'POST', `/projects/${PROJECT}/notes`, JONAS.email],
        [null, 'POST', `/projects/${PROJECT}/images`, JONAS.email],
      ]);
      expect(writes[2].digest).toMatch(/^[0-9a-f]{64}$/);
      expect(writes.every((w) => Number.isInteger(w.answeredId))).toBe(true);
      const [note] = (await requests()).filter((r) => r.status === 201);
      // The sequence number ties an applied write to the log entry of the request that caused it.
      // The first 201 in the log is the first `count-1` request, not its replay.
      expect(writes[0].seq).toBe(note.seq);
    });

    // The number is the client's time limit in milliseconds, and 0 means no limit: a dropped
    // connection fails by itself, while the 20-second delay needs the client to give up after 100
    // ms.
    it.each<[FaultSpec, number]>([
      [{ method: 'POST', pathPattern: '/notes$', kind: 'apply-then-drop', times: 1 }, 0],
      [
        {
          method: 'POST',
          pathPattern: '/notes$',
          kind: 'apply-then-delay',
          delayMs: 20_000,
          times: 1,
        },
        100,
      ],
    ])(
      'carries out a write under %o though its client never gets the answer, and replays it on retry',
      async (fault, timeoutMs) => {
        await addFault(fault);
        await expect(
          post('lost-1', timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined),
        ).rejects.toThrow();
        const retry = await post('lost-1');
        expect(retry.status).toBe(201);
        expect(await backend.appliedWriteCount('lost-1')).toBe(1);
        const [lost, retried] = await requests();
        // Status 0 although the write was carried out: the log tells what was answered, the
        // applied writes tell what was done. The write's sequence number below points to this lost
        // request, not to the retry.
        expect(lost).toMatchObject({ fault: fault.kind, status: 0 });
        expect(retried.replayed).toBe(true);
        const [write] = await backend.appliedWrites();
        expect(write.seq).toBe(lost.seq);
        expect(((await retry.json()) as { id: number }).id).toBeGreaterThan(0);
      },
    );

    it('injects the same seeded fault mix for the same seed, and another for another seed', async () => {
      // Resets first, so the log and the mix start afresh and two runs with the same seed can be
      // compared. Sending the requests one at a time matters too, since the outcome is compared
      // position by position.
      const run = async (seed: string): Promise<number[]> => {
        await backend.reset();
        await backend.setFaultMix({
          seed,
          rate: 0.4,
          kinds: ['5xx', '429', '401'],
          methods: ['GET'],
          pathPattern: '^/projects$',
        });
        const statuses: number[] = [];
        for (let i = 0; i < 30; i++) {
          statuses.push((await api('/projects')).status);
        }
        // Not matched by the mix: never faulted.
        expect((await api(`/projects/${PROJECT}/teams`)).status).toBe(200);
        // The request for the teams was sent before this is read and yet `seen` is 30, so requests
        // outside the pattern aren't counted. The injected counts are kept per kind; their sum
        // must equal the number of answers other than 200.
        const mix = (await backend.faultMix())!;
        expect(mix.seen).toBe(30);
        const injected = Object.values(mix.injected).reduce((a, b) => a + b, 0);
        expect(statuses.filter((s) => s !== 200)).toHaveLength(injected);
        return statuses;
      };
      const first = await run('suite-7');
      // A rate of 0.4 over 30 requests gives about 12 faults, so more than 3 is a loose bound. As
      // the seed is fixed, the outcome is the same on each run. The next line asks for at least
      // two different statuses, so that the mix isn't one kind repeated.
      expect(first.filter((s) => s !== 200).length).toBeGreaterThan(3);
      expect(new Set(first.filter((s) => s !== 200)).size).toBeGreaterThan(1);
      expect(await run('suite-7')).toEqual(first);
      expect(await run('suite-8')).not.toEqual(first);
    });

    it.each<[string, () => Promise<Response>, number, string]>([
      ['an unknown resource', () => api('/nothing-here'), 404, 'NOT_FOUND'],
      ['a missing token', () => api('/projects', {}, null), 401, 'UNAUTHORIZED'],
      [
        'a refused write',
        () =>
          api(`/projects/${PROJECT}/notes`, {
            method: 'POST',
            ...json({ ...newNote(), type: 'x' }, 'e-1'),
          }),
        400,
        'BAD_REQUEST',
      ],
    ])(
      'answers %s with an error body carrying type and message',
      async (_c, send, status, type) => {
        const response = await send();
        expect(response.status).toBe(status);
        // `toEqual` also rejects extra fields, so the error body has exactly these two.
        expect(await response.json()).toEqual({ type, message: expect.any(String) });
      },
    );

    it.each<[FaultSpec, { type: string; message: string }]>([
      [
        { pathPattern: '^/projects$', kind: 'status', status: 503 },
        { type: 'SERVICE_UNAVAILABLE', message: 'Scripted status 503.' },
      ],
      [
        {
          pathPattern: '^/projects$',
          kind: 'status',
          status: 409,
          type: 'VERSION_CONFLICT',
          message: 'Stale.',
        },
        { type: 'VERSION_CONFLICT', message: 'Stale.' },
      ],
    ])('answers a scripted status %o with its error body', async (fault, body) => {
      // With no type or message in the fault, both are derived from the status, as in the 503 row.
      // Values given in the fault take their place, as in the 409 row.
      await addFault(fault);
      expect(await (await api('/projects')).json()).toEqual(body);
    });
  });

  it('regenerates the data around another day on reset', async () => {
    const before = await (await api(`/projects/${PROJECT}/checklist-templates`)).json();
    await backend.reset('2027-06-01');
    const after = await (await api(`/projects/${PROJECT}/checklist-templates`)).json();
    // Puts back the day the stack was started with, so later tests don't run on June data. It
    // comes before the comparison so that a failing `expect` can't skip it.
    await backend.reset('2027-03-15');
    expect(after).not.toEqual(before);
  });

  it('logs method, URL, headers in order and the JSON body of each request', async () => {
    await api(`/projects/${PROJECT}/notes/5001`, {
      method: 'PUT',
      ...json({ to: 'closed', at: '2027-03-15T11:00:00.000Z' }, 'log-1'),
    });
    const [logged] = await requests();
    expect(logged).toMatchObject({
      method: 'PUT',
      url: `/api/v1/api/projects/${PROJECT}/notes/5001`,
      path: `/projects/${PROJECT}/notes/5001`,
      body: { to: 'closed', at: '2027-03-15T11:00:00.000Z' },
      status: 200,
    });
    // Headers are logged as name and value pairs in the order received. The names are lowercased
    // because their case carries no meaning in HTTP.
    const names = logged.headers.map(([name]) => name.toLowerCase());
    expect(names).toEqual(
      expect.arrayContaining(['authorization', 'authentication', 'x-qvrl-request-id', 'timeout']),
    );
    expect(names.indexOf('x-qvrl-request-id')).toBeLessThan(names.indexOf('timeout'));
  });

  it("allows the app's headers across origins and exposes Location", async () => {
    // Calls `fetch` directly and without tokens, as a browser sends none with a preflight request.
    // The backend has to answer it before any token check.
    const response = await fetch(`${stack.backendUrl}/api/projects/${PROJECT}/notes`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,authentication,x-qvrl-request-id,x-qvrl-user-agent,timeout,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of [
      'authorization',
      'authentication',
      'x-qvrl-request-id',
      'x-qvrl-user-agent',
      'timeout',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
    // A page on another origin can't read `Location` unless it is exposed, and without it the page
    // couldn't learn the id of an uploaded photo.
    expect(response.headers.get('access-control-expose-headers')).toBe('Location');
  });

  describe('origins', () => {
    // The second origin begins with `localhost` but belongs to another host, so comparing prefixes
    // isn't enough. Browsers send the text `null` for pages without a usable origin, such as
    // sandboxed frames.
    const foreign = ['https://example.com', 'http://localhost.example.com:4200', 'null'];

    it.each(foreign)(
      'refuses control calls of a page from %s and grants it no cross-origin access',
      async (origin) => {
        for (const [method, action] of [
          ['GET', '/requests'],
          ['GET', '/users'],
          ['POST', '/reset'],
          ['OPTIONS', '/faults'],
        ]) {
          const response = await control(action, {
            method,
            headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
          });
          // The second argument names the call in the failure message, as four calls share this
          // one test.
          expect(response.status, `${method} ${action}`).toBe(403);
          expect(response.headers.get('access-control-allow-origin')).toBeNull();
          expect(await response.text()).not.toContain(JONAS.password);
        }
      },
    );

    it.each(foreign)(
      'refuses API calls of a page from %s, even with valid tokens',
      async (origin) => {
        const refused = await api('/projects', { headers: { Origin: origin } });
        expect(refused.status).toBe(403);
        expect(refused.headers.get('access-control-allow-origin')).toBeNull();
        // The headers are written out because `json` has no place for an `Origin`, and a second
        // `headers` entry would replace its own. The count below shows that the refusal comes
        // before the write is carried out.
        const write = await api(`/projects/${PROJECT}/notes`, {
          method: 'POST',
          body: JSON.stringify(newNote()),
          headers: {
            Origin: origin,
            'Content-Type': 'application/json',
            'X-Qvrl-Request-Id': 'f-1',
          },
        });
        expect(write.status).toBe(403);
        expect(await backend.appliedWriteCount('f-1')).toBe(0);
      },
    );

    // Loopback as a name, as IPv4 and as IPv6, each on a different port, so the port doesn't
    // decide. The answer repeats the caller's origin instead of using a wildcard, on the backend
    // and the control server alike.
    it.each(['http://localhost:4200', 'http://127.0.0.1:9876', 'http://[::1]:8100'])(
      'serves a page from %s and lets it read the answers',
      async (origin) => {
        const read = await api('/projects', { headers: { Origin: origin } });
        expect(read.status).toBe(200);
        expect(read.headers.get('access-control-allow-origin')).toBe(origin);
        const log = await control('/requests', { headers: { Origin: origin } });
        expect(log.status).toBe(200);
        expect(log.headers.get('access-control-allow-origin')).toBe(origin);
      },
    );

    it('serves a program that sends no "Origin", without granting any page access', async () => {
      const read = await api('/projects');
      expect(read.status).toBe(200);
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
      // `dropped` is 0 when the log has discarded no entries, so what `requests()` returns is
      // complete.
      expect((await backend.requestLog()).dropped).toBe(0);
    });
  });
});

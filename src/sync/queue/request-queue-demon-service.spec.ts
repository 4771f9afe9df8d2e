// @vitest-environment node
import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { map, Observable, of, throwError, timer } from 'rxjs';
import { CrashReportClient } from '../../logging/crash-report-client';
import { PermissionDeniedError } from '../../domain/errors/permission-denied-error';
import { RequestTimeoutError } from '../../domain/errors/request-timeout-error';
import { UploadFileError } from '../../platform/upload/upload-file-error';
import { DbClient } from '../../storage/db/db-client';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { SqlStatement } from '../../storage/sql/sql-statement';
import { IdMapperStore } from '../../storage/queue/id-mapper-store';
import { QueueDataStore } from '../../storage/queue/queue-data-store';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueue } from '../../storage/queue/request-queue';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { IdMappingLookupError } from '../id-mapping/id-mapping-lookup-error';
import { IdMappingStoreError } from '../id-mapping/id-mapping-store-error';
import { FakeConnectivityMonitor } from '../../platform/network/fake-connectivity-monitor';
import { RequestQueueDemonService } from './request-queue-demon-service';
import { RequestQueueService } from './request-queue-service';

/**
 * Prefix of the urls queued here. The helpers cut it off again, so expectations name short paths
 * such as '/first'.
 */
const API = 'https://backend.test/api/v1/api';
/**
 * A function and not a finished observable, so that a retried request gets a fresh answer and the
 * script can record something at the moment of sending.
 */
type Outcome = () => Observable<HttpEvent<unknown>>;

const ok =
  (body: unknown = { id: 1 }, status = 200): Outcome =>
  () =>
    of(new HttpResponse({ status, body }));
/**
 * The default body has the type and message fields of a backend error; the 400 case finds its 'M'
 * again in the stored response body.
 */
const httpError =
  (status: number, body: unknown = { type: 'T', message: 'M' }): Outcome =>
  () =>
    throwError(() => new HttpErrorResponse({ status, statusText: 'S', error: body }));
/**
 * Raises errors that are not HTTP answers, such as those of the id mapping or the file upload. The
 * client under test is built straight on the scripted backend, so no interceptor is there to raise
 * them.
 */
const thrown =
  (make: () => unknown): Outcome =>
  () =>
    throwError(make);

/** Answers each request by the script for its URL (a list is used up in order), else 200. */
class ScriptedBackend extends HttpHandler {
  readonly sent: { at: number; request: HttpRequest<unknown> }[] = [];
  /**
   * Keyed by the full url without query parameters, because handle() looks up request.url and not
   * urlWithParams.
   */
  readonly script = new Map<string, Outcome[]>();

  on(path: string, ...outcomes: Outcome[]): void {
    this.script.set(`${API}${path}`, outcomes);
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // Recorded before the outcome runs, so a request that fails or stays unanswered counts as sent
    // too. The time is the fake clock's.
    this.sent.push({ at: Date.now(), request });
    const outcomes = this.script.get(request.url) ?? [];
    // The last outcome stays in the list and repeats: with [503, 200] the first request gets 503,
    // the second 200 and later ones 200 as well. A url without a script gets the default 200.
    const outcome = (outcomes.length > 1 ? outcomes.shift() : outcomes[0]) ?? ok();
    return outcome();
  }

  paths(): string[] {
    return this.sent.map(({ request }) => request.url.slice(API.length));
  }
}

describe('RequestQueueDemonService', () => {
  let fixture: NodeStoreFixture;
  let client: DbClient;
  let store: QueueDataStore;
  let queue: RequestQueueService;
  let backend: ScriptedBackend;
  let connectivity: FakeConnectivityMonitor;
  let demon: RequestQueueDemonService;
  // The failure lists in the order they were published, with the fake time of each. One arrives at
  // time 0, ahead of the first cycle, so n finished cycles give n + 1 lists.
  let published: { at: number; queue: RequestQueue }[];
  let prompts: number;
  let promptAnswer: () => Promise<unknown>;

  beforeEach(async () => {
    // Fakes just the timers and the date. Promises, nextTick and setImmediate stay real, so
    // storage work is not frozen with the clock.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
    // Starting at 0 makes the recorded times plain offsets: with the interval of 20 s the first
    // cycle runs at 20_000.
    vi.setSystemTime(0);
    fixture = new NodeStoreFixture();
    store = new QueueDataStore();
    client = await fixture.connect([store, new IdMapperStore()]);
    queue = new RequestQueueService(store);
    backend = new ScriptedBackend();
    connectivity = new FakeConnectivityMonitor();
    demon = new RequestQueueDemonService(queue, new HttpClient(backend), connectivity);
    published = [];
    // Subscribed before init(), so the list of time 0 is caught as well.
    demon.failureAttempt$.subscribe((failures) =>
      published.push({ at: Date.now(), queue: failures }),
    );
    prompts = 0;
    promptAnswer = async () => 'session';
  });

  afterEach(async () => {
    // The demon stops before the project file it works on is disposed.
    demon.ngOnDestroy();
    vi.useRealTimers();
    await fixture.dispose();
  });

  function start(): void {
    demon.init({
      prompt: () => {
        // Counts the question even if it is cancelled afterwards. promptAnswer is read at the time
        // of the call, so a test can exchange it between two cycles.
        prompts++;
        return promptAnswer();
      },
    });
  }

  async function add(path: string, setUp: (entry: RequestQueueEntry) => void = () => undefined) {
    const entry = new RequestQueueEntry(RequestMethod.POST, `${API}${path}`, new Date(Date.now()));
    entry.body = { path };
    // Runs before the entry is added, so whatever setUp changes is part of the stored row.
    setUp(entry);
    await queue.addEntry(entry);
    return entry;
  }

  async function rows(): Promise<Map<string, RequestQueueEntry>> {
    // Reads through the store, hence from the project file that is open at that moment. The map
    // holds one entry per path, so paths must differ within a test.
    const all = await store.getEntriesInTimeRange(10_000);
    return new Map(all.getRequests().map((entry) => [entry.url.slice(API.length), entry]));
  }

  // Looks at the newest list alone. Before a first cycle has finished, that is the list of time 0.
  const lastFailures = (): string[] =>
    published
      .at(-1)!
      .queue.getRequests()
      .map((entry) => entry.url.slice(API.length));

  // The pattern behind the rows: an entry that ends as success or failure lets the cycle go on to
  // '/second', while one that stays pending stops the cycle there, so that later writes cannot
  // overtake it. Being listed is a separate matter: a first 503 is listed, but a 401, a 429 or a
  // time-out is not.
  const cases: {
    fault: string;
    outcome: Outcome;
    /**
     * Tries already counted before the cycle, 0 if left out. It tells a first 503 from a repeated
     * one: starting at 1, the entry ends at 2 and is not listed again.
     */
    tries?: number;
    status: RequestQueueStatus;
    /**
     * Count after one cycle. It stays at 0 for a time-out, for status 0 and for an unreadable
     * mapping, although marking the entry in process had already counted the try.
     */
    tryCount: number;
    /**
     * Kept as text, so status 0 is '0'. It is undefined when the error was no HTTP answer.
     */
    responseStatus: string | undefined;
    body?: RegExp;
    goesOn: boolean;
    listed: boolean;
  }[] = [
    {
      fault: 'a success not kept with its answer',
      outcome: ok({ id: 7 }, 201),
      status: RequestQueueStatus.SUCCESS,
      tryCount: 1,
      responseStatus: '201',
      body: /^\{"id":7\}$/,
      goesOn: true,
      listed: false,
    },
    {
      fault: 'a first 503 dropped or not reported',
      outcome: httpError(503),
      status: RequestQueueStatus.PENDING,
      tryCount: 1,
      responseStatus: '503',
      body: /503/,
      goesOn: false,
      listed: true,
    },
    {
      fault: 'a repeated 503 reported again',
      outcome: httpError(503),
      tries: 1,
      status: RequestQueueStatus.PENDING,
      tryCount: 2,
      responseStatus: '503',
      goesOn: false,
      listed: false,
    },
    {
      fault: 'a 401 ending the write',
      outcome: httpError(401),
      status: RequestQueueStatus.PENDING,
      tryCount: 1,
      responseStatus: '401',
      goesOn: false,
      listed: false,
    },
    {
      fault: 'a 429 ending the write',
      outcome: httpError(429),
      status: RequestQueueStatus.PENDING,
      tryCount: 1,
      responseStatus: '429',
      goesOn: false,
      listed: false,
    },
    {
      fault: 'a 400 retried forever or blocking the queue',
      outcome: httpError(400),
      status: RequestQueueStatus.FAILURE,
      tryCount: 1,
      responseStatus: '400',
      body: /400 - S \n M/,
      goesOn: true,
      listed: true,
    },
    {
      fault: 'a 403 (mapped) retried forever',
      outcome: thrown(() => new PermissionDeniedError({ type: 'T', message: 'M' })),
      status: RequestQueueStatus.FAILURE,
      tryCount: 1,
      responseStatus: undefined,
      goesOn: true,
      listed: true,
    },
    {
      fault: 'a time-out counted as a try',
      outcome: thrown(() => new RequestTimeoutError('late')),
      status: RequestQueueStatus.PENDING,
      tryCount: 0,
      responseStatus: undefined,
      body: /late/,
      goesOn: false,
      listed: false,
    },
    {
      fault: 'no answer (status 0) counted as a try',
      outcome: httpError(0, null),
      status: RequestQueueStatus.PENDING,
      tryCount: 0,
      responseStatus: '0',
      goesOn: false,
      listed: false,
    },
    {
      fault: 'an unreadable mapping turning a write that never left into a failure',
      outcome: thrown(() => new IdMappingLookupError(new Error('disk'))),
      status: RequestQueueStatus.PENDING,
      tryCount: 0,
      responseStatus: undefined,
      body: /disk/,
      goesOn: false,
      listed: true,
    },
    {
      fault: 'an unstored mapping ending an applied write as failure',
      outcome: thrown(() => new IdMappingStoreError(new Error('disk'))),
      status: RequestQueueStatus.PENDING,
      tryCount: 1,
      responseStatus: undefined,
      body: /disk/,
      goesOn: false,
      listed: true,
    },
    {
      fault: 'a missing photo file blocking the queue forever',
      outcome: thrown(() => new UploadFileError('images/x/full.png')),
      status: RequestQueueStatus.FAILURE,
      tryCount: 1,
      responseStatus: undefined,
      goesOn: true,
      listed: true,
    },
  ];

  it.each(cases)('catches $fault', async (c) => {
    backend.on('/first', c.outcome);
    // The preset must go in before the entry is stored, because the demon works from the row.
    await add('/first', (entry) => (entry.tryCount = c.tries ?? 0));
    await add('/second');
    start();
    // Just long enough for one cycle; a second one would send a pending '/first' again and change
    // its count.
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    const first = (await rows()).get('/first')!;
    expect(first.status).toBe(c.status);
    expect(first.tryCount).toBe(c.tryCount);
    expect(first.responseStatus).toBe(c.responseStatus);
    if (c.body !== undefined) {
      expect(first.responseBody).toMatch(c.body);
    }
    // '/second' has no script and would succeed, so its absence shows that the cycle stopped at
    // '/first'.
    expect(backend.paths()).toEqual(c.goesOn ? ['/first', '/second'] : ['/first']);
    expect((await rows()).get('/second')!.status).toBe(
      c.goesOn ? RequestQueueStatus.SUCCESS : RequestQueueStatus.PENDING,
    );
    expect(lastFailures()).toEqual(c.listed ? ['/first'] : []);
  });

  it('sends one crash-report message with the backend error type and message for a refused write', async () => {
    // Replaced by an empty function, so no report leaves the test.
    const messages = vi
      .spyOn(CrashReportClient, 'captureMessage')
      .mockImplementation(() => undefined);
    backend.on('/refused', httpError(409, { type: 'Conflict', message: 'Already done' }));
    await add('/refused');
    start();
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    // Messages of other levels may occur and are not counted. filter() copies the calls, so they
    // outlive the restore on the next line.
    const calls = messages.mock.calls.filter(([, options]) => options.level === 'error');
    messages.mockRestore();
    expect(calls).toHaveLength(1);
    const [text, options] = calls[0];
    expect(text).toContain('Conflict\nAlready done');
    expect(options.tags).toEqual({ method: 'post' });
    expect(options.extra?.['qv.url']).toBe(`${API}/refused`);
  });

  it('keeps the request id of an entry and sends no stored token', async () => {
    const entry = await add('/a', (e) => {
      e.headers.set('Authorization', 'stale-access');
      e.headers.set('Authentication', 'stale-id');
      e.headers.set('timeout', '6000');
      e.params.set('b', '2');
      e.params.set('a', '1');
    });
    // Reads the raw column, since an entry loaded through the store would not show what was really
    // written to the file.
    const [[headers]] = await client.query(new SqlStatement('SELECT headers FROM queue'));
    expect(String(headers)).not.toMatch(/Authori|Authenti|stale/);
    // The 503 keeps the entry pending, so the second cycle sends it again and gives a second id to
    // compare.
    backend.on('/a', httpError(503), ok());
    start();
    await vi.advanceTimersByTimeAsync(2 * RequestQueueDemonService.INTERVAL);
    const ids = backend.sent.map(({ request }) => request.headers.get('X-Qvrl-Request-Id'));
    expect(ids).toEqual([
      entry.headers.get('X-Qvrl-Request-Id'),
      entry.headers.get('X-Qvrl-Request-Id'),
    ]);
    expect(backend.sent[0].request.headers.has('Authorization')).toBe(false);
    // Set as b, then a: the parameters leave in the order they were added, not sorted.
    expect(backend.sent[0].request.urlWithParams).toBe(`${API}/a?b=2&a=1`);
  });

  it('runs the cycles of ticks that fell during a 50 s cycle at once after it, then waits for the next tick', async () => {
    // Sent at 20 s and answered at 70 s, so the ticks of 40 s and 60 s fall into the running
    // cycle.
    backend.on('/slow', () =>
      timer(50_000).pipe(map(() => new HttpResponse({ status: 200, body: {} }))),
    );
    await add('/slow');
    start();
    await vi.advanceTimersByTimeAsync(30_000);
    await add('/added-during-cycle');
    await vi.advanceTimersByTimeAsync(40_000); // t = 70 s: the slow cycle ends
    expect(backend.sent.map(({ at }) => at)).toEqual([20_000, 70_000]);
    // Time 0, then the slow cycle and the two held-back ones, all at 70 s. The ticks are neither
    // dropped nor merged into one.
    expect(published.map(({ at }) => at)).toEqual([0, 70_000, 70_000, 70_000]);
    // Up to 79 s nothing more may be published: the regular tick is due at 80 s, and the late
    // cycles must not shift it.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(published).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(published.map(({ at }) => at).at(-1)).toBe(80_000);
  });

  it('never runs two cycles at once', async () => {
    let inFlight = 0;
    let most = 0;
    backend.on(
      '/slow',
      () =>
        new Observable<HttpEvent<unknown>>((subscriber) => {
          // Counted on subscription, so a second request under way at the same time would raise
          // the maximum to 2.
          most = Math.max(most, ++inFlight);
          setTimeout(() => {
            // Lowered before the error is delivered, because the error can start the next cycle,
            // whose request must count from 0 again.
            inFlight--;
            subscriber.error(new HttpErrorResponse({ status: 503 }));
          }, 45_000);
        }),
    );
    await add('/slow');
    start();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(most).toBe(1);
    // Guards against passing for the wrong reason: a demon that stopped after one request would
    // also keep the maximum at 1.
    expect(backend.sent.length).toBeGreaterThan(2);
  });

  it('sends nothing while offline and publishes an empty list every interval', async () => {
    connectivity.report('none');
    await add('/a');
    start();
    await vi.advanceTimersByTimeAsync(3 * RequestQueueDemonService.INTERVAL);
    expect(backend.sent).toHaveLength(0);
    // The list of time 0 and one for each of the three cycles: a cycle without a connection still
    // publishes.
    expect(published.map(({ queue: q }) => q.size())).toEqual([0, 0, 0, 0]);
  });

  it('sends nothing while no one is signed in, so no 401 raises the failure question over the login, and sends once someone is', async () => {
    await add('/a');
    let signedIn = false;
    // The check reads the variable when it is called, so setting signedIn later takes effect in
    // the next cycle without a new init().
    demon.init({ prompt: () => Promise.resolve('session') }, { isSignedIn: async () => signedIn });
    await vi.advanceTimersByTimeAsync(2 * RequestQueueDemonService.INTERVAL);
    expect(backend.sent).toHaveLength(0);
    // Two cycles ran and published empty lists, so the signed-out state is not reported as a
    // failure of the entry.
    expect(published.map(({ queue: q }) => q.size())).toEqual([0, 0, 0]);
    expect((await rows()).get('/a')?.status).toBe(RequestQueueStatus.PENDING);

    signedIn = true;
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    expect(backend.paths()).toEqual(['/a']);
  });

  it('reads and resets nothing without an open project file', async () => {
    // Left without prepare(), so this store has no project file behind it.
    const unconnected = new QueueDataStore();
    const idle = new RequestQueueDemonService(
      new RequestQueueService(unconnected),
      new HttpClient(backend),
      connectivity,
    );
    const lists: number[] = [];
    idle.failureAttempt$.subscribe((q) => lists.push(q.size()));
    idle.init({ prompt: async () => undefined });
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    // afterEach stops the shared demon alone, so this one has to be stopped here.
    idle.ngOnDestroy();
    expect(backend.sent).toHaveLength(0);
    expect(lists).toEqual([0, 0]);
  });

  it('asks for the password once per cycle and leaves the flagged entries pending when cancelled', async () => {
    const flagged = (entry: RequestQueueEntry) => (entry.metadata = { isPasswordRequired: true });
    await add('/checklist-1', flagged);
    // Placed between the flagged entries to show that a cancelled prompt skips those entries
    // without ending the cycle.
    await add('/plain');
    await add('/checklist-2', flagged);
    promptAnswer = () => Promise.reject(new Error('User cancelled password authentication'));
    start();
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    // '/checklist-2' does not ask again: the refusal given for '/checklist-1' holds until the
    // cycle ends.
    expect(prompts).toBe(1);
    expect(backend.paths()).toEqual(['/plain']);
    expect((await rows()).get('/checklist-1')!.status).toBe(RequestQueueStatus.PENDING);
    promptAnswer = async () => 'session';
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    expect(prompts).toBe(2);
    // The new cycle asks afresh, and one accepted prompt is enough for both flagged entries.
    expect(backend.paths()).toEqual(['/plain', '/checklist-1', '/checklist-2']);
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    // No flagged entry is left, so a third cycle has no reason to ask.
    expect(prompts).toBe(2);
  });

  it('holds the cycle open while the password prompt waits for the user', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolve function, so the prompt stays open until the test calls answer().
    promptAnswer = () => new Promise((resolve) => (answer = resolve));
    await add('/checklist', (entry) => (entry.metadata = { isPasswordRequired: true }));
    start();
    await vi.advanceTimersByTimeAsync(3 * RequestQueueDemonService.INTERVAL);
    expect(prompts).toBe(1);
    // Only the list of time 0: the cycle of 20 s is still waiting, and the ticks of 40 s and 60 s
    // wait behind it.
    expect(published).toHaveLength(1);
    answer('session');
    // Moves the clock by nothing; it just lets the pending promises and the work that follows them
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.paths()).toEqual(['/checklist']);
    // The two ticks held back run now; nothing is left to send.
    expect(published).toHaveLength(4);
  });

  it('leaves an entry of a killed run "in_process" alone for one cycle, and lets nothing queued after it overtake it', async () => {
    await add('/before');
    await add('/killed');
    await add('/after');
    // Sets the state directly, as a run leaves it when it ends between marking an entry and
    // storing its outcome.
    await client.execute(
      new SqlStatement(`UPDATE queue SET status = 'in_process', try_count = 1 WHERE url LIKE ?`, [
        '%/killed',
      ]),
    );
    start();
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    // The cycle stops at '/killed', so '/after' waits although it is pending itself. At the end of
    // the cycle '/killed' is pending again and can be sent by the next one.
    expect(backend.paths()).toEqual(['/before']);
    expect((await rows()).get('/killed')!.status).toBe(RequestQueueStatus.PENDING);
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    expect(backend.paths()).toEqual(['/before', '/killed', '/after']);
    expect((await rows()).get('/killed')!.status).toBe(RequestQueueStatus.SUCCESS);
  });

  describe('committing an outcome with the next entry\'s "in_process"', () => {
    /** What another handle on the file reads: only what was committed. */
    const committed = (): string =>
      fixture
        .raw()
        .prepare('SELECT url, status, try_count FROM queue ORDER BY id')
        .raw(true)
        .all()
        .map((row) => {
          const [url, status, tries] = row as [string, string, number];
          // Gives path, status and try count, for example '/a success 1'.
          return `${url.slice(API.length)} ${status} ${tries}`;
        })
        .join(', ');

    it("has every earlier outcome and the entry's own try committed when its request leaves, at one commit per entry", async () => {
      const seen: string[] = [];
      // Takes its snapshot when the request reaches the backend, so it sees what was on disk at
      // the moment of sending.
      const answer: Outcome = () => {
        seen.push(committed());
        return ok()();
      };
      backend.on('/a', answer);
      backend.on('/b', () => {
        seen.push(committed());
        // A refused write in the middle shows that a failure is committed together with the next
        // entry just as a success is.
        return httpError(400)();
      });
      backend.on('/c', answer);
      await add('/a');
      await add('/b');
      await add('/c');
      // Both spies let the real method run; they only count the calls.
      const single = vi.spyOn(QueueDataStore.prototype, 'updateEntryStatus');
      const fused = vi.spyOn(QueueDataStore.prototype, 'updateEntryStatuses');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      // Read before the spies are restored, which can clear their recorded calls.
      const writes = [single.mock.calls.length, fused.mock.calls.length];
      single.mockRestore();
      fused.mockRestore();
      // When '/b' leaves, the success of '/a' is already committed, and '/c' is still untouched.
      expect(seen).toEqual([
        '/a in_process 1, /b pending 0, /c pending 0',
        '/a success 1, /b in_process 1, /c pending 0',
        '/a success 1, /b failure 1, /c in_process 1',
      ]);
      expect(committed()).toBe('/a success 1, /b failure 1, /c success 1');
      // The first "in_process" and the last outcome alone, the others in pairs.
      expect(writes).toEqual([2, 2]);
      expect(lastFailures()).toEqual(['/b']);
    });

    it("after a kill between the joint commit and the request, sends nothing from that entry on in the next run's first cycle and all of it in the second", async () => {
      // An answer that never comes keeps '/b' under way, so its row stays in_process.
      backend.on('/b', () => new Observable<HttpEvent<unknown>>(() => undefined));
      await add('/a');
      await add('/b');
      await add('/c');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect(committed()).toBe('/a success 1, /b in_process 1, /c pending 0');
      // The app dies with the request under way; the next run starts on the same file.
      demon.ngOnDestroy();
      // Without its script '/b' gets the default 200 in the next run.
      backend.script.delete(`${API}/b`);
      const next = new RequestQueueDemonService(queue, new HttpClient(backend), connectivity);
      next.init({ prompt: async () => undefined });
      // The second demon is unknown to afterEach, so it has to stop even when an expectation
      // fails.
      try {
        await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
        // The list is shared by both runs. These two requests are from the first one, so the new
        // run has sent nothing yet.
        expect(backend.paths()).toEqual(['/a', '/b']);
        // The reset changes the status but keeps the count of 1, so the successful retry below
        // ends at 2.
        expect(committed()).toBe('/a success 1, /b pending 1, /c pending 0');
        await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
        expect(backend.paths()).toEqual(['/a', '/b', '/b', '/c']);
        expect(committed()).toBe('/a success 1, /b success 2, /c success 1');
      } finally {
        next.ngOnDestroy();
      }
    });

    it('leaves both entries retriable when the joint commit fails: the sent one listed and retried with its request id, the next one unsent and uncounted', async () => {
      // Refuses just the update that marks '/b' in process. That update is committed together with
      // the success of '/a', so both must fail as one.
      await client.execute(
        new SqlStatement(
          `CREATE TRIGGER refuse BEFORE UPDATE ON queue WHEN NEW.status = 'in_process' AND NEW.url LIKE '%/b' BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
        ),
      );
      const a = await add('/a');
      await add('/b');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect(backend.paths()).toEqual(['/a']);
      // '/a' keeps its counted try but not its success; '/b' still has 0 because its mark was not
      // stored.
      expect(committed()).toBe('/a pending 1, /b pending 0');
      expect(lastFailures()).toEqual(['/a']);
      // The answer was a 200, yet the entry carries the storage error, which is what kept it
      // pending.
      expect(published.at(-1)!.queue.peek()?.responseBody).toMatch(/disk full/);
      await client.execute(new SqlStatement('DROP TRIGGER refuse'));
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect(backend.paths()).toEqual(['/a', '/a', '/b']);
      expect(committed()).toBe('/a success 2, /b success 1');
      const ids = backend.sent.map(({ request }) => request.headers.get('X-Qvrl-Request-Id'));
      // The third id belongs to '/b', so only the first two are compared.
      expect(ids.slice(0, 2)).toEqual([
        a.headers.get('X-Qvrl-Request-Id'),
        a.headers.get('X-Qvrl-Request-Id'),
      ]);
    });
  });

  describe('with the clock put back between two writes', () => {
    // Moves the date but fires no timers, so the demon's interval is not disturbed.
    const stepBack = (ms: number) => vi.setSystemTime(Date.now() - ms);

    it.each([
      ['a minute', 60_000],
      ['an hour', 3_600_000],
    ])('by %s, sends the later write after the earlier one', async (_label, ms) => {
      // Ten hours leave room to step back by an hour without reaching a negative time.
      vi.setSystemTime(10 * 3_600_000);
      await add('/notes/-1');
      stepBack(ms);
      // This entry carries an earlier date than the one before it, so sorting by date would send
      // the status change ahead of its note.
      await add('/notes/-1/status');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect(backend.paths()).toEqual(['/notes/-1', '/notes/-1/status']);
    });

    it('lets nothing queued after an entry of a killed run overtake it', async () => {
      vi.setSystemTime(10 * 3_600_000);
      await add('/before');
      await add('/killed');
      stepBack(3_600_000);
      // Dated an hour before '/killed' but queued after it: the order of queueing has to decide
      // whether it waits.
      await add('/after');
      await client.execute(
        new SqlStatement(`UPDATE queue SET status = 'in_process' WHERE url LIKE ?`, ['%/killed']),
      );
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect(backend.paths()).toEqual(['/before']);
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect(backend.paths()).toEqual(['/before', '/killed', '/after']);
    });
  });

  it('keeps writing into the project file its cycle started with when another project opens', async () => {
    // Five seconds of answer time, from 20 s to 25 s, leave a gap at 21 s in which the project can
    // change.
    backend.on('/p1-a', () =>
      timer(5_000).pipe(map(() => new HttpResponse({ status: 200, body: {} }))),
    );
    await add('/p1-a');
    await add('/p1-b');
    start();
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL + 1_000);
    // The user opens project 2 while the first request is under way.
    const changes: string[] = [];
    queue.updates$.subscribe((change) => changes.push(change.type));
    store.dropConnection();
    const second = fixture.open('project-2.bin');
    // From here on the store, and with it add() and rows(), works on project 2, while client still
    // points at the first file.
    await store.prepare(second, 0);
    await add('/p2');
    // Drops the changes published by opening the project and adding '/p2'. The array is emptied in
    // place because the subscription holds on to it.
    changes.length = 0;
    await vi.advanceTimersByTimeAsync(5_000);
    // The cycle finishes its own project: '/p1-b' is sent after the switch, and '/p2' waits for
    // the next cycle.
    expect(backend.paths()).toEqual(['/p1-a', '/p1-b']);
    const first = await client.query(new SqlStatement('SELECT url, status FROM queue ORDER BY id'));
    expect(first.map(([, status]) => status)).toEqual(['success', 'success']);
    expect((await rows()).get('/p2')!.status).toBe(RequestQueueStatus.PENDING);
    // Outcomes written into the first file must not be published as changes of the project now
    // open.
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
    expect(backend.paths()).toEqual(['/p1-a', '/p1-b', '/p2']);
  });

  describe('when storage refuses a write', () => {
    // The condition is SQL over the OLD and NEW row. The trigger stays until it is dropped by its
    // name, so the refusal holds over several cycles.
    const refuse = (when: string) =>
      client.execute(
        new SqlStatement(
          `CREATE TRIGGER refuse BEFORE UPDATE ON queue WHEN ${when} BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
        ),
      );

    it('fails addEntry and publishes no change', async () => {
      // The helper above covers updates only; adding an entry is an insert and needs a trigger of
      // its own.
      await client.execute(
        new SqlStatement(
          `CREATE TRIGGER refuse BEFORE INSERT ON queue BEGIN SELECT RAISE(FAIL, 'disk full'); END`,
        ),
      );
      const changes: string[] = [];
      queue.updates$.subscribe((change) => changes.push(change.type));
      await expect(add('/a')).rejects.toThrow(/disk full/);
      expect(changes).toEqual([]);
    });

    it('leaves the entry pending, uncounted and unsent when marking it in process fails, and reports it every cycle', async () => {
      await refuse(`NEW.status = 'in_process'`);
      await add('/a');
      await add('/b');
      start();
      await vi.advanceTimersByTimeAsync(2 * RequestQueueDemonService.INTERVAL);
      // '/b' stays unsent as well: the cycle stops at the entry it could not mark.
      expect(backend.sent).toHaveLength(0);
      const a = (await rows()).get('/a')!;
      expect([a.status, a.tryCount]).toEqual([RequestQueueStatus.PENDING, 0]);
      // Skips the list of time 0, which leaves one list per cycle. Both must name the storage
      // error, unlike a repeated 503, which is listed once.
      const reported = published.slice(1).map(({ queue: q }) => q.getRequests()[0]?.responseBody);
      expect(reported).toEqual([
        expect.stringMatching(/disk full/),
        expect.stringMatching(/disk full/),
      ]);
    });

    it('keeps an applied write pending when its success cannot be stored, and retries it with the same request id', async () => {
      // The mark in_process is still accepted, so the request leaves and is answered before
      // storage refuses.
      await refuse(`NEW.status = 'success'`);
      await add('/a');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect((await rows()).get('/a')!.status).toBe(RequestQueueStatus.PENDING);
      expect(lastFailures()).toEqual(['/a']);
      await client.execute(new SqlStatement('DROP TRIGGER refuse'));
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      expect((await rows()).get('/a')!.status).toBe(RequestQueueStatus.SUCCESS);
      const ids = new Set(
        backend.sent.map(({ request }) => request.headers.get('X-Qvrl-Request-Id')),
      );
      // Two requests but one distinct id, so the retry is the same write and not a new one.
      expect([backend.sent.length, ids.size]).toEqual([2, 1]);
    });

    it('keeps a refused write for a later cycle when its failure cannot be stored, and stops the cycle', async () => {
      await refuse(`NEW.status = 'failure'`);
      backend.on('/a', httpError(400));
      await add('/a');
      await add('/b');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      // A stored 400 would let the cycle go on to '/b'; here it stops, because the outcome of '/a'
      // is not on disk.
      expect(backend.paths()).toEqual(['/a']);
      expect((await rows()).get('/a')!.status).toBe(RequestQueueStatus.PENDING);
      expect(lastFailures()).toEqual(['/a']);
    });

    it('still publishes the cycle when the reset of entries in process fails', async () => {
      // Matches any update that takes a row from in_process back to pending, so after the 503 the
      // row cannot return to pending that way.
      await refuse(`OLD.status = 'in_process' AND NEW.status = 'pending'`);
      backend.on('/a', httpError(503));
      await add('/a');
      start();
      await vi.advanceTimersByTimeAsync(RequestQueueDemonService.INTERVAL);
      // The list of time 0 and that of the cycle: the failed reset does not keep the cycle from
      // publishing.
      expect(published).toHaveLength(2);
    });
  });
});

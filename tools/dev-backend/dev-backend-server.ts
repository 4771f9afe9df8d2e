import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { SAMPLE_USERS, SampleUser } from '../user-pool/sample-users';
import { AppliedWriteLog } from './applied-write-log';
import { Answer, BackendRoutes } from './backend-routes';
import { BodyReader, BodyTooLargeError, MalformedBodyError, ReadBody } from './body-reader';
import { ErrorBody } from './error-body';
import { FaultAction, FaultBook, FaultSpecError } from './fault-book';
import { FaultMix, MixedFault } from './fault-mix';
import { LoopbackOrigin } from './loopback-origin';
import { LoggedRequest, RequestLog } from './request-log';
import { SampleDataSet } from './sample-data';
import { SampleDataGenerator, SampleDataSize } from './sample-data-generator';
import {
  KeySetUnavailableError,
  TokenRejectedError,
  TokenVerifier,
  TokenVerifierOptions,
} from './token-verifier';

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The day the sample dates are arranged around, YYYY-MM-DD; the current day by default. */
  today?: string;
  userPool: TokenVerifierOptions;
  users?: readonly SampleUser[];
  /** Exact sizes for the first project's data (benchmarks); the seeded sample by default. */
  sampleSize?: SampleDataSize;
  /** Largest request body accepted; larger ones are answered 413. 25 MiB by default. */
  maxBodyBytes?: number;
  /** Most requests the log keeps; the oldest go first. `RequestLog.DEFAULT_MAX_ENTRIES` by default. */
  maxLoggedRequests?: number;
}

/** Who sent a request, or the answer that refuses it. */
type Identity = { user: SampleUser; refusal?: undefined } | { user?: undefined; refusal: Answer };

/**
 * The stand-in backend: the app's REST resources on loopback, with the token check, replay of
 * retried writes by "X-Qvrl-Request-Id", a request log and scripted faults for tests.
 */
export class DevBackendServer {
  static readonly HOST = '127.0.0.1';
  /** Where the app's base URL ends ("…/api/v1") plus the "/api" of its resource base. */
  static readonly RESOURCE_PREFIX = '/api/v1/api';
  static readonly CONTROL_PREFIX = '/__control';
  static readonly ALLOWED_HEADERS = [
    'Authorization',
    'Authentication',
    'Content-Type',
    'Accept',
    'timeout',
    'X-Qvrl-User-Agent',
    'X-Qvrl-Request-Id',
  ];
  static readonly DEFAULT_MAX_BODY_BYTES = 25 * 1024 * 1024;
  /** How much of a body the request log keeps. */
  static readonly LOGGED_BODY_BYTES = 64 * 1024;
  private static readonly WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE']);

  private server: Server | undefined;
  private data: SampleDataSet;
  private routes: BackendRoutes;
  private readonly faults = new FaultBook();
  private mix: FaultMix | undefined;
  private readonly log: RequestLog;
  private readonly applied = new AppliedWriteLog();
  private readonly firstAnswers = new Map<string, Answer>();
  private readonly verifier: TokenVerifier;
  private readonly users: readonly SampleUser[];
  private readonly bodies: BodyReader;
  private readonly pendingDelays = new Set<() => void>();

  constructor(private readonly options: DevBackendOptions) {
    this.data = new SampleDataGenerator(
      options.today ?? new Date().toISOString().slice(0, 10),
      undefined,
      options.sampleSize,
    ).generate();
    this.routes = new BackendRoutes(this.data);
    this.verifier = new TokenVerifier(options.userPool);
    this.users = options.users ?? SAMPLE_USERS;
    this.log = new RequestLog(options.maxLoggedRequests);
    this.bodies = new BodyReader(
      options.maxBodyBytes ?? DevBackendServer.DEFAULT_MAX_BODY_BYTES,
      DevBackendServer.LOGGED_BODY_BYTES,
    );
  }

  /** Origin of the server, e.g. "http://127.0.0.1:3100". */
  get origin(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) {
      throw new Error('The stand-in backend is not running.');
    }
    return `http://${DevBackendServer.HOST}:${address.port}`;
  }

  /** The app's "backendBaseUrl". */
  get baseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  get controlUrl(): string {
    return `${this.origin}${DevBackendServer.CONTROL_PREFIX}`;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      this.serve(req, res).catch((error: unknown) => {
        if (!res.headersSent && !res.destroyed) {
          this.sendUnread(req, res, { status: 500, json: { message: String(error) } });
        } else {
          res.destroy();
        }
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port ?? 0, DevBackendServer.HOST, () => resolve());
    });
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const release of this.pendingDelays) {
      release();
    }
    if (!server) {
      return;
    }
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!LoopbackOrigin.admits(req.headers.origin)) {
      // Neither served nor readable: a page of another site learns nothing and changes nothing.
      this.sendUnread(req, res, {
        status: 403,
        json: { message: 'Only pages served from this machine may call the stand-in backend.' },
      });
      return;
    }
    this.setCors(req, res);
    if (req.method === 'OPTIONS') {
      this.sendUnread(req, res, { status: 204 });
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://${DevBackendServer.HOST}`);
    } catch {
      this.sendUnread(req, res, {
        status: 400,
        json: { message: 'The request target is no URL.' },
      });
      return;
    }
    if (
      url.pathname === DevBackendServer.CONTROL_PREFIX ||
      url.pathname.startsWith(`${DevBackendServer.CONTROL_PREFIX}/`)
    ) {
      await this.control(req, res, url);
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const inside = url.pathname.startsWith(`${DevBackendServer.RESOURCE_PREFIX}/`);
    const path = inside
      ? url.pathname.slice(DevBackendServer.RESOURCE_PREFIX.length)
      : url.pathname;
    const entry = this.log.add({
      method,
      url: req.url ?? '/',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: DevBackendServer.headerPairs(req),
      body: null,
    });
    if (!inside) {
      this.answerUnread(req, res, entry, {
        status: 404,
        json: { message: 'Not a resource of this backend.' },
      });
      return;
    }

    // Tokens first: a body is read only for a known user, so nobody without a login can make
    // the backend hold or parse one.
    const identity = await this.identify(req);
    const fault: FaultAction | undefined =
      this.faults.take(method, path) ?? this.mix?.draw(method, path);
    if (fault) {
      entry.fault = fault.kind;
      const mixKind = (fault as Partial<MixedFault>).mixKind;
      if (mixKind) {
        entry.mixedFault = mixKind;
      }
    }
    let read: ReadBody | undefined;
    if (identity.user) {
      read = await this.readResourceBody(req, res, entry);
      if (!read) {
        return;
      }
    }
    if (fault && (await this.faultBeforeHandling(fault, req, res, entry))) {
      return;
    }
    if (!identity.user || !read) {
      this.answerUnread(req, res, entry, identity.refusal!);
      return;
    }
    const user = identity.user;

    const requestId = DevBackendServer.header(req, 'x-qvrl-request-id');
    const dedupe = requestId !== undefined && (method === 'POST' || method === 'PUT');
    // The same request id from another user or to another route is another request.
    const replayKey = JSON.stringify([user.email.toLowerCase(), method, path, requestId]);
    let answer = dedupe ? this.firstAnswers.get(replayKey) : undefined;
    if (answer) {
      entry.replayed = true;
    } else {
      answer = this.routes.handle({
        method,
        path,
        query: url.searchParams,
        body: read.body,
        parts: read.parts,
        user,
        resourceBase: `${this.origin}${DevBackendServer.RESOURCE_PREFIX}`,
      });
      const succeeded = answer.status >= 200 && answer.status < 300;
      // Only a write that took effect is replayed; a refused one created nothing and may be
      // corrected, e.g. retried with a server id in place of a local one.
      if (dedupe && succeeded) {
        this.firstAnswers.set(replayKey, answer);
      }
      if (succeeded && DevBackendServer.WRITE_METHODS.has(method)) {
        this.applied.record({
          seq: entry.seq,
          requestId: requestId ?? null,
          user: user.email,
          method,
          path,
          status: answer.status,
          answeredId: DevBackendServer.answeredId(answer),
          digest: read.digest,
        });
      }
    }
    await this.finish(res, entry, answer, fault);
  }

  private async identify(req: IncomingMessage): Promise<Identity> {
    try {
      const identity = await this.verifier.verify(
        DevBackendServer.header(req, 'authorization'),
        DevBackendServer.header(req, 'authentication'),
      );
      const user = this.users.find(
        (candidate) => candidate.email.toLowerCase() === identity.email.toLowerCase(),
      );
      return user
        ? { user }
        : {
            refusal: {
              status: 403,
              json: { message: 'This user has no access to the sample projects.' },
            },
          };
    } catch (error) {
      if (error instanceof TokenRejectedError) {
        return { refusal: { status: 401, json: { message: error.message } } };
      }
      if (error instanceof KeySetUnavailableError) {
        return { refusal: { status: 503, json: { message: error.message } } };
      }
      throw error;
    }
  }

  /** The body, or undefined once a body that cannot be taken has been answered. */
  private async readResourceBody(
    req: IncomingMessage,
    res: ServerResponse,
    entry: LoggedRequest,
  ): Promise<ReadBody | undefined> {
    try {
      const read = await this.bodies.read(req);
      entry.body = read.logged;
      if (read.parts) {
        entry.parts = read.parts.map(({ name, filename, mimeType, data }) => ({
          name,
          filename,
          mimeType,
          size: data.length,
        }));
      }
      if (read.size > 0) {
        entry.bodySize = read.size;
      }
      if (read.size > DevBackendServer.LOGGED_BODY_BYTES && read.parts === undefined) {
        entry.bodyTruncated = true;
      }
      return read;
    } catch (error) {
      const refusal = DevBackendServer.bodyRefusal(error);
      this.answerUnread(req, res, entry, refusal);
      return undefined;
    }
  }

  /** Carries out the part of a fault that comes before handling; true when it answered itself. */
  private async faultBeforeHandling(
    fault: FaultAction,
    req: IncomingMessage,
    res: ServerResponse,
    entry: LoggedRequest,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        this.answerUnread(req, res, entry, {
          status: fault.status!,
          json: ErrorBody.of(
            fault.status!,
            fault.message ?? `Scripted status ${fault.status}.`,
            fault.type,
          ),
        });
        return true;
      case 'drop':
        entry.status = 0;
        req.socket.destroy();
        return true;
      case 'invalid-json':
        entry.status = 200;
        this.sendUnread(req, res, { status: 200 }, '{"truncated": [');
        return true;
      case 'delay':
        await this.wait(fault.delayMs!);
        // A stopped server answers nothing. A client that gave up meanwhile does not undo the
        // request: like a real server this one still carries it out, so a retry with the same
        // request id gets the answer that was lost.
        if (!this.server) {
          res.destroy();
          return true;
        }
        return false;
      default:
        // The others act on the answer.
        return false;
    }
  }

  /** Sends the answer of a handled request, as the fault (if any) has it. */
  private async finish(
    res: ServerResponse,
    entry: LoggedRequest,
    answer: Answer,
    fault: FaultAction | undefined,
  ): Promise<void> {
    switch (fault?.kind) {
      case 'apply-then-drop':
        // Carried out and remembered, but the client never learns: its retry must be replayed.
        entry.status = 0;
        res.socket?.destroy();
        return;
      case 'apply-then-delay':
        // Nobody is left to answer once the client has gone, so stop holding then.
        await this.wait(fault.delayMs!, res);
        if (!this.server || res.destroyed || !res.socket || res.socket.destroyed) {
          entry.status = 0;
          res.destroy();
          return;
        }
        break;
      case 'no-location':
        if (answer.headers?.['Location'] !== undefined) {
          const headers = { ...answer.headers };
          delete headers['Location'];
          answer = { ...answer, headers };
        }
        break;
      case 'bad-location':
        if (answer.headers?.['Location'] !== undefined) {
          answer = {
            ...answer,
            headers: {
              ...answer.headers,
              Location: answer.headers['Location'].replace(/\/[^/]*$/, '/not-a-number'),
            },
          };
        }
        break;
      default:
        break;
    }
    entry.status = answer.status;
    this.send(res, answer);
  }

  /** Waits the delay, or until the server stops or the connection of `endsWith` closes. */
  private wait(delayMs: number, endsWith?: ServerResponse): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        this.pendingDelays.delete(release);
        endsWith?.off('close', release);
        resolve();
      };
      const timer = setTimeout(release, delayMs);
      this.pendingDelays.add(release);
      endsWith?.once('close', release);
    });
  }

  /** Answers a request whose body may not have been read, and logs the status. */
  private answerUnread(
    req: IncomingMessage,
    res: ServerResponse,
    entry: LoggedRequest,
    answer: Answer,
  ): void {
    entry.status = answer.status;
    this.sendUnread(req, res, answer);
  }

  /**
   * Sends an answer without keeping what is left of the body: the rest is discarded as it
   * arrives, and the connection closes after the answer so it carries no half-read body.
   */
  private sendUnread(
    req: IncomingMessage,
    res: ServerResponse,
    answer: Answer,
    rawJson?: string,
  ): void {
    const length = req.headers['content-length'];
    const bodyFollows =
      req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
    if (bodyFollows && !req.complete) {
      res.setHeader('Connection', 'close');
    }
    req.resume();
    if (rawJson !== undefined) {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(rawJson);
      return;
    }
    this.send(res, answer);
  }

  private send(res: ServerResponse, answer: Answer): void {
    if (res.destroyed) {
      return;
    }
    if (answer.bytes) {
      res.writeHead(answer.status, {
        ...answer.headers,
        'Content-Type': answer.contentType ?? 'application/octet-stream',
      });
      res.end(answer.bytes);
      return;
    }
    res.writeHead(answer.status, { ...answer.headers, 'Content-Type': 'application/json' });
    const json = ErrorBody.complete(answer.status, answer.json);
    res.end(json === undefined ? '' : JSON.stringify(json));
  }

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const action = `${req.method} ${url.pathname.slice(DevBackendServer.CONTROL_PREFIX.length)}`;
    let body: unknown;
    try {
      ({ body } = await this.bodies.read(req));
    } catch (error) {
      this.sendUnread(req, res, DevBackendServer.bodyRefusal(error));
      return;
    }
    switch (action) {
      case 'POST /reset': {
        const today = (body as { today?: unknown } | null)?.today;
        // Writes change the data in place; then the seeded data is made again.
        if (typeof today === 'string' || this.routes.hasChangedData) {
          this.data = new SampleDataGenerator(
            typeof today === 'string' ? today : this.data.today,
            undefined,
            this.options.sampleSize,
          ).generate();
        }
        this.routes = new BackendRoutes(this.data);
        this.faults.clear();
        this.mix = undefined;
        this.log.clear();
        this.applied.clear();
        this.firstAnswers.clear();
        this.send(res, { status: 200, json: { today: this.data.today } });
        return;
      }
      case 'GET /requests':
        this.send(res, {
          status: 200,
          json: { requests: this.log.all(), dropped: this.log.dropped },
        });
        return;
      case 'DELETE /requests':
        this.log.clear();
        this.send(res, { status: 204 });
        return;
      case 'GET /applied-writes':
        this.send(res, {
          status: 200,
          json: { writes: this.applied.all(), counts: this.applied.counts() },
        });
        return;
      case 'GET /faults':
        this.send(res, { status: 200, json: { faults: this.faults.list() } });
        return;
      case 'POST /faults':
        this.sendSpec(res, () => this.faults.add(body));
        return;
      case 'DELETE /faults':
        this.faults.clear();
        this.send(res, { status: 204 });
        return;
      case 'GET /fault-mix':
        this.send(res, { status: 200, json: { mix: this.mix?.state() ?? null } });
        return;
      case 'POST /fault-mix':
        this.sendSpec(res, () => {
          this.mix = FaultMix.create(body);
          return this.mix.state();
        });
        return;
      case 'DELETE /fault-mix':
        this.mix = undefined;
        this.send(res, { status: 204 });
        return;
      case 'GET /users':
        this.send(res, {
          status: 200,
          json: {
            users: this.users.map(({ email, password, name, team, role }) => ({
              email,
              password,
              name,
              team,
              role,
            })),
          },
        });
        return;
      default:
        this.send(res, { status: 404, json: { message: `Unknown control action ${action}.` } });
    }
  }

  /** Answers 201 with what `add` made of a fault description, or 400 when it is not one. */
  private sendSpec(res: ServerResponse, add: () => unknown): void {
    try {
      this.send(res, { status: 201, json: add() });
    } catch (error) {
      if (!(error instanceof FaultSpecError)) {
        throw error;
      }
      this.send(res, { status: 400, json: { message: error.message } });
    }
  }

  /** Cross-origin access for the loopback page that asked (`serve` refused any other). */
  private setCors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    if (req.headers.origin === undefined) {
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', DevBackendServer.ALLOWED_HEADERS.join(', '));
    res.setHeader('Access-Control-Expose-Headers', 'Location');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private static bodyRefusal(error: unknown): Answer {
    if (error instanceof BodyTooLargeError) {
      return { status: 413, json: { message: error.message } };
    }
    if (error instanceof MalformedBodyError) {
      return { status: 400, json: { message: error.message } };
    }
    throw error;
  }

  private static answeredId(answer: Answer): number | null {
    const location = answer.headers?.['Location'];
    const fromLocation = location === undefined ? undefined : Number(location.split('/').pop());
    const id =
      fromLocation ??
      (answer.json !== null && typeof answer.json === 'object'
        ? (answer.json as { id?: unknown }).id
        : undefined);
    return Number.isInteger(id) ? (id as number) : null;
  }

  private static header(req: IncomingMessage, name: string): string | undefined {
    const value = req.headers[name];
    return Array.isArray(value) ? value[0] : value;
  }

  private static headerPairs(req: IncomingMessage): [string, string][] {
    const pairs: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    }
    return pairs;
  }
}

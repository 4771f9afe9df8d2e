import busboy from 'busboy';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { SAMPLE_USERS, SampleUser } from '../user-pool/sample-users';
import { Answer, BackendRoutes, UploadedPart } from './backend-routes';
import { FaultBook, FaultSpecError, ScriptedFault } from './fault-book';
import { LoggedRequest, RequestLog } from './request-log';
import { SampleDataSet } from './sample-data';
import { SampleDataGenerator } from './sample-data-generator';
import { TokenRejectedError, TokenVerifier, TokenVerifierOptions } from './token-verifier';

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The day the sample dates are arranged around, YYYY-MM-DD; the current day by default. */
  today?: string;
  userPool: TokenVerifierOptions;
  users?: readonly SampleUser[];
}

interface ReadBody {
  body: unknown;
  parts: UploadedPart[] | undefined;
}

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

  private server: Server | undefined;
  private data: SampleDataSet;
  private routes: BackendRoutes;
  private readonly faults = new FaultBook();
  private readonly log = new RequestLog();
  private readonly firstAnswers = new Map<string, Answer>();
  private readonly verifier: TokenVerifier;
  private readonly users: readonly SampleUser[];
  private readonly pendingDelays = new Set<() => void>();

  constructor(private readonly options: DevBackendOptions) {
    this.data = new SampleDataGenerator(
      options.today ?? new Date().toISOString().slice(0, 10),
    ).generate();
    this.routes = new BackendRoutes(this.data);
    this.verifier = new TokenVerifier(options.userPool);
    this.users = options.users ?? SAMPLE_USERS;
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
        if (!res.headersSent) {
          this.send(res, { status: 500, json: { message: String(error) } });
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
    this.setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', this.origin);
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
    const read = await this.readBody(req);
    const entry = this.log.add({
      method,
      url: req.url ?? '/',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: DevBackendServer.headerPairs(req),
      body: read.body,
      parts: read.parts?.map(({ name, filename, mimeType, data }) => ({
        name,
        filename,
        mimeType,
        size: data.length,
      })),
    });
    if (!inside) {
      this.answer(res, entry, {
        status: 404,
        json: { message: 'Not a resource of this backend.' },
      });
      return;
    }

    const fault = this.faults.take(method, path);
    if (fault) {
      entry.fault = fault.kind;
      if (await this.applyFault(fault, req, res, entry)) {
        return;
      }
    }

    let user: SampleUser | undefined;
    try {
      const identity = await this.verifier.verify(
        DevBackendServer.header(req, 'authorization'),
        DevBackendServer.header(req, 'authentication'),
      );
      user = this.users.find(
        (candidate) => candidate.email.toLowerCase() === identity.email.toLowerCase(),
      );
    } catch (error) {
      if (!(error instanceof TokenRejectedError)) {
        throw error;
      }
      this.answer(res, entry, { status: 401, json: { message: error.message } });
      return;
    }
    if (!user) {
      this.answer(res, entry, {
        status: 403,
        json: { message: 'This user has no access to the sample projects.' },
      });
      return;
    }

    const requestId = DevBackendServer.header(req, 'x-qvrl-request-id');
    const dedupe = requestId !== undefined && (method === 'POST' || method === 'PUT');
    const first = dedupe ? this.firstAnswers.get(requestId) : undefined;
    if (first) {
      entry.replayed = true;
      this.answer(res, entry, first, fault);
      return;
    }
    const answer = this.routes.handle({
      method,
      path,
      query: url.searchParams,
      body: read.body,
      parts: read.parts,
      user,
      resourceBase: `${this.origin}${DevBackendServer.RESOURCE_PREFIX}`,
    });
    // Only a write that took effect is replayed; a refused one created nothing and may be corrected,
    // e.g. retried with a server id in place of a local one.
    if (dedupe && answer.status >= 200 && answer.status < 300) {
      this.firstAnswers.set(requestId, answer);
    }
    this.answer(res, entry, answer, fault);
  }

  /** Carries out a fault; true when it answered the request itself. */
  private async applyFault(
    fault: ScriptedFault,
    req: IncomingMessage,
    res: ServerResponse,
    entry: LoggedRequest,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        this.answer(res, entry, {
          status: fault.status!,
          json: { message: `Scripted status ${fault.status}.` },
        });
        return true;
      case 'drop':
        entry.status = 0;
        req.socket.destroy();
        return true;
      case 'invalid-json':
        entry.status = 200;
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"truncated": [');
        return true;
      case 'delay':
        await new Promise<void>((resolve) => {
          const release = (): void => {
            clearTimeout(timer);
            this.pendingDelays.delete(release);
            resolve();
          };
          const timer = setTimeout(release, fault.delayMs);
          this.pendingDelays.add(release);
        });
        // A stopped server answers nothing. A client that gave up meanwhile does not undo the
        // request: like a real server this one still carries it out, so a retry with the same
        // request id gets the answer that was lost.
        if (!this.server) {
          res.destroy();
          return true;
        }
        return false;
      default:
        // Location faults act on the answer.
        return false;
    }
  }

  private answer(
    res: ServerResponse,
    entry: LoggedRequest,
    answer: Answer,
    fault?: ScriptedFault,
  ): void {
    let headers = answer.headers;
    if (headers?.['Location'] !== undefined && fault?.kind === 'no-location') {
      headers = { ...headers };
      delete headers['Location'];
    } else if (headers?.['Location'] !== undefined && fault?.kind === 'bad-location') {
      headers = { ...headers, Location: headers['Location'].replace(/\/[^/]*$/, '/not-a-number') };
    }
    entry.status = answer.status;
    this.send(res, { ...answer, headers });
  }

  private send(res: ServerResponse, answer: Answer): void {
    if (answer.bytes) {
      res.writeHead(answer.status, {
        ...answer.headers,
        'Content-Type': answer.contentType ?? 'application/octet-stream',
      });
      res.end(answer.bytes);
      return;
    }
    res.writeHead(answer.status, { ...answer.headers, 'Content-Type': 'application/json' });
    res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
  }

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const action = `${req.method} ${url.pathname.slice(DevBackendServer.CONTROL_PREFIX.length)}`;
    const { body } = await this.readBody(req);
    switch (action) {
      case 'POST /reset': {
        const today = (body as { today?: unknown } | null)?.today;
        if (typeof today === 'string') {
          this.data = new SampleDataGenerator(today).generate();
        }
        this.routes = new BackendRoutes(this.data);
        this.faults.clear();
        this.log.clear();
        this.firstAnswers.clear();
        this.send(res, { status: 200, json: { today: this.data.today } });
        return;
      }
      case 'GET /requests':
        this.send(res, { status: 200, json: { requests: this.log.all() } });
        return;
      case 'DELETE /requests':
        this.log.clear();
        this.send(res, { status: 204 });
        return;
      case 'GET /faults':
        this.send(res, { status: 200, json: { faults: this.faults.list() } });
        return;
      case 'POST /faults':
        try {
          this.send(res, { status: 201, json: this.faults.add(body) });
        } catch (error) {
          if (!(error instanceof FaultSpecError)) {
            throw error;
          }
          this.send(res, { status: 400, json: { message: error.message } });
        }
        return;
      case 'DELETE /faults':
        this.faults.clear();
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

  private setCors(req: IncomingMessage, res: ServerResponse): void {
    // Tokens travel in headers, never in cookies, so any origin may call.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', DevBackendServer.ALLOWED_HEADERS.join(', '));
    res.setHeader('Access-Control-Expose-Headers', 'Location');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private readBody(req: IncomingMessage): Promise<ReadBody> {
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      return this.readMultipart(req);
    }
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('error', reject);
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (text === '') {
          resolve({ body: null, parts: undefined });
          return;
        }
        try {
          resolve({ body: JSON.parse(text), parts: undefined });
        } catch {
          resolve({ body: text, parts: undefined });
        }
      });
    });
  }

  private readMultipart(req: IncomingMessage): Promise<ReadBody> {
    return new Promise((resolve, reject) => {
      const parts: UploadedPart[] = [];
      const fields: Record<string, string> = {};
      let parser: busboy.Busboy;
      try {
        parser = busboy({ headers: req.headers });
      } catch (error) {
        // A multipart type without a boundary: keep the request, with no parts.
        req.resume();
        req.on('end', () => resolve({ body: { error: String(error) }, parts: [] }));
        return;
      }
      parser.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () =>
          parts.push({
            name,
            filename: info.filename,
            mimeType: info.mimeType,
            data: Buffer.concat(chunks),
          }),
        );
      });
      parser.on('field', (name, value, info) => {
        fields[name] = value;
        parts.push({
          name,
          filename: undefined,
          mimeType: info.mimeType,
          data: Buffer.from(value),
        });
      });
      parser.on('close', () =>
        resolve({ body: Object.keys(fields).length > 0 ? fields : null, parts }),
      );
      parser.on('error', reject);
      req.pipe(parser);
    });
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

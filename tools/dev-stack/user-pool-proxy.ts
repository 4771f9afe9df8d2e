import { createPrivateKey, KeyObject, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { AddressInfo } from 'node:net';
import path from 'node:path';
import { LoopbackOrigin } from '../dev-backend/loopback-origin';

/** One call of the user-pool client: its operation and, for logins and refreshes, the flow. */
export interface UserPoolCall {
  operation: string;
  authFlow?: string;
}

/** Which calls a rule applies to; an absent member matches any. */
export interface UserPoolCallMatch {
  operation?: string;
  authFlow?: string;
}

/** How a call fails: the connection dropped, or an error answer of the pool's JSON API. */
export type UserPoolFault =
  { kind: 'drop' } | { kind: 'error'; status: number; type: string; message: string };

interface Rule {
  match: UserPoolCallMatch;
  delayMs: number;
  fault?: UserPoolFault;
  /** Calls left that the rule applies to. */
  remaining: number;
}

/**
 * A loopback proxy in front of the local user pool. Tests use it to delay or fail the pool's
 * calls and to have it hand out tokens that have already expired, so that the app's session
 * refresh, its time limit and a failing refresh run against the real client. It also answers the
 * browser's CORS requests, which the emulator does not. It records each call's operation and
 * flow, never a body: those hold passwords and tokens.
 */
export class UserPoolProxy {
  static readonly HOST = '127.0.0.1';
  private static readonly TOKEN_NAMES = ['AccessToken', 'IdToken'] as const;

  readonly calls: UserPoolCall[] = [];
  private rules: Rule[] = [];
  private callsAtThePool = 0;
  private expiredTokenAnswers = 0;
  private server: Server | undefined;
  private signingKey: KeyObject | undefined;

  constructor(
    private readonly target: string,
    private readonly port = 0,
  ) {}

  get endpoint(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) {
      throw new Error('The user-pool proxy is not running.');
    }
    return `http://${UserPoolProxy.HOST}:${address.port}/`;
  }

  /** Holds the matching calls for the time before passing them on. */
  delay(delayMs: number, match: UserPoolCallMatch = {}, times = Number.POSITIVE_INFINITY): void {
    this.rules.push({ match, delayMs, remaining: times });
  }

  /** Fails the matching calls, after an optional delay. */
  fail(
    fault: UserPoolFault,
    match: UserPoolCallMatch = {},
    times = Number.POSITIVE_INFINITY,
    delayMs = 0,
  ): void {
    this.rules.push({ match, delayMs, fault, remaining: times });
  }

  /** The next answers that carry tokens carry them already expired (validly signed). */
  expireTokens(answers = 1): void {
    this.expiredTokenAnswers += answers;
  }

  /** Passes every call on unchanged again and forgets the recorded calls. */
  reset(): void {
    this.rules = [];
    this.expiredTokenAnswers = 0;
    this.calls.length = 0;
  }

  /**
   * Calls passed on to the pool and not answered yet. A test that runs a fake clock holds it
   * still while this is above 0, so the pool's real latency never counts as the client's time.
   */
  get pendingAtThePool(): number {
    return this.callsAtThePool;
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      this.handle(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, UserPoolProxy.HOST, () => resolve());
    });
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!LoopbackOrigin.admits(request.headers.origin)) {
      // A page of another site must not log in with the sample passwords.
      request.resume();
      response.writeHead(403, { 'content-type': 'application/x-amz-json-1.1' }).end(
        JSON.stringify({
          __type: 'NotAuthorizedException',
          message: 'Only pages served from this machine may call the user pool.',
        }),
      );
      return;
    }
    UserPoolProxy.allowCors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const body = await UserPoolProxy.readBody(request);
    const call = UserPoolProxy.callOf(request, body);
    this.calls.push(call);
    const rule = this.takeRule(call);
    if (rule && rule.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    }
    if (rule?.fault?.kind === 'drop') {
      response.destroy();
      return;
    }
    if (rule?.fault?.kind === 'error') {
      const { status, type, message } = rule.fault;
      response
        .writeHead(status, {
          'content-type': 'application/x-amz-json-1.1',
          'x-amzn-errortype': type,
        })
        .end(JSON.stringify({ __type: type, message }));
      return;
    }
    this.callsAtThePool++;
    try {
      await this.forward(request, body, response);
    } finally {
      this.callsAtThePool--;
    }
  }

  private async forward(
    request: IncomingMessage,
    body: Buffer,
    response: ServerResponse,
  ): Promise<void> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (
        typeof value === 'string' &&
        !['host', 'origin', 'content-length', 'connection'].includes(name)
      ) {
        headers[name] = value;
      }
    }
    const answer = await fetch(new URL(request.url ?? '/', this.target), {
      method: request.method,
      headers,
      body:
        request.method === 'GET' || request.method === 'HEAD' ? undefined : new Uint8Array(body),
    });
    let text = await answer.text();
    if (answer.ok && this.expiredTokenAnswers > 0) {
      const rewritten = this.withExpiredTokens(text);
      if (rewritten !== undefined) {
        this.expiredTokenAnswers--;
        text = rewritten;
      }
    }
    const passOn: Record<string, string> = {};
    for (const name of ['content-type', 'x-amzn-errortype', 'x-amzn-requestid']) {
      const value = answer.headers.get(name);
      if (value !== null) {
        passOn[name] = value;
      }
    }
    response.writeHead(answer.status, passOn).end(text);
  }

  private takeRule(call: UserPoolCall): Rule | undefined {
    const rule = this.rules.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.match.operation === undefined || candidate.match.operation === call.operation) &&
        (candidate.match.authFlow === undefined || candidate.match.authFlow === call.authFlow),
    );
    if (rule) {
      rule.remaining--;
    }
    return rule;
  }

  /** The answer with its access and ID tokens expiring the moment they were issued. */
  private withExpiredTokens(text: string): string | undefined {
    let answer: { AuthenticationResult?: Record<string, unknown> };
    try {
      answer = JSON.parse(text) as typeof answer;
    } catch {
      return undefined;
    }
    const result = answer.AuthenticationResult;
    if (!result) {
      return undefined;
    }
    for (const name of UserPoolProxy.TOKEN_NAMES) {
      const token = result[name];
      if (typeof token === 'string') {
        result[name] = this.expired(token);
      }
    }
    return JSON.stringify(answer);
  }

  private expired(token: string): string {
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      iat: number;
    };
    // The client measures its clock against "iat", so only "exp" may move.
    const body = Buffer.from(JSON.stringify({ ...claims, exp: claims.iat })).toString('base64url');
    const signature = sign('RSA-SHA256', Buffer.from(`${header}.${body}`), this.key());
    return `${header}.${body}.${signature.toString('base64url')}`;
  }

  /** The emulator's own signing key, so a rewritten token still passes signature checks. */
  private key(): KeyObject {
    if (!this.signingKey) {
      const require = createRequire(path.join(process.cwd(), 'package.json'));
      const manifest = require.resolve('cognito-local/package.json');
      const file = path.join(path.dirname(manifest), 'lib/keys/cognitoLocal.private.json');
      const { jwk } = JSON.parse(readFileSync(file, 'utf8')) as { jwk: object };
      this.signingKey = createPrivateKey({ key: jwk as never, format: 'jwk' });
    }
    return this.signingKey;
  }

  private static callOf(request: IncomingMessage, body: Buffer): UserPoolCall {
    const target = String(request.headers['x-amz-target'] ?? '');
    const operation =
      target.slice(target.lastIndexOf('.') + 1) || `${request.method} ${request.url}`;
    let authFlow: string | undefined;
    try {
      const flow = (JSON.parse(body.toString('utf8')) as { AuthFlow?: unknown }).AuthFlow;
      authFlow = typeof flow === 'string' ? flow : undefined;
    } catch {
      authFlow = undefined;
    }
    return authFlow === undefined ? { operation } : { operation, authFlow };
  }

  private static allowCors(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader('vary', 'origin');
    if (request.headers.origin === undefined) {
      return;
    }
    response.setHeader('access-control-allow-origin', request.headers.origin);
    response.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    response.setHeader(
      'access-control-allow-headers',
      request.headers['access-control-request-headers'] ??
        'content-type, x-amz-target, x-amz-user-agent, cache-control',
    );
    response.setHeader('access-control-expose-headers', 'x-amzn-errortype, x-amzn-requestid');
    response.setHeader('access-control-max-age', '600');
  }

  private static readBody(request: IncomingMessage): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => resolve(Buffer.concat(chunks)));
      request.on('error', reject);
    });
  }
}

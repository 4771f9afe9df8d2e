import { createPublicKey, JsonWebKey, KeyObject, verify } from 'node:crypto';

export interface TokenVerifierOptions {
  /** The "iss" of the pool's tokens. */
  issuer: string;
  jwksUrl: string;
  clientId: string;
  /** Least time between two reads of the key set; a minute by default. */
  keySetRefreshMs?: number;
  /** The clock, for tests. */
  now?: () => number;
}

/** The claims of a verified ID token that the backend uses. */
export interface VerifiedIdentity {
  email: string;
  sub: string;
}

/** Why a pair of token headers was refused; goes into the 401 body for test diagnostics. */
export class TokenRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRejectedError';
  }
}

/** The pool's key set could not be read, so no token can be checked. */
export class KeySetUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeySetUnavailableError';
  }
}

/**
 * Checks the access token ("Authorization") and the ID token ("Authentication") like the real
 * backend: RS256 signature by a key of the pool's JWKS, issuer, expiry, token use and client.
 */
export class TokenVerifier {
  static readonly KEY_SET_REFRESH_MS = 60_000;
  /** How far "nbf" and "iat" may lie ahead of this machine's clock: skew, not a token of later. */
  static readonly CLOCK_SKEW_LEEWAY_S = 60;
  private static readonly KEY_SET_TIMEOUT_MS = 5_000;

  private keys = new Map<string, KeyObject>();
  private lastFetchAt: number | undefined;
  private fetching: Promise<void> | undefined;
  private keySetError: KeySetUnavailableError | undefined;

  constructor(private readonly options: TokenVerifierOptions) {}

  async verify(
    accessToken: string | undefined,
    idToken: string | undefined,
  ): Promise<VerifiedIdentity> {
    if (!accessToken || !idToken) {
      throw new TokenRejectedError('Both "Authorization" and "Authentication" are required.');
    }
    const access = await this.verifyOne(accessToken, 'access');
    const id = await this.verifyOne(idToken, 'id');
    if (access['client_id'] !== this.options.clientId) {
      throw new TokenRejectedError('The access token belongs to another client.');
    }
    if (id['aud'] !== this.options.clientId) {
      throw new TokenRejectedError('The ID token belongs to another client.');
    }
    if (access['sub'] !== id['sub']) {
      throw new TokenRejectedError('The two tokens belong to different users.');
    }
    if (typeof id['email'] !== 'string') {
      throw new TokenRejectedError('The ID token carries no e-mail.');
    }
    return { email: id['email'], sub: String(id['sub']) };
  }

  private async verifyOne(token: string, use: 'access' | 'id'): Promise<Record<string, unknown>> {
    const parts = token.split('.');
    if (parts.length !== 3) {
      throw new TokenRejectedError(`The ${use} token is not a JWT.`);
    }
    const header = TokenVerifier.segment(parts[0], use);
    const payload = TokenVerifier.segment(parts[1], use);
    if (header['alg'] !== 'RS256') {
      throw new TokenRejectedError(`The ${use} token is not signed with RS256.`);
    }
    if (typeof header['kid'] !== 'string') {
      throw new TokenRejectedError(`The ${use} token names no key.`);
    }
    const key = await this.keyFor(header['kid']);
    const signed = Buffer.from(`${parts[0]}.${parts[1]}`, 'ascii');
    if (!verify('RSA-SHA256', signed, key, Buffer.from(parts[2], 'base64url'))) {
      throw new TokenRejectedError(`The ${use} token's signature is invalid.`);
    }
    if (payload['iss'] !== this.options.issuer) {
      throw new TokenRejectedError(`The ${use} token comes from another issuer.`);
    }
    if (typeof payload['exp'] !== 'number' || payload['exp'] * 1000 <= Date.now()) {
      throw new TokenRejectedError(`The ${use} token has expired.`);
    }
    const latest = Date.now() / 1000 + TokenVerifier.CLOCK_SKEW_LEEWAY_S;
    for (const claim of ['nbf', 'iat']) {
      const at = payload[claim];
      if (at !== undefined && (typeof at !== 'number' || at > latest)) {
        throw new TokenRejectedError(`The ${use} token's "${claim}" lies in the future.`);
      }
    }
    if (payload['token_use'] !== use) {
      throw new TokenRejectedError(`The token in place of the ${use} token is not one.`);
    }
    return payload;
  }

  /** A JWT segment as a JSON object; anything else (null, a number, a list) is no JWT. */
  private static segment(text: string, use: 'access' | 'id'): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    } catch {
      throw new TokenRejectedError(`The ${use} token is not a JWT.`);
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TokenRejectedError(`The ${use} token is not a JWT.`);
    }
    return value as Record<string, unknown>;
  }

  private async keyFor(kid: string): Promise<KeyObject> {
    let key = this.keys.get(kid);
    if (key) {
      return key;
    }
    // Unknown key id: the pool may have rotated, so read its key set again, but at most once a
    // minute; otherwise every token with a made-up key id would make the backend hit the pool.
    const now = this.options.now ?? Date.now;
    const waitMs = this.options.keySetRefreshMs ?? TokenVerifier.KEY_SET_REFRESH_MS;
    if (!this.fetching && (this.lastFetchAt === undefined || now() - this.lastFetchAt >= waitMs)) {
      this.lastFetchAt = now();
      this.fetching = this.fetchKeys().finally(() => (this.fetching = undefined));
    }
    if (this.fetching) {
      await this.fetching;
    }
    key = this.keys.get(kid);
    if (!key && this.keySetError) {
      // Until the pool answers again, say so rather than calling good tokens bad.
      throw this.keySetError;
    }
    if (!key) {
      throw new TokenRejectedError('The token is signed with an unknown key.');
    }
    return key;
  }

  private async fetchKeys(): Promise<void> {
    let keys: (JsonWebKey & { kid: string })[];
    try {
      const response = await fetch(this.options.jwksUrl, {
        signal: AbortSignal.timeout(TokenVerifier.KEY_SET_TIMEOUT_MS),
      });
      if (!response.ok) {
        throw new Error(`HTTP ${response.status}`);
      }
      ({ keys } = (await response.json()) as { keys: (JsonWebKey & { kid: string })[] });
      const read = new Map<string, KeyObject>();
      for (const jwk of keys) {
        read.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
      }
      this.keys = read;
      this.keySetError = undefined;
    } catch (error) {
      this.keySetError = new KeySetUnavailableError(
        `The user pool's key set could not be read (${error instanceof Error ? error.message : String(error)}).`,
      );
    }
  }
}

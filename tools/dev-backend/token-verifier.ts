import { createPublicKey, JsonWebKey, KeyObject, verify } from 'node:crypto';

export interface TokenVerifierOptions {
  /** The "iss" of the pool's tokens. */
  issuer: string;
  jwksUrl: string;
  clientId: string;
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

/**
 * Checks the access token ("Authorization") and the ID token ("Authentication") like the real
 * backend: RS256 signature by a key of the pool's JWKS, issuer, expiry, token use and client.
 */
export class TokenVerifier {
  private keys = new Map<string, KeyObject>();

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
    let header: Record<string, unknown>;
    let payload: Record<string, unknown>;
    try {
      header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      throw new TokenRejectedError(`The ${use} token is not a JWT.`);
    }
    if (header['alg'] !== 'RS256') {
      throw new TokenRejectedError(`The ${use} token is not signed with RS256.`);
    }
    const key = await this.keyFor(String(header['kid']));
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
    if (payload['token_use'] !== use) {
      throw new TokenRejectedError(`The token in place of the ${use} token is not one.`);
    }
    return payload;
  }

  private async keyFor(kid: string): Promise<KeyObject> {
    const known = this.keys.get(kid);
    if (known) {
      return known;
    }
    // Unknown key id: the pool may have rotated, so read its key set again once.
    const response = await fetch(this.options.jwksUrl);
    if (!response.ok) {
      throw new Error(`The user pool's key set could not be read (HTTP ${response.status}).`);
    }
    const { keys } = (await response.json()) as { keys: (JsonWebKey & { kid: string })[] };
    this.keys = new Map(keys.map((jwk) => [jwk.kid, createPublicKey({ key: jwk, format: 'jwk' })]));
    const key = this.keys.get(kid);
    if (!key) {
      throw new TokenRejectedError('The token is signed with an unknown key.');
    }
    return key;
  }
}

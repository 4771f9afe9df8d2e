/*
 * Runs TokenVerifier against real RSA signatures and a key-set server on the loopback interface,
 * so neither the cryptography nor the fetch is mocked. The server has to start first, because the
 * issuer contains its port and both the claims and the verifier need the issuer. Each case then
 * signs its own tokens, often a good pair with one member spoiled, and checks the result or the
 * error class. The nested group builds separate verifiers with a hand-set clock and counts the
 * requests that reach the server.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { generateKeyPairSync, KeyObject, sign } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KeySetUnavailableError, TokenRejectedError, TokenVerifier } from './token-verifier';

const CLIENT = 'client-1';

/**
 * The key id goes into the header independently of the signing key. With `otherKey`, the default
 * "k1" finds the published key and fails on the signature, while "k9" already fails at the key
 * lookup. The payload is `unknown` so that null and a list can be signed too.
 */
function jwt(key: KeyObject, payload: unknown, kid = 'k1'): string {
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg: 'RS256', typ: 'JWT', kid })}.${part(payload)}`;
  return `${unsigned}.${sign('RSA-SHA256', Buffer.from(unsigned), key).toString('base64url')}`;
}

describe('TokenVerifier', () => {
  const poolKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let server: Server;
  let issuer: string;
  let verifier: TokenVerifier;
  let keySetReads = 0;

  // Reads `issuer` when called, so it works only after `beforeAll`. `extra` is spread last and
  // therefore overrides any default claim.
  const claims = (
    use: 'access' | 'id',
    extra: Record<string, unknown> = {},
  ): Record<string, unknown> => ({
    iss: issuer,
    sub: 'user-1',
    token_use: use,
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...(use === 'access' ? { client_id: CLIENT } : { aud: CLIENT, email: 'a@qv-field.test' }),
    ...extra,
  });
  const good = (): [string, string] => [
    jwt(poolKey.privateKey, claims('access')),
    jwt(poolKey.privateKey, claims('id')),
  ];

  beforeAll(async () => {
    const jwk = {
      ...poolKey.publicKey.export({ format: 'jwk' }),
      kid: 'k1',
      alg: 'RS256',
      use: 'sig',
    };
    server = createServer((_req, res) => {
      keySetReads++;
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}/local_pool`;
    verifier = new TokenVerifier({
      issuer,
      jwksUrl: `${issuer}/.well-known/jwks.json`,
      clientId: CLIENT,
    });
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('accepts a pair of tokens of the pool and gives the e-mail of the ID token', async () => {
    await expect(verifier.verify(...good())).resolves.toEqual({
      email: 'a@qv-field.test',
      sub: 'user-1',
    });
  });

  it('accepts "iat" and "nbf" a few seconds ahead: clock skew between the pool and this machine', async () => {
    // 20 seconds lies within the verifier's leeway of 60. The ID token below has no "nbf", and an
    // absent claim is skipped.
    const soon = Math.floor(Date.now() / 1000) + 20;
    await expect(
      verifier.verify(
        jwt(poolKey.privateKey, claims('access', { iat: soon, nbf: soon })),
        jwt(poolKey.privateKey, claims('id', { iat: soon })),
      ),
    ).resolves.toMatchObject({ sub: 'user-1' });
  });

  // The rows hold functions because the table is built during collection, before `beforeAll` has
  // set `issuer`; tokens signed at that point would carry an undefined issuer.
  it.each<[string, () => [string | undefined, string | undefined]]>([
    ['no access token', () => [undefined, good()[1]]],
    ['no ID token', () => [good()[0], undefined]],
    ['a text that is no JWT', () => ['not-a-jwt', good()[1]]],
    [
      'a token signed by another key',
      () => [jwt(otherKey.privateKey, claims('access')), good()[1]],
    ],
    [
      'a token of an unknown key id',
      () => [jwt(otherKey.privateKey, claims('access'), 'k9'), good()[1]],
    ],
    [
      'an expired ID token',
      () => [
        good()[0],
        jwt(poolKey.privateKey, claims('id', { exp: Math.floor(Date.now() / 1000) - 1 })),
      ],
    ],
    [
      'another issuer',
      () => [
        jwt(poolKey.privateKey, claims('access', { iss: 'http://127.0.0.1:1/other' })),
        good()[1],
      ],
    ],
    ['the two tokens swapped', () => [good()[1], good()[0]]],
    [
      'an access token of another client',
      () => [jwt(poolKey.privateKey, claims('access', { client_id: 'other' })), good()[1]],
    ],
    [
      'tokens of two different users',
      () => [jwt(poolKey.privateKey, claims('access', { sub: 'user-2' })), good()[1]],
    ],
    [
      'an access token issued ten minutes ahead of this clock',
      () => [
        jwt(poolKey.privateKey, claims('access', { iat: Math.floor(Date.now() / 1000) + 600 })),
        good()[1],
      ],
    ],
    [
      'an ID token not valid before ten minutes from now',
      () => [
        good()[0],
        jwt(poolKey.privateKey, claims('id', { nbf: Math.floor(Date.now() / 1000) + 600 })),
      ],
    ],
    [
      'an "iat" that is no time',
      () => [jwt(poolKey.privateKey, claims('access', { iat: 'now' })), good()[1]],
    ],
    ['a "Bearer" scheme word', () => [`Bearer ${good()[0]}`, good()[1]]],
    ['a signed payload that is JSON null', () => [jwt(poolKey.privateKey, null), good()[1]]],
    ['a signed payload that is a list', () => [jwt(poolKey.privateKey, []), good()[1]]],
  ])('refuses %s', async (_case, tokens) => {
    // KeySetUnavailableError is not a subclass of TokenRejectedError, so a key set that cannot be
    // read does not pass for a refusal.
    await expect(verifier.verify(...tokens())).rejects.toBeInstanceOf(TokenRejectedError);
  });

  describe('key set reads', () => {
    // The clock is an object so that a test can move it after construction. It drives only the
    // refresh interval; "exp", "nbf" and "iat" are compared with `Date.now()`, so a small value
    // such as 1,000,000 does not affect them.
    const verifierAt = (clock: { now: number }, jwksUrl = `${issuer}/.well-known/jwks.json`) =>
      new TokenVerifier({ issuer, jwksUrl, clientId: CLIENT, now: () => clock.now });
    const unknownKey = (): [string, string] => [
      jwt(otherKey.privateKey, claims('access'), 'rotated'),
      good()[1],
    ];

    it('reads the key set at most once a minute however many unknown key ids arrive', async () => {
      const clock = { now: 1_000_000 };
      const fresh = verifierAt(clock);
      keySetReads = 0;
      // Both calls start with an empty key map. The first begins the fetch and the second awaits
      // the same promise, hence one read.
      await Promise.all([fresh.verify(...good()), fresh.verify(...good())]);
      expect(keySetReads).toBe(1);
      for (let i = 0; i < 5; i++) {
        await expect(fresh.verify(...unknownKey())).rejects.toBeInstanceOf(TokenRejectedError);
      }
      expect(keySetReads).toBe(1);
      // 1,060,000 - 1,000,000 reaches the 60,000 ms limit exactly, so the next unknown key id
      // triggers a read. The one after it sees 0 ms elapsed and triggers none, which makes two in
      // total.
      clock.now += 60_000;
      await expect(fresh.verify(...unknownKey())).rejects.toBeInstanceOf(TokenRejectedError);
      await expect(fresh.verify(...unknownKey())).rejects.toBeInstanceOf(TokenRejectedError);
      expect(keySetReads).toBe(2);
      await expect(fresh.verify(...good())).resolves.toMatchObject({ sub: 'user-1' });
    });

    it('says the key set is unavailable, and does not hammer the pool, while it cannot be read', async () => {
      let failedReads = 0;
      const broken = createServer((_req, res) => {
        failedReads++;
        res.writeHead(503).end();
      });
      await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
      try {
        const clock = { now: 1_000_000 };
        const down = verifierAt(
          clock,
          `http://127.0.0.1:${(broken.address() as AddressInfo).port}/jwks.json`,
        );
        // The time of a read is recorded before it starts, so a failed one also uses up the
        // minute. The second and third calls get the stored error without a request.
        for (let i = 0; i < 3; i++) {
          await expect(down.verify(...good())).rejects.toBeInstanceOf(KeySetUnavailableError);
        }
        expect(failedReads).toBe(1);
      } finally {
        await new Promise<void>((resolve) => broken.close(() => resolve()));
      }
    });
  });
});

/*
 * Brings a running emulator to a known state through sequential JSON calls. The pool comes first
 * because the client and the users are created under its id, and both ids go back to the caller.
 * Requests share one method that turns an error answer into a typed exception, and the user step
 * relies on that type to tell an existing user from a real failure.
 */
import { SampleUser } from './sample-users';

export interface UserPoolIds {
  poolId: string;
  clientId: string;
}

/** An error answer of the user pool's JSON API. */
export class UserPoolApiError extends Error {
  /**
   * The type stays separate for comparisons, while the message carries it as a prefix: type "X"
   * with message "Y" reads "X: Y".
   */
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(`${type}: ${message}`);
    this.name = 'UserPoolApiError';
  }
}

/**
 * Creates the pool, the app client and the sample users on the local emulator through its JSON
 * API. Running it again against the same state finds the pool and client by name and resets the
 * users' passwords, so a kept state folder keeps its ids (and the app's stored sessions).
 */
export class UserPoolSetup {
  static readonly POOL_NAME = 'qv-field-dev';
  static readonly CLIENT_NAME = 'qv-field-app';

  constructor(private readonly endpoint: string) {}

  async ensure(users: readonly SampleUser[]): Promise<UserPoolIds> {
    const poolId = await this.ensurePool();
    const clientId = await this.ensureClient(poolId);
    for (const user of users) {
      await this.ensureUser(poolId, user);
    }
    return { poolId, clientId };
  }

  /**
   * T is the caller's claim about the answer's shape; nothing checks it at run time.
   */
  async call<T = Record<string, unknown>>(operation: string, body: object): Promise<T> {
    const response = await fetch(this.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
        // The emulator wants some credentials header on admin calls but checks none.
        authorization: 'AWS4-HMAC-SHA256 Credential=local/local',
      },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    // An operation may answer with no body, which JSON.parse would reject, so that counts as an
    // empty object.
    const json = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
    if (!response.ok) {
      // Falls back from __type to code to the HTTP status: a 503 answering {} gives type "503" and
      // the raw text "{}" as message.
      const type = String(json['__type'] ?? json['code'] ?? response.status);
      throw new UserPoolApiError(type, String(json['message'] ?? text));
    }
    return json as T;
  }

  private async ensurePool(): Promise<string> {
    const { UserPools } = await this.call<{ UserPools?: { Id: string; Name: string }[] }>(
      'ListUserPools',
      { MaxResults: 60 },
    );
    // A pool found by name is returned as it is, so a change to the creation options below takes
    // effect only where no such pool exists yet.
    const existing = (UserPools ?? []).find((pool) => pool.Name === UserPoolSetup.POOL_NAME);
    if (existing) {
      return existing.Id;
    }
    const { UserPool } = await this.call<{ UserPool: { Id: string } }>('CreateUserPool', {
      PoolName: UserPoolSetup.POOL_NAME,
      UsernameAttributes: ['email'],
    });
    return UserPool.Id;
  }

  private async ensureClient(poolId: string): Promise<string> {
    const { UserPoolClients } = await this.call<{
      UserPoolClients?: { ClientId: string; ClientName: string }[];
    }>('ListUserPoolClients', { UserPoolId: poolId, MaxResults: 60 });
    const existing = (UserPoolClients ?? []).find(
      (c) => c.ClientName === UserPoolSetup.CLIENT_NAME,
    );
    if (existing) {
      return existing.ClientId;
    }
    // The two flows are the ones PoolLogin uses: the password flow to log in and the refresh token
    // for new tokens.
    const { UserPoolClient } = await this.call<{ UserPoolClient: { ClientId: string } }>(
      'CreateUserPoolClient',
      {
        UserPoolId: poolId,
        ClientName: UserPoolSetup.CLIENT_NAME,
        ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      },
    );
    return UserPoolClient.ClientId;
  }

  private async ensureUser(poolId: string, user: SampleUser): Promise<void> {
    try {
      await this.call('AdminCreateUser', {
        UserPoolId: poolId,
        Username: user.email,
        MessageAction: 'SUPPRESS',
        UserAttributes: [
          { Name: 'email', Value: user.email },
          { Name: 'email_verified', Value: 'true' },
          { Name: 'name', Value: user.name },
        ],
      });
    } catch (error) {
      // An existing user is the expected case on a second run; any other error ends the set-up.
      // The attributes above are then not written again, so a changed sample name does not reach a
      // user who already exists.
      if (!(error instanceof UserPoolApiError) || error.type !== 'UsernameExistsException') {
        throw error;
      }
    }
    // Runs for new and existing users alike. Permanent matters: with a temporary password the pool
    // would ask for a new one at login, which PoolLogin treats as a failure.
    await this.call('AdminSetUserPassword', {
      UserPoolId: poolId,
      Username: user.email,
      Password: user.password,
      Permanent: true,
    });
  }
}

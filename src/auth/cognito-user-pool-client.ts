import { CognitoUser, CognitoUserPool, ICognitoStorage } from 'amazon-cognito-identity-js';
import type { UserPoolSettings } from '../platform/settings/app-settings-values';
import type { UserPoolClient } from './user-pool-client';
import { UserPoolUser } from './user-pool-user';

/** The user-pool client library over the pool of the settings, its storage the secure storage. */
export class CognitoUserPoolClient implements UserPoolClient {
  private readonly pool: CognitoUserPool;

  constructor(
    settings: UserPoolSettings,
    private readonly storage: ICognitoStorage,
  ) {
    this.pool = new CognitoUserPool({
      UserPoolId: settings.poolId,
      ClientId: settings.clientId,
      // Empty: the client derives the region's public endpoint from the pool id.
      endpoint: settings.endpoint || undefined,
      Storage: storage,
    });
  }

  getCurrentUser(): UserPoolUser | null {
    return this.pool.getCurrentUser();
  }

  createUser(username: string): UserPoolUser {
    return new CognitoUser({ Username: username, Pool: this.pool, Storage: this.storage });
  }
}

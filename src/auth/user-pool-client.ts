import { inject, Injectable } from '@angular/core';
import { AppSettings } from '../platform/settings/app-settings';
import { SecureStorageService } from '../storage/secure-storage/secure-storage-service';
import { CognitoUserPoolClient } from './cognito-user-pool-client';
import { UserPoolUser } from './user-pool-user';

/**
 * The user pool as the app uses it. The implementations only implement this class (no
 * `extends`), so the real one can be chosen here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CognitoUserPoolClient(AppSettings.current.userPool, inject(SecureStorageService)),
})
export abstract class UserPoolClient {
  /** The user of the last login still remembered in the storage, or null. */
  abstract getCurrentUser(): UserPoolUser | null;

  /** A new user object for the user name, keeping its session in the pool's storage. */
  abstract createUser(username: string): UserPoolUser;
}

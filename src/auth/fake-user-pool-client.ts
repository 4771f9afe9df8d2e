import {
  AuthenticationDetails,
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUserAttribute,
  CognitoUserSession,
  IAuthenticationCallback,
} from 'amazon-cognito-identity-js';
import type { UserPoolClient } from './user-pool-client';
import { UserPoolUser } from './user-pool-user';

/** How the fake pool answers a login. */
export type FakeLoginAnswer =
  | { kind: 'success' }
  | { kind: 'newPasswordRequired' }
  | { kind: 'failure'; error: unknown }
  | { kind: 'silence' };

/** How the fake pool answers a session or attribute call; silence never answers. */
export type FakeCallAnswer =
  { kind: 'success' } | { kind: 'failure'; error: unknown } | { kind: 'silence' };

/** A call the app made on the fake pool, without the password. */
export interface FakePoolCall {
  call: 'authenticateUser' | 'getSession' | 'getUserAttributes' | 'signOut';
  username: string;
  flow?: string;
}

/**
 * A user pool that records the calls made on it and answers as the test says, for the answers
 * the local emulator cannot give (a new password required, a reset required, silence).
 */
export class FakeUserPoolClient implements UserPoolClient {
  readonly calls: FakePoolCall[] = [];
  /** Passwords given to logins, kept apart from the calls so a test can check where they went. */
  readonly passwords: string[] = [];
  loginAnswer: FakeLoginAnswer = { kind: 'success' };
  sessionAnswer: FakeCallAnswer = { kind: 'success' };
  attributesAnswer: FakeCallAnswer = { kind: 'success' };
  attributes: Record<string, string> = { email: 'mara.lind@qv-field.test', sub: 'sub-1' };
  private current: UserPoolUser | null;

  constructor(rememberedUser?: string) {
    this.current = rememberedUser === undefined ? null : this.createUser(rememberedUser);
  }

  /** As if the storage came to hold a login made earlier. */
  remember(username: string): void {
    this.current = this.createUser(username);
  }

  getCurrentUser(): UserPoolUser | null {
    return this.current;
  }

  createUser(username: string): UserPoolUser {
    let flow = 'USER_SRP_AUTH';
    const record = (call: FakePoolCall['call']): void => {
      this.calls.push({ call, username, ...(call === 'authenticateUser' ? { flow } : {}) });
    };
    const user: UserPoolUser = {
      getUsername: () => username,
      setAuthenticationFlowType: (type) => (flow = type),
      authenticateUser: (details: AuthenticationDetails, callbacks: IAuthenticationCallback) => {
        record('authenticateUser');
        this.passwords.push(details.getPassword());
        const answer = this.loginAnswer;
        if (answer.kind === 'success') {
          this.current = user;
          callbacks.onSuccess(FakeUserPoolClient.session());
        } else if (answer.kind === 'newPasswordRequired') {
          callbacks.newPasswordRequired?.({}, []);
        } else if (answer.kind === 'failure') {
          callbacks.onFailure(answer.error);
        }
      },
      getSession: (callback) => {
        record('getSession');
        const answer = this.sessionAnswer;
        if (answer.kind === 'success') {
          callback(null, FakeUserPoolClient.session());
        } else if (answer.kind === 'failure') {
          callback(answer.error as Error, null);
        }
      },
      getUserAttributes: (callback) => {
        record('getUserAttributes');
        const answer = this.attributesAnswer;
        if (answer.kind === 'success') {
          callback(
            undefined,
            Object.entries(this.attributes).map(
              ([Name, Value]) => new CognitoUserAttribute({ Name, Value }),
            ),
          );
        } else if (answer.kind === 'failure') {
          callback(answer.error as Error);
        }
      },
      signOut: () => record('signOut'),
    };
    return user;
  }

  /** An error as the client library makes it: a code and a message. */
  static clientError(code: string, message: string): Error {
    return Object.assign(new Error(message), { code, name: code });
  }

  private static session(): CognitoUserSession {
    const jwt = (use: string): string =>
      ['{"alg":"none"}', `{"token_use":"${use}","exp":4102444800,"iat":1767225600}`]
        .map((part) => btoa(part).replace(/=+$/, ''))
        .join('.') + '.sig';
    return new CognitoUserSession({
      AccessToken: new CognitoAccessToken({ AccessToken: jwt('access') }),
      IdToken: new CognitoIdToken({ IdToken: jwt('id') }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: 'refresh' }),
    });
  }
}

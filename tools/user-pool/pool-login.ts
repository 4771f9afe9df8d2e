import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
  ICognitoStorage,
} from 'amazon-cognito-identity-js';

export interface PoolLoginSettings {
  poolId: string;
  clientId: string;
  endpoint: string;
}

/** The two JWTs as the app sends them. */
export interface TokenHeaders {
  Authorization: string;
  Authentication: string;
}

/**
 * Logs in from Node the way the app does: the user-pool client with the password flow against
 * the pool endpoint. Each login keeps its tokens in its own memory storage, so several users can
 * be logged in side by side in one test.
 */
export class PoolLogin {
  private readonly user: CognitoUser;

  constructor(settings: PoolLoginSettings, email: string) {
    const items = new Map<string, string>();
    const storage: ICognitoStorage = {
      setItem: (key, value) => void items.set(key, value),
      getItem: (key) => items.get(key) ?? null,
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
    };
    const pool = new CognitoUserPool({
      UserPoolId: settings.poolId,
      ClientId: settings.clientId,
      endpoint: settings.endpoint,
      Storage: storage,
    });
    this.user = new CognitoUser({ Username: email, Pool: pool, Storage: storage });
    this.user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
  }

  static headersOf(session: CognitoUserSession): TokenHeaders {
    return {
      Authorization: session.getAccessToken().getJwtToken(),
      Authentication: session.getIdToken().getJwtToken(),
    };
  }

  login(password: string): Promise<CognitoUserSession> {
    const details = new AuthenticationDetails({
      Username: this.user.getUsername(),
      Password: password,
    });
    return new Promise((resolve, reject) => {
      this.user.authenticateUser(details, {
        onSuccess: resolve,
        onFailure: reject,
        newPasswordRequired: () => reject(new Error('The user pool asks for a new password.')),
      });
    });
  }

  /** New access and ID tokens from the refresh token of the session. */
  refresh(session: CognitoUserSession): Promise<CognitoUserSession> {
    return new Promise((resolve, reject) => {
      this.user.refreshSession(
        session.getRefreshToken(),
        (error: unknown, next: CognitoUserSession) => (error ? reject(error) : resolve(next)),
      );
    });
  }
}

import { Injectable } from '@angular/core';
import { AuthenticationDetails, CognitoUserSession } from 'amazon-cognito-identity-js';
import { firstValueFrom, Observable, throwError, timeout } from 'rxjs';
import {
  AuthenticationError,
  InvalidCredentialsError,
  MissingAuthTokenError,
  NetworkError,
  PasswordChangeRequiredError,
  RefreshTokenExpiredError,
  RequestTimeoutError,
} from '../domain/errors';
import { TimeUnit } from '../domain/util/time-unit';
import { Logger, LoggerFactory, LogLevel } from '../logging';
import { NetworkStateEvent } from '../services/network-state-event';
import { NetworkStateService } from '../services/network-state-service';
import { UserCredentials } from './user-credentials';
import { UserDetails } from './user-details';
import { UserPoolClient } from './user-pool-client';
import { UserPoolUser } from './user-pool-user';

/** Login against the user pool, the current session with its tokens, the attributes, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  static readonly REQUEST_TIMEOUT_THRESHOLD = TimeUnit.Seconds.toMilliseconds(6);
  static readonly AUTHENTICATION_FLOW = 'USER_PASSWORD_AUTH';

  /** Pool answers that mean the e-mail or password is wrong (the emulator says the latter). */
  private static readonly INVALID_CREDENTIALS_CODES = [
    'NotAuthorizedException',
    'UserNotFoundException',
    'InvalidPasswordException',
  ];

  private currentUser: UserPoolUser | null;
  private readonly logger: Logger = LoggerFactory.createLogger(
    'AuthenticationService',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly pool: UserPoolClient,
    private readonly networkState: NetworkStateService,
  ) {
    this.currentUser = pool.getCurrentUser();
  }

  /** Logs in as a new current user; one session, then completion. No time limit. */
  login(credentials: UserCredentials): Observable<CognitoUserSession> {
    return new Observable<CognitoUserSession>((subscriber) => {
      const user = this.pool.createUser(credentials.mail ?? '');
      user.setAuthenticationFlowType(AuthenticationService.AUTHENTICATION_FLOW);
      this.currentUser = user;
      const details = new AuthenticationDetails({
        Username: user.getUsername(),
        Password: credentials.password ?? '',
      });
      user.authenticateUser(details, {
        onSuccess: (session) => {
          subscriber.next(session);
          subscriber.complete();
        },
        onFailure: (error: unknown) => subscriber.error(this.loginFailure(error)),
        newPasswordRequired: () => subscriber.error(new PasswordChangeRequiredError()),
      });
    });
  }

  /** Logs in again as the current user with the given password. */
  refreshLoginWithPassword(password: string): Observable<CognitoUserSession> {
    const user = this.user();
    if (user === null) {
      return throwError(() => new RefreshTokenExpiredError());
    }
    return this.login(new UserCredentials(user.getUsername(), password));
  }

  /** Whether a user is stored (the session may still have expired); asks no one. */
  hasCurrentUser(): boolean {
    return this.user() !== null;
  }

  /** One valid session, the tokens refreshed when needed; fails after 6 seconds. */
  getUserSession(): Observable<CognitoUserSession> {
    const user = this.user();
    if (user === null) {
      return throwError(() => new RefreshTokenExpiredError());
    }
    return new Observable<CognitoUserSession>((subscriber) => {
      user.getSession((error, session) => {
        if (error || session === null) {
          subscriber.error(this.sessionFailure(error));
          return;
        }
        subscriber.next(session);
        subscriber.complete();
      });
    }).pipe(this.timeLimit());
  }

  /**
   * False once the tokens are gone or can no longer be refreshed; a session check that fails for
   * network reasons counts as signed in, as the guard does: the backend decides.
   */
  async isSignedIn(): Promise<boolean> {
    try {
      await firstValueFrom(this.getUserSession());
      return true;
    } catch (error) {
      return !(error instanceof AuthenticationError);
    }
  }

  /** The current user's attributes as one map; fails after 6 seconds. */
  getUserDetails(): Observable<UserDetails> {
    const user = this.user();
    if (user === null) {
      return throwError(() => new RefreshTokenExpiredError());
    }
    return new Observable<UserDetails>((subscriber) => {
      user.getUserAttributes((error, attributes) => {
        if (error || attributes === undefined) {
          subscriber.error(new NetworkError('FAILED_TO_GET_USER_DETAILS', String(error)));
          return;
        }
        const map: Record<string, string> = {};
        for (const attribute of attributes) {
          map[attribute.getName()] = attribute.getValue();
        }
        subscriber.next({ attributes: map });
        subscriber.complete();
      });
    }).pipe(this.timeLimit());
  }

  /** Deletes the user's tokens from the storage; the user object stays current. */
  logout(): void {
    this.user()?.signOut();
    this.logger.debug('User signed out of the app.');
  }

  /** The storage may be filled after this service was made: look again until a login is made. */
  private user(): UserPoolUser | null {
    this.currentUser ??= this.pool.getCurrentUser();
    return this.currentUser;
  }

  private timeLimit<T>(): (source: Observable<T>) => Observable<T> {
    return timeout<T, Observable<never>>({
      first: AuthenticationService.REQUEST_TIMEOUT_THRESHOLD,
      with: () => throwError(() => new RequestTimeoutError()),
    });
  }

  private loginFailure(error: unknown): unknown {
    const code = AuthenticationService.codeOf(error);
    if (code === 'PasswordResetRequiredException') {
      return new PasswordChangeRequiredError();
    }
    if (AuthenticationService.INVALID_CREDENTIALS_CODES.includes(code)) {
      return new InvalidCredentialsError(error);
    }
    if (code === 'NetworkError') {
      this.networkState.dispatch(NetworkStateEvent.RequestTimedOut);
      return new NetworkError('NetworkError', undefined, error);
    }
    return error;
  }

  private sessionFailure(error: unknown): AuthenticationError | NetworkError {
    const message = AuthenticationService.messageOf(error);
    this.logger.debug('Error when refreshing session for user.\nError message: ${message}', {
      message,
    });
    if (AuthenticationService.codeOf(error) === 'NetworkError') {
      return new NetworkError('NetworkError', undefined, error);
    }
    if (message.includes('Local storage is missing an ID Token, Please authenticate')) {
      return new MissingAuthTokenError(error);
    }
    if (message.includes('Cannot retrieve a new session. Please authenticate.')) {
      return new RefreshTokenExpiredError(error);
    }
    if (message.includes('Username is null. Cannot retrieve a new session')) {
      return new InvalidCredentialsError(error);
    }
    return new AuthenticationError('AuthenticationError', message, 'COGNITO_USER_ERROR', error);
  }

  private static codeOf(error: unknown): string {
    const code = (error as { code?: unknown } | null)?.code;
    return typeof code === 'string' ? code : '';
  }

  private static messageOf(error: unknown): string {
    if (error instanceof Error) {
      return error.message;
    }
    return String(error);
  }
}

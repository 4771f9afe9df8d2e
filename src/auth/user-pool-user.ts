import type {
  AuthenticationDetails,
  CognitoUserAttribute,
  CognitoUserSession,
  IAuthenticationCallback,
} from 'amazon-cognito-identity-js';

/** The calls the app makes on a user of the user-pool client (`CognitoUser` has them all). */
export interface UserPoolUser {
  getUsername(): string;
  setAuthenticationFlowType(authenticationFlowType: string): string;
  authenticateUser(details: AuthenticationDetails, callbacks: IAuthenticationCallback): void;
  getSession(callback: (error: Error | null, session: CognitoUserSession | null) => void): void;
  getUserAttributes(callback: (error?: Error, attributes?: CognitoUserAttribute[]) => void): void;
  signOut(): void;
}

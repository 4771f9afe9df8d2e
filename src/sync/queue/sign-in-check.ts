/** Whether a user is signed in, so that queued writes can carry their tokens. */
export interface SignInCheck {
  isSignedIn(): Promise<boolean>;
}

import { Observable } from 'rxjs';

/** Asks for the password and logs in again with it; fails when cancelled or not possible. */
export interface PasswordPrompt {
  prompt(): Observable<unknown> | Promise<unknown>;
}

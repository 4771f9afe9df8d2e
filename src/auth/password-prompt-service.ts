/*
 * Shows a password dialog, tries a login with the answer and starts over after a wrong password,
 * until a login succeeds or the user cancels. Both public methods lead to the same private loop,
 * which keeps no state between rounds. Cancelling either dialog ends it with the same AbortError
 * message.
 */
import { Injectable } from '@angular/core';
import { CognitoUserSession } from 'amazon-cognito-identity-js';
import { defer, firstValueFrom, Observable } from 'rxjs';
import { AbortError, InvalidCredentialsError } from '../domain/errors';
import { DialogService } from '../services/dialog-service';
import { AuthenticationService } from './authentication-service';

/** Asks for the password again and logs in with it (signed checklists need a fresh login). */
@Injectable({ providedIn: 'root' })
export class PasswordPromptService {
  static readonly CANCELLED = 'User cancelled password authentication';

  constructor(
    private readonly authentication: AuthenticationService,
    private readonly dialogs: DialogService,
  ) {}

  /** The new session once the right password was entered; fails when cancelled or failing. */
  prompt(): Observable<CognitoUserSession> {
    // Deferred, so no dialog opens before someone subscribes, and each subscription runs its own
    // loop.
    return defer(() => this.askUntilRight());
  }

  authenticateUserPassword(): Observable<CognitoUserSession> {
    return this.prompt();
  }

  private async askUntilRight(): Promise<CognitoUserSession> {
    for (;;) {
      const answer = await this.dialogs.prompt({
        message: 'PROVIDE_PASSWORD_TEXT',
        okButtonText: 'SUBMIT',
        cancelButtonText: 'CANCEL',
        inputType: 'password',
      });
      if (!answer.result) {
        throw new AbortError(PasswordPromptService.CANCELLED);
      }
      try {
        // The await must stay inside the try: a bare returned promise would reject past the catch,
        // and a wrong password would never reach the retry question.
        return await firstValueFrom(this.authentication.refreshLoginWithPassword(answer.text));
      } catch (error) {
        // Other failures end the loop, among them the EmptyError that firstValueFrom gives for a
        // login completing without a value.
        if (!(error instanceof InvalidCredentialsError)) {
          throw error;
        }
      }
      const retry = await this.dialogs.confirm({
        message: 'PROVIDE_PASSWORD_INCORRECT',
        okButtonText: 'RETRY',
        cancelButtonText: 'CANCEL',
      });
      if (!retry) {
        throw new AbortError(PasswordPromptService.CANCELLED);
      }
    }
  }
}

/*
 * Tests the password prompt with the dialog presenter, the user pool and the connectivity monitor
 * replaced by fakes, while the services between them are the real ones. A test starts the prompt
 * with `outcome`, plays the user with `answer` once per expected dialog, and only then awaits the
 * result. Keeping that order matters: `answer` waits for a dialog, so it would wait in vain if
 * nothing had been started.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AbortError,
  DialogAlreadyOpenError,
  NetworkError,
  PasswordChangeRequiredError,
} from '../domain/errors';
import { AlertRequest } from '../platform/dialog/alert-request';
import { DialogButtonRole } from '../platform/dialog/dialog-button-role';
import { DialogPresenter } from '../platform/dialog/dialog-presenter';
import { FakeDialogPresenter } from '../platform/dialog/fake-dialog-presenter';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { ConnectivityMonitor } from '../platform/network/connectivity-monitor';
import { DialogService } from '../services/dialog-service';
import { FakeUserPoolClient } from './fake-user-pool-client';
import { PasswordPromptService } from './password-prompt-service';
import { UserPoolClient } from './user-pool-client';

describe('PasswordPromptService', () => {
  const MAIL = 'theo.brandt@qv-field.test';
  // The authentication service maps this code to `InvalidCredentialsError`. `as const` keeps
  // `kind` a literal, as the type of `loginAnswer` requires.
  const WRONG = {
    kind: 'failure',
    error: FakeUserPoolClient.clientError('NotAuthorizedException', 'Incorrect'),
  } as const;
  let pool: FakeUserPoolClient;
  let presenter: FakeDialogPresenter;
  let prompts: PasswordPromptService;

  beforeEach(() => {
    // The pool starts with a remembered user, because logging in again by password alone takes the
    // username from the current user.
    pool = new FakeUserPoolClient(MAIL);
    presenter = new FakeDialogPresenter();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DialogPresenter, useValue: presenter },
        { provide: UserPoolClient, useValue: pool },
        { provide: ConnectivityMonitor, useValue: new FakeConnectivityMonitor() },
      ],
    });
    prompts = TestBed.inject(PasswordPromptService);
  });

  /** Waits until the next dialog shows, then answers it. */
  async function answer(role: DialogButtonRole | undefined, text?: string): Promise<AlertRequest> {
    // The timer gives pending promises and callbacks a turn between looks; without it the loop
    // would block the very work that opens the dialog.
    while (!presenter.isShowing) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    // Read before answering, since the answer may lead to another dialog and the last entry would
    // then be a different one.
    const shown = presenter.shown.at(-1) as AlertRequest;
    presenter.answer({ role, text });
    return shown;
  }

  // A failure is turned into a plain value, so tests inspect sessions and errors the same way, and
  // a rejection does not go unhandled while dialogs are still being answered.
  function outcome(): Promise<unknown> {
    return firstValueFrom(prompts.prompt()).catch((error: unknown) => error);
  }

  it('asks with a masked input and logs in again as the current user with the entered text', async () => {
    const result = outcome();
    const shown = await answer(DialogButtonRole.Ok, 'Right-Password-1');
    // The texts are translation keys because no translations are loaded. `toEqual` treats an
    // undefined property like a missing one.
    expect(shown).toEqual({
      title: undefined,
      message: 'PROVIDE_PASSWORD_TEXT',
      buttons: [
        { text: 'CANCEL', role: DialogButtonRole.Cancel },
        { text: 'SUBMIT', role: DialogButtonRole.Ok },
      ],
      input: { type: 'password', value: undefined, autocapitalize: undefined },
    });
    // Tells a session from an error, which `outcome` would also return as a value.
    expect(await result).toHaveProperty('getIdToken');
    // The fake pool starts each user with 'USER_SRP_AUTH', so this flow shows that it was set
    // before the login.
    expect(pool.calls).toEqual([
      { call: 'authenticateUser', username: MAIL, flow: 'USER_PASSWORD_AUTH' },
    ]);
    expect(pool.passwords).toEqual(['Right-Password-1']);
  });

  it('cancelling the prompt, or dismissing it, fails with AbortError', async () => {
    // An undefined role stands for a dialog closed without pressing a button.
    for (const role of [DialogButtonRole.Cancel, undefined]) {
      const result = outcome();
      await answer(role, 'typed but cancelled');
      const error = await result;
      expect(error).toBeInstanceOf(AbortError);
      expect((error as AbortError).message).toBe('User cancelled password authentication');
    }
    // Checked after both rounds: the typed text never led to a login.
    expect(pool.calls).toEqual([]);
  });

  it('a wrong password, RETRY and the right one succeeds', async () => {
    pool.loginAnswer = WRONG;
    const result = outcome();
    await answer(DialogButtonRole.Ok, 'wrong');
    const retry = await answer(DialogButtonRole.Ok);
    // The fake reads its answer at the moment of a login. The first one has already failed by the
    // time the retry dialog shows, and the second starts only after the next password is
    // submitted, so the switch belongs between them.
    pool.loginAnswer = { kind: 'success' };
    expect(retry.message).toBe('PROVIDE_PASSWORD_INCORRECT');
    expect(retry.buttons.map((button) => button.text)).toEqual(['CANCEL', 'RETRY']);
    await answer(DialogButtonRole.Ok, 'right');
    expect(await result).toHaveProperty('getIdToken');
    expect(pool.passwords).toEqual(['wrong', 'right']);
  });

  it('a wrong password and CANCEL fails with AbortError', async () => {
    pool.loginAnswer = WRONG;
    const result = outcome();
    await answer(DialogButtonRole.Ok, 'wrong');
    // This answers the second dialog, the one offering a retry, not the password input.
    await answer(DialogButtonRole.Cancel);
    expect(await result).toBeInstanceOf(AbortError);
  });

  it.each([
    [
      'a new password required',
      { kind: 'newPasswordRequired' } as const,
      PasswordChangeRequiredError,
    ],
    [
      'no network',
      {
        kind: 'failure',
        error: FakeUserPoolClient.clientError('NetworkError', 'Network error'),
      } as const,
      NetworkError,
    ],
  ])('passes %s on without asking again', async (_case, loginAnswer, expected) => {
    pool.loginAnswer = loginAnswer;
    const result = outcome();
    await answer(DialogButtonRole.Ok, 'any');
    expect(await result).toBeInstanceOf(expected);
    // A single dialog means that neither a retry nor a second password input followed the failure.
    expect(presenter.shown).toHaveLength(1);
  });

  it('fails with DialogAlreadyOpenError while another dialog is open', async () => {
    const other = TestBed.inject(DialogService).alert({ message: 'OTHER' });
    // No `answer` call is needed, as the prompt fails without showing a dialog of its own.
    expect(await outcome()).toBeInstanceOf(DialogAlreadyOpenError);
    // Closes the first dialog, so that `other` can settle before the test ends.
    await answer(DialogButtonRole.Ok);
    await other;
  });
});

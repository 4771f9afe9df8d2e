/*
 * Tests LoginComponent through a Harness that stubs its collaborators and records their calls in
 * order. The expected path runs from closing the project file over the login, a possible question
 * about unsent changes and the owner check to the entry route. Failures end in an alert with the
 * form unlocked, while a success leaves it locked, so tests wait for `isAuthenticating` in the
 * first case and for a number of steps in the second. The test functions come from the runner as
 * globals.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { UserCredentials } from '../../auth/user-credentials';
import {
  DialogAlreadyOpenError,
  InvalidCredentialsError,
  NetworkError,
  PasswordChangeRequiredError,
  RequestTimeoutError,
} from '../../domain/errors';
import { CaptureMessageOptions } from '../../logging/capture-message-options';
import { CrashReportClient } from '../../logging/crash-report-client';
import { FakeUrlOpener } from '../../platform/url-opener/fake-url-opener';
import { AlertDialogOptions, ConfirmDialogOptions } from '../../services/dialog-options';
import { DialogService } from '../../services/dialog-service';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { DatabaseInitializer } from '../../storage/database-initializer';
import { LoginComponent } from './login-component';

/**
 * One fixed value, so a test can search everything that was reported for it.
 */
const PASSWORD = 'S3cret-Pass!';

/**
 * Holds one component with its stubs. The public fields set how the stubs behave and are read only
 * when a stub is called, so a test may change them after construction and before the submit.
 */
class Harness {
  readonly steps: string[] = [];
  /** Each close of the project file: the address, and how many steps had run before it. */
  readonly closedBefore: [string, number][] = [];
  readonly alerts: AlertDialogOptions[] = [];
  readonly questions: ConfirmDialogOptions[] = [];
  readonly opener = new FakeUrlOpener();
  /**
   * Succeeds by default; a test swaps in a failing stream to see the error path.
   */
  loginResult: () => Observable<unknown> = () => of({});
  /**
   * Stands for the check in `initForUser`; a rejection plays a storage failure after a login that
   * worked.
   */
  ownerCheck: () => Promise<void> = () => Promise.resolve();
  /**
   * At zero no question is asked, so only tests that raise it reach the `confirm` stub.
   */
  unsentChanges = 0;
  /**
   * Declines by default, so a test that does not choose an answer ends in a logout, not in a
   * deletion.
   */
  answer: () => Promise<boolean> = () => Promise.resolve(false);
  translations: Record<string, string> = {};

  readonly component = new LoginComponent(
    {
      navigate: (commands: string, options: unknown) => {
        // Writing the arguments as JSON makes the empty route visible: the step reads 'navigate ""
        // {"clearHistory":true}'.
        this.steps.push(`navigate ${JSON.stringify(commands)} ${JSON.stringify(options)}`);
        return Promise.resolve(true);
      },
    } as unknown as PageNavigator,
    {
      login: (credentials: UserCredentials) => {
        // Notes the address alone; the password is left out of the steps.
        this.steps.push(`login ${credentials.mail}`);
        return this.loginResult();
      },
      logout: () => this.steps.push('logout'),
    } as unknown as AuthenticationService,
    {
      alert: (options: AlertDialogOptions) => {
        this.steps.push('alert');
        this.alerts.push(options);
        return Promise.resolve();
      },
      confirm: (options: ConfirmDialogOptions) => {
        this.steps.push('confirm');
        this.questions.push(options);
        return this.answer();
      },
    } as unknown as DialogService,
    { detectChanges: () => undefined } as unknown as ChangeDetectorRef,
    {
      closeProjectFileBeforeLoginOf: (mail: string) => {
        // Apart from the steps: what matters is that nothing came before it.
        this.closedBefore.push([mail, this.steps.length]);
        return Promise.resolve();
      },
      // Reads the field at call time and leaves no step, so the expected step lists do not mention
      // the count.
      countUnsentChangesOfOtherOwner: () => Promise.resolve(this.unsentChanges),
      initForUser: (mail: string) => {
        this.steps.push(`initForUser ${mail}`);
        return this.ownerCheck();
      },
    } as unknown as DatabaseInitializer,
    {
      // Returns the key when no translation is set and adds the parameters as JSON. A count of 3
      // gives the key followed by ' {"count":3}', which lets a test check both.
      instant: (key: string, params?: object) =>
        (this.translations[key] ?? key) +
        (params === undefined ? '' : ` ${JSON.stringify(params)}`),
    } as unknown as TranslateService,
    this.opener,
  );

  type(mail?: string, password?: string): void {
    // An omitted argument stays undefined and means "never typed"; an empty string means "typed
    // and emptied". The component treats the two differently.
    this.component.userCredentials = new UserCredentials(mail, password);
  }

  async submitAndSettle(): Promise<void> {
    this.component.submit();
    // Fits only logins that fail or are declined. After a successful one the flag stays true, and
    // this wait would run into its time limit.
    await vi.waitFor(() => expect(this.component.isAuthenticating).toBe(false));
  }
}

describe('LoginComponent', () => {
  // Removes the spies on CrashReportClient, which is shared by all tests.
  afterEach(() => vi.restoreAllMocks());

  // An untouched field is undefined. One such field is enough to stop the submit before the form
  // is locked.
  it.each<[string, string | undefined, string | undefined]>([
    ['no e-mail typed', undefined, PASSWORD],
    ['no password typed', 'a@b.test', undefined],
    ['nothing typed', undefined, undefined],
  ])('does nothing with %s', (_case, mail, password) => {
    const harness = new Harness();
    harness.type(mail, password);
    harness.component.submit();
    expect(harness.component.isAuthenticating).toBe(false);
    expect(harness.steps).toEqual([]);
  });

  it('tries a login with a field typed in and emptied, and shows the refusal', async () => {
    const harness = new Harness();
    harness.loginResult = () => throwError(() => new InvalidCredentialsError());
    // The empty string gets past the check for untyped fields, so the login service decides, and
    // its refusal is shown.
    harness.type('a@b.test', '');
    await harness.submitAndSettle();
    expect(harness.steps).toEqual(['login a@b.test', 'alert']);
  });

  it('checks the owner with the address as typed, then opens the entry route with a cleared history', async () => {
    const harness = new Harness();
    harness.type('Mara.Lind@QV-Field.test', PASSWORD);
    harness.component.submit();
    // The form is locked in the same turn as the submit, before any reply can arrive.
    expect(harness.component.isAuthenticating).toBe(true);
    // A plain successful login makes three steps: the login, the owner check and the navigation.
    await vi.waitFor(() => expect(harness.steps).toHaveLength(3));
    // The address keeps its capitals in both calls: the component passes it on as typed.
    expect(harness.steps).toEqual([
      'login Mara.Lind@QV-Field.test',
      'initForUser Mara.Lind@QV-Field.test',
      'navigate "" {"clearHistory":true}',
    ]);
    // Still locked after the navigation, so the form cannot be sent again while the screen is
    // being left.
    expect(harness.component.isAuthenticating).toBe(true);
  });

  it('closes the project file before the login, so no replay sends its queue with the new tokens', async () => {
    const harness = new Harness();
    harness.type('bob@example.com', PASSWORD);
    harness.component.submit();
    await vi.waitFor(() => expect(harness.steps).toHaveLength(3));
    // The 0 is the number of steps noted before the close, so not even the login call had started.
    expect(harness.closedBefore).toEqual([['bob@example.com', 0]]);
  });

  it('keeps no password once the login is done', async () => {
    const harness = new Harness();
    harness.type('a@b.test', PASSWORD);
    harness.component.submit();
    await vi.waitFor(() => expect(harness.steps).toHaveLength(3));
    // Only the password is dropped; the address stays in the form, as the next check shows.
    expect(harness.component.userCredentials.password).toBeUndefined();
    expect(harness.component.userCredentials.mail).toBe('a@b.test');
  });

  // Each row gives a failure and the title and message keys it must show. A time-out shares its
  // title with the network failure but has its own message, and an error of no known kind falls
  // back to the general texts.
  it.each<[string, () => unknown, string, string]>([
    [
      'a wrong password',
      () => new InvalidCredentialsError(),
      'INVALID_CREDENTIALS_ERROR__TITLE',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
    ],
    [
      'a required password change',
      () => new PasswordChangeRequiredError(),
      'PASSWORD_CHANGE_REQUIRED_ERROR__TITLE',
      'PASSWORD_CHANGE_REQUIRED_ERROR__MESSAGE',
    ],
    [
      'an unreachable user pool',
      () => new NetworkError('NetworkError'),
      'NETWORK_ERROR__TITLE',
      'NETWORK_ERROR__MESSAGE',
    ],
    [
      'a time-out',
      () => new RequestTimeoutError(),
      'NETWORK_ERROR__TITLE',
      'REQUEST_TIMEOUT_ERROR_MESSAGE',
    ],
    [
      'another failure of the pool',
      () => Object.assign(new Error(`bad ${PASSWORD}`), { code: 'TooManyRequestsException' }),
      'LOGIN_PAGE__UNEXPECTED_ERROR__TITLE',
      'LOGIN_PAGE__UNEXPECTED_ERROR__MESSAGE',
    ],
  ])(
    'shows %s with its texts and unlocks the form with its values',
    async (_case, failure, title, message) => {
      const harness = new Harness();
      harness.loginResult = () => throwError(failure);
      harness.type('a@b.test', PASSWORD);
      await harness.submitAndSettle();
      expect(harness.alerts).toHaveLength(1);
      expect(harness.alerts[0].title).toBe(title);
      // Looks for the key within the text, because the translation stub may add parameters after
      // it.
      expect(harness.alerts[0].message).toContain(message);
      expect(harness.alerts[0].okButtonText).toBe('OK');
      expect(harness.component.userCredentials.mail).toBe('a@b.test');
      // Unlike after a success, both values stay, so the user can correct a typing error without
      // starting over.
      expect(harness.component.userCredentials.password).toBe(PASSWORD);
      expect(harness.steps).not.toContain('navigate');
    },
  );

  it('shows a failed owner check as unexpected and opens no screen', async () => {
    const harness = new Harness();
    // The login itself succeeds here; it is the step after it that fails.
    harness.ownerCheck = () => Promise.reject(new Error('disk full'));
    harness.type('a@b.test', PASSWORD);
    await harness.submitAndSettle();
    expect(harness.alerts[0].title).toBe('LOGIN_PAGE__UNEXPECTED_ERROR__TITLE');
    // Compares the beginning of each step, since a navigation step also carries its arguments.
    expect(harness.steps.some((step) => step.startsWith('navigate'))).toBe(false);
  });

  it('puts the password into no breadcrumb or crash report, also when the failure carries it', async () => {
    // Collects whatever reaches the three reporting calls, as text, so a single search covers them
    // all.
    const sent: string[] = [];
    vi.spyOn(CrashReportClient, 'captureBreadcrumb').mockImplementation((b) =>
      sent.push(JSON.stringify(b)),
    );
    vi.spyOn(CrashReportClient, 'captureMessage').mockImplementation((text, options) =>
      sent.push(text, JSON.stringify(options)),
    );
    vi.spyOn(CrashReportClient, 'captureException').mockImplementation((error) =>
      sent.push(String(error)),
    );
    const harness = new Harness();
    // Puts the password into the error text itself, the case in which passing the message on would
    // leak it.
    harness.loginResult = () => throwError(() => new Error(`rejected ${PASSWORD}`));
    harness.type('a@b.test', PASSWORD);
    await harness.submitAndSettle();
    // Without this the next check would also pass if nothing had been reported at all.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.join('\n')).not.toContain(PASSWORD);
  });

  describe('as another user than the one whose unsent changes are on the phone', () => {
    // Replaces the sending of messages and returns a list that fills up as reports come in, so it
    // has to be called before the submit.
    function captured(): { text: string; options: CaptureMessageOptions }[] {
      const reports: { text: string; options: CaptureMessageOptions }[] = [];
      vi.spyOn(CrashReportClient, 'captureMessage').mockImplementation((text, options) =>
        reports.push({ text, options }),
      );
      return reports;
    }

    it('asks first, naming the count, with "Cancel" as the safe way out', async () => {
      const harness = new Harness();
      harness.unsentChanges = 3;
      harness.type('bob@example.com', PASSWORD);
      // Declining is the harness's default answer, so the login is broken off and the form
      // unlocks.
      await harness.submitAndSettle();
      // The message carries the count of 3 as a parameter, and the confirming button names the
      // deletion instead of a plain "OK".
      expect(harness.questions).toEqual([
        {
          title: 'LOGIN_PAGE__UNSENT_CHANGES__TITLE',
          message: 'LOGIN_PAGE__UNSENT_CHANGES__MESSAGE {"count":3}',
          okButtonText: 'LOGIN_PAGE__UNSENT_CHANGES__DELETE',
          cancelButtonText: 'CANCEL',
        },
      ]);
    });

    // Each row names the answer, the steps expected after the question and the choice that is
    // reported. A question that cannot open counts like "Cancel": the user is logged out, and the
    // changes are kept.
    it.each<[string, () => Promise<boolean>, string[], string]>([
      ['"Cancel"', async () => false, ['logout'], 'kept'],
      [
        'a question that cannot open',
        () => Promise.reject(new DialogAlreadyOpenError('DialogAlreadyOpenError', 'open')),
        ['logout'],
        'kept',
      ],
      [
        '"Delete and log in"',
        async () => true,
        ['initForUser bob@example.com', 'navigate "" {"clearHistory":true}'],
        'deleted',
      ],
    ])(
      'after %s goes on as chosen and reports the count',
      async (_case, answer, afterQuestion, choice) => {
        const reports = captured();
        const harness = new Harness();
        harness.unsentChanges = 2;
        harness.answer = answer;
        harness.type('bob@example.com', PASSWORD);
        harness.component.submit();
        // The login and the question make two steps, and the row adds its own: 2 + 1 = 3 for
        // "Cancel", 2 + 2 = 4 for the deletion.
        await vi.waitFor(() => expect(harness.steps).toHaveLength(2 + afterQuestion.length));
        // The question comes before `initForUser`, so the user has answered by the time the new
        // owner is set up.
        expect(harness.steps).toEqual(['login bob@example.com', 'confirm', ...afterQuestion]);
        // Exactly one report for each answer, with the choice as a tag and the count of 2 as extra
        // data; it names no address.
        expect(reports).toEqual([
          {
            text: LoginComponent.UNSENT_REPORT,
            options: { level: 'warning', tags: { choice }, extra: { count: 2 } },
          },
        ]);
      },
    );

    it('asks nothing when nothing is unsent', async () => {
      const harness = new Harness();
      harness.type('bob@example.com', PASSWORD);
      harness.component.submit();
      // The same three steps as a plain login, so the check for unsent changes adds nothing
      // visible when the count is zero.
      await vi.waitFor(() => expect(harness.steps).toHaveLength(3));
      expect(harness.steps).not.toContain('confirm');
    });
  });

  it.each<[string, (component: LoginComponent) => void, string]>([
    ['imprint', (c) => c.navigateImprint(), 'LOGIN_PAGE__IMPRINT_URL'],
    ['privacy policy', (c) => c.navigatePrivacyPolicy(), 'PRIVACY_POLICY_URL'],
    ['contact page', (c) => c.navigateContactUs(), 'LOGIN_PAGE__CONTACT_US_URL'],
  ])('opens the %s from the translation only when it is an http(s) page', async (_c, open, key) => {
    const harness = new Harness();
    // Tries an address of another scheme first and a web page second on the same component. Only
    // the second may reach the opener, which also shows that the translation is read anew on each
    // tap.
    harness.translations[key] = 'javascript:alert(document.cookie)';
    open(harness.component);
    harness.translations[key] = 'https://app.quorvel.example/page';
    open(harness.component);
    // Gives pending promise steps a turn before the opened pages are compared.
    await Promise.resolve();
    expect(harness.opener.opened).toEqual(['https://app.quorvel.example/page']);
  });

  it('opens the password reset page of the web application', async () => {
    const harness = new Harness();
    harness.component.forgotPassword();
    await Promise.resolve();
    // The harness sets no translation here, and its stub would return a bare key, so this address
    // does not come from the translations.
    expect(harness.opener.opened).toEqual(['https://app.quorvel.example/account/password']);
  });
});

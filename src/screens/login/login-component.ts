import { ChangeDetectorRef, Component, OnInit, ViewChild } from '@angular/core';
import { IonInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { UserCredentials } from '../../auth/user-credentials';
import { AuthenticationError, NetworkError } from '../../domain/errors';
import {
  ErrorTrackingService,
  LifecycleHook,
  Logger,
  LoggerFactory,
  LogLevel,
  SentryLifecycleHookReporter,
} from '../../logging';
import { AppSettings } from '../../platform/settings/app-settings';
import { UrlOpener } from '../../platform/url-opener/url-opener';
import { WebAddress } from '../../platform/url-opener/web-address';
import { DialogService } from '../../services/dialog-service';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { DatabaseInitializer } from '../../storage/database-initializer';
import { LOGIN_BACKGROUND_IMAGE, LOGIN_LOGO_IMAGE } from './login-images';

/**
 * E-mail and password against the user pool, then the owner check of the local data (asking first
 * when it would delete another user's unsent changes), then the entry route picks the first screen. The password lives only in the form until the login is done.
 */
@Component({
  selector: 'qv-login',
  templateUrl: './login-component.html',
  styleUrl: './login-component.scss',
  standalone: false,
})
export class LoginComponent implements OnInit {
  static readonly PASSWORD_RESET_PATH = '/account/password';
  static readonly UNEXPECTED_TITLE = 'LOGIN_PAGE__UNEXPECTED_ERROR__TITLE';
  static readonly UNEXPECTED_MESSAGE = 'LOGIN_PAGE__UNEXPECTED_ERROR__MESSAGE';
  static readonly BACKGROUND_ANIMATION = { from: 1.4, to: 1.1, duration: 10000 };
  static readonly UNSENT_TITLE = 'LOGIN_PAGE__UNSENT_CHANGES__TITLE';
  static readonly UNSENT_MESSAGE = 'LOGIN_PAGE__UNSENT_CHANGES__MESSAGE';
  static readonly UNSENT_DELETE = 'LOGIN_PAGE__UNSENT_CHANGES__DELETE';
  static readonly UNSENT_CANCEL = 'CANCEL';
  /** One text for every such report, so they group; the count and the choice are its details. */
  static readonly UNSENT_REPORT = "Login as another user with the previous user's unsent changes";

  // In the app's code: the login screen shows offline after a sign-out too.
  readonly backgroundImage = LOGIN_BACKGROUND_IMAGE;
  readonly logoImage = LOGIN_LOGO_IMAGE;
  isAuthenticating = false;
  userCredentials = new UserCredentials();

  @ViewChild('password') password?: IonInput;

  private readonly logger: Logger = LoggerFactory.createLogger('LoginComponent', LogLevel.DEBUG);

  constructor(
    private readonly navigator: PageNavigator,
    private readonly authenticationService: AuthenticationService,
    private readonly dialogService: DialogService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly databaseInitializer: DatabaseInitializer,
    private readonly translate: TranslateService,
    private readonly urlOpener: UrlOpener,
  ) {}

  // The screen has no action bar: its template has no header.
  @LifecycleHook({ name: 'LoginComponent', listener: SentryLifecycleHookReporter.create() })
  ngOnInit(): void {
    this.isAuthenticating = false;
  }

  focusPassword(): void {
    void this.password?.setFocus();
  }

  submit(): void {
    if (this.isAuthenticating || !this.userCredentials.isValid) {
      return;
    }
    this.isAuthenticating = true;
    this.changeDetector.detectChanges();
    void this.login();
  }

  async login(): Promise<void> {
    const credentials = this.userCredentials;
    const mail = credentials.mail ?? '';
    try {
      await this.databaseInitializer.closeProjectFileBeforeLoginOf(mail);
      await firstValueFrom(this.authenticationService.login(credentials));
      if (!(await this.mayDeleteUnsentChanges(mail))) {
        // The previous user's files and owner stay as they were, for that user's next login.
        this.authenticationService.logout();
        this.isAuthenticating = false;
        this.changeDetector.detectChanges();
        return;
      }
      await this.databaseInitializer.initForUser(mail);
    } catch (error) {
      await this.showFailure(error);
      return;
    }
    // Done with the password: the form keeps only the address while the screen goes.
    this.userCredentials = new UserCredentials(credentials.mail);
    await this.navigator.navigate('', { clearHistory: true });
  }

  forgotPassword(): void {
    const base = AppSettings.current.webAppUrl.replace(/\/+$/, '');
    this.openPage(base + LoginComponent.PASSWORD_RESET_PATH);
  }

  /** Scales the background picture down slowly, once. */
  startBackgroundAnimation(view: EventTarget | null): void {
    const { from, to, duration } = LoginComponent.BACKGROUND_ANIMATION;
    if (view instanceof HTMLElement && typeof view.animate === 'function') {
      view.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
        duration,
        easing: 'ease-out',
        fill: 'forwards',
      });
    }
  }

  navigateImprint(): void {
    this.openTranslatedPage('LOGIN_PAGE__IMPRINT_URL');
  }

  navigatePrivacyPolicy(): void {
    this.openTranslatedPage('PRIVACY_POLICY_URL');
  }

  navigateContactUs(): void {
    this.openTranslatedPage('LOGIN_PAGE__CONTACT_US_URL');
  }

  /** Failures that bring their own title and message keys. */
  isKnown(error: unknown): error is AuthenticationError | NetworkError {
    return error instanceof AuthenticationError || error instanceof NetworkError;
  }

  /**
   * Logging in as another user deletes the previous user's data: when that holds changes not yet
   * sent, the user is asked first. Only the explicit delete button goes on; "Cancel", a backdrop
   * tap, the back button and a dialog that cannot open keep the data.
   */
  private async mayDeleteUnsentChanges(mail: string): Promise<boolean> {
    const count = await this.databaseInitializer.countUnsentChangesOfOtherOwner(mail);
    if (count === 0) {
      return true;
    }
    let deleting = false;
    try {
      deleting = await this.dialogService.confirm({
        title: LoginComponent.UNSENT_TITLE,
        message: this.translate.instant(LoginComponent.UNSENT_MESSAGE, { count }),
        okButtonText: LoginComponent.UNSENT_DELETE,
        cancelButtonText: LoginComponent.UNSENT_CANCEL,
      });
    } catch (dialogError) {
      this.logger.warn('The question about unsent changes could not be asked: ${message}', {
        message: dialogError instanceof Error ? dialogError.message : String(dialogError),
      });
    }
    const choice = deleting ? 'deleted' : 'kept';
    this.logger.warn(
      'Login as another user: ${count} unsent changes of the previous user, ${choice}',
      {
        count,
        choice,
      },
    );
    ErrorTrackingService.captureMessage(LoginComponent.UNSENT_REPORT, {
      level: 'warning',
      tags: { choice },
      extra: { count },
    });
    return deleting;
  }

  private async showFailure(error: unknown): Promise<void> {
    // The failure's kind only: its details may hold what was typed.
    this.logger.info('Login failed: ${kind}', {
      kind: error instanceof Error ? error.name : typeof error,
    });
    const known = this.isKnown(error);
    try {
      await this.dialogService.alert({
        title: known ? error.title : LoginComponent.UNEXPECTED_TITLE,
        message: known ? error.message : LoginComponent.UNEXPECTED_MESSAGE,
        okButtonText: 'OK',
      });
    } catch (dialogError) {
      this.logger.warn('The login failure could not be shown: ${message}', {
        message: dialogError instanceof Error ? dialogError.message : String(dialogError),
      });
    } finally {
      this.isAuthenticating = false;
      this.changeDetector.detectChanges();
    }
  }

  /** The address comes from the current language's file; it opens only when it is http(s). */
  private openTranslatedPage(key: string): void {
    this.openPage(this.translate.instant(key));
  }

  private openPage(url: unknown): void {
    if (!WebAddress.isWebAddress(url)) {
      this.logger.warn('Not opened: the address is no http(s) page.');
      return;
    }
    this.urlOpener.open(url).catch((error: unknown) =>
      this.logger.warn('The page could not be opened: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  }
}

/*
 * Shows the identity of the app and carries out the support actions of the help screen. The
 * constructor subscribes to the EULA state, and `ngOnInit` reads the versions; both fill fields
 * for the template and mark the view for checking. Mail, links, both removals and the alerts go
 * through `run`, which lets one action work at a time through the shared `busy` flag and turns a
 * failure into an alert. The removals first make sure there is an active project, then delete,
 * then report success, so a failure on the way never ends in a success message.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom, Subscription } from 'rxjs';
import { EulaRepository } from '../../domain/model/eula-repository';
import {
  ErrorTrackingService,
  LifecycleHook,
  Logger,
  LoggerFactory,
  LogLevel,
  SentryLifecycleHookReporter,
} from '../../logging';
import { AppVersion } from '../../platform/app-version/app-version';
import { MailComposer } from '../../platform/mail-composer/mail-composer';
import { AppSettings } from '../../platform/settings/app-settings';
import { ShareFile } from '../../platform/share/share-file';
import { UrlOpener } from '../../platform/url-opener/url-opener';
import { DialogService } from '../../services/dialog-service';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { IndependentDatabaseService } from '../../storage/independent-database-service';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { ActiveProjectLookup } from '../support/active-project-lookup';
import { showFailureAlert } from '../support/failure-alert';
import { ImagesRepository } from '../../repositories/images/images-repository';

/**
 * The help screen: which app and version run here, and what support needs: contact, the EULA,
 * an export of the project's database, a crash report and the removal of the project's data.
 */
@Component({
  selector: 'qv-app-info',
  templateUrl: './app-info-component.html',
  styleUrl: './app-info-component.scss',
  standalone: false,
})
export class AppInfoComponent implements OnInit, OnDestroy {
  static readonly CRASH_REPORT_MESSAGE = 'Manually exported crash report.';
  /** The alert follows the report a moment later, once it is on its way. */
  static readonly CRASH_REPORT_ALERT_DELAY_MS = 250;
  static readonly UNEXPECTED_TITLE = 'WORK_FEED__UNEXPECTED_ERROR__TITLE';

  readonly appName = 'Quorvel';
  appId = '';
  appVersion = '';
  /**
   * Stays false until the repository reports a pending agreement, so a slow or failed check hides
   * the entry.
   */
  showEulaReviewAction = false;

  private readonly logger: Logger = LoggerFactory.createLogger('AppInfoComponent', LogLevel.DEBUG);
  private readonly eulaSubscription: Subscription;
  /**
   * Set for the whole length of an action, including the time its dialogs are open.
   */
  private busy = false;

  constructor(
    readonly page: ElementRef<HTMLElement>,
    private readonly navigator: PageNavigator,
    private readonly projectDatabase: ProjectSpecificDatabaseService,
    private readonly independentDatabase: IndependentDatabaseService,
    private readonly imagesRepository: ImagesRepository,
    private readonly activeProjectLookup: ActiveProjectLookup,
    private readonly dialogService: DialogService,
    private readonly translate: TranslateService,
    private readonly eulaRepository: EulaRepository,
    private readonly appVersionSource: AppVersion,
    private readonly shareFile: ShareFile,
    private readonly mailComposer: MailComposer,
    private readonly urlOpener: UrlOpener,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    // The subscription may deliver at once, before `ngOnInit`, or much later; both the flag and
    // the mark below are good for either case.
    this.eulaSubscription = this.eulaRepository.fetch().subscribe({
      next: (model) => {
        this.showEulaReviewAction = model.pendingEula;
        this.changeDetector.markForCheck();
      },
      // Not knowing the state is no reason to disturb the user: it is logged, and the review entry
      // stays hidden.
      error: (error: unknown) =>
        this.logger.info('The EULA state is unknown: ${message}', { message: String(error) }),
    });
  }

  @LifecycleHook({ name: 'AppInfoComponent', listener: SentryLifecycleHookReporter.create() })
  ngOnInit(): void {
    // Angular does not wait for this promise, so a rejection has to be caught here or it would go
    // unhandled.
    this.readVersions().catch((error: unknown) =>
      this.logger.warn('The app version could not be read: ${message}', { message: String(error) }),
    );
  }

  ngOnDestroy(): void {
    // Keeps a late answer from changing a screen that is already gone.
    this.eulaSubscription.unsubscribe();
  }

  async readVersions(): Promise<void> {
    // Both reads run side by side. A failed database read is replaced by "-", so only a failure to
    // read the app version rejects the whole.
    const [info, databaseVersion] = await Promise.all([
      this.appVersionSource.read(),
      // Without an open project file the app's version is still worth showing.
      this.projectDatabase.getVersion().then(
        (version) => String(version),
        () => '-',
      ),
    ]);
    this.appId = info.appId;
    this.appVersion = `${info.versionName} (${info.versionCode}) - [DB.v${databaseVersion}]`;
    this.changeDetector.markForCheck();
  }

  async sendSupportMail(): Promise<void> {
    // The mail opens with only the recipient filled in; if the composer fails, `run` shows the
    // alert.
    await this.run(() =>
      this.mailComposer.open({
        to: AppSettings.current.supportEmail,
        subject: '',
        body: '',
        isHtml: false,
      }),
    );
  }

  async reviewEula(): Promise<void> {
    await this.navigator.navigate('/eula');
  }

  async openEulaPdf(): Promise<void> {
    await this.run(() => this.urlOpener.open(String(this.translate.instant('EULA_LINK'))));
  }

  async openPrivacyPolicy(): Promise<void> {
    await this.run(() => this.urlOpener.open(String(this.translate.instant('PRIVACY_POLICY_URL'))));
  }

  /** Removes the active project's stored data, only on an explicit tap of "YES". */
  async clearLocalData(): Promise<void> {
    await this.run(async () => {
      // The confirming role goes to "YES": a dismissal (backdrop, back button) counts as cancel.
      const proceed = await this.dialogService.confirm({
        message: 'INFO_CLEAR_LOCAL_DB_CONFIRMATION',
        okButtonText: 'YES',
        cancelButtonText: 'CANCEL',
      });
      // A refusal is a normal end, not a failure: no alert follows, and `run` frees the screen
      // again.
      if (!proceed) {
        return;
      }
      // Must come before the deletions. It rejects when no project turns up in time, and then
      // neither database has been touched.
      const project = await this.activeProjectLookup.require();
      // The two databases are cleared side by side, and the success alert waits until both have
      // finished.
      await Promise.all([
        this.projectDatabase.clearAllTables(),
        this.independentDatabase.clearProjectDependentRecords(project),
      ]);
      await this.showRemoved();
    });
  }

  async clearImages(): Promise<void> {
    await this.run(async () => {
      // Waits for the active project (or gives up) before the repository reads it itself.
      await this.activeProjectLookup.require();
      // Waits for the stream to complete, not for its first value. The default lets a stream that
      // completes without a value count as success, where `lastValueFrom` would otherwise reject.
      await lastValueFrom(this.imagesRepository.clearBy(), { defaultValue: undefined });
      await this.showRemoved();
    });
  }

  /** Offers a copy of the open project database; a failure of the share itself ends silently. */
  async exportDatabase(): Promise<void> {
    let path: string;
    try {
      // Rejects when no project file is open. The catch maps that to an empty path, so both ways
      // of having no file lead to the same alert below.
      path = await this.projectDatabase.getFileLocationOfDatabase();
    } catch (error) {
      path = '';
      this.logger.warn('No open project database: ${message}', { message: String(error) });
    }
    if (path === '') {
      await this.run(() =>
        this.dialogService.alert({
          title: 'ERROR_ON_DB_FILE_PATH__TITLE',
          message: 'ERROR_ON_DB_FILE_PATH__MESSAGE',
          okButtonText: 'OK',
        }),
      );
      this.logger.error('The database export found no file at "${path}"', { path });
      return;
    }
    try {
      // Caught here and not by `run`, so a share that fails or is broken off leaves a log entry
      // and no alert.
      await this.shareFile.open({
        path,
        // Handed over as a function, so the database is not exported until the share asks for the
        // bytes.
        read: () => this.projectDatabase.exportDatabaseBytes(),
      });
    } catch (error) {
      this.logger.warn('The database export ended: ${message}', { message: String(error) });
    }
  }

  /** Sends the crash report with the current trail and context, then thanks the user. */
  async sendCrashReport(): Promise<void> {
    // Comes before the delay, so the report goes out even if the user leaves the screen right
    // away.
    ErrorTrackingService.captureMessage(AppInfoComponent.CRASH_REPORT_MESSAGE, { level: 'info' });
    await new Promise((resolve) =>
      setTimeout(resolve, AppInfoComponent.CRASH_REPORT_ALERT_DELAY_MS),
    );
    await this.run(() =>
      this.dialogService.alert({
        title: 'INFO_CRASH_REPORT__TITLE',
        message: 'INFO_CRASH_REPORT__MESSAGE',
        okButtonText: 'OK',
      }),
    );
  }

  /**
   * Shared by both removals and called from inside `run`. It must not call `run` itself: `busy` is
   * set at that point, and the alert would be dropped without a sign.
   */
  private async showRemoved(): Promise<void> {
    await this.dialogService.alert({
      title: 'INFO_CLEAR_LOCAL_DB_SUCCESS_TITLE',
      message: 'INFO_CLEAR_LOCAL_DB_SUCCESS_MESSAGE',
      okButtonText: 'OK',
    });
  }

  /** One action at a time; a failure is shown, except while another dialog is open. */
  private async run(action: () => Promise<unknown>): Promise<void> {
    // A second tap is ignored rather than queued, so a removal cannot start twice.
    if (this.busy) {
      return;
    }
    // Set before the first await; otherwise two taps in quick succession could both get past the
    // check.
    this.busy = true;
    try {
      await action();
    } catch (error) {
      // Awaited, so the screen stays busy until the failure has been dealt with.
      await showFailureAlert(
        this.dialogService,
        this.logger,
        AppInfoComponent.UNEXPECTED_TITLE,
        error,
      );
    } finally {
      // Runs after success, refusal and failure alike; without it one failed action would block
      // all later ones.
      this.busy = false;
    }
  }
}

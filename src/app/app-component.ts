/*
 * Does the start-up work in two steps: the constructor handles what needs no subscription to app
 * events, and `ngOnInit` connects the streams and the launch-link handler. The subscriptions made
 * in `ngOnInit` share one `Subscription`, which `ngOnDestroy` ends. The resume handler is
 * different: it sits in a static field and stays registered until the next root component replaces
 * it. Resume events and launch links enter through `zone.run`, so Angular's change detection
 * follows them.
 */
import { Component, Inject, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, mergeMap, Subscription, withLatestFrom } from 'rxjs';
import { DialogAlreadyOpenError } from '../domain/errors/dialog-already-open-error';
import { DateLibrary } from '../domain/date/date-library';
import { LogCategory, Logger, LoggerFactory, LogLevel } from '../logging';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { LaunchLink } from '../platform/app-lifecycle/launch-link';
import { AppSettings } from '../platform/settings/app-settings';
import { StoragePersistence } from '../platform/storage-persistence/storage-persistence';
import { AppLinkParser } from '../services/app-entry/app-link-parser';
import { AppLinkType } from '../services/app-entry/app-link-type';
import { UniversalLinkStoreService } from '../services/app-entry/universal-link-store-service';
import { DialogService } from '../services/dialog-service';
import { PageNavigator } from '../services/navigation/page-navigator';
import { FirebaseService } from '../services/tracking/firebase-service';
import { TrackingCollectorService } from '../services/tracking/tracking-collector-service';
import { TrackingService } from '../services/tracking/tracking-service';
import { RequestQueue } from '../storage/queue/request-queue';
import { RequestQueueDemonService } from '../sync/queue/request-queue-demon-service';
import { AppLanguage } from './app-language';
import { RESUME_ACTION } from './resume-action';

/**
 * The root: chooses the language, starts analytics and the crash-report context, offers the
 * upload-status screen when queued writes fail and receives launching links.
 */
@Component({
  selector: 'qv-main',
  templateUrl: './app-component.html',
  standalone: false,
  providers: [TrackingCollectorService],
})
export class AppComponent implements OnInit, OnDestroy {
  static readonly DEFAULT_APP_LOCALE = AppLanguage.DEFAULT;
  static readonly SUPPORTED_APP_LOCALES = AppLanguage.SUPPORTED;
  /**
   * Serves both as the navigation target and as the text compared with `urlAfterRedirects`, so it
   * needs the leading slash.
   */
  static readonly SYNC_STATUS_URL = '/syncStatus';
  static readonly WEB_LINK_PREFIX = 'qvfield://open';
  /**
   * Matches any https link; the parser narrows it down with the configured `webAppUrl`.
   */
  static readonly EMAIL_LINK_PREFIX = 'https';

  /** The one handler registered for the app's resume event, with the function removing it. */
  static onResumeCallback: { handler: () => void; remove: () => void } | undefined;

  private readonly logger: Logger = LoggerFactory.createLogger('AppComponent', LogLevel.DEBUG);
  private subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly errorTracking: ErrorTrackingService,
    private readonly trackingCollector: TrackingCollectorService,
    private readonly firebaseService: FirebaseService,
    private readonly trackingService: TrackingService,
    private readonly requestQueueDemon: RequestQueueDemonService,
    private readonly router: Router,
    private readonly dialogService: DialogService,
    private readonly pageNavigator: PageNavigator,
    private readonly linkStore: UniversalLinkStoreService,
    private readonly lifecycle: AppLifecycle,
    private readonly zone: NgZone,
    private readonly storagePersistence: StoragePersistence,
    @Optional() @Inject(RESUME_ACTION) private readonly resumeAction: (() => void) | null,
  ) {
    const language = AppComponent.chooseLanguage(AppLanguage.device());
    translate.addLangs([...AppComponent.SUPPORTED_APP_LOCALES]);
    // The text is in single quotes, so `${message}` stays as a placeholder and its value travels
    // in the second argument. Turning it into a template literal would look for a variable
    // `message`.
    const failed = (error: unknown): void =>
      this.logger.warn('The translations could not be loaded: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
    // Both loads have an error callback: without one, rxjs would report a failed load as an
    // unhandled error. A failure is logged and the start goes on.
    translate.setFallbackLang(AppComponent.DEFAULT_APP_LOCALE).subscribe({ error: failed });
    translate.use(language).subscribe({ error: failed });
    // Uses the language chosen above, so dates and translated texts agree.
    DateLibrary.setup().locale(language);
    this.registerResumeHandler();
    // A constructor cannot await, so the start goes on while the browser decides.
    void this.keepStoredData();
  }

  /** Unsent work lives in the stored data: a browser may otherwise evict it under pressure. */
  private async keepStoredData(): Promise<void> {
    const answer = await this.storagePersistence.request();
    // Any other answer leads to the warning, for example `'refused'`; the app keeps running either
    // way.
    if (answer !== 'persistent') {
      this.logger.warn(
        'Persistent storage ${answer}: the browser may evict the stored data under storage pressure',
        { answer, category: LogCategory.Debug },
      );
    }
  }

  /** The language for the device's language text (see `AppLanguage.choose`). */
  static chooseLanguage(deviceLanguage: string): string {
    return AppLanguage.choose(deviceLanguage);
  }

  ngOnInit(): void {
    this.startAnalytics();
    // A closed `Subscription` ends whatever is added to it at once, so a new one is needed before
    // adding.
    this.subscriptions = new Subscription();
    // The emitted values are not used here; the subscription just keeps the stream running.
    this.subscriptions.add(this.trackingCollector.locationChange$.subscribe());
    this.subscriptions.add(
      this.trackingCollector.tags$.subscribe((tags) => this.errorTracking.updateTags(tags)),
    );
    this.subscriptions.add(
      this.trackingCollector.extras$.subscribe((extras) => this.errorTracking.updateExtras(extras)),
    );
    this.watchReplayFailures();
    // The link may arrive outside Angular's zone, where the navigation it starts would not refresh
    // the view.
    this.lifecycle.setLaunchLinkHandler((link) => this.zone.run(() => this.onLaunchLink(link)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private registerResumeHandler(): void {
    this.logger.info('Initialization: Setup resume event listener', {
      category: LogCategory.UiLifecycle,
    });
    // The static field outlives a component. Without removing the earlier listener first, one
    // resume event would run the action once for each root component created so far.
    AppComponent.onResumeCallback?.remove();
    // `resumeAction` is null when nothing provides `RESUME_ACTION`; the event then does nothing.
    const handler = (): void => this.zone.run(() => this.resumeAction?.());
    AppComponent.onResumeCallback = { handler, remove: this.lifecycle.addResumeListener(handler) };
  }

  private startAnalytics(): void {
    // Navigation tracking begins after `init()` has succeeded. If either step fails, the error
    // goes to error tracking and the rest of the start is not affected.
    this.firebaseService
      .init()
      .then(() => this.trackingService.subscribeToNavigationEvents())
      .catch((error: unknown) => this.errorTracking.captureException(error));
  }

  private watchReplayFailures(): void {
    const navigationEnd$ = this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    );
    // The order of the operators sets the rule. A cycle with one failed entry while the last
    // navigation ended at `/projects` opens the dialog; the same cycle at `/syncStatus`, or before
    // any navigation has ended, is dropped and not repeated later. `mergeMap` lets a second cycle
    // try at once and meet the open dialog, whereas `concatMap` would hold it back and ask again
    // after the first answer.
    this.subscriptions.add(
      this.requestQueueDemon.failureAttempt$
        .pipe(
          filter((failed: RequestQueue) => failed.size() > 0),
          withLatestFrom(navigationEnd$),
          filter(([, navigation]) => navigation.urlAfterRedirects !== AppComponent.SYNC_STATUS_URL),
          mergeMap(() => this.offerSyncStatus()),
        )
        .subscribe(),
    );
  }

  /**
   * Catches its own errors: a rejection would pass through `mergeMap` and end the subscription,
   * and later failures would no longer be offered.
   */
  private async offerSyncStatus(): Promise<void> {
    try {
      const retry = await this.dialogService.confirm({
        message: 'INFO_SYNC_STATUS_DIALOG_MESSAGE',
        okButtonText: 'RETRY',
        cancelButtonText: 'ACTION_DETAIL_SYNC_STATUS',
      });
      // False stands for the cancel button, which here carries the "details" text. RETRY needs no
      // action in this class.
      if (!retry) {
        await this.pageNavigator.navigate(AppComponent.SYNC_STATUS_URL, {
          transition: 'slideRight',
        });
      }
    } catch (error) {
      // Expected when another cycle fails while a dialog is open: the user is already being asked,
      // so nothing is logged.
      if (error instanceof DialogAlreadyOpenError) {
        return;
      }
      this.logger.error(
        'Failure while trying to open dialog for listing request queue failures. Error: ${message}',
        { message: AppComponent.json(error), category: LogCategory.Debug },
      );
    }
  }

  /** Only links the app takes are stored and counted; iOS then lets the entry guard open them. */
  private onLaunchLink(link: LaunchLink): void {
    const type = link.url.startsWith(AppComponent.WEB_LINK_PREFIX)
      ? AppLinkType.WEB
      : link.url.startsWith(AppComponent.EMAIL_LINK_PREFIX)
        ? AppLinkType.EMAIL_COMMON
        : undefined;
    if (
      type !== undefined &&
      AppLinkParser.parse(link.url, type, AppSettings.current.webAppUrl) !== undefined
    ) {
      // Must come before the navigation below, so that the link is already stored when the app
      // entry opens.
      this.linkStore.setLinkThatLaunchedTheApp(link.url, type);
      if (type === AppLinkType.WEB) {
        this.trackingService.navigation.openedFromWeb();
      } else {
        this.trackingService.navigation.openedFromEmail();
      }
    }
    // Outside the check above, so on iOS the entry is opened for a refused link too, with nothing
    // stored for it.
    if (this.lifecycle.platform === 'ios') {
      this.router.navigateByUrl('').catch((error: unknown) =>
        this.logger.warn('Opening the app entry failed: ${message}', {
          message: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }

  /**
   * Picks the fields by name because `message` of an `Error` is not enumerable and plain
   * `JSON.stringify` would leave it out. `new Error('x')` gives `{"name":"Error","message":"x"}`:
   * an undefined `status` is omitted. Null and undefined give `{}`.
   */
  private static json(error: unknown): string {
    try {
      const { name, message, status } = (error ?? {}) as Record<string, unknown>;
      return JSON.stringify({ name, message, status });
    } catch {
      // Reached when a field cannot be serialized, for instance a circular object in `message`.
      return String(error);
    }
  }
}

import { Injectable, isDevMode, OnDestroy } from '@angular/core';
import type { BrowserOptions, SeverityLevel } from '@sentry/angular';
import { cloneDeep, isPlainObject, mergeWith } from 'es-toolkit';
import { CaptureMessageOptions } from './capture-message-options';
import { CrashReportBreadcrumb } from './crash-report-breadcrumb';
import { ContextMap, CrashReportClient } from './crash-report-client';
import { CrashReporter } from './crash-reporter';
import { CrashReportScrubber } from './crash-report-scrubber';

/**
 * The app's face of the crash-reporting client. The statics work without an instance and send
 * nothing until `initClient` ran with a DSN. The one app-wide instance holds the context tags and
 * extras and reports uncaught errors and unhandled rejections of the window.
 */
@Injectable({ providedIn: 'root' })
export class ErrorTrackingService implements CrashReporter, OnDestroy {
  readonly tags: ContextMap;
  readonly extras: ContextMap = {};

  private readonly onWindowError = (event: ErrorEvent): void => {
    if (event.error !== undefined && event.error !== null) {
      ErrorTrackingService.captureException(event.error);
    }
  };

  private readonly onUnhandledRejection = (event: PromiseRejectionEvent): void => {
    ErrorTrackingService.captureException(event.reason);
  };

  constructor() {
    this.tags = { devMode: isDevMode(), environment: 'prod' };
    if (typeof window !== 'undefined') {
      window.addEventListener('error', this.onWindowError);
      window.addEventListener('unhandledrejection', this.onUnhandledRejection);
    }
  }

  /**
   * Starts the client once at start-up. An empty DSN leaves it off: every call then sends nothing.
   * Every event and breadcrumb is scrubbed of secrets (`CrashReportScrubber`) before it is sent.
   * Its own window handlers stay off, since this service reports those errors itself. The Angular
   * SDK is loaded here only, so the statics and the loggers also run in Node tools.
   */
  static async initClient(dsn: string, options: Partial<BrowserOptions> = {}): Promise<boolean> {
    if (dsn === '') {
      return false;
    }
    const { init } = await import('./sentry-angular-init');
    const { beforeSend, beforeBreadcrumb, ...rest } = options;
    init({
      dsn,
      integrations: (defaults) =>
        defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      ...rest,
      // Scrubbing runs last, after any hook of the caller, so no secret can slip past it.
      beforeSend: async (event, hint) => {
        const kept = beforeSend === undefined ? event : await beforeSend(event, hint);
        return kept === null ? null : CrashReportScrubber.beforeSend(kept);
      },
      beforeBreadcrumb: (breadcrumb, hint) => {
        const kept =
          beforeBreadcrumb === undefined ? breadcrumb : beforeBreadcrumb(breadcrumb, hint);
        return kept === null ? null : CrashReportScrubber.beforeBreadcrumb(kept);
      },
    });
    return true;
  }

  static captureException(error: unknown): void {
    CrashReportClient.captureException(error);
  }

  static captureMessage(text: string, options: CaptureMessageOptions): void {
    CrashReportClient.captureMessage(text, options);
  }

  static captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    CrashReportClient.captureBreadcrumb(breadcrumb);
  }

  /** Nested maps become dotted tag names ("sqlite.version"). */
  static setContextTags(tags: ContextMap): void {
    CrashReportClient.setContextTags(tags);
  }

  static setContextExtra(extras: ContextMap): void {
    CrashReportClient.setContextExtra(extras);
  }

  // Shorter names for the same statics.
  static addBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    ErrorTrackingService.captureBreadcrumb(breadcrumb);
  }

  static setTag(name: string, value: string): void {
    ErrorTrackingService.setContextTags({ [name]: value });
  }

  static setExtra(name: string, value: unknown): void {
    ErrorTrackingService.setContextExtra({ [name]: value });
  }

  static flush(timeoutMs?: number): PromiseLike<boolean> {
    return CrashReportClient.flush(timeoutMs);
  }

  // The instance forwards to the statics, so an instance can be handed wherever a reporter is asked.
  captureException(error: unknown): void {
    ErrorTrackingService.captureException(error);
  }

  captureMessage(text: string, options: CaptureMessageOptions): void {
    ErrorTrackingService.captureMessage(text, options);
  }

  captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    ErrorTrackingService.captureBreadcrumb(breadcrumb);
  }

  updateBreadcrumbs(message: string, level: SeverityLevel, category: string): void {
    ErrorTrackingService.captureBreadcrumb({ message, level, category });
  }

  /** Merges deeply into the held tags, then attaches all of them to later reports. */
  updateTags(tags: ContextMap): void {
    ErrorTrackingService.mergeInto(this.tags, tags);
    ErrorTrackingService.setContextTags(this.tags);
  }

  updateExtras(extras: ContextMap): void {
    ErrorTrackingService.mergeInto(this.extras, extras);
    ErrorTrackingService.setContextExtra(this.extras);
  }

  /**
   * Only where both sides are maps are they merged member by member; any other new member (a list
   * included) replaces the held one. A plain deep merge would blend lists index by index.
   */
  private static mergeInto(held: ContextMap, update: ContextMap): void {
    mergeWith(held, update, (heldValue: unknown, newValue: unknown) =>
      isPlainObject(heldValue) && isPlainObject(newValue)
        ? undefined
        : typeof newValue === 'object' && newValue !== null
          ? cloneDeep(newValue)
          : undefined,
    );
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', this.onWindowError);
      window.removeEventListener('unhandledrejection', this.onUnhandledRejection);
    }
  }
}

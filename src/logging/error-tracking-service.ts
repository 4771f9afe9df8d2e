import { Injectable, isDevMode, OnDestroy } from '@angular/core';
import * as Sentry from '@sentry/angular';
import type { BrowserOptions } from '@sentry/angular';
import { merge } from 'es-toolkit';
import { CaptureMessageOptions } from './capture-message-options';
import { CrashReportBreadcrumb } from './crash-report-breadcrumb';
import { CrashReporter } from './crash-reporter';

/** Nested maps of tags or extras, merged member by member. */
export type ContextMap = Record<string, unknown>;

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
   * Its own window handlers stay off, since this service reports those errors itself.
   */
  static initClient(dsn: string, options: Partial<BrowserOptions> = {}): boolean {
    if (dsn === '') {
      return false;
    }
    Sentry.init({
      dsn,
      integrations: (defaults) =>
        defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      ...options,
    });
    return true;
  }

  static captureException(error: unknown): void {
    Sentry.captureException(error);
  }

  static captureMessage(text: string, options: CaptureMessageOptions): void {
    Sentry.captureMessage(text, {
      level: options.level,
      tags: options.tags,
      extra: options.extra,
    });
  }

  static captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    Sentry.addBreadcrumb({ ...breadcrumb });
  }

  /** Crash-report tags are flat text: nested maps become dotted names ("sqlite.version"). */
  static setContextTags(tags: ContextMap): void {
    Sentry.setTags(ErrorTrackingService.flatten(tags));
  }

  static setContextExtra(extras: ContextMap): void {
    Sentry.setExtras(extras);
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

  /** Waits until queued reports are sent (or the time-out passes); true when all went out. */
  static flush(timeoutMs?: number): PromiseLike<boolean> {
    return Sentry.flush(timeoutMs);
  }

  static flatten(map: ContextMap, prefix = ''): Record<string, string> {
    const flat: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      const name = prefix + key;
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        Object.assign(flat, ErrorTrackingService.flatten(value as ContextMap, `${name}.`));
      } else if (value !== undefined) {
        flat[name] = value === null ? '' : String(value);
      }
    }
    return flat;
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

  updateBreadcrumbs(message: string, level: Sentry.SeverityLevel, category: string): void {
    ErrorTrackingService.captureBreadcrumb({ message, level, category });
  }

  /** Merges deeply into the held tags, then attaches all of them to later reports. */
  updateTags(tags: ContextMap): void {
    merge(this.tags, tags);
    ErrorTrackingService.setContextTags(this.tags);
  }

  updateExtras(extras: ContextMap): void {
    merge(this.extras, extras);
    ErrorTrackingService.setContextExtra(this.extras);
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', this.onWindowError);
      window.removeEventListener('unhandledrejection', this.onUnhandledRejection);
    }
  }
}

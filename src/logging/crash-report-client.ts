import {
  addBreadcrumb,
  captureException,
  captureMessage,
  flush,
  setExtras,
  setTags,
} from '@sentry/browser';
import { CaptureMessageOptions } from './capture-message-options';
import { CrashReportBreadcrumb } from './crash-report-breadcrumb';

/** Nested maps of tags or extras. */
export type ContextMap = Record<string, unknown>;

/**
 * The calls of the crash-reporting client (named imports: the SDK's namespace would bring its
 * session replay and feedback widget into the start bundle), free of Angular so loggers work in Node tools too.
 * Until a client is started (`ErrorTrackingService.initClient`) every call sends nothing.
 */
export class CrashReportClient {
  static captureException(error: unknown): void {
    captureException(error);
  }

  static captureMessage(text: string, options: CaptureMessageOptions): void {
    captureMessage(text, { level: options.level, tags: options.tags, extra: options.extra });
  }

  static captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    addBreadcrumb({ ...breadcrumb });
  }

  /** Crash-report tags are flat text: nested maps become dotted names ("sqlite.version"). */
  static setContextTags(tags: ContextMap): void {
    setTags(CrashReportClient.flatten(tags));
  }

  static setContextExtra(extras: ContextMap): void {
    setExtras(extras);
  }

  /** Waits until queued reports are sent (or the time-out passes); true when all went out. */
  static flush(timeoutMs?: number): PromiseLike<boolean> {
    return flush(timeoutMs);
  }

  static flatten(map: ContextMap, prefix = ''): Record<string, string> {
    const flat: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      const name = prefix + key;
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        Object.assign(flat, CrashReportClient.flatten(value as ContextMap, `${name}.`));
      } else if (value !== undefined) {
        flat[name] = value === null ? '' : String(value);
      }
    }
    return flat;
  }
}

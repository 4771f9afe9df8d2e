import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import { ErrorSerializer } from './error-serializer';

/**
 * The crash-reporting client's last step before anything leaves the phone: every event and
 * breadcrumb passes `ErrorSerializer`, whatever integration or call produced it.
 */
export class CrashReportScrubber {
  static beforeSend(event: ErrorEvent): ErrorEvent {
    const scrubbed: ErrorEvent = { ...event };
    if (event.message !== undefined) {
      scrubbed.message = ErrorSerializer.scrubText(event.message);
    }
    if (event.extra !== undefined) {
      scrubbed.extra = ErrorSerializer.serialize(event.extra) as ErrorEvent['extra'];
    }
    if (event.contexts !== undefined) {
      scrubbed.contexts = ErrorSerializer.serialize(event.contexts) as ErrorEvent['contexts'];
    }
    if (event.request !== undefined) {
      scrubbed.request = ErrorSerializer.serialize(event.request) as ErrorEvent['request'];
    }
    if (event.breadcrumbs !== undefined) {
      scrubbed.breadcrumbs = event.breadcrumbs.map((crumb) =>
        CrashReportScrubber.beforeBreadcrumb(crumb),
      );
    }
    if (event.exception?.values !== undefined) {
      scrubbed.exception = {
        ...event.exception,
        values: event.exception.values.map((exception) => ({
          ...exception,
          value:
            exception.value === undefined ? undefined : ErrorSerializer.scrubText(exception.value),
        })),
      };
    }
    return scrubbed;
  }

  static beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
    const scrubbed: Breadcrumb = { ...breadcrumb };
    if (breadcrumb.message !== undefined) {
      scrubbed.message = ErrorSerializer.scrubText(breadcrumb.message);
    }
    if (breadcrumb.data !== undefined) {
      scrubbed.data = ErrorSerializer.serialize(breadcrumb.data) as Breadcrumb['data'];
    }
    return scrubbed;
  }
}

import { CaptureMessageOptions } from './capture-message-options';
import { CrashReportBreadcrumb } from './crash-report-breadcrumb';

/**
 * What a `Logger` writes to. `ErrorTrackingService` (the class with its statics, or an instance)
 * is one; tests may pass a recorder.
 */
export interface CrashReporter {
  captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void;
  captureMessage(text: string, options: CaptureMessageOptions): void;
}

import type { SeverityLevel } from '@sentry/browser';

/** One entry of the trail the crash-reporting client attaches to the next report. */
export interface CrashReportBreadcrumb {
  message: string;
  level: SeverityLevel;
  category: string;
}

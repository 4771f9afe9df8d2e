/*
 * Collects breadcrumbs and messages in arrays, in the order they arrive, and creates loggers that
 * report to this same object.
 */
import {
  CaptureMessageOptions,
  CrashReportBreadcrumb,
  CrashReporter,
  Logger,
  LoggerFactory,
  LogLevel,
} from '../../logging';

/** Keeps what loggers write, for specs that check log output. */
export class RecordingReporter implements CrashReporter {
  readonly breadcrumbs: CrashReportBreadcrumb[] = [];
  readonly messages: { text: string; options: CaptureMessageOptions }[] = [];

  captureBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  captureMessage(text: string, options: CaptureMessageOptions): void {
    this.messages.push({ text, options });
  }

  /**
   * The logger gets this reporter through a new factory, so what it reports ends up in the arrays
   * above.
   */
  logger(name: string, level: LogLevel = LogLevel.DEBUG): Logger {
    return new LoggerFactory(this).createLogger(name, level);
  }

  /**
   * Covers breadcrumbs; captured messages have to be read from `messages`.
   */
  texts(): string[] {
    return this.breadcrumbs.map((breadcrumb) => breadcrumb.message);
  }
}

import type { SeverityLevel } from '@sentry/browser';
import { CrashReporter } from './crash-reporter';
import { ErrorSerializer } from './error-serializer';
import { LogCategory } from './log-category';
import { LogDetails } from './log-details';
import { LogLevel } from './log-level';
import { LogTemplate } from './log-template';

/**
 * The app's only log output: each recorded call becomes a crash-report breadcrumb, and an error
 * call also a crash-report message. Values belong in the details, never in the template text.
 */
export class Logger {
  constructor(
    readonly name: string,
    private level: LogLevel | undefined,
    private readonly reporter: CrashReporter,
  ) {}

  setLevel(level: LogLevel): void {
    this.level = level;
  }

  getLevel(): LogLevel | undefined {
    return this.level;
  }

  /** A logger made without a level records nothing. */
  isLoggable(callLevel: LogLevel): boolean {
    return this.level !== undefined && this.level >= callLevel;
  }

  /** Trace calls are checked against the level but leave no breadcrumb. */
  trace(_message: string, _details: LogDetails = {}): void {
    // Nothing to record: the crash-reporting trail has no trace level.
  }

  debug(message: string, details: LogDetails = {}): void {
    this.record(LogLevel.DEBUG, 'debug', message, details);
  }

  info(message: string, details: LogDetails = {}): void {
    this.record(LogLevel.INFO, 'info', message, details);
  }

  warn(message: string, details: LogDetails = {}): void {
    this.record(LogLevel.WARN, 'warning', message, details);
  }

  error(message: string, details: LogDetails = {}): void {
    const text = this.record(LogLevel.ERROR, 'error', message, details);
    if (text !== undefined) {
      this.reporter.captureMessage(text, {
        level: 'error',
        tags: details.tags,
        extra:
          details.extra === undefined
            ? undefined
            : (ErrorSerializer.serialize(details.extra) as Record<string, unknown>),
      });
    }
  }

  private record(
    callLevel: LogLevel,
    severity: SeverityLevel,
    message: string,
    details: LogDetails,
  ): string | undefined {
    if (!this.isLoggable(callLevel)) {
      return undefined;
    }
    const text = ErrorSerializer.scrubText(LogTemplate.fill(message, details));
    this.reporter.captureBreadcrumb({
      message: text,
      level: severity,
      category: details.category ?? LogCategory.Console,
    });
    return text;
  }
}

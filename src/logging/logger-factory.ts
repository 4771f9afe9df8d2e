import { CrashReporter } from './crash-reporter';
import { CrashReportClient } from './crash-report-client';
import { Logger } from './logger';
import { LogLevel } from './log-level';

/**
 * Makes the loggers. `LoggerFactory.createLogger` writes to the crash-reporting client; an
 * instance built with its own reporter hands that one to its loggers.
 */
export class LoggerFactory {
  constructor(private readonly reporter: CrashReporter = CrashReportClient) {}

  static createLogger(name: string, level?: LogLevel): Logger {
    return new Logger(name, level, CrashReportClient);
  }

  createLogger(name: string, level?: LogLevel): Logger {
    return new Logger(name, level, this.reporter);
  }
}

import { CrashReporter } from './crash-reporter';
import { ErrorTrackingService } from './error-tracking-service';
import { Logger } from './logger';
import { LogLevel } from './log-level';

/**
 * Makes the loggers. `LoggerFactory.createLogger` writes to the crash-reporting client; an
 * instance built with its own reporter (tests) hands that one to its loggers.
 */
export class LoggerFactory {
  constructor(private readonly reporter: CrashReporter = ErrorTrackingService) {}

  static createLogger(name: string, level?: LogLevel): Logger {
    return new Logger(name, level, ErrorTrackingService);
  }

  createLogger(name: string, level?: LogLevel): Logger {
    return new Logger(name, level, this.reporter);
  }
}

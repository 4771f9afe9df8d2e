import { LifecycleHookListener } from './lifecycle-hook-listener';
import { LogLevel } from './log-level';
import { Logger } from './logger';
import { LoggerFactory } from './logger-factory';

/** Leaves a breadcrumb for each run of a decorated screen hook. */
export class SentryLifecycleHookReporter implements LifecycleHookListener {
  private static instance: SentryLifecycleHookReporter | undefined;

  private readonly logger: Logger;

  constructor(loggerFactory: LoggerFactory = new LoggerFactory()) {
    this.logger = loggerFactory.createLogger('SentryLifecycleHookReporter', LogLevel.DEBUG);
  }

  /** The one shared instance, made on the first call. */
  static create(): SentryLifecycleHookReporter {
    SentryLifecycleHookReporter.instance ??= new SentryLifecycleHookReporter();
    return SentryLifecycleHookReporter.instance;
  }

  onBeforeHook(hookName: string, componentName: string): void {
    this.logger.debug('state: ${hookName}\nscreen: ${componentName}', { hookName, componentName });
  }
}

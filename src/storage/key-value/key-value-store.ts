import { Injectable, Optional } from '@angular/core';
import { SerialQueue } from '../../domain/util/serial-queue';
import { Logger, LoggerFactory, LogLevel, LogTopic } from '../../logging';
import { KeyValuePlatform } from '../../platform/key-value/key-value-platform';

/**
 * The app's plain settings. Answers at once from an in-memory copy that `load` fills at start
 * (an app initializer runs it before anything reads); every change is written through to the
 * platform in the order made. Reading and writing never fail: they log and answer the default
 * or false.
 */
@Injectable()
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  private loaded = false;
  private loadError: unknown;
  private readonly writes = new SerialQueue();
  private readonly logger: Logger;

  constructor(
    private readonly platform: KeyValuePlatform,
    @Optional() logger?: Logger | null,
  ) {
    this.logger = logger ?? LoggerFactory.createLogger('KeyValueStore', LogLevel.DEBUG);
  }

  /** Reads every stored pair; a failure is kept and reported by each later read. */
  async load(): Promise<void> {
    try {
      const stored = await this.platform.readAll();
      stored.forEach((value, key) => {
        if (!this.values.has(key)) {
          this.values.set(key, value);
        }
      });
      this.loadError = undefined;
    } catch (error) {
      this.loadError = error;
    }
    this.loaded = true;
  }

  getItem(key: string, defaultValue: string | null = null): string | null {
    const value = this.values.get(key);
    if (value !== undefined) {
      return value;
    }
    const failure = !this.loaded ? new Error('The settings are not loaded yet.') : this.loadError;
    if (failure !== undefined) {
      this.logger.warn('Failure while reading the item ${key}. Error: ${message}', {
        key,
        message: KeyValueStore.errorText(failure),
        category: LogTopic.FAILURE,
      });
    }
    return defaultValue;
  }

  /**
   * Stores the text at once and writes it through. A value the platform refuses afterwards is
   * logged, and the previous value comes back, so the copy keeps matching what is stored.
   */
  setItem(key: string, value: string): boolean {
    if (typeof value !== 'string') {
      this.warnSetFailure(key, value, new TypeError('Only text can be stored.'));
      return false;
    }
    const previous = this.values.get(key);
    this.values.set(key, value);
    this.write(() => this.platform.set(key, value)).catch((error: unknown) => {
      if (this.values.get(key) === value) {
        this.restore(key, previous);
      }
      this.warnSetFailure(key, value, error);
    });
    return true;
  }

  /** Removes the key at once; the platform's failure reaches the caller. */
  removeItem(key: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.delete(key);
    return this.write(() => this.platform.remove(key)).catch((error: unknown) => {
      if (!this.values.has(key)) {
        this.restore(key, previous);
      }
      throw error;
    });
  }

  /** Settles once every change made so far has reached the platform (or failed). */
  whenWritten(): Promise<void> {
    return this.writes.idle();
  }

  private write(work: () => Promise<void>): Promise<void> {
    return this.writes.run(work);
  }

  private restore(key: string, previous: string | undefined): void {
    if (previous === undefined) {
      this.values.delete(key);
    } else {
      this.values.set(key, previous);
    }
  }

  private warnSetFailure(key: string, value: unknown, error: unknown): void {
    this.logger.warn('Failure while setting the item ${key} value: ${value}. Error: ${message}', {
      key,
      value,
      message: KeyValueStore.errorText(error),
      category: LogTopic.FAILURE,
    });
  }

  private static errorText(error: unknown): string {
    if (error instanceof Error) {
      return JSON.stringify({ name: error.name, message: error.message });
    }
    return JSON.stringify(error) ?? String(error);
  }
}

import { Injectable, Optional } from '@angular/core';
import { SerialQueue } from '../../domain/util/serial-queue';
import { LogCategory, Logger, LoggerFactory, LogLevel } from '../../logging';
import { SecureStoragePlatform } from '../../platform/secure-storage/secure-storage-platform';

/**
 * The storage the login client keeps its session and tokens in. It answers at once from an
 * in-memory copy that `load` fills at start; changes are written through in order. Values are
 * secrets: they never reach the log.
 */
@Injectable()
export class SecureStorageService {
  private readonly values = new Map<string, string>();
  private readonly writes = new SerialQueue();
  private readonly logger: Logger;
  private firstLoad?: Promise<void>;

  constructor(
    private readonly platform: SecureStoragePlatform,
    @Optional() logger?: Logger | null,
  ) {
    this.logger = logger ?? LoggerFactory.createLogger('SecureStorageService', LogLevel.DEBUG);
  }

  /** Reads every stored pair. A failure leaves the storage empty, so the user signs in again. */
  load(): Promise<void> {
    const loading = this.readStored();
    this.firstLoad ??= loading;
    return loading;
  }

  /** Settles once the first `load` has (at once when none was started); never fails. */
  whenLoaded(): Promise<void> {
    return this.firstLoad ?? Promise.resolve();
  }

  private async readStored(): Promise<void> {
    try {
      const stored = await this.platform.readAll();
      stored.forEach((value, key) => {
        if (!this.values.has(key)) {
          this.values.set(key, value);
        }
      });
    } catch (error) {
      this.warn('load', undefined, error);
    }
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.write('set', key, () => this.platform.set(key, value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.write('remove', key, () => this.platform.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.write('clear', undefined, () => this.platform.clear());
  }

  /** Settles once every change made so far has reached the platform (or failed). */
  whenWritten(): Promise<void> {
    return this.writes.idle();
  }

  private write(operation: string, key: string | undefined, work: () => Promise<void>): void {
    // The warning is part of the write, so `whenWritten` settles after it.
    void this.writes.run(() => work().catch((error: unknown) => this.warn(operation, key, error)));
  }

  private warn(operation: string, key: string | undefined, error: unknown): void {
    this.logger.warn('Secure storage ${operation} failed for ${key}: ${message}', {
      operation,
      key: key ?? '*',
      message: error instanceof Error ? error.message : String(error),
      category: LogCategory.Console,
    });
  }
}

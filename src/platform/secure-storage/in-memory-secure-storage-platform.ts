/*
 * Keeps the pairs in a map that tests can inspect; each method consults the failure switch before
 * it touches the map, so a refused call changes nothing.
 */
import { SecureStoragePlatform } from './secure-storage-platform';

/** Secure storage held in memory, for tests. */
export class InMemorySecureStoragePlatform extends SecureStoragePlatform {
  readonly values = new Map<string, string>();
  /**
   * Stays in effect until it is set back to undefined.
   */
  failWith: Error | undefined;

  async readAll(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.failWith !== undefined) {
      throw this.failWith;
    }
  }
}

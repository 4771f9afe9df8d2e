import {
  KeychainAccess,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { SecureStoragePluginCalls } from './native-secure-storage-platform';

interface StoredItem {
  value: string;
  access: KeychainAccess;
}

/**
 * The secure-storage plug-in as its native side behaves: items under prefixed keys, each written
 * with the accessibility in effect at that moment (the plug-in's default is "when unlocked"),
 * failures as `StorageError`s with the platform's error code.
 */
export class FakeSecureStoragePlugin implements SecureStoragePluginCalls {
  static readonly PREFIX = 'capacitor-storage_';

  readonly items = new Map<string, StoredItem>();
  private access = KeychainAccess.whenUnlocked;
  /** Keys whose reads fail as the Keychain fails them; every call fails while `down` is set. */
  readonly unreadable = new Set<string>();
  down: StorageError | undefined;

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.access = access;
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.items.keys()].map((key) => key.slice(FakeSecureStoragePlugin.PREFIX.length));
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    if (this.unreadable.has(key)) {
      throw new StorageError('The item could not be read.', StorageErrorType.osError);
    }
    return this.items.get(FakeSecureStoragePlugin.PREFIX + key)?.value ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(FakeSecureStoragePlugin.PREFIX + key, { value, access: this.access });
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.items.delete(FakeSecureStoragePlugin.PREFIX + key);
  }

  async clear(): Promise<void> {
    this.check();
    this.items.clear();
  }

  private check(): void {
    if (this.down !== undefined) {
      throw this.down;
    }
  }
}

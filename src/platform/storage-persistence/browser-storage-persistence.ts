import type { StoragePersistence, StoragePersistenceAnswer } from './storage-persistence';

/** The part of the browser's storage manager this layer uses. */
export type PersistableStorage = Pick<StorageManager, 'persist' | 'persisted'>;

/**
 * The browser keeps an origin's data on a best-effort basis unless it grants persistent storage;
 * a storage already persistent is not asked again.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: PersistableStorage | undefined) {}

  async request(): Promise<StoragePersistenceAnswer> {
    const storage = this.storage;
    if (typeof storage?.persist !== 'function') {
      return 'unsupported';
    }
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) {
        return 'persistent';
      }
      return (await storage.persist()) ? 'persistent' : 'refused';
    } catch {
      return 'unsupported';
    }
  }
}

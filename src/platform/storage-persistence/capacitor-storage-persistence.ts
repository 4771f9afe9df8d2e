import type { StoragePersistence, StoragePersistenceAnswer } from './storage-persistence';

/** On phones the app's files live in its own sandbox, which the system does not evict. */
export class CapacitorStoragePersistence implements StoragePersistence {
  async request(): Promise<StoragePersistenceAnswer> {
    return 'persistent';
  }
}

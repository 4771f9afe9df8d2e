import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserStoragePersistence } from './browser-storage-persistence';
import { CapacitorStoragePersistence } from './capacitor-storage-persistence';

/** What became of the request to keep the app's stored data. */
export type StoragePersistenceAnswer = 'persistent' | 'refused' | 'unsupported';

/**
 * Keeps the app's files (the databases with the request queue, the photos) from being evicted
 * under storage pressure. The implementations only implement this class, so they can be chosen
 * here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorStoragePersistence()
      : new BrowserStoragePersistence(globalThis.navigator?.storage),
})
export abstract class StoragePersistence {
  /** Asks once; never fails. */
  abstract request(): Promise<StoragePersistenceAnswer>;
}

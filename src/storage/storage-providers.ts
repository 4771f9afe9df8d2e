/*
 * Assembles the injector entries of the storage layer and the start-up step that loads its
 * settings. One function lists stores, services and platform bindings; the secure storage and
 * photo bindings depend on whether Capacitor reports a native platform, while the key-value and
 * image bindings are fixed. The other function registers an initializer that injects two services
 * from that list, which in turn read through the platform bindings.
 */
import { EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CanvasImageEncoder } from '../platform/files/canvas-image-encoder';
import { CapacitorPhotoFileSystem } from '../platform/files/capacitor-photo-file-system';
import { ImageEncoder } from '../platform/files/image-encoder';
import { OpfsPhotoFileSystem } from '../platform/files/opfs-photo-file-system';
import { PhotoFileSystem } from '../platform/files/photo-file-system';
import { KeyValuePlatform } from '../platform/key-value/key-value-platform';
import { PreferencesKeyValuePlatform } from '../platform/key-value/preferences-key-value-platform';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { NativeSecureStoragePlatform } from '../platform/secure-storage/native-secure-storage-platform';
import { SecureStoragePlatform } from '../platform/secure-storage/secure-storage-platform';
import { WebCryptoSecureStoragePlatform } from '../platform/secure-storage/web-crypto-secure-storage-platform';
import { FileManagerService } from './files/file-manager-service';
import { IndependentDatabaseService } from './independent-database-service';
import {
  INDEPENDENT_DATABASE_STORE_TYPES,
  INDEPENDENT_DATABASE_STORES_PROVIDER,
} from './independent-database-stores';
import { KeyValueStore } from './key-value/key-value-store';
import {
  PROJECT_DATABASE_STORE_TYPES,
  PROJECT_DATABASE_STORES_PROVIDER,
} from './project-database-stores';
import { ProjectSpecificDatabaseService } from './project-specific-database-service';
import { SecureStorageService } from './secure-storage/secure-storage-service';

/**
 * The storage services, their stores and the platform pieces under them. The SQLite driver is
 * provided by the app. Phones keep secrets in the Keychain/Keystore, the browser seals them with
 * a WebCrypto key.
 */
export function provideStorage(): Provider[] {
  // The store classes are registered as plain classes, which gives one instance per injector. The
  // two collecting providers name those classes as dependencies, so the database services and
  // direct injections share the same stores.
  return [
    ...INDEPENDENT_DATABASE_STORE_TYPES,
    ...PROJECT_DATABASE_STORE_TYPES,
    INDEPENDENT_DATABASE_STORES_PROVIDER,
    PROJECT_DATABASE_STORES_PROVIDER,
    IndependentDatabaseService,
    ProjectSpecificDatabaseService,
    KeyValueStore,
    SecureStorageService,
    FileManagerService,
    { provide: KeyValuePlatform, useClass: PreferencesKeyValuePlatform },
    {
      provide: SecureStoragePlatform,
      // A factory puts off the platform check until the first injection and constructs just the
      // implementation that is chosen.
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new NativeSecureStoragePlatform(SecureStorage, Capacitor.getPlatform())
          : new WebCryptoSecureStoragePlatform(),
    },
    {
      provide: PhotoFileSystem,
      // Uses the same check as the secure storage, so both bindings take their native variant or
      // both take the browser one.
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorPhotoFileSystem() : new OpfsPhotoFileSystem(),
    },
    { provide: ImageEncoder, useClass: CanvasImageEncoder },
  ];
}

/**
 * Fills the in-memory copies of the key-value settings and the secure storage. Both answer at
 * once afterwards, so this runs before any other initializer reads them.
 */
export function provideLocalSettingsLoad(): EnvironmentProviders {
  // Angular waits for the returned promise before it finishes bootstrapping, and a rejected load
  // makes the start fail.
  return provideAppInitializer(() => {
    // Both services are injected before any asynchronous work, because the injection context is
    // gone once this function has returned.
    const keyValues = inject(KeyValueStore);
    const secure = inject(SecureStorageService);
    return Promise.all([keyValues.load(), secure.load()]).then(() => undefined);
  });
}

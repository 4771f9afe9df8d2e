/*
 * Seals text values with AES-GCM and keeps them in IndexedDB, in one store for the key and one for
 * the values. Each operation goes through a lazily opened database, and reading or writing values
 * also needs the sealing key, which is loaded or created on first use. Both are held as shared
 * promises that are dropped on failure, so a later call tries again.
 */
import { Injectable } from '@angular/core';
import { SecureStoragePlatform } from './secure-storage-platform';

interface SealedValue {
  /**
   * Stored beside the data because opening the value needs the same one; it is not secret.
   */
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secure storage in the browser: each value is sealed with AES-GCM under a key that WebCrypto
 * made non-extractable and that only IndexedDB holds, so the values are never at rest in clear
 * text and the key cannot be read out by script. The entry's name is bound to its sealed value,
 * so values cannot be swapped between names.
 */
@Injectable()
export class WebCryptoSecureStoragePlatform extends SecureStoragePlatform {
  static readonly DATABASE_NAME = 'qv-secure-storage';
  static readonly KEY_STORE = 'keys';
  static readonly VALUE_STORE = 'values';
  private static readonly KEY_ID = 'sealing-key';

  private databaseName = WebCryptoSecureStoragePlatform.DATABASE_NAME;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  /** An instance on a database of its own (tests). */
  static withDatabaseName(name: string): WebCryptoSecureStoragePlatform {
    const platform = new WebCryptoSecureStoragePlatform();
    platform.databaseName = name;
    return platform;
  }

  async readAll(): Promise<Map<string, string>> {
    // Both are awaited before the transaction starts, since an IndexedDB transaction ends by
    // itself once it has no request pending.
    const db = await this.open();
    const key = await this.sealingKey();
    const entries = await new Promise<[IDBValidKey[], SealedValue[]]>((resolve, reject) => {
      const store = db
        .transaction(WebCryptoSecureStoragePlatform.VALUE_STORE, 'readonly')
        .objectStore(WebCryptoSecureStoragePlatform.VALUE_STORE);
      // Both lists come in key order from one transaction, so the same index means the same entry.
      // The values are requested second, so the keys are ready when they succeed.
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve([keys.result, values.result as SealedValue[]]);
      values.onerror = () => reject(values.error);
      keys.onerror = () => reject(keys.error);
    });
    const result = new Map<string, string>();
    for (let index = 0; index < entries[0].length; index++) {
      const name = String(entries[0][index]);
      const opened = await WebCryptoSecureStoragePlatform.unseal(key, name, entries[1][index]);
      // A value that no longer opens under the key (tampered with) reads as absent.
      if (opened !== undefined) {
        result.set(name, opened);
      }
    }
    return result;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    // A fresh 12-byte value for every write: using one twice under the same key would break the
    // protection of AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    // Encryption is finished by now, so the transaction opened next has its request at once and
    // does not end early.
    const sealed: SealedValue = { iv, data };
    await this.request(WebCryptoSecureStoragePlatform.VALUE_STORE, 'readwrite', (store) =>
      store.put(sealed, name),
    );
  }

  async remove(name: string): Promise<void> {
    await this.request(WebCryptoSecureStoragePlatform.VALUE_STORE, 'readwrite', (store) =>
      store.delete(name),
    );
  }

  /**
   * Empties the values only; the sealing key stays and serves later writes.
   */
  async clear(): Promise<void> {
    await this.request(WebCryptoSecureStoragePlatform.VALUE_STORE, 'readwrite', (store) =>
      store.clear(),
    );
  }

  private static async unseal(
    key: CryptoKey,
    name: string,
    sealed: SealedValue,
  ): Promise<string | undefined> {
    // Decryption fails unless key, name, `iv` and data all match: a value sealed as "idToken" and
    // moved to "accessToken" does not open.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private sealingKey(): Promise<CryptoKey> {
    // Calls made at the same time share one promise, so they do not each generate a key.
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>(
      WebCryptoSecureStoragePlatform.KEY_STORE,
      'readonly',
      (store) => store.get(WebCryptoSecureStoragePlatform.KEY_ID),
    );
    if (stored !== undefined) {
      return stored;
    }
    // `false` makes the key non-extractable; IndexedDB can still store the key object itself.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` keeps a key another tab stored first; then that one is used.
    try {
      // Another tab may have stored its key since the lookup. Overwriting it with `put` would make
      // the values sealed under it unreadable.
      await this.request(WebCryptoSecureStoragePlatform.KEY_STORE, 'readwrite', (store) =>
        store.add(created, WebCryptoSecureStoragePlatform.KEY_ID),
      );
      return created;
    } catch {
      const winner = await this.request<CryptoKey | undefined>(
        WebCryptoSecureStoragePlatform.KEY_STORE,
        'readonly',
        (store) => store.get(WebCryptoSecureStoragePlatform.KEY_ID),
      );
      // No key is stored at all, so `add` failed for another reason. Going on with the created key
      // would seal values that could not be opened after a reload.
      if (winner === undefined) {
        throw new Error('The secure storage key could not be stored.');
      }
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      // Runs when the database is first created. A further store needs a higher version number, or
      // existing databases would not get it. The stores have no key path, so writes pass the key
      // separately.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(WebCryptoSecureStoragePlatform.KEY_STORE);
        request.result.createObjectStore(WebCryptoSecureStoragePlatform.VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  /**
   * Runs one request in a transaction of its own. `make` must place its request synchronously,
   * while the transaction is still active.
   */
  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = make(transaction.objectStore(storeName));
      // Waits for the whole transaction, not just the request, because a write that succeeded can
      // still be undone when the commit fails.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      // A failed commit, for example when the storage quota is exceeded, can abort without any
      // request error; without this handler the promise would stay pending.
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  }
}

/*
 * Gives the browser tests two sets of named storage cases to call through `window`: those shared
 * with other specs, run on a worker SQLite driver, and those defined here, which need IndexedDB,
 * Web Crypto, the origin private file system or canvas. The cases here build their own services
 * and, for secure storage, also look into IndexedDB directly, so they check what was stored and
 * not only what the service answers. A further pair of methods spans a page reload: `persistWrite`
 * has to finish before the reload and `persistCheck` runs after it.
 */
import { CanvasImageEncoder } from '../../src/platform/files/canvas-image-encoder';
import { OpfsPhotoFileSystem } from '../../src/platform/files/opfs-photo-file-system';
import { WebCryptoSecureStoragePlatform } from '../../src/platform/secure-storage/web-crypto-secure-storage-platform';
import { AppSettings } from '../../src/platform/settings/app-settings';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver';
import { FileManagerService } from '../../src/storage/files/file-manager-service';
import { ImageLocationMapper } from '../../src/storage/files/image-location-mapper';
import { SecureStorageService } from '../../src/storage/secure-storage/secure-storage-service';
import { StorageCaseAssertions as Assert } from '../../src/storage/testing/storage-case-assertions';
import { STORAGE_PERSISTENCE_CASES } from '../../src/storage/testing/storage-persistence-cases';

export interface StorageHarness {
  /** Storage cases shared with the Node specs, on the worker driver. */
  caseNames(): string[];
  runCase(name: string): Promise<void>;
  /** Browser-only pieces: secure storage, photo files, image scaling. */
  browserCaseNames(): string[];
  runBrowserCase(name: string): Promise<void>;
  /** Pairs run across a page reload. */
  persistWrite(): Promise<void>;
  persistCheck(): Promise<void>;
}

declare global {
  interface Window {
    storageHarness: StorageHarness;
  }
}

/**
 * A case passes when `run` resolves and fails when it rejects. It gets no context, so each case
 * picks database names or paths of its own to keep apart from the others.
 */
interface BrowserCase {
  name: string;
  run(): Promise<void>;
}

const SECRET = 'refresh-token-5f0c2b';
const encoder = new TextEncoder();

/**
 * Plain byte search, trying each start in turn. A needle longer than the haystack gives false,
 * because the loop never starts; an empty needle gives true.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let index = 0; index < needle.length; index++) {
      if (haystack[start + index] !== needle[index]) {
        // One differing byte rules out this start, so the search moves to the next one; reaching
        // the `return true` means that all bytes of the needle matched.
        continue outer;
      }
    }
    return true;
  }
  return false;
}

/**
 * Reads a store directly, past the service and its unsealing. The open names no version and
 * creates nothing, so the database and the store must exist already. Both lists come in key order,
 * so the value at an index belongs to the key at that index.
 */
function rawEntries(databaseName: string, storeName: string): Promise<[IDBValidKey[], unknown[]]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so once the values are
      // there `keys.result` is filled too and needs no handler of its own.
      values.onsuccess = () => {
        open.result.close();
        resolve([keys.result, values.result]);
      };
      values.onerror = () => reject(values.error);
    };
  });
}

/**
 * Writes a value as it is under a key of the caller's choice, replacing what that key held. Like
 * `rawEntries`, it expects an existing database and store.
 */
function putRaw(
  databaseName: string,
  storeName: string,
  key: string,
  value: unknown,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      // Waits for the whole transaction, not just the `put` request, so the value is committed
      // before a caller opens the database again.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * Draws a two-coloured picture of exactly the given size, the top left quarter differing from the
 * rest, so the scaling case needs no image file.
 */
async function pngOf(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffcc00';
  context.fillRect(0, 0, width / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Builds a new service on each call and waits for its load. Calling it again with the same name
 * therefore shows what reached the database, not what an earlier instance still holds in memory.
 */
async function loadedSecureStorage(databaseName: string): Promise<SecureStorageService> {
  const service = new SecureStorageService(
    WebCryptoSecureStoragePlatform.withDatabaseName(databaseName),
  );
  await service.load();
  return service;
}

const BROWSER_CASES: BrowserCase[] = [
  {
    name: 'secure storage keeps values sealed at rest under a key that cannot be exported',
    async run() {
      const service = await loadedSecureStorage('secure-at-rest');
      service.setItem('CognitoIdentityServiceProvider.client.user.refreshToken', SECRET);
      // `setItem` gives nothing to wait for, so this wait is what puts the value in the database
      // before the raw read below.
      await service.whenWritten();
      const [, values] = await rawEntries(
        'secure-at-rest',
        WebCryptoSecureStoragePlatform.VALUE_STORE,
      );
      // This database is used by this case alone and holds a single value, so the first entry is
      // the sealed token.
      const sealed = values[0] as { data: ArrayBuffer };
      Assert.equal(
        contains(new Uint8Array(sealed.data), encoder.encode(SECRET)),
        false,
        'clear text at rest',
      );
      const [, keys] = await rawEntries('secure-at-rest', WebCryptoSecureStoragePlatform.KEY_STORE);
      const key = keys[0] as CryptoKey;
      Assert.equal(key.extractable, false, 'key extractable');
      // Web Crypto refuses to export a key that is not extractable. Any error counts here, as the
      // predicate accepts them all; the flag itself is checked above.
      await Assert.rejects(crypto.subtle.exportKey('raw', key), () => true, 'key export');
      // The spread copies the entries of `localStorage` into a plain object, so one search covers
      // its keys and values together.
      Assert.equal(
        JSON.stringify({ ...localStorage }).includes(SECRET),
        false,
        'secret in localStorage',
      );
    },
  },
  {
    name: 'secure storage removes one key and clears all of them',
    async run() {
      const service = await loadedSecureStorage('secure-remove');
      service.setItem('a', '1');
      service.setItem('b', '2');
      service.removeItem('a');
      await service.whenWritten();
      Assert.equal([service.getItem('a'), service.getItem('b')], [null, '2'], 'after remove');
      // Reads through a second platform object on the same database, so the removal is checked in
      // the store as well as in the service's own answers.
      Assert.equal(
        [...(await WebCryptoSecureStoragePlatform.withDatabaseName('secure-remove').readAll())],
        [['b', '2']],
        'stored after remove',
      );
      service.clear();
      await service.whenWritten();
      // Another load from the same database shows that the clearing was stored too.
      Assert.equal((await loadedSecureStorage('secure-remove')).getItem('b'), null, 'after clear');
    },
  },
  {
    name: 'a sealed value moved under another name does not open',
    async run() {
      const service = await loadedSecureStorage('secure-swap');
      service.setItem('idToken', SECRET);
      await service.whenWritten();
      const [, values] = await rawEntries(
        'secure-swap',
        WebCryptoSecureStoragePlatform.VALUE_STORE,
      );
      // Copies the sealed value of `idToken` unchanged to a second name. Only the name differs, so
      // a null for the copy shows that a sealed value is bound to the name it was written under.
      await putRaw(
        'secure-swap',
        WebCryptoSecureStoragePlatform.VALUE_STORE,
        'LastAuthUser',
        values[0],
      );
      const reloaded = await loadedSecureStorage('secure-swap');
      // The misplaced value has to read as null without making the load fail, and the genuine
      // entry beside it must still open.
      Assert.equal(
        [reloaded.getItem('idToken'), reloaded.getItem('LastAuthUser')],
        [SECRET, null],
        'values',
      );
    },
  },
  {
    name: 'photo files are written into nested folders, read back and deleted',
    async run() {
      const files = new OpfsPhotoFileSystem();
      const path = 'images/projects/P7/images/-42/full.png';
      Assert.equal(await files.exists(path), false, 'exists before');
      await files.write(path, new Uint8Array([1, 2, 3]));
      Assert.equal(await files.exists(path), true, 'exists after write');
      // `exists` must answer for folders as well as files; this folder was made only by the write
      // above.
      Assert.equal(await files.exists('images/projects/P7'), true, 'folder exists');
      Assert.equal([...(await files.read(path))], [1, 2, 3], 'bytes');
      // The new content is shorter on purpose: if the old bytes were not cut off, the read would
      // give 9, 2, 3 instead of 9.
      await files.write(path, new Uint8Array([9]));
      Assert.equal([...(await files.read(path))], [9], 'bytes replaced');
      await files.delete(path);
      Assert.equal(await files.exists(path), false, 'exists after delete');
      // Deleting a file that is already gone, or one whose folders were never made, must resolve
      // quietly; a rejection here fails the case.
      await files.delete(path);
      await files.delete('images/never/there.png');
    },
  },
  {
    name: 'a camera photo is scaled into 800 x 800 and its thumbnail into 200 x 200, both saved as JPEG',
    async run() {
      AppSettings.reset();
      const files = new OpfsPhotoFileSystem();
      const service = new FileManagerService(files, new CanvasImageEncoder());
      const url = `${ImageLocationMapper.resourceBase()}/projects/P7/images/-9`;
      const source = await pngOf(1600, 1200);
      const full = await service.writeImageAsset(ImageLocationMapper.toLocalFile(url), {
        source,
        options: { width: 800, height: 800, keepAspectRatio: true },
      });
      const thumb = await service.writeImageAsset(
        ImageLocationMapper.toLocalFile(`${url}?fit=thumb`),
        {
          source,
          options: { width: 200, height: 200, keepAspectRatio: true },
        },
      );
      // The 1600 x 1200 source keeps its 4:3 ratio inside each square box. The width sets the
      // scale: 800 / 1600 = 0.5 gives 800 x 600, and 200 / 1600 = 0.125 gives 200 x 150.
      Assert.equal(
        [full.width, full.height, thumb.width, thumb.height],
        [800, 600, 200, 150],
        'sizes',
      );
      for (const [path, width] of [
        ['images/projects/P7/images/-9/full.png', 800],
        ['images/projects/P7/images/-9/thumb.png', 200],
      ] as const) {
        const bytes = await files.read(path);
        // The paths end in `.png` although the content is JPEG, so the format is judged by the
        // first three bytes and not by the name.
        Assert.equal([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], `JPEG signature of ${path}`);
        const bitmap = await createImageBitmap(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        );
        // Decoding the stored bytes checks the real picture, where the sizes above are only what
        // the service reported.
        Assert.equal(bitmap.width, width, `decoded width of ${path}`);
        bitmap.close();
      }
      // Deletion takes the resource URLs, while the checks below use the paths they map to, so
      // both mappings have to agree.
      await service.deleteFilesByPath([url, `${url}?fit=thumb`]);
      Assert.equal(
        await files.exists('images/projects/P7/images/-9/full.png'),
        false,
        'full after delete',
      );
      Assert.equal(
        await files.exists('images/projects/P7/images/-9/thumb.png'),
        false,
        'thumb after delete',
      );
    },
  },
];

/** Secure storage, photo files and the storage cases on the worker driver, for the browser tests. */
export function registerStorageHarness(): void {
  // Created by the first shared case and then reused by all later ones; listing names or running
  // the browser cases starts no worker.
  let driver: WorkerSqliteDriver | undefined;
  const current = (): WorkerSqliteDriver => (driver ??= new WorkerSqliteDriver());
  let run = 0;
  window.storageHarness = {
    caseNames: () => STORAGE_PERSISTENCE_CASES.map((entry) => entry.name),
    async runCase(name) {
      const entry = STORAGE_PERSISTENCE_CASES.find((candidate) => candidate.name === name);
      if (entry === undefined) {
        throw new Error(`Unknown case ${name}`);
      }
      // The time sets page loads apart, `run` the cases of one page and `n` the names within a
      // case. The first two names a case asks for as `a` end in `-0-a-0` and `-0-a-1` when it is
      // the first run.
      const prefix = `s${Date.now()}-${run++}`;
      let n = 0;
      const d = current();
      await entry.run({
        driver: d,
        unique: (label) => `${prefix}-${label}-${n++}`,
        // A function and not a number, so a case can read the count before and after a step and
        // compare the two.
        messagesSent: () => d.messagesSent,
      });
    },
    browserCaseNames: () => BROWSER_CASES.map((entry) => entry.name),
    async runBrowserCase(name) {
      const entry = BROWSER_CASES.find((candidate) => candidate.name === name);
      if (entry === undefined) {
        throw new Error(`Unknown case ${name}`);
      }
      await entry.run();
    },
    async persistWrite() {
      const service = await loadedSecureStorage('secure-reload');
      service.setItem('session', SECRET);
      // The page is reloaded after this method, so it must not resolve while the value is still on
      // its way to the database.
      await service.whenWritten();
      await new OpfsPhotoFileSystem().write('images/kept/full.png', new Uint8Array([7, 7]));
    },
    // Uses the same names as `persistWrite` but new service objects, so it can pass only with what
    // outlived the page.
    async persistCheck() {
      Assert.equal(
        (await loadedSecureStorage('secure-reload')).getItem('session'),
        SECRET,
        'secure value after reload',
      );
      Assert.equal(
        [...(await new OpfsPhotoFileSystem().read('images/kept/full.png'))],
        [7, 7],
        'photo after reload',
      );
    },
  };
}

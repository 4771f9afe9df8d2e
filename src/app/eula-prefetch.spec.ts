/*
 * Checks that the early licence check waits for the stored session, even with its initializer
 * listed before the one that loads the storage. The platform's `readAll` is held back by a gate,
 * and a stub guard notes which user the storage shows at the moment of the check. The list of
 * noted users must stay empty until the gate opens.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EulaGuard } from '../auth/eula-guard';
import { InMemorySecureStoragePlatform } from '../platform/secure-storage/in-memory-secure-storage-platform';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { SecureStorageService } from '../storage/secure-storage/secure-storage-service';
import { provideLocalSettingsLoad } from '../storage/storage-providers';
import { provideEulaPrefetch } from './eula-prefetch';

describe('provideEulaPrefetch', () => {
  // An early check sent over the still empty storage answers "no session", and the first screen
  // then opens without its licence check.
  it('sends the early check once the stored session is loaded, though listed before its load', async () => {
    const platform = new InMemorySecureStoragePlatform();
    platform.values.set('LastAuthUser', 'a@example.com');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before the spy replaces it; otherwise the mock would call itself.
    const readAll = platform.readAll.bind(platform);
    vi.spyOn(platform, 'readAll').mockImplementation(async () => {
      await gate;
      return readAll();
    });
    const storage = new SecureStorageService(platform);
    const userAtPrefetch: (string | null)[] = [];
    // A check made too early would push null here instead of the user.
    const guard = { prefetch: () => userAtPrefetch.push(storage.getItem('LastAuthUser')) };
    TestBed.configureTestingModule({
      providers: [
        { provide: EulaGuard, useValue: guard },
        { provide: SecureStorageService, useValue: storage },
        { provide: KeyValueStore, useValue: { load: () => Promise.resolve() } },
        // As in the root module: the prefetch comes before the local settings' load.
        provideEulaPrefetch(),
        provideLocalSettingsLoad(),
      ],
    });
    // The first `inject` creates the test module, which also runs the initializers.
    const done = TestBed.inject(ApplicationInitStatus).donePromise;
    // Two microtask turns give a check that does not wait for the load the chance to show itself
    // before the list is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(userAtPrefetch).toEqual([]);
    release();
    await done;
    expect(userAtPrefetch).toEqual(['a@example.com']);
  });
});

/*
 * Runs the service against an in-memory platform whose map the tests can fill and inspect
 * directly, and whose `failWith` makes its calls fail. The tests compare two views: what `getItem`
 * answers at once, and what the platform holds after `whenWritten`. Logging goes to a recording
 * reporter, so the warnings can be read back as text.
 */
import { vi } from 'vitest';
import { InMemorySecureStoragePlatform } from '../../platform/secure-storage/in-memory-secure-storage-platform';
import { RecordingReporter } from '../testing/recording-reporter';
import { SecureStorageService } from './secure-storage-service';

describe('SecureStorageService', () => {
  const SECRET = 'refresh-token-5f0c2b';
  let platform: InMemorySecureStoragePlatform;
  let reporter: RecordingReporter;
  let service: SecureStorageService;

  beforeEach(async () => {
    platform = new InMemorySecureStoragePlatform();
    // Put straight into the platform, so the service can know it only through the `load` below.
    platform.values.set('LastAuthUser', 'a@example.com');
    reporter = new RecordingReporter();
    service = new SecureStorageService(platform, reporter.logger('SecureStorageService'));
    await service.load();
  });

  it('answers at once and writes the changes through in the order they were made', async () => {
    // None of these calls is awaited: the expectation that follows must hold from the memory copy
    // alone.
    service.setItem('idToken', 'one');
    service.removeItem('idToken');
    service.setItem('accessToken', 'two');
    expect([
      service.getItem('LastAuthUser'),
      service.getItem('idToken'),
      service.getItem('accessToken'),
    ]).toEqual(['a@example.com', null, 'two']);
    await service.whenWritten();
    // Run out of order, the set of `idToken` could land after its removal and leave the key
    // behind.
    expect([...platform.values]).toEqual([
      ['LastAuthUser', 'a@example.com'],
      ['accessToken', 'two'],
    ]);
    service.clear();
    await service.whenWritten();
    expect([service.getItem('accessToken'), platform.values.size]).toEqual([null, 0]);
  });

  it('warns of a refused write without putting the value in the log', async () => {
    platform.failWith = new Error('keystore locked');
    service.setItem('refreshToken', SECRET);
    await service.whenWritten();
    expect(reporter.texts()).toEqual([
      'Secure storage set failed for refreshToken: keystore locked',
    ]);
    // The breadcrumbs are searched as JSON so that a value nested in their data would be found
    // too.
    expect(JSON.stringify(reporter.breadcrumbs)).not.toContain(SECRET);
  });

  // A reader that looked before the start's load had finished would take a signed-in user for none.
  it('tells when the start has loaded the stored values', async () => {
    const later = new SecureStorageService(platform, reporter.logger('SecureStorageService'));
    // No load was started on this instance, so there is nothing to wait for.
    await expect(later.whenLoaded()).resolves.toBeUndefined();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const readAll = platform.readAll.bind(platform);
    vi.spyOn(platform, 'readAll').mockImplementation(async () => {
      await gate;
      return readAll();
    });
    void later.load();
    // Asked while the load is still held at the gate, so the value can be seen only if
    // `whenLoaded` really waits.
    const seen = later.whenLoaded().then(() => later.getItem('LastAuthUser'));
    release();
    expect(await seen).toBe('a@example.com');
  });

  it('starts empty when the stored values cannot be read, so the user signs in again', async () => {
    platform.failWith = new Error('keystore unavailable');
    const unreadable = new SecureStorageService(platform, reporter.logger('SecureStorageService'));
    await expect(unreadable.load()).resolves.toBeUndefined();
    expect(unreadable.getItem('LastAuthUser')).toBeNull();
  });
});

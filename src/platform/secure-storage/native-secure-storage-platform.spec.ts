/*
 * Runs the native platform against a fake plug-in that remembers the accessibility of each written
 * item and can fail single reads or whole calls. The cases cover the round trip, the accessibility
 * per platform, and which failures are swallowed and which reach the caller.
 */
import {
  KeychainAccess,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { FakeSecureStoragePlugin } from './fake-secure-storage-plugin';
import { NativeSecureStoragePlatform } from './native-secure-storage-platform';

describe('NativeSecureStoragePlatform', () => {
  let plugin: FakeSecureStoragePlugin;

  beforeEach(() => {
    plugin = new FakeSecureStoragePlugin();
  });

  it('reads back what it wrote, without what was removed or cleared', async () => {
    const platform = new NativeSecureStoragePlatform(plugin, 'android');
    await platform.set('LastAuthUser', 'a@example.com');
    await platform.set('idToken', 'eyJ.one');
    await platform.set('refreshToken', 'r-1');
    await platform.remove('idToken');
    expect([...(await platform.readAll())]).toEqual([
      ['LastAuthUser', 'a@example.com'],
      ['refreshToken', 'r-1'],
    ]);
    await platform.clear();
    // A second instance shares nothing with the first but the plug-in, so an empty result shows
    // that the items are gone there.
    expect((await new NativeSecureStoragePlatform(plugin, 'android').readAll()).size).toBe(0);
  });

  it.each([
    // The fault: an iOS item readable while locked, or restored onto another device from a backup.
    ['ios', KeychainAccess.whenUnlockedThisDeviceOnly],
    ['android', KeychainAccess.whenUnlocked],
  ])('writes every item on %s with the accessibility %s', async (platformName, access) => {
    const platform = new NativeSecureStoragePlatform(plugin, platformName);
    await platform.set('accessToken', 'a-1');
    await platform.set('refreshToken', 'r-1');
    // Two writes, because the accessibility is set once before the first and must still hold for
    // the second. On Android the fake's own default shows that it was left alone.
    expect([...plugin.items.values()].map((item) => item.access)).toEqual([access, access]);
  });

  it('leaves out an item the platform cannot read and keeps the others', async () => {
    const platform = new NativeSecureStoragePlatform(plugin, 'ios');
    await platform.set('LastAuthUser', 'a@example.com');
    await platform.set('refreshToken', 'r-1');
    // The key is still listed; its read alone fails, so `readAll` meets the error halfway through
    // its loop.
    plugin.unreadable.add('refreshToken');
    expect([...(await platform.readAll())]).toEqual([['LastAuthUser', 'a@example.com']]);
  });

  it('passes a refused write or listing on, so the storage service warns or starts empty', async () => {
    const platform = new NativeSecureStoragePlatform(plugin, 'ios');
    // The fake still accepts the accessibility while it is down, so these errors come from
    // `setItem` and `keys`.
    plugin.down = new StorageError('Keychain locked', StorageErrorType.osError);
    await expect(platform.set('refreshToken', 'r-1')).rejects.toThrow('Keychain locked');
    await expect(platform.readAll()).rejects.toThrow('Keychain locked');
    plugin.down = undefined;
    await platform.set('refreshToken', 'r-2');
    // The refused "r-1" left no trace, and the same instance works again after the failure.
    expect(await platform.readAll()).toEqual(new Map([['refreshToken', 'r-2']]));
  });
});

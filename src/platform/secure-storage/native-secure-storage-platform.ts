import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStoragePlatform } from './secure-storage-platform';

/** The calls of the secure-storage plug-in that the app makes. */
export type SecureStoragePluginCalls = Pick<
  SecureStoragePlugin,
  'setDefaultKeychainAccess' | 'keys' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/**
 * Secure storage in the phone's Keychain (iOS) or Keystore-sealed storage (Android). On iOS every
 * item is readable only while the phone is unlocked and never leaves this device, not even in a
 * backup; Android keeps the plug-in's default.
 */
export class NativeSecureStoragePlatform extends SecureStoragePlatform {
  static readonly IOS_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

  private ready: Promise<void> | undefined;

  constructor(
    private readonly plugin: SecureStoragePluginCalls,
    private readonly platform: string,
  ) {
    super();
  }

  async readAll(): Promise<Map<string, string>> {
    await this.configured();
    const result = new Map<string, string>();
    for (const key of await this.plugin.keys()) {
      // An item the platform cannot read (lost key, damaged data) reads as absent: the user signs in again.
      const value = await this.plugin.getItem(key).catch(() => null);
      if (value !== null) {
        result.set(key, value);
      }
    }
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.configured();
    await this.plugin.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.configured();
    await this.plugin.clear();
  }

  /** The accessibility applies to every item written after it is set, so it is set first. */
  private configured(): Promise<void> {
    this.ready ??=
      this.platform === 'ios'
        ? this.plugin.setDefaultKeychainAccess(NativeSecureStoragePlatform.IOS_ACCESS)
        : Promise.resolve();
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }
}

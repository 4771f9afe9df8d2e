/*
 * Reads and writes text settings through the Capacitor Preferences plugin, with no cache in
 * between; reading everything lists the keys, then fetches their values in parallel.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValuePlatform } from './key-value-platform';

/** Capacitor Preferences: the app's settings on the phone, local storage in the browser. */
@Injectable()
export class PreferencesKeyValuePlatform extends KeyValuePlatform {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // `get` answers null for a key without a value, such as one removed after the listing.
    return new Map(values.filter((pair): pair is readonly [string, string] => pair[1] !== null));
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

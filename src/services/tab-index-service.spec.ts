/*
 * Checks that the tab index is kept as text in the key-value store and that only exact tab numbers
 * are read back. `start` loads a store over an in-memory platform, so seeding it with another
 * platform's values stands for an app restart.
 */
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { TabIndex } from './list-filter/tab-index';
import { TabIndexService } from './tab-index-service';

describe('TabIndexService', () => {
  async function start(stored: Record<string, string> = {}) {
    const platform = new InMemoryKeyValuePlatform(stored);
    const store = new KeyValueStore(platform);
    await store.load();
    return { platform, store, service: new TabIndexService(store) };
  }

  // The text itself is compared: `Number` would turn " 1" into 1 and the empty text into 0, the
  // deliverable tab.
  it.each<[string | undefined, TabIndex | undefined]>([
    ['2', TabIndex.LATE],
    ['0', TabIndex.DELIVERABLE],
    ['4', undefined],
    ['1.5', undefined],
    [' 1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads a stored "%s" as %s', async (stored, expected) => {
    const { service } = await start(stored === undefined ? {} : { currentTabIndex: stored });
    expect(service.loadIndex()).toBe(expected);
  });

  it('survives a restart as decimal text and is gone once removed', async () => {
    const { platform, store, service } = await start();
    service.saveIndex(TabIndex.QR_CODE);
    // The save returns no promise, so the write is awaited here before looking at the platform.
    await store.whenWritten();
    expect(platform.values.get('currentTabIndex')).toBe('3');
    const restarted = (await start(Object.fromEntries(platform.values))).service;
    expect(restarted.loadIndex()).toBe(TabIndex.QR_CODE);
    await restarted.removeIndex();
    expect(restarted.loadIndex()).toBeUndefined();
  });
});

/*
 * Checks which answer `request` gives for each state of the browser's storage manager and how
 * often it asks for persistence. A table of cases runs against a small manager object that counts
 * its `persist` calls, and a last test passes no manager at all.
 */
import { BrowserStoragePersistence, PersistableStorage } from './browser-storage-persistence';
import { StoragePersistenceAnswer } from './storage-persistence';

describe('BrowserStoragePersistence', () => {
  // An `Error` as `granted` makes `persist` reject; the count goes up before the throw, so a
  // failed request still counts as 1.
  function storage(
    persisted: boolean,
    granted: boolean | Error,
  ): PersistableStorage & { asked: number } {
    const manager = {
      asked: 0,
      persisted: async () => persisted,
      persist: async () => {
        manager.asked++;
        if (granted instanceof Error) {
          throw granted;
        }
        return granted;
      },
    };
    return manager;
  }

  // The already persistent row sets `granted` to false, so its `persistent` can only come from
  // `persisted()`.
  it.each<[string, boolean, boolean | Error, StoragePersistenceAnswer, number]>([
    // case, already persistent, the browser's answer, result, times asked
    ['granted', false, true, 'persistent', 1],
    ['refused: the data may be evicted under storage pressure', false, false, 'refused', 1],
    ['already persistent: not asked again', true, false, 'persistent', 0],
    ['the request fails', false, new Error('not allowed'), 'unsupported', 1],
  ])('%s', async (_label, persisted, granted, answer, asked) => {
    const manager = storage(persisted, granted);
    expect(await new BrowserStoragePersistence(manager).request()).toBe(answer);
    expect(manager.asked).toBe(asked);
  });

  it('a browser without a storage manager is unsupported', async () => {
    expect(await new BrowserStoragePersistence(undefined).request()).toBe('unsupported');
  });
});

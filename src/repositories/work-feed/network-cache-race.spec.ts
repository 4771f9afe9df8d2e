/*
 * Checks in virtual time which source networkCacheRace listens to, for how long, and what reaches
 * the caller. Each table row pairs a freshness record with marble strings for the store and the
 * network, then states the result and both subscription spans. A separate test covers a freshness
 * record that cannot be read.
 */
import { firstValueFrom, Observable, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { NetworkError } from '../../domain/errors/network-error';
import { DataCacheInfo } from '../../storage/data-cache-info';
import { networkCacheRace } from './network-cache-race';

/**
 * A first value of 300 against 600 counts as valid and 1200 as stale, while NaN stands for nothing
 * stored. The rows below rest on these three cases.
 */
const FRESH = new DataCacheInfo(300, 600, 'activities');
const STALE = new DataCacheInfo(1200, 600, 'activities');
const NOTHING = new DataCacheInfo(Number.NaN, 600, 'activities');
const OFFLINE = new NetworkError('NetworkError');
const SERVER = new Error('500 Internal Server Error');

describe('networkCacheRace', () => {
  let scheduler: TestScheduler;

  beforeEach(() => {
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  // record, store, network, result, what the store and the network were asked
  it.each<[string, DataCacheInfo, string, string, string, string, string]>([
    ['fresh: the store alone, no request', FRESH, '-s|', '-n|', '-s|', '^-!', ''],
    ['empty: the network alone', NOTHING, '-s|', '--n|', '--n|', '', '^--!'],
    ['empty and offline: the failure', NOTHING, '-s|', '-#', '-#', '', '^!'],
    [
      'stale, store first: stored, then the network',
      STALE,
      '-s|',
      '---n|',
      '-s-n|',
      '^-!',
      '^---!',
    ],
    ['stale, network first: the network only', STALE, '---s|', '-n|', '-n|', '^!', '^-!'],
    ['stale and offline: the stored result only', STALE, '--s|', '-#', '--s|', '^--!', '^!'],
    ['stale and a server error: the failure', STALE, '--s|', '-#', '-#', '^!', '^!'],
    ['stale, an empty stored value is left out', STALE, '-e|', '---n|', '---n|', '^-!', '^---!'],
  ])('%s', (_label, record, store, network, result, storeSubs, networkSubs) => {
    // For example, a store of '-s|' and a network of '---n|' merge to '-s-n|': s at 1, n at 3, the
    // end at 4. With the network's n at 1 and the store's s at 3, the store is dropped at 1, hence
    // its span '^!'.
    scheduler.run(({ cold, expectObservable, expectSubscriptions }) => {
      // Only the stale row that ends in '-#' needs an error that is no NetworkError; a
      // NetworkError there would be swallowed and the stored result would stand.
      const error = result === '-#' && record === STALE ? SERVER : OFFLINE;
      const stored = cold(store, { s: ['stored'], e: undefined as string[] | undefined });
      const fetched = cold(network, { n: ['fetched'] }, error);
      expectObservable(networkCacheRace(of(record), fetched, stored)).toBe(
        result,
        { s: ['stored'], n: ['fetched'] },
        error,
      );
      // An empty string in the table means the source was not subscribed to at all, which the
      // scheduler expresses as an empty list.
      expectSubscriptions(stored.subscriptions).toBe(storeSubs === '' ? [] : [storeSubs]);
      expectSubscriptions(fetched.subscriptions).toBe(networkSubs === '' ? [] : [networkSubs]);
    });
  });

  it('fails when the freshness record cannot be read, without asking either side', async () => {
    const failure = new Error('no such table');
    let asked = 0;
    // Counts subscriptions and emits nothing, so asked stays 0 only if neither side is started.
    const side = new Observable<string>(() => void asked++);
    await expect(
      firstValueFrom(networkCacheRace(() => Promise.reject(failure), side, side)),
    ).rejects.toBe(failure);
    expect(asked).toBe(0);
  });
});

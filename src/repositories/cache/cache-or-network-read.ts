import { catchError, defer, Observable } from 'rxjs';
import { ErrorService } from '../../domain/errors/error-service';
import { CreatableSqlStore } from '../../storage/db/creatable-sql-store';
import { SimpleCacheInformationStore } from '../../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkSource } from './cache-or-network-source';
import { fallbackToCacheIfPossible } from './fallback-to-cache-if-possible';

export interface CacheOrNetworkOptions {
  /** Fetch whatever the freshness record says; the fallback rule still applies. */
  always?: boolean;
}

/**
 * The read every reference repository makes: fresh stored data is used as it is; otherwise the
 * backend is asked and its answer stored, an unreachable backend falling back to stored data when
 * there is any. The result is what the store then holds, published and given once. Failures reach
 * the subscriber as they are.
 */
export class CacheOrNetworkRead {
  /** A time stamp that is no time: the table counts as never loaded. */
  static readonly NEVER_LOADED = '';

  /**
   * Empties a reference table and forgets when it was loaded, so the next read fetches instead of
   * answering an empty table as fresh data for the rest of the hour.
   */
  static async clearStored(
    store: CreatableSqlStore,
    simpleCache: SimpleCacheInformationStore | null | undefined,
  ): Promise<void> {
    await store.clearTable();
    await simpleCache?.updateStoredAt(store.tableName, CacheOrNetworkRead.NEVER_LOADED);
  }

  static read<F, T>(
    source: CacheOrNetworkSource<F, T>,
    errors: ErrorService,
    options: CacheOrNetworkOptions = {},
  ): Observable<T> {
    return CacheOrNetworkRead.passOn(
      defer(() => CacheOrNetworkRead.run(source, options)),
      errors,
    );
  }

  /** Fetch, store and publish with no freshness check and no fallback. */
  static reload<F, T>(source: CacheOrNetworkSource<F, T>, errors: ErrorService): Observable<T> {
    return CacheOrNetworkRead.passOn(
      defer(async () => CacheOrNetworkRead.storeAndPublish(source, await source.fetch())),
      errors,
    );
  }

  /** Failures reach the subscriber as the very same error. */
  static passOn<T>(read: Observable<T>, errors: ErrorService): Observable<T> {
    return read.pipe(catchError((error: unknown) => errors.logErrorAndRethrow(error)));
  }

  private static async run<F, T>(
    source: CacheOrNetworkSource<F, T>,
    options: CacheOrNetworkOptions,
  ): Promise<T> {
    const record = await source.cacheInfo();
    record.log();
    if (options.always || !record.isValid()) {
      try {
        return await CacheOrNetworkRead.storeAndPublish(source, await source.fetch());
      } catch (error) {
        fallbackToCacheIfPossible(error, record);
      }
    }
    const stored = await source.readStored();
    source.publish(stored);
    return stored;
  }

  private static async storeAndPublish<F, T>(
    source: CacheOrNetworkSource<F, T>,
    fetched: F,
  ): Promise<T> {
    if (source.resultOfFetch !== undefined) {
      const value = source.resultOfFetch(fetched);
      source.publish(value);
      await source.store(fetched);
      return value;
    }
    await source.store(fetched);
    const stored = await source.readStored();
    source.publish(stored);
    return stored;
  }
}

import { DataCacheInfo } from '../../storage/data-cache-info';

/** The steps one repository plugs into the cache-or-network read. */
export interface CacheOrNetworkSource<F, T> {
  /** The store's freshness record. */
  cacheInfo(): Promise<DataCacheInfo>;
  /** The backend read, mapped to domain objects. */
  fetch(): Promise<F>;
  /** Writes the fetched data; the store renews its freshness record with it. */
  store(fetched: F): Promise<void>;
  /** The store's whole content. */
  readStored(): Promise<T>;
  /** Hands a value to the repository's current-value stream. */
  publish(value: T): void;
  /**
   * When given, a fetched value is published before it is stored and is itself the result, with
   * no read-back from the store.
   */
  resultOfFetch?(fetched: F): T;
}

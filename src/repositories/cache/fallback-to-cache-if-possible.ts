import { NetworkError } from '../../domain/errors/network-error';
import { DataCacheInfo } from '../../storage/data-cache-info';

/**
 * The repositories' fallback rule: an unreachable backend (a time-out included) is no failure
 * while stored data exists, so the read goes on with it; every other failure is passed on.
 */
export function fallbackToCacheIfPossible(error: unknown, record: DataCacheInfo): void {
  if (error instanceof NetworkError && record.exists()) {
    return;
  }
  throw error;
}

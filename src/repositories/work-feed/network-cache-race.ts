import {
  catchError,
  connect,
  defer,
  EMPTY,
  filter,
  merge,
  Observable,
  ObservableInput,
  switchMap,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { DataCacheInfo } from '../../storage/data-cache-info';

/**
 * Cache while revalidating: fresh stored data comes from the store alone, with nothing stored the
 * network answers alone; with stale data both start, the store is cut off by the network's first
 * value, and a network failure for network reasons leaves the stored result standing.
 */
export function networkCacheRace<T>(
  record: ObservableInput<DataCacheInfo> | (() => ObservableInput<DataCacheInfo>),
  network: Observable<T>,
  store: Observable<T>,
): Observable<T> {
  return defer(() => (typeof record === 'function' ? record() : record)).pipe(
    tap((info) => info.log()),
    switchMap((info) => {
      if (info.isValid()) {
        return store;
      }
      if (!info.exists()) {
        return network;
      }
      return network.pipe(
        catchError((error: unknown) =>
          error instanceof NetworkError ? EMPTY : throwError(() => error),
        ),
        // Both uses subscribe before the request starts, so it runs once.
        connect((answer) => merge(answer, store.pipe(takeUntil(answer)))),
        filter((value) => value !== undefined && value !== null),
      );
    }),
  );
}

/*
 * Merges connectivity and sync state into a single banner state. A change of either input is
 * mapped with connectivity taking precedence, then throttled, and the last result is replayed to
 * later subscribers.
 */
import { Injectable } from '@angular/core';
import { asyncScheduler, combineLatest, map, Observable, shareReplay, throttleTime } from 'rxjs';
import { TimeUnit } from '../domain/util/time-unit';
import { ConnectivityState } from './connectivity-state';
import { NetworkBannerState } from './network-banner-state';
import { NetworkStateService } from './network-state-service';
import { SyncState } from './sync-state';

/** The one state of the network banner, changing at most once per `TIME_UNTIL_CHANGE`. */
@Injectable({ providedIn: 'root' })
export class NetworkBannerFacadeService {
  static readonly TIME_UNTIL_CHANGE = TimeUnit.Seconds.toMilliseconds(1.5);

  /**
   * The first subscription starts the sources; with `refCount: false` they stay subscribed even
   * when no subscriber is left.
   */
  readonly network$: Observable<NetworkBannerState>;

  constructor(networkState: NetworkStateService) {
    // Nothing is emitted until both inputs have a value, so the first state waits for the 100 ms
    // sync step.
    this.network$ = combineLatest([networkState.syncState$, networkState.connectivity$]).pipe(
      map(([sync, connectivity]) => NetworkBannerFacadeService.bannerStateOf(sync, connectivity)),
      // Leading and trailing: the first state shows at once, the last one always arrives.
      throttleTime(NetworkBannerFacadeService.TIME_UNTIL_CHANGE, asyncScheduler, {
        leading: true,
        trailing: true,
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  private static bannerStateOf(
    sync: SyncState,
    connectivity: ConnectivityState,
  ): NetworkBannerState {
    // Checked first: Offline together with Sync gives Offline, so requests waiting without a
    // connection do not show as Syncing.
    if (connectivity === ConnectivityState.Offline) {
      return NetworkBannerState.Offline;
    }
    return sync === SyncState.Sync ? NetworkBannerState.Syncing : NetworkBannerState.Hidden;
  }
}

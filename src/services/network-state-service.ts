import { Injectable } from '@angular/core';
import {
  auditTime,
  BehaviorSubject,
  distinctUntilChanged,
  map,
  merge,
  Observable,
  scan,
  shareReplay,
  Subject,
} from 'rxjs';
import { TimeUnit } from '../domain/util/time-unit';
import { ConnectionType } from '../platform/network/connection-type';
import { ConnectivityMonitor } from '../platform/network/connectivity-monitor';
import { ConnectivityState } from './connectivity-state';
import { NetworkStateEvent } from './network-state-event';
import { SyncState } from './sync-state';

/**
 * Whether the phone is connected and whether backend requests are under way, from the platform's
 * monitor and the events of the HTTP interceptors and the login.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStateService {
  static readonly TIME_UNTIL_SYNC = TimeUnit.Milliseconds.toMilliseconds(100);

  readonly connectivity$: Observable<ConnectivityState>;
  readonly syncState$: Observable<SyncState>;

  private readonly requestsInFlight = new BehaviorSubject<number>(0);
  private readonly reportedTypes = new Subject<ConnectionType>();
  /** Counts reports, so a platform read that was overtaken by a later report is dropped. */
  private reportCount = 0;

  constructor(private readonly monitor: ConnectivityMonitor) {
    this.connectivity$ = merge(monitor.connectionType$, this.reportedTypes).pipe(
      map((type) => (type === 'none' ? ConnectivityState.Offline : ConnectivityState.Online)),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // The step publishes the latest state of each 100 ms window, so a request that starts and
    // ends within one window does not flash the sync state.
    this.syncState$ = this.requestsInFlight.pipe(
      scan((sum, change) => sum + change, 0),
      map((sum) => (sum > 0 ? SyncState.Sync : SyncState.Idle)),
      distinctUntilChanged(),
      auditTime(NetworkStateService.TIME_UNTIL_SYNC),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.connectivity$.subscribe();
    this.syncState$.subscribe();
  }

  dispatch(event: NetworkStateEvent | string): void {
    switch (event) {
      case NetworkStateEvent.RequestInFlight:
        this.requestsInFlight.next(1);
        break;
      case NetworkStateEvent.RequestCompleted:
        this.requestsInFlight.next(-1);
        this.reportCurrentConnectionType();
        break;
      case NetworkStateEvent.RequestTimedOut:
        this.report('none');
        break;
      default:
        break;
    }
  }

  private reportCurrentConnectionType(): void {
    const countAtRead = ++this.reportCount;
    this.monitor.currentConnectionType().then(
      (type) => {
        // A time-out reported while the read was pending is newer than what the read saw.
        if (countAtRead === this.reportCount) {
          this.reportedTypes.next(type);
        }
      },
      () => undefined,
    );
  }

  private report(type: ConnectionType): void {
    this.reportCount++;
    this.reportedTypes.next(type);
  }
}

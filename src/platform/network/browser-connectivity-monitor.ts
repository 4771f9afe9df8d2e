import { defer, fromEvent, map, merge, Observable, of } from 'rxjs';
import { ConnectionType } from './connection-type';
import type { ConnectivityMonitor } from './connectivity-monitor';

/**
 * Follows `navigator.onLine` and its "online"/"offline" events. The browser does not say which
 * kind of connection it has, so online is "unknown" (which counts as online).
 */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  readonly connectionType$: Observable<ConnectionType> = defer(() =>
    merge(
      of(BrowserConnectivityMonitor.current()),
      fromEvent(window, 'online').pipe(map((): ConnectionType => 'unknown')),
      fromEvent(window, 'offline').pipe(map((): ConnectionType => 'none')),
    ),
  );

  currentConnectionType(): Promise<ConnectionType> {
    return Promise.resolve(BrowserConnectivityMonitor.current());
  }

  private static current(): ConnectionType {
    return navigator.onLine ? 'unknown' : 'none';
  }
}

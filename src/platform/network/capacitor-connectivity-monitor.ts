/*
 * Turns the Capacitor network plugin into a stream of connection types, a status followed by
 * change events, and a separate one-off read.
 */
import { ConnectionStatus, Network } from '@capacitor/network';
import { from, map, merge, Observable } from 'rxjs';
import { ConnectionType } from './connection-type';
import type { ConnectivityMonitor } from './connectivity-monitor';

/** The phone's connection through the Capacitor network plugin. */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  readonly connectionType$: Observable<ConnectionType> = merge(
    from(Network.getStatus()).pipe(map((status) => status.connectionType)),
    new Observable<ConnectionType>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status: ConnectionStatus) =>
        subscriber.next(status.connectionType),
      );
      // `addListener` answers with a promise, so the teardown waits for the handle: unsubscribing
      // early still removes the listener, and a failed registration leaves nothing to remove.
      return () => {
        handle.then(
          (listener) => listener.remove(),
          () => undefined,
        );
      };
    }),
  );

  async currentConnectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }
}

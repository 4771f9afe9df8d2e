import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { BrowserConnectivityMonitor } from './browser-connectivity-monitor';
import { CapacitorConnectivityMonitor } from './capacitor-connectivity-monitor';
import { ConnectionType } from './connection-type';

/**
 * The platform's connectivity monitor. The implementations only implement this class (no
 * `extends`), so they can be chosen here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorConnectivityMonitor()
      : new BrowserConnectivityMonitor(),
})
export abstract class ConnectivityMonitor {
  /** The current connection type on subscription, then every change the platform reports. */
  abstract readonly connectionType$: Observable<ConnectionType>;

  /** Asks the platform for the connection type right now. */
  abstract currentConnectionType(): Promise<ConnectionType>;
}

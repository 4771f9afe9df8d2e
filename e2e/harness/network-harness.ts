import { BrowserConnectivityMonitor } from '../../src/platform/network/browser-connectivity-monitor';
import { ConnectivityState } from '../../src/services/connectivity-state';
import { NetworkStateService } from '../../src/services/network-state-service';

export interface NetworkHarness {
  /** Starts a network state service over the browser's monitor, recording its connectivity. */
  start(): void;
  /** The connectivity states seen so far ("Online"/"Offline"). */
  states(): string[];
  /** Dispatches an event as the interceptors do. */
  dispatch(event: string): void;
}

declare global {
  interface Window {
    networkHarness: NetworkHarness;
  }
}

export function registerNetworkHarness(): void {
  const seen: string[] = [];
  let service: NetworkStateService | undefined;
  window.networkHarness = {
    start: () => {
      service = new NetworkStateService(new BrowserConnectivityMonitor());
      service.connectivity$.subscribe((state) => seen.push(ConnectivityState[state]));
    },
    states: () => [...seen],
    dispatch: (event) => service?.dispatch(event),
  };
}

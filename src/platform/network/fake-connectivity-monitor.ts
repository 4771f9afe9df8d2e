import { BehaviorSubject, Observable } from 'rxjs';
import { ConnectionType } from './connection-type';
import type { ConnectivityMonitor } from './connectivity-monitor';

/** A monitor the test drives: `report` is a platform change, `current` what a read answers. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  current: ConnectionType;
  /** When set, reads wait for it (to hold a read open while something else happens). */
  pendingRead: Promise<void> | undefined;
  private readonly reports: BehaviorSubject<ConnectionType>;

  constructor(initial: ConnectionType = 'wifi') {
    this.current = initial;
    this.reports = new BehaviorSubject<ConnectionType>(initial);
  }

  get connectionType$(): Observable<ConnectionType> {
    return this.reports.asObservable();
  }

  report(type: ConnectionType): void {
    this.current = type;
    this.reports.next(type);
  }

  async currentConnectionType(): Promise<ConnectionType> {
    await this.pendingRead;
    return this.current;
  }
}

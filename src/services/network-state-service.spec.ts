/*
 * Checks the two streams of the network state service under fake time. Events go in through
 * `dispatch` and connection types through the fake monitor; the arrays `sync` and `connectivity`
 * collect what comes out. Sync changes need the 100 ms step to pass, while connectivity changes
 * arrive at once or, after a completed request, when the connection read has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { ConnectivityState } from './connectivity-state';
import { NetworkStateService } from './network-state-service';
import { SyncState } from './sync-state';

describe('NetworkStateService', () => {
  let monitor: FakeConnectivityMonitor;
  let service: NetworkStateService;
  let sync: SyncState[];
  let connectivity: ConnectivityState[];

  beforeEach(() => {
    // Must precede the constructor, which subscribes to its own streams and so starts the first
    // 100 ms step.
    vi.useFakeTimers();
    monitor = new FakeConnectivityMonitor('wifi');
    service = new NetworkStateService(monitor);
    sync = [];
    connectivity = [];
    service.syncState$.subscribe((state) => sync.push(state));
    service.connectivity$.subscribe((state) => connectivity.push(state));
  });

  afterEach(() => vi.useRealTimers());

  it('publishes the first Idle only after the 100 ms step', () => {
    vi.advanceTimersByTime(99);
    expect(sync).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sync).toEqual([SyncState.Idle]);
  });

  it('stays in Sync until the last of two requests in flight is answered', async () => {
    vi.advanceTimersByTime(100);
    service.dispatch('RequestInFlightEvent');
    service.dispatch('RequestInFlightEvent');
    vi.advanceTimersByTime(100);
    service.dispatch('RequestCompletedEvent');
    vi.advanceTimersByTime(100);
    // One of two requests is answered: the sum is 1, still above 0, so Sync stands.
    expect(sync).toEqual([SyncState.Idle, SyncState.Sync]);
    service.dispatch('RequestCompletedEvent');
    await vi.advanceTimersByTimeAsync(100);
    expect(sync).toEqual([SyncState.Idle, SyncState.Sync, SyncState.Idle]);
  });

  it('does not flash Sync for a request that starts and ends within one step', () => {
    vi.advanceTimersByTime(100);
    service.dispatch('RequestInFlightEvent');
    vi.advanceTimersByTime(40);
    service.dispatch('RequestCompletedEvent');
    // Sync at 100 ms opens a window, Idle follows at 140 ms and is what the window yields at 200
    // ms; as a repeat of the last Idle it is dropped.
    vi.advanceTimersByTime(200);
    expect(sync).toEqual([SyncState.Idle]);
  });

  it('a late subscriber gets the latest values first', () => {
    vi.advanceTimersByTime(100);
    const late: [SyncState[], ConnectivityState[]] = [[], []];
    service.syncState$.subscribe((state) => late[0].push(state));
    service.connectivity$.subscribe((state) => late[1].push(state));
    expect(late).toEqual([[SyncState.Idle], [ConnectivityState.Online]]);
  });

  it('goes Offline at once on a time-out and back Online with the next answered request', async () => {
    service.dispatch('RequestInFlightEvent');
    service.dispatch('RequestCompletedEvent');
    service.dispatch('RequestTimedOutEvent');
    // No time passes, but the read's promise settles. The time-out raised the report count from 1
    // to 2, so the read's answer is discarded.
    await vi.advanceTimersByTimeAsync(0);
    expect(connectivity).toEqual([ConnectivityState.Online, ConnectivityState.Offline]);

    service.dispatch('RequestInFlightEvent');
    service.dispatch('RequestCompletedEvent');
    // This read is the newest report (count 3), so its type is published and brings Online back.
    await vi.advanceTimersByTimeAsync(0);
    expect(connectivity).toEqual([
      ConnectivityState.Online,
      ConnectivityState.Offline,
      ConnectivityState.Online,
    ]);
  });

  it('a connection read still pending when the time-out is reported does not undo the Offline', async () => {
    let finishRead!: () => void;
    // The promise executor runs at once, so `finishRead` is assigned before it is called below.
    monitor.pendingRead = new Promise<void>((resolve) => (finishRead = resolve));
    service.dispatch('RequestInFlightEvent');
    service.dispatch('RequestCompletedEvent');
    service.dispatch('RequestTimedOutEvent');
    finishRead();
    await vi.advanceTimersByTimeAsync(0);
    expect(connectivity.at(-1)).toBe(ConnectivityState.Offline);
  });

  it('follows the monitor and drops repeated values', () => {
    // Adds nothing after 'wifi', since both map to Online. 'unknown' counts as Online too: just
    // 'none' means Offline.
    monitor.report('cellular');
    monitor.report('none');
    monitor.report('none');
    monitor.report('unknown');
    expect(connectivity).toEqual([
      ConnectivityState.Online,
      ConnectivityState.Offline,
      ConnectivityState.Online,
    ]);
  });

  it('ignores texts that are not its events', () => {
    service.dispatch('RequestStartedEvent');
    service.dispatch('');
    vi.advanceTimersByTime(500);
    // The one Idle comes from the initial count of 0, not from the dispatched texts.
    expect(sync).toEqual([SyncState.Idle]);
    expect(connectivity).toEqual([ConnectivityState.Online]);
  });
});

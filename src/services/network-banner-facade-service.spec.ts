/*
 * Checks how connectivity and sync state become one throttled banner state. A real
 * `NetworkStateService` is driven by dispatched events and monitor reports, and each state the
 * banner emits is appended to `shown`. Time is moved by hand: 100 ms for the sync step, 1.5 s for
 * the throttle window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { NetworkBannerFacadeService } from './network-banner-facade-service';
import { NetworkBannerState } from './network-banner-state';
import { NetworkStateService } from './network-state-service';

describe('NetworkBannerFacadeService', () => {
  let monitor: FakeConnectivityMonitor;
  let networkState: NetworkStateService;
  let shown: NetworkBannerState[];

  beforeEach(() => {
    // Fake timers come first because the service's constructor already starts its 100 ms step.
    vi.useFakeTimers();
    monitor = new FakeConnectivityMonitor('wifi');
    networkState = new NetworkStateService(monitor);
    shown = [];
    new NetworkBannerFacadeService(networkState).network$.subscribe((state) => shown.push(state));
  });

  afterEach(() => vi.useRealTimers());

  /** Starts or ends a request and lets the 100 ms sync step pass. */
  async function request(event: 'RequestInFlightEvent' | 'RequestCompletedEvent'): Promise<void> {
    networkState.dispatch(event);
    // The async variant also runs pending promise callbacks, such as the connection read that a
    // completed request starts.
    await vi.advanceTimersByTimeAsync(NetworkStateService.TIME_UNTIL_SYNC);
  }

  it('shows no state before the sync state has its first value', () => {
    vi.advanceTimersByTime(99);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([NetworkBannerState.Hidden]);
  });

  it('changes at most once per 1.5 s, skips states inside the window and ends on the latest', async () => {
    // Hidden comes at 100 ms and its window ends at 1600 ms, so the next state is a leading one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([NetworkBannerState.Hidden]);

    await request('RequestInFlightEvent'); // Syncing, shown at once
    expect(shown).toEqual([NetworkBannerState.Hidden, NetworkBannerState.Syncing]);
    await request('RequestCompletedEvent'); // Hidden, inside the window
    await request('RequestInFlightEvent'); // Syncing again, inside the window
    expect(shown).toEqual([NetworkBannerState.Hidden, NetworkBannerState.Syncing]);

    // 1.5 s after the first Syncing (200 ms of which have passed) the window closes with the
    // latest state.
    await vi.advanceTimersByTimeAsync(NetworkBannerFacadeService.TIME_UNTIL_CHANGE - 201);
    expect(shown).toHaveLength(2);
    // Syncing at 2100 ms opened the window and this step reaches 3600 ms. Hidden (2200 ms) is
    // overtaken by Syncing (2300 ms), which is emitted although it equals the state already shown.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([
      NetworkBannerState.Hidden,
      NetworkBannerState.Syncing,
      NetworkBannerState.Syncing,
    ]);
  });

  it('shows Offline, not Syncing, while requests are in flight without a connection', async () => {
    await vi.advanceTimersByTimeAsync(2000);
    await request('RequestInFlightEvent');
    await vi.advanceTimersByTimeAsync(2000);
    // The window opened at 2100 ms is over by 4100 ms, so Offline passes at once.
    monitor.report('none');
    expect(shown.at(-1)).toBe(NetworkBannerState.Offline);
  });

  it('a new subscriber gets the latest state first', async () => {
    await vi.advanceTimersByTimeAsync(2000);
    monitor.report('none');
    const late: NetworkBannerState[] = [];
    // A second facade has its own throttle; its first state comes from the values the shared
    // service replays.
    new NetworkBannerFacadeService(networkState).network$.subscribe((state) => late.push(state));
    expect(late).toEqual([NetworkBannerState.Offline]);
  });
});

import { Location } from '@angular/common';
import { Injectable } from '@angular/core';

/**
 * The position of the current browser history entry, as the router records it in each entry's
 * state when cancelled navigations are resolved by position ("computed", see `AppRoutingModule`).
 */
@Injectable({ providedIn: 'root' })
export class HistoryPosition {
  /** The router's own key in the history state. */
  static readonly PAGE_ID_KEY = 'ɵrouterPageId';

  constructor(private readonly location: Location) {}

  /** None when the entry carries no position (a router without positions, or no entry yet). */
  current(): number | undefined {
    const state = this.location.getState() as Record<string, unknown> | null | undefined;
    const position = state?.[HistoryPosition.PAGE_ID_KEY];
    return typeof position === 'number' ? position : undefined;
  }

  /** Goes back to an earlier entry; nothing when the history already stands there or before it. */
  returnTo(position: number): void {
    const current = this.current();
    if (current !== undefined && current > position) {
      this.location.historyGo(position - current);
    }
  }
}

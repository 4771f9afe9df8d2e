import { Injectable } from '@angular/core';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { TabIndex } from './list-filter/tab-index';

/** The activities overview's tab to show at its next entry, kept across screens and restarts. */
@Injectable({ providedIn: 'root' })
export class TabIndexService {
  static readonly STORE_KEY = 'currentTabIndex';

  constructor(private readonly keyValueStore: KeyValueStore) {}

  saveIndex(index: TabIndex): void {
    this.keyValueStore.setItem(TabIndexService.STORE_KEY, String(index));
  }

  /** None when nothing is stored or the text is not one of the tabs. */
  loadIndex(): TabIndex | undefined {
    const stored = this.keyValueStore.getItem(TabIndexService.STORE_KEY);
    const tabs: string[] = [
      TabIndex.DELIVERABLE,
      TabIndex.UPCOMING,
      TabIndex.LATE,
      TabIndex.QR_CODE,
    ].map(String);
    return stored !== null && tabs.includes(stored) ? (Number(stored) as TabIndex) : undefined;
  }

  removeIndex(): Promise<void> {
    return this.keyValueStore.removeItem(TabIndexService.STORE_KEY);
  }
}

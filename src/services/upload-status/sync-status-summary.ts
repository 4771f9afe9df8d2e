import { SyncState } from '../sync-state';
import { QueueEntryUiModel } from './queue-entry-ui-model';

/** The icon and text above the list. */
export interface SyncStatusSummaryView {
  icon: string;
  text: string;
}

/** Derives the summary of the queue's state; the first rule that applies wins. */
export class SyncStatusSummary {
  static readonly SPINNER = 'spinner';

  static derive(
    items: readonly QueueEntryUiModel[],
    syncState: SyncState,
    previous: SyncStatusSummaryView,
  ): SyncStatusSummaryView {
    if (items.every((item) => item.isSuccess)) {
      return { icon: 'mdi-thumb-up', text: 'SYNC_STATUS_EMPTY_STATE' };
    }
    if (items.some((item) => item.isPending)) {
      return syncState === SyncState.Sync
        ? { icon: SyncStatusSummary.SPINNER, text: 'SYNC_STATUS_DATA_SYNCING' }
        : { icon: SyncStatusSummary.SPINNER, text: 'SYNC_STATUS_DATA_TO_BE_SYNCED' };
    }
    if (items.some((item) => item.isFailure)) {
      return { icon: 'mdi-priority-high', text: 'SYNC_STATUS_FAILURE_MESSAGE' };
    }
    return previous;
  }
}

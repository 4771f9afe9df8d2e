import { DbClient } from '../../storage/db/db-client';
import { QueueDataStore } from '../../storage/queue/queue-data-store';
import { RequestQueue } from '../../storage/queue/request-queue';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { QueueChange } from './queue-change';

/**
 * The queue of one database file, held for a replay cycle: a project opened meanwhile does not
 * redirect the cycle's writes into its own queue. Changes are published only while the file is
 * still the open one, so the upload-status screen never shows another project's entries.
 */
export class RequestQueueSession {
  private readonly store = new QueueDataStore();

  constructor(
    readonly client: DbClient,
    private readonly isCurrent: (client: DbClient) => Promise<boolean>,
    private readonly publish: (change: QueueChange) => void,
  ) {
    this.store.setConnection(client);
  }

  getAllPendingRequests(): Promise<RequestQueue> {
    return this.store.getAllByStatus(RequestQueueStatus.PENDING);
  }

  getAllRequestsInProcess(): Promise<RequestQueue> {
    return this.store.getAllByStatus(RequestQueueStatus.IN_PROCESS);
  }

  async updateEntry(entry: RequestQueueEntry): Promise<RequestQueueEntry> {
    await this.store.updateEntryStatus(entry);
    await this.notify({ type: 'update', data: entry });
    return entry;
  }

  /** Writes the entries in one transaction, then publishes each in their order. */
  async updateEntries(entries: readonly RequestQueueEntry[]): Promise<void> {
    await this.store.updateEntryStatuses(entries);
    if (await this.isCurrent(this.client)) {
      entries.forEach((entry) => this.publish({ type: 'update', data: entry }));
    }
  }

  async updateQueueRequests(from: RequestQueueStatus, to: RequestQueueStatus): Promise<void> {
    await this.store.updateAll(from, to);
    await this.notify({ type: 'refresh' });
  }

  private async notify(change: QueueChange): Promise<void> {
    if (await this.isCurrent(this.client)) {
      this.publish(change);
    }
  }
}

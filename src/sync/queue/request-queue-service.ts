import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { QueueDataStore } from '../../storage/queue/queue-data-store';
import { RequestQueue } from '../../storage/queue/request-queue';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { QueueChange } from './queue-change';
import { RequestQueueSession } from './request-queue-session';

/** The request queue of the active project: repositories add writes, screens watch it. */
@Injectable({ providedIn: 'root' })
export class RequestQueueService {
  /** Tokens are added when a request is sent; a stored one would outlive the session. */
  static readonly TOKEN_HEADERS = ['authorization', 'authentication'];

  private readonly changes = new ReplaySubject<QueueChange>(1);
  readonly updates$: Observable<QueueChange> = this.changes.asObservable();

  constructor(private readonly store: QueueDataStore) {}

  static withoutTokenHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
    return new Map(
      [...headers].filter(
        ([name]) => !RequestQueueService.TOKEN_HEADERS.includes(name.toLowerCase()),
      ),
    );
  }

  /** Stores the entry, then publishes it; a failed write rejects and publishes nothing. */
  async addEntry(entry: RequestQueueEntry): Promise<void> {
    entry.headers = RequestQueueService.withoutTokenHeaders(entry.headers);
    await this.store.addEntry(entry);
    this.changes.next({ type: 'add', data: entry });
  }

  async updateEntry(entry: RequestQueueEntry): Promise<RequestQueueEntry> {
    await this.store.updateEntryStatus(entry);
    this.changes.next({ type: 'update', data: entry });
    return entry;
  }

  async updateQueueRequests(from: RequestQueueStatus, to: RequestQueueStatus): Promise<void> {
    await this.store.updateAll(from, to);
    this.changes.next({ type: 'refresh' });
  }

  /** In the order queued; a failed read gives an empty queue, and so does no open project file. */
  async getAllPendingRequests(): Promise<RequestQueue> {
    try {
      return await this.store.getAllByStatus(RequestQueueStatus.PENDING);
    } catch {
      return RequestQueue.empty();
    }
  }

  async getEntriesOfLast7Days(): Promise<RequestQueue> {
    try {
      return await this.store.getEntriesInTimeRange(QueueDataStore.DEFAULT_TIME_RANGE_DAYS);
    } catch {
      return RequestQueue.empty();
    }
  }

  /** The queue of the file open now, for one replay cycle; none while no project file is open. */
  async openSession(): Promise<RequestQueueSession | undefined> {
    if (!this.store.isConnected()) {
      return undefined;
    }
    const client = await this.store.getConnection();
    return new RequestQueueSession(
      client,
      async (held) => this.store.isConnected() && (await this.store.getConnection()) === held,
      (change) => this.changes.next(change),
    );
  }
}

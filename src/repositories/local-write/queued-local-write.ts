import { Injectable } from '@angular/core';
import { RequestQueueService } from '../../sync/queue/request-queue-service';
import { DbTransaction } from '../../storage/db/db-transaction';
import { QueueDataStore } from '../../storage/queue/queue-data-store';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';

/**
 * A write made on the phone together with the queued request that sends it, as one transaction of
 * the project file ("queue" lives beside the data tables): both are stored or neither, so the
 * phone never shows a row whose request is missing, nor sends a request whose row is missing.
 */
@Injectable({ providedIn: 'root' })
export class QueuedLocalWrite {
  /** The JSON headers of a queued write, in the order they are sent after the request id. */
  static readonly JSON_HEADERS: readonly (readonly [string, string])[] = [
    ['timeout', '6000'],
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
  ];

  constructor(
    private readonly queue: RequestQueueService,
    private readonly queueStore: QueueDataStore,
  ) {}

  /** A new pending entry; its request id comes first, then the given headers in order. */
  static entry(
    method: RequestMethod,
    url: string,
    body: unknown,
    headers: readonly (readonly [string, string])[] = QueuedLocalWrite.JSON_HEADERS,
    metadata?: unknown,
  ): RequestQueueEntry {
    const entry = new RequestQueueEntry(method, url);
    entry.body = body;
    headers.forEach(([name, value]) => entry.headers.set(name, value));
    entry.metadata = metadata;
    return entry;
  }

  /**
   * Runs `write` on stores bound to the transaction (`transaction.bind`) and adds the entries, in
   * their order, in the same transaction. Resolves after the commit, once the queue has published
   * the entries; any failure rolls all of it back and rejects with it.
   */
  async run<T>(
    entries: RequestQueueEntry | readonly RequestQueueEntry[],
    write: (transaction: DbTransaction) => Promise<T>,
  ): Promise<T> {
    const list: readonly RequestQueueEntry[] = Array.isArray(entries) ? entries : [entries];
    const { value, queued } = await DbTransaction.run(this.queueStore, async (transaction) => {
      const queued = Promise.all(
        list.map((entry) => transaction.join(() => this.queue.addEntry(entry))),
      );
      // Its failure rolls the transaction back and is rethrown from there.
      queued.catch(() => undefined);
      return { value: await write(transaction), queued };
    });
    await queued;
    return value;
  }
}

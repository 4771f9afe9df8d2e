/*
 * Wraps an array first in, first out: entries join at the end and leave from the front.
 */
import { RequestQueueEntry } from './request-queue-entry';

/** An ordered list of queued entries. */
export class RequestQueue {
  constructor(private readonly requests: RequestQueueEntry[] = []) {}

  static empty(): RequestQueue {
    return new RequestQueue();
  }

  /**
   * The live array, not a copy: changing it changes the queue.
   */
  getRequests(): RequestQueueEntry[] {
    return this.requests;
  }

  enqueue(entry: RequestQueueEntry): void {
    this.requests.push(entry);
  }

  peek(): RequestQueueEntry | undefined {
    return this.requests[0];
  }

  /**
   * Undefined when empty.
   */
  dequeue(): RequestQueueEntry | undefined {
    return this.requests.shift();
  }

  size(): number {
    return this.requests.length;
  }

  isEmpty(): boolean {
    return this.size() === 0;
  }
}

/**
 * Runs work one piece at a time in the order it was handed in. A failed piece fails only its own
 * promise; the next piece still runs.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every piece handed in so far has settled; never fails. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

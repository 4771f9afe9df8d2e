/** A statement was handed to a transaction that had already been committed or rolled back. */
export class TransactionEndedError extends Error {
  constructor(name: string) {
    super(`The transaction on "${name}" has ended; the statement was not run.`);
    this.name = 'TransactionEndedError';
  }
}

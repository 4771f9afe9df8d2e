import { SerialQueue } from '../../domain/util/serial-queue';

/** What the clients of one open transaction share. */
export interface TransactionScope {
  /** 1 for a transaction, more for one opened inside it (a savepoint). */
  readonly depth: number;
  /** Statements of the transaction run one after another, in the order asked. */
  readonly operations: SerialQueue;
  /** Set once the transaction stops taking statements. */
  ended: boolean;
  /** The first failure of a joined statement; it rolls the whole transaction back. */
  joinedFailure: { error: unknown } | undefined;
  /** Settles when the transaction has committed (fulfilled) or rolled back (rejected). */
  readonly outcome: Promise<void>;
}

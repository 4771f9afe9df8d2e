import type { CreatableSqlStore } from './creatable-sql-store';
import { DbClient } from './db-client';

/**
 * One transaction of a database file that the statements of several stores of that file join,
 * so that a local write and the queued request that sends it are stored together or not at all.
 */
export class DbTransaction {
  private static joining: DbTransaction | undefined;

  private constructor(
    private readonly outer: DbClient,
    readonly client: DbClient,
  ) {}

  /**
   * Runs `work` in one transaction of the file `anchor` is connected to; resolves after the commit,
   * rejects after the rollback.
   */
  static async run<T>(
    anchor: CreatableSqlStore,
    work: (transaction: DbTransaction) => Promise<T>,
  ): Promise<T> {
    const outer = await anchor.getConnection();
    return outer.transaction((client) => work(new DbTransaction(outer, client)));
  }

  /**
   * The transaction's store a caller joins synchronously from inside `join`; none outside it. A
   * store of another file cannot join: that would not be one transaction.
   */
  static joinedClientFor(
    store: CreatableSqlStore,
    own: DbClient | undefined,
  ): DbClient | undefined {
    const joining = DbTransaction.joining;
    if (joining === undefined) {
      return undefined;
    }
    if (own !== joining.outer) {
      throw new RangeError(`"${store.tableName}" is not a store of the transaction's file.`);
    }
    return joining.client.joinedView();
  }

  /** A view of `store` whose statements run in this transaction. */
  bind<S extends CreatableSqlStore>(store: S): S {
    return store.boundTo(this.outer, this.client);
  }

  /**
   * Calls code that writes through stores it holds itself (a service over a store): the store
   * statements it starts synchronously run in this transaction, and the results they give settle
   * only after the commit, so whatever it publishes after its write comes after the commit. A
   * failing statement rolls the transaction back. The caller must handle the returned promise.
   */
  join<T>(call: () => Promise<T>): Promise<T> {
    const previous = DbTransaction.joining;
    DbTransaction.joining = this;
    try {
      return call();
    } catch (error) {
      return Promise.reject(error);
    } finally {
      DbTransaction.joining = previous;
    }
  }
}

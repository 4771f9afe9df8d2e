import { Subject } from 'rxjs';
import { SqlRow, SqlRunResult, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { SqlPreparableStatement } from '../sql/sql-preparable-statement';
import { SqlStatement } from '../sql/sql-statement';
import { ConnectionDroppedError } from './connection-dropped-error';
import { DbClient } from './db-client';
import { DbTransaction } from './db-transaction';
import { MigrationBatch } from './migration-batch';
import { MigrationStep } from './migration-step';

/**
 * Base of every table store. A database service hands it its connection through `prepare`, which
 * first migrates the store's table(s) from the file's stored version. Operations issued before
 * that wait; `dropConnection` ends the wait with a failure.
 */
export abstract class CreatableSqlStore {
  static readonly CONNECTION_POLL_MS = 10;

  protected conn: DbClient | undefined;
  private readonly dropSubject = new Subject<void>();
  readonly drop$ = this.dropSubject.asObservable();

  abstract get tableName(): string;

  /** Each column's position in rows read with the columns in this order, by column name. */
  protected static positions<N extends string>(columns: readonly N[]): Readonly<Record<N, number>> {
    return Object.fromEntries(columns.map((name, index) => [name, index])) as Record<N, number>;
  }

  /** The store's migration steps by rising threshold. */
  protected abstract migrationSteps(): MigrationStep[];

  /** Sequential runs statement by statement; single-call hands the whole list to the driver at once. */
  protected readonly migrationBatch: MigrationBatch = MigrationBatch.Sequential;

  /**
   * Runs the steps whose threshold is above the stored version as one batch, then connects the
   * store. A failing migration fails here and leaves the store unconnected.
   */
  async prepare(client: DbClient, version: number): Promise<DbClient> {
    const statements = this.migrationSteps()
      .filter((step) => version < step.belowVersion)
      .flatMap((step) => step.statements);
    if (this.migrationBatch === MigrationBatch.SingleCall) {
      await client.executeAsyncQueries(statements);
    } else {
      await client.executeSyncQueries(statements);
    }
    this.setConnection(client);
    return client;
  }

  /**
   * Index statements run on every opening, outside the version steps, so files already at the
   * current version get them too. A file of a newer app may lack the table: it is opened as it is.
   */
  protected async createIndexes(
    client: DbClient,
    table: string,
    indexes: readonly string[],
  ): Promise<void> {
    if (await CreatableSqlStore.hasTable(client, table)) {
      await client.executeSyncQueries(indexes.map((sql) => new SqlStatement(sql)));
    }
  }

  /** Whether the file has the table: one written by a newer app, or never migrated, may lack it. */
  static async hasTable(client: DbClient, table: string): Promise<boolean> {
    const found = await client.query(
      new SqlStatement("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table]),
    );
    return found.length > 0;
  }

  setConnection(client: DbClient): void {
    this.conn = client;
  }

  /** The connection at once when set; else checks every 10 ms until one is set or the connection is dropped. */
  getConnection(): Promise<DbClient> {
    if (this.conn !== undefined) {
      return Promise.resolve(this.conn);
    }
    return new Promise<DbClient>((resolve, reject) => {
      const timer = setInterval(() => {
        if (this.conn !== undefined) {
          finish();
          resolve(this.conn);
        }
      }, CreatableSqlStore.CONNECTION_POLL_MS);
      const dropped = this.drop$.subscribe(() => {
        finish();
        reject(new ConnectionDroppedError(this.tableName));
      });
      const finish = (): void => {
        clearInterval(timer);
        dropped.unsubscribe();
      };
    });
  }

  dropConnection(): void {
    this.dropSubject.next();
    this.conn = undefined;
  }

  isConnected(): boolean {
    return this.conn !== undefined;
  }

  /**
   * This store with its statements running in an open transaction of its file (`client`, handed
   * out by `DbClient.transaction`). The view shares everything else with the store.
   */
  boundTo(outer: DbClient, client: DbClient): this {
    if (this.conn !== outer || !client.belongsTo(outer)) {
      throw new RangeError(`"${this.tableName}" is not a store of the transaction's file.`);
    }
    const view = Object.create(this) as this;
    view.conn = client;
    return view;
  }

  execute(statement: SqlStatement): Promise<SqlRunResult> {
    return this.onClient((client) => client.execute(statement));
  }

  query(statement: SqlStatement): Promise<SqlRow[]> {
    return this.onClient((client) => client.query(statement));
  }

  executeSyncQueries(statements: readonly SqlStatement[]): Promise<void> {
    return this.onClient((client) => client.executeSyncQueries(statements));
  }

  executeAsyncQueries(statements: readonly SqlStatement[]): Promise<void> {
    return this.onClient((client) => client.executeAsyncQueries(statements));
  }

  executePreparedStatement(statement: SqlPreparableStatement): Promise<void> {
    return this.onClient((client) => client.executePreparedStatement(statement));
  }

  /**
   * A statement started while a transaction is being joined (`DbTransaction.join`) is handed to
   * it at once, before any await, so it cannot miss the commit.
   */
  private onClient<T>(run: (client: DbClient) => Promise<T>): Promise<T> {
    let joined: DbClient | undefined;
    try {
      joined = DbTransaction.joinedClientFor(this, this.conn);
    } catch (error) {
      return Promise.reject(error);
    }
    if (joined !== undefined) {
      return run(joined);
    }
    return this.getConnection().then(run);
  }

  /**
   * A query over a list of values longer than the parameter limit: one query per part, the rows
   * concatenated. `build` gets one part; an empty list runs the query once with no values.
   */
  async queryInChunks<T extends SqlValue>(
    values: readonly T[],
    build: (part: T[]) => SqlStatement,
    room: number = SqlListCondition.MAX_PARAMETERS,
  ): Promise<SqlRow[]> {
    const parts = values.length === 0 ? [[]] : SqlListCondition.chunk(values, room);
    const rows: SqlRow[] = [];
    for (const part of parts) {
      rows.push(...(await this.query(build(part))));
    }
    return rows;
  }

  async clearTable(): Promise<void> {
    await this.execute(new SqlDeleteStatement(this.tableName));
  }

  convertBooleanToInt(value: unknown): 1 | 0 {
    return value === true ? 1 : 0;
  }

  /** Stores keep no log of their own. */
  protected log(_message: string): void {
    // Intentionally empty.
  }
}

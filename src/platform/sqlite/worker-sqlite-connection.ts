/*
 * Turns connection methods into request objects that carry this connection's `handle` and passes
 * them to the `call` function the driver supplies. The worker's answer comes back as `unknown`, so
 * a method that returns something casts it to the type its operation should give. SQL parameters
 * go through `SqlValues` before they are sent. Transaction state is not tracked here: keeping
 * `begin`, `commit` and `rollback` in order is up to the caller.
 */
import {
  SqlRow,
  SqlRunResult,
  SqlValue,
  SqliteConnection,
  SqlitePreparedStatement,
} from './sqlite-driver';
import { SqlValues } from './sql-values';
import type { SqliteWorkerCall } from './sqlite-worker-protocol';

type Call = (body: SqliteWorkerCall) => Promise<unknown>;

/** A connection held by the SQLite worker; every method is one message. */
export class WorkerSqliteConnection implements SqliteConnection {
  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly call: Call,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this.call({
      op: 'execute',
      conn: this.handle,
      sql,
      params: SqlValues.bindAll(params),
    })) as SqlRunResult;
  }

  async executeBatch(
    statements: readonly string[],
    params: readonly (readonly SqlValue[])[],
  ): Promise<void> {
    // Pairs by position: statement 0 gets `params[0]`. The map runs over `statements`, so surplus
    // parameter lists are dropped, and a statement past the end of `params` is bound like an
    // `execute` called without parameters.
    const bound = statements.map((_, index) => SqlValues.bindAll(params[index]));
    await this.call({ op: 'batch', conn: this.handle, statements: [...statements], params: bound });
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.call({
      op: 'all',
      conn: this.handle,
      sql,
      params: SqlValues.bindAll(params),
    })) as SqlRow[];
  }

  async first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return (await this.call({
      op: 'first',
      conn: this.handle,
      sql,
      params: SqlValues.bindAll(params),
    })) as SqlRow | undefined;
  }

  async begin(): Promise<void> {
    await this.call({ op: 'begin', conn: this.handle });
  }

  async commit(): Promise<void> {
    await this.call({ op: 'commit', conn: this.handle });
  }

  async rollback(): Promise<void> {
    await this.call({ op: 'rollback', conn: this.handle });
  }

  /**
   * The worker answers with a statement number, which both closures capture along with the handle.
   * `run` sends its rows in a single message, so 500 rows cost one round trip.
   */
  async prepare(sql: string): Promise<SqlitePreparedStatement> {
    const stmt = (await this.call({ op: 'prepare', conn: this.handle, sql })) as number;
    return {
      run: async (rows) => {
        await this.call({
          op: 'run',
          conn: this.handle,
          stmt,
          rows: rows.map((row) => SqlValues.bindAll(row)),
        });
      },
      finalize: async () => {
        await this.call({ op: 'finalize', conn: this.handle, stmt });
      },
    };
  }

  async getUserVersion(): Promise<number> {
    return (await this.call({ op: 'getVersion', conn: this.handle })) as number;
  }

  /**
   * The version is checked while the message is being built, so a check that throws rejects this
   * promise before anything is posted.
   */
  async setUserVersion(version: number): Promise<void> {
    await this.call({
      op: 'setVersion',
      conn: this.handle,
      version: SqlValues.checkVersion(version),
    });
  }

  async exportBytes(): Promise<Uint8Array> {
    return (await this.call({ op: 'export', conn: this.handle })) as Uint8Array;
  }

  async close(): Promise<void> {
    await this.call({ op: 'close', conn: this.handle });
  }
}

import type { Database, Statement } from 'better-sqlite3';
import {
  SqlRow,
  SqlRunResult,
  SqlValue,
  SqliteConnection,
  SqlitePreparedStatement,
} from './sqlite-driver';
import { SqliteError } from './sqlite-error';
import { SqlValues } from './sql-values';
import { NodeSqlitePreparedStatement } from './node-sqlite-prepared-statement';

/** One better-sqlite3 database; synchronous underneath, so calls keep their order by construction. */
export class NodeSqliteConnection implements SqliteConnection {
  /** Prepared statements kept by their text, most recently used last. */
  static readonly STATEMENT_CACHE_SIZE = 64;

  private closed = false;
  /**
   * Compiling a statement costs about as much as running a small one, and the app runs the same
   * texts again and again. SQLite recompiles a kept statement itself when the schema changed.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly onClose: () => void = () => undefined,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.guard(() => {
      const result = this.statement(sql).run(...SqlValues.bindAll(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  async executeBatch(
    statements: readonly string[],
    params: readonly (readonly SqlValue[])[],
  ): Promise<void> {
    this.guard(() => {
      statements.forEach((sql, index) => {
        this.statement(sql).run(...SqlValues.bindAll(params[index]));
      });
    });
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.guard(() => {
      const statement = this.statement(sql);
      if (!statement.reader) {
        statement.run(...SqlValues.bindAll(params));
        return [];
      }
      const rows = statement.raw(true).all(...SqlValues.bindAll(params)) as unknown[][];
      // The engine's arrays are new on every call: their few non-plain values are swapped in place.
      for (const row of rows) {
        NodeSqliteConnection.plainValues(row);
      }
      return rows as SqlRow[];
    });
  }

  async first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return this.guard(() => {
      const statement = this.statement(sql);
      if (!statement.reader) {
        statement.run(...SqlValues.bindAll(params));
        return undefined;
      }
      const row = statement.raw(true).get(...SqlValues.bindAll(params)) as unknown[] | undefined;
      return row === undefined ? undefined : NodeSqliteConnection.plainValues(row);
    });
  }

  async begin(): Promise<void> {
    this.guard(() => this.db.exec('BEGIN'));
  }

  async commit(): Promise<void> {
    this.guard(() => this.db.exec('COMMIT'));
  }

  async rollback(): Promise<void> {
    this.guard(() => this.db.exec('ROLLBACK'));
  }

  async prepare(sql: string): Promise<SqlitePreparedStatement> {
    const statement = this.guard(() => this.db.prepare(sql));
    return new NodeSqlitePreparedStatement(statement, (work) => this.guard(work));
  }

  async getUserVersion(): Promise<number> {
    return this.guard(() => Number(this.db.pragma('user_version', { simple: true })));
  }

  async setUserVersion(version: number): Promise<void> {
    const checked = SqlValues.checkVersion(version);
    this.guard(() => this.db.pragma(`user_version = ${checked}`));
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.guard(() => new Uint8Array(this.db.serialize()));
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.guard(() => this.db.close());
    this.closed = true;
    this.statements.clear();
    this.onClose();
  }

  /** The kept statement of this text, or a new one kept in place of the least recently used. */
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= NodeSqliteConnection.STATEMENT_CACHE_SIZE) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    } else {
      this.statements.delete(sql);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /** Bytes and big integers as every driver gives them; other values stay as they are. */
  private static plainValues(row: unknown[]): SqlRow {
    for (let i = 0; i < row.length; i++) {
      const value = row[i];
      if (value !== null && (typeof value === 'object' || typeof value === 'bigint')) {
        row[i] = SqlValues.result(value);
      }
    }
    return row as SqlRow;
  }

  private guard<T>(work: () => T): T {
    if (this.closed) {
      throw new SqliteError(`The database ${this.name} is closed.`, 'SQLITE_MISUSE');
    }
    try {
      return work();
    } catch (error) {
      throw NodeSqliteConnection.toSqliteError(error);
    }
  }

  static toSqliteError(error: unknown): SqliteError {
    if (error instanceof SqliteError) {
      return error;
    }
    if (error instanceof Error) {
      const code = (error as { code?: unknown }).code;
      return new SqliteError(error.message, typeof code === 'string' ? code : 'SQLITE_ERROR');
    }
    return new SqliteError(String(error));
  }
}

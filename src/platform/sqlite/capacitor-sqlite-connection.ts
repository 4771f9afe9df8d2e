import type { CapacitorSqliteCalls } from './capacitor-sqlite-calls';
import { CapacitorSqliteBridge } from './capacitor-sqlite-bridge';
import { CapacitorSqlitePreparedStatement } from './capacitor-sqlite-prepared-statement';
import {
  SqlRow,
  SqlRunResult,
  SqlValue,
  SqliteConnection,
  SqlitePreparedStatement,
} from './sqlite-driver';
import { SqliteError } from './sqlite-error';
import { SqlValues } from './sql-values';

/** What the connections of one file share: the plug-in's one connection to it. */
export interface CapacitorSqliteFile {
  /** The name the plug-in knows the file by. */
  readonly database: string;
  refs: number;
  /** Result column counts by SQL text, learnt once per text while the schema stays. */
  readonly columnCounts: Map<string, number>;
}

/** Runs a piece of work after every call made before it, failures as `SqliteError`s. */
export type CapacitorSqliteQueue = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * One open database file on the SQLite plug-in. Every call passes `transaction: false`: the
 * plug-in would otherwise wrap each statement in a transaction of its own, and the app runs its
 * own. The plug-in hands rows back as objects keyed by column name, in no order it promises and
 * with same-named columns folded into one, so a query is wrapped to name its columns by position.
 */
export class CapacitorSqliteConnection implements SqliteConnection {
  private static readonly QUERY = /^\s*(?:SELECT|WITH|VALUES)\b/i;
  private static readonly PRAGMA = /^\s*PRAGMA\b/i;
  private static readonly SCHEMA_CHANGE = /^\s*(?:CREATE|ALTER|DROP)\b/i;
  private static readonly MAX_REMEMBERED = 500;

  private closed = false;

  constructor(
    readonly name: string,
    private readonly file: CapacitorSqliteFile,
    private readonly plugin: CapacitorSqliteCalls,
    private readonly queue: CapacitorSqliteQueue,
    private readonly readFile: (url: string) => Promise<Uint8Array>,
    private readonly release: () => Promise<void>,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    const values = CapacitorSqliteBridge.values(params);
    return this.call(async () => {
      this.noteSchemaChange([sql]);
      // Android runs no statement that answers rows through "run" (a pragma that sets does).
      if (CapacitorSqliteConnection.PRAGMA.test(sql)) {
        await this.plugin.query({ database: this.file.database, statement: sql, values });
        return { changes: 0, lastInsertRowId: 0 };
      }
      const result = await this.plugin.run({
        database: this.file.database,
        statement: sql,
        values,
        transaction: false,
        returnMode: 'no',
      });
      return {
        changes: result.changes?.changes ?? 0,
        lastInsertRowId: result.changes?.lastId ?? 0,
      };
    });
  }

  async executeBatch(
    statements: readonly string[],
    params: readonly (readonly SqlValue[])[],
  ): Promise<void> {
    const values = statements.map((_, index) => CapacitorSqliteBridge.values(params[index]));
    await this.call(() => this.runSet(statements, values));
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const values = CapacitorSqliteBridge.values(params);
    return this.call(async () => {
      if (CapacitorSqliteConnection.QUERY.test(sql)) {
        const count = await this.columnCount(sql, values);
        if (count !== undefined) {
          const rows = await this.rows(CapacitorSqliteConnection.positional(sql, count), values);
          return rows
            .filter((row) => !('ios_columns' in row))
            .map((row) => CapacitorSqliteBridge.positionalRow(row, count));
        }
      }
      return CapacitorSqliteBridge.orderedRows(await this.rows(sql, values));
    });
  }

  async first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return (await this.all(sql, params))[0];
  }

  async begin(): Promise<void> {
    await this.call(() => this.plugin.beginTransaction({ database: this.file.database }));
  }

  async commit(): Promise<void> {
    await this.call(() => this.plugin.commitTransaction({ database: this.file.database }));
  }

  async rollback(): Promise<void> {
    await this.call(() => this.plugin.rollbackTransaction({ database: this.file.database }));
  }

  async prepare(sql: string): Promise<SqlitePreparedStatement> {
    this.checkOpen();
    return new CapacitorSqlitePreparedStatement(sql, (statements, params) => {
      const values = params.map((row) => CapacitorSqliteBridge.values(row));
      return this.call(() => this.runSet(statements, values));
    });
  }

  async getUserVersion(): Promise<number> {
    const row = await this.first('PRAGMA user_version');
    return Number(row?.[0] ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${SqlValues.checkVersion(version)}`);
  }

  /** The plug-in exports no bytes: the file itself is read once the write-ahead log is in it. */
  async exportBytes(): Promise<Uint8Array> {
    return this.call(async () => {
      await this.plugin.query({
        database: this.file.database,
        statement: 'PRAGMA wal_checkpoint(TRUNCATE)',
        values: [],
      });
      const { url } = await this.plugin.getUrl({ database: this.file.database });
      if (!url) {
        throw new SqliteError(`No file location for the database ${this.name}.`, 'SQLITE_CANTOPEN');
      }
      return this.readFile(url);
    });
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    await this.release();
  }

  private async rows(sql: string, values: unknown[]): Promise<Record<string, unknown>[]> {
    const result = await this.plugin.query({
      database: this.file.database,
      statement: sql,
      values,
    });
    return (result.values ?? []) as Record<string, unknown>[];
  }

  /** The number of result columns, from the statement's program: its row output names it. */
  private async columnCount(sql: string, values: unknown[]): Promise<number | undefined> {
    const known = this.file.columnCounts.get(sql);
    if (known !== undefined) {
      return known;
    }
    const program = await this.rows(`EXPLAIN ${sql}`, values);
    const output = program.find((step) => step['opcode'] === 'ResultRow');
    if (output === undefined) {
      return undefined;
    }
    const count = Number(output['p2']);
    if (this.file.columnCounts.size >= CapacitorSqliteConnection.MAX_REMEMBERED) {
      this.file.columnCounts.clear();
    }
    this.file.columnCounts.set(sql, count);
    return count;
  }

  /** The query under names of the driver's own, one per position, whatever its own names are. */
  private static positional(sql: string, count: number): string {
    const names = Array.from(
      { length: count },
      (_, index) => `"${CapacitorSqliteBridge.columnName(index)}"`,
    ).join(', ');
    // A line break before the closing parenthesis ends a trailing comment.
    return `WITH "qv_rows"(${names}) AS (${sql.replace(/[\s;]+$/, '')}\n) SELECT * FROM "qv_rows"`;
  }

  /**
   * Both platforms read a set entry whose first value is a list as many rows written into the
   * SQL text; bytes are such a list, so those entries go one by one.
   */
  private async runSet(statements: readonly string[], values: unknown[][]): Promise<void> {
    if (statements.length === 0) {
      return;
    }
    this.noteSchemaChange(statements);
    if (values.some((entry) => CapacitorSqliteBridge.hasBytesFirst(entry))) {
      for (const [index, statement] of statements.entries()) {
        await this.plugin.run({
          database: this.file.database,
          statement,
          values: values[index],
          transaction: false,
          returnMode: 'no',
        });
      }
      return;
    }
    await this.plugin.executeSet({
      database: this.file.database,
      set: statements.map((statement, index) => ({ statement, values: values[index] })),
      transaction: false,
      returnMode: 'no',
    });
  }

  private noteSchemaChange(statements: readonly string[]): void {
    if (statements.some((sql) => CapacitorSqliteConnection.SCHEMA_CHANGE.test(sql))) {
      this.file.columnCounts.clear();
    }
  }

  private call<T>(work: () => Promise<T>): Promise<T> {
    return this.queue(async () => {
      this.checkOpen();
      return work();
    });
  }

  private checkOpen(): void {
    if (this.closed) {
      throw new SqliteError(`The database ${this.name} is closed.`, 'SQLITE_MISUSE');
    }
  }
}

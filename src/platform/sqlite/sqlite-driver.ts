/** A value bound to a placeholder. `undefined` binds as NULL; booleans are refused (stores convert them to 0/1). */
export type SqlValue = string | number | null | undefined | Uint8Array;

/** A value read back from SQLite. */
export type SqlResultValue = string | number | null | Uint8Array;

/** One result row: the column values in the column order of the query. */
export type SqlRow = SqlResultValue[];

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row (0 when none). */
  lastInsertRowId: number;
}

export interface SqliteOpenOptions {
  /**
   * Run the file's statements off the UI thread. The worker driver always does; the flag is kept so
   * callers state their intent the same way on every driver.
   */
  background?: boolean;
}

/** A statement prepared once and run over many input rows. */
export interface SqlitePreparedStatement {
  /** Runs the statement once per input row, in order; fails at the first failing row. */
  run(rows: readonly (readonly SqlValue[])[]): Promise<void>;
  /** Frees the statement. Safe to call after a failed run. */
  finalize(): Promise<void>;
}

/**
 * One open database file. Calls on one connection take effect in the order they were made.
 * The connection never begins a transaction by itself: callers own begin/commit/rollback.
 */
export interface SqliteConnection {
  readonly name: string;
  /** Runs one statement that reads no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements one after another in one call, failing at the first failing one. */
  executeBatch(
    statements: readonly string[],
    params: readonly (readonly SqlValue[])[],
  ): Promise<void>;
  /** All rows of a query. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The first row of a query, or undefined when it has none. */
  first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  prepare(sql: string): Promise<SqlitePreparedStatement>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** The bytes of the database file, for the database export. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The SQLite engine of the platform, over the app's database folder. */
export abstract class SqliteDriver {
  abstract open(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection>;
  abstract exists(name: string): Promise<boolean>;
  /** Deletes a closed database file and its journal side files; a missing file is no error. */
  abstract deleteDatabase(name: string): Promise<void>;
  /** Names of the database files in the database folder. */
  abstract listDatabases(): Promise<string[]>;
}

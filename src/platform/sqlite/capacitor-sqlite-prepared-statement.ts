import { SqlitePreparedStatement, SqlValue } from './sqlite-driver';
import { SqliteError } from './sqlite-error';

/**
 * The plug-in prepares no statement the app can keep: a run hands all input rows over at once as
 * one statement set, which the plug-in runs row by row, stopping at the first failing row.
 */
export class CapacitorSqlitePreparedStatement implements SqlitePreparedStatement {
  private finalized = false;

  constructor(
    private readonly sql: string,
    private readonly runSet: (
      statements: readonly string[],
      params: readonly (readonly SqlValue[])[],
    ) => Promise<void>,
  ) {}

  async run(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    if (this.finalized) {
      throw new SqliteError('The prepared statement was finalized.', 'SQLITE_MISUSE');
    }
    if (rows.length === 0) {
      return;
    }
    await this.runSet(
      rows.map(() => this.sql),
      rows,
    );
  }

  async finalize(): Promise<void> {
    this.finalized = true;
  }
}

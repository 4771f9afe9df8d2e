/*
 * Runs one better-sqlite3 statement over many rows, passing the whole loop through the guard its
 * creator supplies and refusing any run after finalize.
 */
import type { Statement } from 'better-sqlite3';
import { SqlValue, SqlitePreparedStatement } from './sqlite-driver';
import { SqliteError } from './sqlite-error';
import { SqlValues } from './sql-values';

export class NodeSqlitePreparedStatement implements SqlitePreparedStatement {
  private finalized = false;

  constructor(
    private readonly statement: Statement,
    private readonly guard: <T>(work: () => T) => T,
  ) {}

  async run(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    if (this.finalized) {
      throw new SqliteError('The prepared statement was finalized.', 'SQLITE_MISUSE');
    }
    this.guard(() => {
      // No transaction is begun here: if the third row throws, the first two have already run, and
      // undoing them is up to the caller.
      for (const row of rows) {
        this.statement.run(...SqlValues.bindAll(row));
      }
    });
  }

  async finalize(): Promise<void> {
    // better-sqlite3 frees statements with the garbage collector; refuse further runs.
    this.finalized = true;
  }
}

/*
 * Builds the INSERT OR REPLACE for a single row, with the SQL text made by a static method that
 * needs no values.
 */
import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlStatement } from './sql-statement';

/** Inserts one row, replacing the row with the same key. */
export class SqlUpsertStatement extends SqlStatement {
  constructor(table: string, columns: readonly string[], values: readonly SqlValue[]) {
    if (columns.length !== values.length) {
      throw new RangeError(`${columns.length} columns but ${values.length} values for "${table}".`);
    }
    super(SqlUpsertStatement.text(table, columns), values);
  }

  /**
   * SQLite deletes the conflicting row before it inserts the new one, so a column left out of the
   * list gets its default, not its old value.
   */
  static text(table: string, columns: readonly string[]): string {
    const names = columns.map((column) => SqlStatement.quote(column)).join(',');
    const placeholders = columns.map(() => '?').join(',');
    return `INSERT OR REPLACE INTO ${SqlStatement.quote(table)} (${names}) VALUES (${placeholders})`;
  }
}

/*
 * Builds one UPDATE from two parallel arrays of columns and values, with the caller's condition
 * placed after WHERE as raw SQL text.
 */
import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlStatement } from './sql-statement';

/** Sets columns to bound values; without a condition every row changes. */
export class SqlUpdateStatement extends SqlStatement {
  constructor(
    table: string,
    columns: readonly string[],
    values: readonly SqlValue[],
    condition = '1=1',
    conditionParams: readonly SqlValue[] = [],
  ) {
    if (columns.length !== values.length) {
      throw new RangeError(`${columns.length} columns but ${values.length} values for "${table}".`);
    }
    const assignments = columns.map((column) => `${SqlStatement.quote(column)} = ?`).join(',');
    // The placeholders in SET come before those in the condition, so the column values have to be
    // bound ahead of the condition's parameters.
    super(`UPDATE ${SqlStatement.quote(table)} SET ${assignments} WHERE ${condition}`, [
      ...values,
      ...conditionParams,
    ]);
  }
}

import { SqlValue } from '../platform/sqlite/sqlite-driver';
import { SqlListCondition } from './sql/sql-list-condition';
import { SqlStatement } from './sql/sql-statement';
import { SqlUpsertStatement } from './sql/sql-upsert-statement';

/**
 * Bulk upserts as plain statements, so that they can share one transaction with a clear and a
 * time stamp: "INSERT OR REPLACE" with many rows per statement, each statement within the
 * parameter limit.
 */
export class MultiRowUpsert {
  static statements(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): SqlStatement[] {
    if (rows.length === 0) {
      return [];
    }
    const perStatement = Math.max(1, Math.floor(SqlListCondition.MAX_PARAMETERS / columns.length));
    const head = SqlUpsertStatement.text(table, columns).replace(/ VALUES \(.*\)$/, ' VALUES ');
    const tuple = `(${SqlListCondition.placeholders(columns.length)})`;
    return SqlListCondition.chunk(rows, perStatement).map((part) => {
      const params: SqlValue[] = [];
      for (const row of part) {
        if (row.length !== columns.length) {
          throw new RangeError(
            `${columns.length} columns but ${row.length} values for "${table}".`,
          );
        }
        params.push(...row);
      }
      return new SqlStatement(head + part.map(() => tuple).join(','), params);
    });
  }
}

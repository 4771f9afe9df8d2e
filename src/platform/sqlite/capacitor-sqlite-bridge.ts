import { SqlResultValue, SqlRow, SqlValue } from './sqlite-driver';
import { SqlValues } from './sql-values';
import { SqliteError } from './sqlite-error';

/** What crosses the plug-in's bridge: JSON, so bytes travel as lists of numbers both ways. */
export class CapacitorSqliteBridge {
  /** The names the driver gives the result columns of a query it wraps. */
  static columnName(index: number): string {
    return `qv_c${index}`;
  }

  static values(params: readonly SqlValue[] | undefined): (string | number | null | number[])[] {
    return SqlValues.bindAll(params).map((value) =>
      value instanceof Uint8Array ? Array.from(value) : value,
    );
  }

  static hasBytesFirst(values: readonly unknown[]): boolean {
    return Array.isArray(values[0]);
  }

  static value(value: unknown): SqlResultValue {
    if (Array.isArray(value)) {
      return new Uint8Array(value as number[]);
    }
    return value === undefined ? null : (value as SqlResultValue);
  }

  /** A row of a wrapped query: its columns are named by position. */
  static positionalRow(row: Record<string, unknown>, count: number): SqlRow {
    return Array.from({ length: count }, (_, index) =>
      CapacitorSqliteBridge.value(row[CapacitorSqliteBridge.columnName(index)]),
    );
  }

  /**
   * The rows of a query the driver could not wrap. iOS sends the column order as a first entry
   * "ios_columns"; elsewhere a row is an object whose key order nothing promises, so only a row
   * of one column has a known order.
   */
  static orderedRows(values: readonly Record<string, unknown>[]): SqlRow[] {
    if (values.length === 0) {
      return [];
    }
    const columns = values[0]['ios_columns'];
    if (Array.isArray(columns)) {
      const names = columns as string[];
      if (new Set(names).size !== names.length) {
        throw new SqliteError(
          'The statement returns two columns of the same name: name each column once.',
          'SQLITE_MISUSE',
        );
      }
      return values
        .slice(1)
        .map((row) => names.map((name) => CapacitorSqliteBridge.value(row[name])));
    }
    return values.map((row) => {
      const keys = Object.keys(row);
      if (keys.length > 1) {
        throw new SqliteError(
          'The column order of this statement is not known here: read it through a SELECT.',
          'SQLITE_MISUSE',
        );
      }
      return keys.map((key) => CapacitorSqliteBridge.value(row[key]));
    });
  }
}

import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlStatement } from './sql-statement';

/** A condition text with its bound values. */
export interface SqlCondition {
  condition: string;
  params: SqlValue[];
}

/**
 * IN and NOT IN over data values: one placeholder per element. An empty list matches no row with
 * IN and every row with NOT IN. Lists longer than the parameter limit are split by `chunk` and
 * run as one statement per part.
 */
export class SqlListCondition {
  /** The lowest limit of the SQLite builds we run on (older phones). */
  static readonly MAX_PARAMETERS = 999;

  static in(column: string, values: readonly SqlValue[]): SqlCondition {
    if (values.length === 0) {
      return { condition: '0', params: [] };
    }
    return {
      condition: `${SqlStatement.quote(column)} IN (${SqlListCondition.placeholders(values.length)})`,
      params: [...values],
    };
  }

  static notIn(column: string, values: readonly SqlValue[]): SqlCondition {
    if (values.length === 0) {
      return { condition: '1', params: [] };
    }
    return {
      condition: `${SqlStatement.quote(column)} NOT IN (${SqlListCondition.placeholders(values.length)})`,
      params: [...values],
    };
  }

  static placeholders(count: number): string {
    return Array.from({ length: count }, () => '?').join(',');
  }

  /** Parts of at most `size` values, leaving room for the statement's other parameters. */
  static chunk<T>(values: readonly T[], size: number = SqlListCondition.MAX_PARAMETERS): T[][] {
    if (size < 1) {
      throw new RangeError('A chunk holds at least one value.');
    }
    const parts: T[][] = [];
    for (let start = 0; start < values.length; start += size) {
      parts.push(values.slice(start, start + size));
    }
    return parts;
  }
}

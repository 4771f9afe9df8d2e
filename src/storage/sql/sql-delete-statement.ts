import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlStatement } from './sql-statement';

/** Deletes every row of a table, or those matching the condition. */
export class SqlDeleteStatement extends SqlStatement {
  constructor(table: string, condition?: string, params: readonly SqlValue[] = []) {
    const where = condition === undefined ? '' : ` WHERE ${condition}`;
    super(`DELETE FROM ${SqlStatement.quote(table)}${where}`, params);
  }
}

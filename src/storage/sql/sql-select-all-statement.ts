import { SqlStatement } from './sql-statement';

/** Every row of a table, columns in table order. */
export class SqlSelectAllStatement extends SqlStatement {
  constructor(table: string) {
    super(`SELECT * FROM ${SqlStatement.quote(table)}`);
  }
}

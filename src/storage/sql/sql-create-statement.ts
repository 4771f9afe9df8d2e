import { SqlStatement } from './sql-statement';

/** Creates a table when missing; a composite key becomes a closing table constraint. */
export class SqlCreateStatement extends SqlStatement {
  constructor(table: string, columns: readonly string[], primaryKeys?: readonly string[]) {
    const definitions = [...columns];
    if (primaryKeys !== undefined && primaryKeys.length > 0) {
      definitions.push(
        `PRIMARY KEY (${primaryKeys.map((key) => SqlStatement.quote(key)).join(', ')})`,
      );
    }
    super(`CREATE TABLE IF NOT EXISTS ${SqlStatement.quote(table)} (${definitions.join(',')})`);
  }
}

import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlStatement } from './sql-statement';

/** One statement run once per input row (each row in placeholder order), in one transaction. */
export class SqlPreparableStatement extends SqlStatement {
  constructor(
    sql: string,
    private readonly inputs: readonly (readonly SqlValue[])[],
  ) {
    super(sql);
  }

  getInputs(): readonly (readonly SqlValue[])[] {
    return this.inputs;
  }
}

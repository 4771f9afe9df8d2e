import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlPreparableStatement } from './sql-preparable-statement';
import { SqlUpsertStatement } from './sql-upsert-statement';

/** The bulk write: one "INSERT OR REPLACE" prepared once and run over all rows. */
export class SqlPreparableUpsertStatement extends SqlPreparableStatement {
  constructor(table: string, columns: readonly string[], rows: readonly (readonly SqlValue[])[]) {
    super(SqlUpsertStatement.text(table, columns), rows);
  }
}

import { SqlStatement } from './sql-statement';

/**
 * Adds one column. The client skips it when the column already exists, so a migration that
 * stopped half-way can run again.
 */
export class SqlAddColumnStatement extends SqlStatement {
  readonly table: string;
  /** The column's name: the first word of the definition, unquoted. */
  readonly columnName: string;

  constructor(table: string, columnDefinition: string) {
    super(`ALTER TABLE ${SqlStatement.quote(table)} ADD COLUMN ${columnDefinition}`);
    this.table = table;
    const first = columnDefinition.trim().split(/\s+/)[0] ?? '';
    this.columnName = first.replace(/^["'`[]|["'`\]]$/g, '');
  }
}

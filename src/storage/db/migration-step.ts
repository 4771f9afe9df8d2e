import { SqlStatement } from '../sql/sql-statement';

/** Statements taken when the stored schema version is below `belowVersion`. */
export interface MigrationStep {
  belowVersion: number;
  statements: SqlStatement[];
}

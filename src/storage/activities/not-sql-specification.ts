/*
 * Negates another condition; the parentheses put its whole text under NOT.
 */
import { SqlSpecification } from './sql-specification';

export class NotSqlSpecification implements SqlSpecification {
  constructor(readonly other: SqlSpecification) {}

  sqlCondition(): string {
    return `NOT (${this.other.sqlCondition()})`;
  }
}

/*
 * Joins the texts of several conditions with AND.
 */
import { SqlSpecification } from './sql-specification';

export class AndSqlSpecification implements SqlSpecification {
  constructor(readonly conditions: readonly SqlSpecification[]) {}

  /** An empty list holds for every row. */
  sqlCondition(): string {
    if (this.conditions.length === 0) {
      return '1 = 1';
    }
    // Without the parentheses an OR inside one condition would escape its AND.
    return this.conditions.map((condition) => `(${condition.sqlCondition()})`).join(' AND ');
  }
}

/*
 * Gives SQL text for a condition that holds for every row.
 */
import { SqlSpecification } from './sql-specification';

export class AllSqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    return '1 = 1';
  }
}

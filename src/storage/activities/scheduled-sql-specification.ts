/*
 * Holds for rows with both a start and an end date.
 */
import { SqlSpecification } from './sql-specification';

export class ScheduledSqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    return '"startDate" IS NOT NULL AND "endDate" IS NOT NULL';
  }
}

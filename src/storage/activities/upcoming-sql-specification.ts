import { SqlSpecification } from './sql-specification';

/** Starts after now, or has no start date; the time is the condition's one parameter. */
export class UpcomingSqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    return '"startDate" > ? OR "startDate" IS NULL';
  }
}

import { SqlSpecification } from './sql-specification';

/**
 * Started before now; dates compare as texts. The time is the condition's one parameter: a text
 * that stays the same from read to read keeps its compiled statement.
 */
export class LateSqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    return '"startDate" < ? AND "startDate" IS NOT NULL';
  }
}

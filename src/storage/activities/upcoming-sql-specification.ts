import { SqlSpecification } from './sql-specification';
import { SqlTimeLiteral } from './sql-time-literal';

/** Starts after now, or has no start date. */
export class UpcomingSqlSpecification implements SqlSpecification {
  constructor(readonly now: string) {
    SqlTimeLiteral.of(now);
  }

  sqlCondition(): string {
    return `"startDate" > ${SqlTimeLiteral.of(this.now)} OR "startDate" IS NULL`;
  }
}

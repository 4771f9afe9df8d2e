import { SqlSpecification } from './sql-specification';
import { SqlTimeLiteral } from './sql-time-literal';

/** Started before now; dates compare as texts. */
export class LateSqlSpecification implements SqlSpecification {
  constructor(readonly now: string) {
    SqlTimeLiteral.of(now);
  }

  sqlCondition(): string {
    return `"startDate" < ${SqlTimeLiteral.of(this.now)} AND "startDate" IS NOT NULL`;
  }
}

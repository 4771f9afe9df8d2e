import { ActivityState } from '../../domain/model/activity-state';
import { SqlSpecification } from './sql-specification';

export class StateSqlSpecification implements SqlSpecification {
  private static readonly STATES = new Set<string>(Object.values(ActivityState));

  constructor(readonly targetState: ActivityState) {
    // The state goes into the SQL text, so only the enumeration's own values are accepted.
    if (!StateSqlSpecification.STATES.has(targetState)) {
      throw new RangeError(`Unknown activity state ${String(targetState)}.`);
    }
  }

  sqlCondition(): string {
    return `"state" = '${this.targetState}'`;
  }
}

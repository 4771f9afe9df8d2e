import { ActivityState } from '../../domain/model/activity-state';
import { SqlSpecification } from './sql-specification';

/** Work remains and nothing holds it up: no predecessors, or all of them done. */
export class AvailabilitySqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    const open = [ActivityState.STARTED, ActivityState.NOT_STARTED, ActivityState.REJECTED]
      .map((state) => `'${state}'`)
      .join(', ');
    return (
      `"state" IN (${open}) AND ` +
      '("predecessors" = 0 OR ("predecessors" > 0 AND "predecessorsNotDone" = 0))'
    );
  }
}

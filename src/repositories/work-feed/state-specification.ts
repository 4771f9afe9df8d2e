/*
 * Passes an activity whose state is exactly the target state, which SpecificationMapper also hands
 * to the SQL counterpart.
 */
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { ActivitySpecification } from './activity-specification';

export class StateSpecification implements ActivitySpecification {
  constructor(readonly targetState: ActivityState) {}

  isSatisfiedBy(activity: Activity): boolean {
    return activity.state === this.targetState;
  }
}

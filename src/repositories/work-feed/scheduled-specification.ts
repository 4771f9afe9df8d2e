/*
 * Passes an activity only when both its start date and its end date are valid.
 */
import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

export class ScheduledSpecification implements ActivitySpecification {
  isSatisfiedBy(activity: Activity): boolean {
    return activity.hasValidStartDate() && activity.hasValidEndDate();
  }
}

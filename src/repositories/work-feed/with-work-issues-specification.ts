/*
 * Passes an activity that reports issues for work, by the activity's own rule.
 */
import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

export class WithWorkIssuesSpecification implements ActivitySpecification {
  isSatisfiedBy(activity: Activity): boolean {
    return activity.hasIssuesForWork();
  }
}

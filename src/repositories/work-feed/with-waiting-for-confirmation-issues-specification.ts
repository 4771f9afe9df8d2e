/*
 * Passes an activity that reports issues waiting for confirmation; issues for work have a filter
 * of their own.
 */
import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

export class WithWaitingForConfirmationIssuesSpecification implements ActivitySpecification {
  isSatisfiedBy(activity: Activity): boolean {
    return activity.hasIssuesWaitingForConfirmation();
  }
}

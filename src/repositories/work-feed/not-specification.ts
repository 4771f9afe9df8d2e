/*
 * Reverses the answer of another filter, which SpecificationMapper also reads in order to
 * translate it.
 */
import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

export class NotSpecification implements ActivitySpecification {
  constructor(readonly other: ActivitySpecification) {}

  isSatisfiedBy(activity: Activity): boolean {
    return !this.other.isSatisfiedBy(activity);
  }
}

/*
 * Passes an activity when all conditions pass, asking them in order up to the first that fails. An
 * empty list passes everything.
 */
import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

export class AndSpecification implements ActivitySpecification {
  constructor(readonly conditions: readonly ActivitySpecification[]) {}

  isSatisfiedBy(activity: Activity): boolean {
    return this.conditions.every((condition) => condition.isSatisfiedBy(activity));
  }
}

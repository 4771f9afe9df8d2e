/*
 * Lets every activity pass, for a feed without any restriction.
 */
import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

export class AllSpecification implements ActivitySpecification {
  isSatisfiedBy(_activity: Activity): boolean {
    return true;
  }
}

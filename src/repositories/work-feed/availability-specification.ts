import { Activity } from '../../domain/model/activity';
import { ActivitySpecification } from './activity-specification';

/** Work remains and the activity may be worked on now: its predecessors are done, or it has none. */
export class AvailabilitySpecification implements ActivitySpecification {
  isSatisfiedBy(activity: Activity): boolean {
    return activity.isWorkRemaining() && (activity.isAvailable() || activity.isFirstInSequence());
  }
}

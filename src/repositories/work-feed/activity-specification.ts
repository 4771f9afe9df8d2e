import { Activity } from '../../domain/model/activity';

/** A filter of the work feed, evaluated in memory; the store evaluates its SQL counterpart. */
export interface ActivitySpecification {
  isSatisfiedBy(activity: Activity): boolean;
}

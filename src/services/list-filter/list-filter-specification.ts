import { ActivityState } from '../../domain/model/activity-state';

/**
 * Which activities a list filter lets through, as data: the work-feed read turns it into its
 * activity specifications (and those into SQL), so the filter table names no store or query.
 */
export type ListFilterSpecification =
  | { kind: 'and'; conditions: ListFilterSpecification[] }
  | { kind: 'not'; other: ListFilterSpecification }
  | { kind: 'availability' }
  | { kind: 'state'; state: ActivityState }
  | { kind: 'withWorkIssues' }
  | { kind: 'withWaitingForConfirmationIssues' }
  | { kind: 'scheduled' };

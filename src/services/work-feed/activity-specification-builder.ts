import { ActivitySpecification } from '../../repositories/work-feed/activity-specification';
import { AndSpecification } from '../../repositories/work-feed/and-specification';
import { AvailabilitySpecification } from '../../repositories/work-feed/availability-specification';
import { NotSpecification } from '../../repositories/work-feed/not-specification';
import { ScheduledSpecification } from '../../repositories/work-feed/scheduled-specification';
import { StateSpecification } from '../../repositories/work-feed/state-specification';
import { WithWaitingForConfirmationIssuesSpecification } from '../../repositories/work-feed/with-waiting-for-confirmation-issues-specification';
import { WithWorkIssuesSpecification } from '../../repositories/work-feed/with-work-issues-specification';
import { ListFilterSpecification } from '../list-filter/list-filter-specification';

/** Turns a list filter's condition (plain data, so contexts compare deeply) into the work feed's specification. */
export class ActivitySpecificationBuilder {
  static from(specification: ListFilterSpecification): ActivitySpecification {
    switch (specification.kind) {
      case 'and':
        return new AndSpecification(
          specification.conditions.map((condition) => ActivitySpecificationBuilder.from(condition)),
        );
      case 'not':
        return new NotSpecification(ActivitySpecificationBuilder.from(specification.other));
      case 'availability':
        return new AvailabilitySpecification();
      case 'state':
        return new StateSpecification(specification.state);
      case 'withWorkIssues':
        return new WithWorkIssuesSpecification();
      case 'withWaitingForConfirmationIssues':
        return new WithWaitingForConfirmationIssuesSpecification();
      case 'scheduled':
        return new ScheduledSpecification();
    }
  }
}

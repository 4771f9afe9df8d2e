/*
 * Pins the exact SQL text that SpecificationMapper gives for single and nested filters, and its
 * refusal of objects it does not know. The last test calls two filters directly on an activity and
 * checks their in-memory answers.
 */
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { AllSpecification } from './all-specification';
import { AndSpecification } from './and-specification';
import { AvailabilitySpecification } from './availability-specification';
import { NotSpecification } from './not-specification';
import { ScheduledSpecification } from './scheduled-specification';
import { SpecificationMapper } from './specification-mapper';
import { StateSpecification } from './state-specification';
import { WithWaitingForConfirmationIssuesSpecification } from './with-waiting-for-confirmation-issues-specification';
import { WithWorkIssuesSpecification } from './with-work-issues-specification';

describe('SpecificationMapper', () => {
  it.each<[string, unknown, string]>([
    ['all', new AllSpecification(), '1 = 1'],
    ['a state', new StateSpecification(ActivityState.STARTED), `"state" = 'started'`],
    [
      'not of and, recursively',
      new NotSpecification(
        new AndSpecification([new WithWorkIssuesSpecification(), new ScheduledSpecification()]),
      ),
      'NOT ((' +
        '"openResponsibleQualityIssues" > 0 OR "openResponsibleObstructions" > 0) AND ' +
        '("startDate" IS NOT NULL AND "endDate" IS NOT NULL))',
    ],
  ])('maps %s to its SQL counterpart', (_label, specification, condition) => {
    // The whole string is compared, so the brackets count: the OR pair keeps its own inside the
    // AND, and NOT encloses the complete AND. Without them SQL would bind AND before OR and change
    // the meaning.
    expect(SpecificationMapper.toSql(specification).sqlCondition()).toBe(condition);
  });

  it('refuses an object that is no specification, naming its text form', () => {
    expect(() => SpecificationMapper.toSql({ toString: () => 'Later' })).toThrow(
      'Unsupported specification mapping for Later',
    );
  });

  it('refuses an unknown class nested inside an AndSpecification', () => {
    // It has the shape of the interface, so it compiles as a condition, yet the mapper goes by
    // class. The error comes from the recursive call for the condition, not from the
    // AndSpecification around it.
    const unknown = { isSatisfiedBy: () => true };
    expect(() => SpecificationMapper.toSql(new AndSpecification([unknown]))).toThrow(
      'Unsupported specification mapping for [object Object]',
    );
  });

  it('keeps in memory the same activities as the store would: availability and issues', () => {
    const activity = new Activity('a1', 'p1');
    activity.state = ActivityState.NOT_STARTED;
    activity.predecessors = 0;
    expect(new AvailabilitySpecification().isSatisfiedBy(activity)).toBe(true);
    // The state is unchanged, so the new answer comes from the predecessors alone: 0 of them
    // passes, 2 with 1 not done fails.
    activity.predecessors = 2;
    activity.predecessorsNotDone = 1;
    expect(new AvailabilitySpecification().isSatisfiedBy(activity)).toBe(false);
    expect(new WithWaitingForConfirmationIssuesSpecification().isSatisfiedBy(activity)).toBe(false);
  });
});

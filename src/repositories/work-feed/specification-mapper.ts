/*
 * Translates the in-memory filter classes into the SQL conditions of the activity store, so one
 * filter can be applied on either side. Simple filters map to one counterpart each, while NOT and
 * AND first translate what they contain by calling the same method again. A new filter class needs
 * a branch here, or a feed that uses it fails with the error at the end.
 */
import { AllSqlSpecification } from '../../storage/activities/all-sql-specification';
import { AndSqlSpecification } from '../../storage/activities/and-sql-specification';
import { AvailabilitySqlSpecification } from '../../storage/activities/availability-sql-specification';
import { NotSqlSpecification } from '../../storage/activities/not-sql-specification';
import { ScheduledSqlSpecification } from '../../storage/activities/scheduled-sql-specification';
import { SqlSpecification } from '../../storage/activities/sql-specification';
import { StateSqlSpecification } from '../../storage/activities/state-sql-specification';
import { WithOpenIssuesSqlSpecification } from '../../storage/activities/with-open-issues-sql-specification';
import { WithWaitingForConfirmationIssuesSqlSpecification } from '../../storage/activities/with-waiting-for-confirmation-issues-sql-specification';
import { AllSpecification } from './all-specification';
import { AndSpecification } from './and-specification';
import { AvailabilitySpecification } from './availability-specification';
import { NotSpecification } from './not-specification';
import { ScheduledSpecification } from './scheduled-specification';
import { StateSpecification } from './state-specification';
import { WithWaitingForConfirmationIssuesSpecification } from './with-waiting-for-confirmation-issues-specification';
import { WithWorkIssuesSpecification } from './with-work-issues-specification';

/** Turns a work-feed filter into the condition the store evaluates. */
export class SpecificationMapper {
  /**
   * The class decides, not the shape: several filters have nothing but isSatisfiedBy and differ
   * only by their constructor. None of them extends another, so the order of the checks does not
   * change the result.
   */
  static toSql(specification: unknown): SqlSpecification {
    if (specification instanceof AllSpecification) {
      return new AllSqlSpecification();
    }
    if (specification instanceof NotSpecification) {
      // The inner filter is translated first, to any depth; an unknown class inside it makes the
      // whole translation fail.
      return new NotSqlSpecification(SpecificationMapper.toSql(specification.other));
    }
    if (specification instanceof AvailabilitySpecification) {
      return new AvailabilitySqlSpecification();
    }
    if (specification instanceof StateSpecification) {
      return new StateSqlSpecification(specification.targetState);
    }
    if (specification instanceof WithWorkIssuesSpecification) {
      // The names differ across the two sides: issues for work here are open issues in the SQL
      // class.
      return new WithOpenIssuesSqlSpecification();
    }
    if (specification instanceof WithWaitingForConfirmationIssuesSpecification) {
      return new WithWaitingForConfirmationIssuesSqlSpecification();
    }
    if (specification instanceof ScheduledSpecification) {
      return new ScheduledSqlSpecification();
    }
    if (specification instanceof AndSpecification) {
      // The order of the conditions is kept. AndSpecification([a, b]) gives an AND over toSql(a)
      // and toSql(b), and a nested AND stays nested.
      return new AndSqlSpecification(
        specification.conditions.map((condition) => SpecificationMapper.toSql(condition)),
      );
    }
    // Failing is deliberate strictness: a skipped filter would let the store return activities
    // that the in-memory check leaves out.
    throw new Error(`Unsupported specification mapping for ${String(specification)}`);
  }
}

/*
 * Maps backend activity JSON to two targets: Activity objects for the app and flat value rows for
 * the "activity" table. Both paths get state, access rights and open note counts from the same
 * private helpers, so a stored row and a freshly built activity agree on them. They differ in how
 * they treat gaps, since a row needs null where the JSON has no value and the domain object takes
 * undefined. No state is kept, and each item is mapped on its own.
 */
import { AccessPolicy } from '../domain/model/access-policy';
import { Activity } from '../domain/model/activity';
import { ActivityState } from '../domain/model/activity-state';
import { IssueCount } from '../domain/model/issue-count';
import { OpenNoteSummary } from '../domain/model/open-note-summary';
import { AccessPolicyMapper } from './access-policy-mapper';
import { ActivityJson, IssueCountJson } from './activity-json';
import { JsonReader } from './json-reader';
import { LIST_SEPARATOR } from './list-separator';
import { StoreValue } from './store-value';

export class ActivityMapper {
  static toDomain(projectId: string, items: ActivityJson[]): Activity[] {
    return items.map((item) => ActivityMapper.itemToDomain(projectId, item));
  }

  /** Rows of the 22 written columns of "activity", in the order of its insert. */
  static toStore(projectId: string, items: ActivityJson[]): StoreValue[][] {
    // Values are matched to columns by position alone. Swapping two of the same kind, such as
    // predecessors.not_done and predecessors.total, still compiles and stores them in each other's
    // column.
    return items.map((item) => {
      // The four counts below are read without a null check, so this relies on OpenNoteSummary
      // holding a count object even when issueCount passed it undefined.
      const counts = ActivityMapper.toNoteSummaryDomain(item);
      return [
        item.id,
        projectId,
        JsonReader.column(item, 'duration.unit'),
        JsonReader.column(item, 'deliverable_id'),
        ActivityMapper.state(item),
        JsonReader.column(item, 'current_state.changed_by.display_name'),
        JsonReader.column(item, 'name'),
        JsonReader.column(item, 'sequence_position'),
        JsonReader.column(item, 'duration.value'),
        JsonReader.column(item, 'predecessors.not_done'),
        JsonReader.column(item, 'predecessors.total'),
        JsonReader.column(item, 'number_of_quality_notes'),
        JsonReader.column(item, 'number_of_obstruction_notes'),
        ActivityMapper.dateColumn(item.start_date),
        ActivityMapper.dateColumn(item.due_date),
        JsonReader.column(item, 'current_state.changed_at'),
        ActivityMapper.serializeGroupFromServerActivity(item),
        AccessPolicyMapper.toDatabase(ActivityMapper.accessPolicy(item)),
        counts.qualityIssue.availableForResponsible,
        counts.qualityIssue.availableForConfirmation,
        counts.obstruction.availableForResponsible,
        counts.obstruction.availableForConfirmation,
      ];
    });
  }

  /**
   * Packs the groups into one text column. A missing, non-array or empty list becomes null, so
   * these cases look alike once stored.
   */
  static serializeGroupFromServerActivity(item: ActivityJson): string | null {
    const groups = item.group;
    return Array.isArray(groups) && groups.length > 0 ? groups.join(LIST_SEPARATOR) : null;
  }

  static toNoteSummaryDomain(item: ActivityJson): OpenNoteSummary {
    return new OpenNoteSummary(
      ActivityMapper.issueCount(item.notes_summary?.quality_issue),
      ActivityMapper.issueCount(item.notes_summary?.obstruction),
    );
  }

  /**
   * Plain members are taken over as they came, so an empty start_date stays empty here while the
   * row gets null for it.
   */
  private static itemToDomain(projectId: string, item: ActivityJson): Activity {
    const activity = new Activity(item.id, projectId);
    activity.durationUnit = item.duration?.unit;
    activity.deliverableId = item.deliverable_id;
    activity.state = ActivityMapper.state(item);
    activity.stateChangedBy = JsonReader.text(item, 'current_state.changed_by.display_name');
    activity.name = item.name;
    activity.topologicalIndex = item.sequence_position;
    activity.duration = item.duration?.value;
    activity.predecessorsNotDone = item.predecessors?.not_done;
    activity.predecessors = item.predecessors?.total;
    activity.startDate = item.start_date;
    activity.endDate = item.due_date;
    activity.stateChangedAt = JsonReader.text(item, 'current_state.changed_at');
    activity.groups = Array.isArray(item.group) ? item.group : [];
    activity.accessPolicy = ActivityMapper.accessPolicy(item);
    activity.noteSummary = ActivityMapper.toNoteSummaryDomain(item);
    return activity;
  }

  /**
   * Lowercases the received text, so "STARTED" becomes "started". The cast checks nothing, and a
   * text outside the enum passes through; only a missing or non-string value falls back to
   * NOT_STARTED.
   */
  private static state(item: ActivityJson): ActivityState {
    const value = item.current_state?.value;
    return typeof value === 'string'
      ? (value.toLowerCase() as ActivityState)
      : ActivityState.NOT_STARTED;
  }

  /**
   * A flag that is null or absent is not set, each on its own: the stored number then carries the
   * same rights as the activity built from the network.
   */
  private static accessPolicy(item: ActivityJson): AccessPolicy {
    // Comparing with true keeps values such as 1 or "true" from granting a right. The three
    // booleans are positional, so their order must match the AccessPolicy constructor.
    const policy = item.quality_policy;
    return new AccessPolicy(
      policy?.is_assignee === true,
      policy?.is_confirmer === true,
      policy?.is_reviewer === true,
    );
  }

  /**
   * Also turns an empty text into null, which JsonReader.column would not do because it replaces
   * only undefined.
   */
  private static dateColumn(value: string | null | undefined): string | null {
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /**
   * A missing section gives undefined, but a present section with a missing count gives 0: {
   * available_for_responsible: 3 } becomes 3 and 0.
   */
  private static issueCount(json: IssueCountJson | null | undefined): IssueCount | undefined {
    if (json === null || json === undefined) {
      return undefined;
    }
    return {
      availableForResponsible: json.available_for_responsible ?? 0,
      availableForConfirmation: json.available_for_confirmation ?? 0,
    };
  }
}

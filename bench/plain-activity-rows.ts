/*
 * Turns one activity from the backend's JSON into a flat array of column values, with no lookups
 * or shared state. Values are told apart by position alone, so their order is part of the
 * contract.
 */
import { ActivityJson } from '../src/mappers/activity-json';
import { LIST_SEPARATOR } from '../src/mappers/list-separator';

/** The baseline's mapping: the same 22 values the mapper writes, by a plain hand-written loop. */
export class PlainActivityRows {
  static row(projectId: string, item: ActivityJson): (string | number | null)[] {
    const policy = item.quality_policy;
    // Each role is one bit, so they add up without clashing: assignee and confirmer give 1 + 4 =
    // 5. A missing policy gives 0.
    const bits =
      (policy?.is_assignee === true ? 1 : 0) +
      (policy?.is_reviewer === true ? 2 : 0) +
      (policy?.is_confirmer === true ? 4 : 0);
    const quality = item.notes_summary?.quality_issue;
    const obstruction = item.notes_summary?.obstruction;
    const changedAt = item.current_state?.changed_at;
    // `??` keeps a 0, such as a first sequence position, while `||` on the dates also turns an
    // empty string into null. An empty group becomes null too.
    return [
      item.id,
      projectId,
      item.duration?.unit ?? null,
      item.deliverable_id ?? null,
      (item.current_state?.value ?? 'not_started').toLowerCase(),
      item.current_state?.changed_by?.display_name ?? null,
      item.name ?? null,
      item.sequence_position ?? null,
      item.duration?.value ?? null,
      item.predecessors?.not_done ?? null,
      item.predecessors?.total ?? null,
      item.number_of_quality_notes ?? null,
      item.number_of_obstruction_notes ?? null,
      item.start_date || null,
      item.due_date || null,
      typeof changedAt === 'string' ? changedAt : null,
      item.group && item.group.length > 0 ? item.group.join(LIST_SEPARATOR) : null,
      bits,
      quality?.available_for_responsible ?? 0,
      quality?.available_for_confirmation ?? 0,
      obstruction?.available_for_responsible ?? 0,
      obstruction?.available_for_confirmation ?? 0,
    ];
  }
}

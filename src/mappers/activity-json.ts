/** An activity of the task feed and of the activity resources, as far as the app reads it. */
export interface ActivityJson {
  id: string;
  deliverable_id?: string;
  name?: string;
  sequence_position?: number;
  duration?: { unit?: string; value?: number } | null;
  current_state?: {
    value?: string | null;
    changed_by?: { display_name?: string } | null;
    /**
     * Typed unknown, so code must narrow it before use.
     */
    changed_at?: unknown;
  } | null;
  predecessors?: { not_done?: number | null; total?: number | null } | null;
  number_of_quality_notes?: number | null;
  number_of_obstruction_notes?: number | null;
  start_date?: string | null;
  due_date?: string | null;
  /**
   * Stored as one text: ['A', 'B'] becomes 'A<PBZJHB>B', while an empty, null or missing list
   * becomes null.
   */
  group?: string[] | null;
  /**
   * A null or missing flag counts as false: a null `is_assignee` beside a true `is_reviewer` is
   * stored as 2.
   */
  quality_policy?: {
    is_assignee?: boolean | null;
    is_confirmer?: boolean | null;
    is_reviewer?: boolean | null;
  } | null;
  notes_summary?: {
    quality_issue?: IssueCountJson | null;
    obstruction?: IssueCountJson | null;
  } | null;
}

export interface IssueCountJson {
  available_for_responsible?: number | null;
  available_for_confirmation?: number | null;
}

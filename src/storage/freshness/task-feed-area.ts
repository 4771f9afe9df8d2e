/** The area of a task-feed request, as its query names it. */
export interface TaskFeedArea {
  structure_id?: string | null;
  deliverable_code?: string | null;
}

/** What signing a review or confirmation checklist does to the activity; on the wire approve is "confirm". */
export enum ChecklistAction {
  APPROVE = 'approve',
  REJECT = 'reject',
}

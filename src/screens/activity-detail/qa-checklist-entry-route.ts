/** The entry routes of the checklist modal. */
export enum QaChecklistEntryRoute {
  Work = 'work',
  Confirmed = 'confirmed',
  Reviewed = 'reviewed',
}

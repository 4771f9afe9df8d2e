/** Whose checklist it is; on the wire work is "trade". */
export enum ChecklistType {
  CONFIRMATION = 'confirmation',
  WORK = 'work',
  REVIEW = 'review',
}

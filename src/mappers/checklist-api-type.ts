/** Checklist types on the wire; the app's work checklist is "trade". */
export enum ChecklistApiType {
  CONFIRMATION = 'confirmation',
  TRADE = 'trade',
  REVIEW = 'review',
}

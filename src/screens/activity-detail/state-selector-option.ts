/** What a tap on a state button reports; only "started" is compared outside the activity screen. */
export enum StateSelectorOption {
  NOT_STARTED = 'not-started',
  STARTED = 'started',
  DONE = 'done',
  WAITING_FOR_CONFIRMATION = 'waiting-for-confirmation',
  REJECTED = 'rejected',
  CONFIRMED = 'confirmed',
  REVIEW_CHECKLIST = 'review_checklist',
}

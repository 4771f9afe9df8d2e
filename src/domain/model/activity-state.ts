/** The values are what the tables store and the backend receives. */
export enum ActivityState {
  NOT_STARTED = 'not_started',
  STARTED = 'started',
  DONE = 'done',
  WAITING_FOR_CONFIRMATION = 'waiting_for_confirmation',
  REJECTED = 'rejected',
  CONFIRMED = 'confirmed',
}

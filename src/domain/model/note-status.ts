/** Stored values; the backend's own texts are converted by the note mapper. */
export enum NoteStatus {
  CLOSED = 'closed',
  ACTIVE = 'active',
  REMOVED = 'removed',
  WAITING_FOR_CONFIRMATION = 'wfc',
  CONFIRMED = 'confirmed',
  REJECTED = 'rejected',
}

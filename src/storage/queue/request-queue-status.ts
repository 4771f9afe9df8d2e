/**
 * Stored as text: a changed value no longer matches older rows.
 */
export enum RequestQueueStatus {
  SUCCESS = 'success',
  FAILURE = 'failure',
  IN_PROCESS = 'in_process',
  PENDING = 'pending',
}

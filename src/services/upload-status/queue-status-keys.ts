import { RequestQueueStatus } from '../../storage/queue/request-queue-status';

/** The translation key of each queue status. */
export class QueueStatusKeys {
  static readonly BY_STATUS: Readonly<Record<RequestQueueStatus, string>> = {
    [RequestQueueStatus.PENDING]: 'SYNC_STATUS_PAGE_UPLOAD_STATUS_PENDING',
    [RequestQueueStatus.FAILURE]: 'SYNC_STATUS_PAGE_UPLOAD_STATUS_FAILURE',
    [RequestQueueStatus.IN_PROCESS]: 'SYNC_STATUS_PAGE_UPLOAD_STATUS_IN_PROCESS',
    [RequestQueueStatus.SUCCESS]: 'SYNC_STATUS_PAGE_UPLOAD_STATUS_SUCCESS',
  };
}

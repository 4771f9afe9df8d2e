import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { QueueStatusKeys } from './queue-status-keys';

/** One row of the upload-status list; the texts are translation keys, createAt a display text. */
export class QueueEntryUiModel {
  constructor(
    readonly id: number | undefined,
    readonly methodName: string,
    readonly entityName: string,
    readonly createAt: string,
    readonly status: string,
    readonly tryCount: number,
  ) {}

  get isSuccess(): boolean {
    return this.status === QueueStatusKeys.BY_STATUS[RequestQueueStatus.SUCCESS];
  }

  get isFailure(): boolean {
    return this.status === QueueStatusKeys.BY_STATUS[RequestQueueStatus.FAILURE];
  }

  get isPending(): boolean {
    return this.status === QueueStatusKeys.BY_STATUS[RequestQueueStatus.PENDING];
  }

  get isProcessing(): boolean {
    return this.status === QueueStatusKeys.BY_STATUS[RequestQueueStatus.IN_PROCESS];
  }
}

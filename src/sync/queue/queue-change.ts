import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';

/** One change of the request queue, as the upload-status screen follows it. */
export type QueueChange =
  | { readonly type: 'add'; readonly data: RequestQueueEntry }
  | { readonly type: 'update'; readonly data: RequestQueueEntry }
  | { readonly type: 'refresh'; readonly data?: undefined };

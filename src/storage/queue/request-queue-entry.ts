import { v4 as uuidv4 } from 'uuid';
import { Clock } from '../../domain/util/clock';
import { RequestMethod } from './request-method';
import { RequestQueueStatus } from './request-queue-status';

/** One write kept on the phone until the replay loop has sent it. */
export class RequestQueueEntry {
  static readonly REQUEST_ID_HEADER = 'X-Qvrl-Request-Id';

  status: RequestQueueStatus = RequestQueueStatus.PENDING;
  body: unknown = {};
  params = new Map<string, string>();
  /** The request id is made once with the entry and travels with it through every replay. */
  headers = new Map<string, string>([[RequestQueueEntry.REQUEST_ID_HEADER, uuidv4()]]);
  tryCount = 0;
  /** Set only on entries read back from the table. */
  id: number | undefined;
  metadata: unknown = undefined;
  responseStatus: string | undefined;
  responseBody: string | undefined;

  /** `createAt` is for display only: the queue's order is the order of its rows. */
  constructor(
    public method: RequestMethod,
    public url: string,
    public createAt: Date = new Date(Clock.now()),
  ) {}
}

import { FaultKind } from './fault-book';
import { MixedFaultKind } from './fault-mix';

export interface LoggedPart {
  name: string;
  filename: string | undefined;
  mimeType: string;
  size: number;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** The URL as received, with its query. */
  url: string;
  /** The path below the resource base ("/projects/1001/notes"), or the whole path outside it. */
  path: string;
  query: Record<string, string>;
  /** Header names and values in the order received, names as sent. */
  headers: [string, string][];
  /**
   * The parsed JSON body, the text of another body, or null; for a body longer than the log keeps,
   * the text of its first bytes. Null as well for a body never read (refused tokens, too large).
   */
  body: unknown;
  /** Bytes of the body, when it was read. */
  bodySize?: number;
  /** Only the start of the body is logged. */
  bodyTruncated?: boolean;
  /** Parts of a multipart body. */
  parts?: LoggedPart[];
  fault?: FaultKind;
  /** The kind of the seeded fault mix the fault was drawn as. */
  mixedFault?: MixedFaultKind;
  /** The answer came from the first answer to the same "X-Qvrl-Request-Id". */
  replayed?: boolean;
  /** Status answered; 0 for a dropped connection, absent while unanswered. */
  status?: number;
}

/**
 * The requests the stand-in backend received since the last reset, oldest first: the latest
 * `maxEntries` of them, so that a long run cannot grow the log without limit.
 */
export class RequestLog {
  /** Far above the fault suite's largest run (3,000 writes, their retries and the reads). */
  static readonly DEFAULT_MAX_ENTRIES = 50_000;

  private entries: LoggedRequest[] = [];
  /** Where the kept entries start in `entries`; dropped ones are cut off in batches. */
  private start = 0;
  private nextSeq = 1;
  private droppedCount = 0;

  constructor(private readonly maxEntries = RequestLog.DEFAULT_MAX_ENTRIES) {
    if (!Number.isInteger(maxEntries) || maxEntries < 1) {
      throw new RangeError(`The request log must keep at least one entry, not ${maxEntries}.`);
    }
  }

  /** How many of the oldest entries were let go since the last reset. */
  get dropped(): number {
    return this.droppedCount;
  }

  add(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq++, at: new Date().toISOString(), ...entry };
    this.entries.push(logged);
    if (this.entries.length - this.start > this.maxEntries) {
      this.start++;
      this.droppedCount++;
      // Cutting the array on every add would copy it each time.
      if (this.start >= this.maxEntries) {
        this.entries = this.entries.slice(this.start);
        this.start = 0;
      }
    }
    return logged;
  }

  all(): LoggedRequest[] {
    return this.entries.slice(this.start);
  }

  clear(): void {
    this.entries = [];
    this.start = 0;
    this.droppedCount = 0;
  }
}

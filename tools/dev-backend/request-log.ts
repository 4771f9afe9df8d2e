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

/** Every request the stand-in backend received since the last reset, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  add(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq++, at: new Date().toISOString(), ...entry };
    this.entries.push(logged);
    return logged;
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

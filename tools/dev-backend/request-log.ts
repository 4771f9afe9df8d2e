import { FaultKind } from './fault-book';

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
  /** The parsed JSON body, the text of another body, or null. */
  body: unknown;
  /** Parts of a multipart body. */
  parts?: LoggedPart[];
  fault?: FaultKind;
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

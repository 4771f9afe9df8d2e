/** A write the stand-in carried out (not a replay, not refused, not faulted before handling). */
export interface AppliedWrite {
  /** The request's place in the request log. */
  seq: number;
  /** Its "X-Qvrl-Request-Id"; null when it had none, as uploads on the wire do. */
  requestId: string | null;
  /** Login e-mail of the user it was applied for. */
  user: string;
  method: string;
  /** Path below the resource base. */
  path: string;
  status: number;
  /** The id the answer gave: its JSON "id" or the last segment of its "Location"; null when none. */
  answeredId: number | null;
  /** SHA-256 of the body (of the parts' names and bytes for a multipart one), hex; tells uploads apart. */
  digest: string;
}

/** The writes carried out since the last reset, in the order applied. */
export class AppliedWriteLog {
  private writes: AppliedWrite[] = [];

  record(write: AppliedWrite): void {
    this.writes.push(write);
  }

  all(): AppliedWrite[] {
    return this.writes.map((write) => ({ ...write }));
  }

  /** How often a write with each request id was applied; once is right, twice is a duplicate. */
  counts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const { requestId } of this.writes) {
      if (requestId !== null) {
        counts[requestId] = (counts[requestId] ?? 0) + 1;
      }
    }
    return counts;
  }

  clear(): void {
    this.writes = [];
  }
}

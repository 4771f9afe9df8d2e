import { AppliedWrite } from '../../tools/dev-backend/applied-write-log';
import { LoggedRequest } from '../../tools/dev-backend/request-log';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { PlannedWrite } from './replay-workload';
import { WriteDigest } from './write-digest';

/** What the queue held at the end for one request id. */
export interface FinalEntry {
  status: RequestQueueStatus;
  responseBody?: string;
}

export interface Judgement {
  delivered: number;
  lost: number;
  /** Planned writes applied more than once (under their id or a new one), plus applied writes no plan made. */
  duplicated: number;
  /** Of `duplicated`: applied writes whose request id and content match no planned write. */
  unplanned: number;
  orderViolations: number;
  /** Applied writes whose body (or photo bytes) differs from the planned one. */
  contentMismatches: number;
  /** Requests that still carried a local id where a server id was known. */
  localIdsSent: number;
  /** Applied writes the judge needed the logged request of and found none: the run cannot be judged. */
  missingLogEntries: number;
  scriptedFailed: number;
  scriptedReported: number;
  /** Writes neither "success" nor, when scripted, "failure" at the end. */
  unsettled: number;
}

/**
 * Compares every write the stand-in applied, and how it was asked, with what was planned and
 * what the queue held. An applied write is the planned one of its request id; without a planned
 * id it is matched by route and content, so a planned write re-sent under a new id counts twice.
 */
export class FaultSuiteJudge {
  private readonly byId = new Map<string, PlannedWrite>();
  private readonly byContent = new Map<string, PlannedWrite>();
  private readonly logged: Map<number, LoggedRequest>;
  private readonly applications = new Map<PlannedWrite, AppliedWrite[]>();

  constructor(
    private readonly writes: readonly PlannedWrite[],
    private readonly resourceBase: string,
    private readonly final: Map<string, FinalEntry>,
    private readonly applied: readonly AppliedWrite[],
    log: readonly LoggedRequest[],
    private readonly reported: ReadonlySet<string>,
  ) {
    this.logged = new Map(log.map((request) => [request.seq, request]));
    for (const write of writes) {
      this.byId.set(write.requestId, write);
      this.byContent.set(
        FaultSuiteJudge.contentKey(write.entry.method, this.plannedPath(write), write.digest),
        write,
      );
    }
  }

  judge(): Judgement {
    const result: Judgement = {
      delivered: 0,
      lost: 0,
      duplicated: 0,
      unplanned: 0,
      orderViolations: 0,
      contentMismatches: 0,
      localIdsSent: 0,
      missingLogEntries: 0,
      scriptedFailed: 0,
      scriptedReported: 0,
      unsettled: 0,
    };
    for (const write of this.applied) {
      const planned = this.attribute(write, result);
      if (planned === undefined) {
        result.unplanned++;
        continue;
      }
      this.applications.set(planned, [...(this.applications.get(planned) ?? []), write]);
    }
    result.duplicated += result.unplanned;
    for (const write of this.writes) {
      this.judgeOne(write, result);
    }
    return result;
  }

  private judgeOne(write: PlannedWrite, result: Judgement): void {
    const count = this.applications.get(write)?.length ?? 0;
    const status = this.final.get(write.requestId)?.status;
    if (write.scripted) {
      result.scriptedFailed += status === RequestQueueStatus.FAILURE && count === 0 ? 1 : 0;
      result.scriptedReported += this.reported.has(write.requestId) ? 1 : 0;
      result.unsettled += status === RequestQueueStatus.FAILURE ? 0 : 1;
      result.duplicated += count > 0 ? 1 : 0;
      return;
    }
    result.unsettled += status === RequestQueueStatus.SUCCESS ? 0 : 1;
    if (count === 0) {
      result.lost++;
      return;
    }
    result.delivered += count === 1 ? 1 : 0;
    result.duplicated += count > 1 ? 1 : 0;
    const mine = this.first(write)!;
    const before = write.after.map((other) => this.first(other));
    const earlier = [...before, ...write.follows.map((other) => this.first(other))];
    if (earlier.some((other) => other === undefined || other.seq > mine.seq)) {
      result.orderViolations++;
    }
    const request = this.logged.get(mine.seq);
    if (request === undefined) {
      result.missingLogEntries++;
      return;
    }
    if (this.digestOf(mine, request) !== write.digest) {
      result.contentMismatches++;
    }
    if (!this.carriesServerIds(write, request, before)) {
      result.localIdsSent++;
    }
  }

  /** The planned write an applied one carried out, or undefined when none was planned so. */
  private attribute(write: AppliedWrite, result: Judgement): PlannedWrite | undefined {
    const planned = write.requestId === null ? undefined : this.byId.get(write.requestId);
    if (planned !== undefined) {
      return planned;
    }
    const request = this.logged.get(write.seq);
    if (request === undefined && !FaultSuiteJudge.isUpload(write)) {
      result.missingLogEntries++;
      return undefined;
    }
    return this.byContent.get(
      FaultSuiteJudge.contentKey(write.method, write.path, this.digestOf(write, request)),
    );
  }

  /** An upload's digest is the stand-in's own (parts and bytes); a JSON body's is its content's. */
  private digestOf(write: AppliedWrite, request: LoggedRequest | undefined): string {
    return FaultSuiteJudge.isUpload(write) ? write.digest : WriteDigest.ofBody(request?.body);
  }

  private first(write: PlannedWrite): AppliedWrite | undefined {
    return this.applications.get(write)?.[0];
  }

  private plannedPath(write: PlannedWrite): string {
    return write.entry.url.slice(this.resourceBase.length);
  }

  /** The request as the stand-in received it names the server ids of everything it refers to. */
  private carriesServerIds(
    write: PlannedWrite,
    request: LoggedRequest,
    before: (AppliedWrite | undefined)[],
  ): boolean {
    const body = request.body as Record<string, unknown> | null;
    if (
      /\/-\d/.test(request.path) ||
      (body !== null && typeof body === 'object' && '_interceptorMetaData' in body)
    ) {
      return false;
    }
    const ids = before.map((other) => other?.answeredId);
    switch (write.kind) {
      case 'note':
        return JSON.stringify(body?.['image_ids']) === JSON.stringify(ids);
      case 'note-status':
        return request.path.endsWith(`/notes/${ids[0]}`);
      case 'checklist': {
        const notes = (body?.['checklist_items'] as { notes: number[] }[])[0].notes;
        return JSON.stringify(notes) === JSON.stringify(ids);
      }
      case 'checklist-update': {
        const created = JSON.parse(
          this.final.get(write.after[0].requestId)?.responseBody ?? '{}',
        ) as { checklist_items?: { id: number }[] };
        const sentItems = (body?.['checklist_items'] as { id: number }[]).map((item) => item.id);
        return (
          request.path.endsWith(`/checklists/${ids[0]}`) &&
          JSON.stringify(sentItems) ===
            JSON.stringify(created.checklist_items?.map((item) => item.id))
        );
      }
      default:
        return true;
    }
  }

  private static isUpload(write: AppliedWrite): boolean {
    return write.method === 'POST' && /^\/projects\/[^/]+\/images$/.test(write.path);
  }

  /** Method, route with its ids blanked (local and server ids differ) and content digest. */
  private static contentKey(method: string, path: string, digest: string): string {
    const route = path
      .split('/')
      .map((segment) => (/^-?\d+$/.test(segment) ? '#' : segment))
      .join('/');
    return `${method.toUpperCase()} ${route} ${digest}`;
  }
}

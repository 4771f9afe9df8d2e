import { request as httpRequest } from 'node:http';
import { AppliedWrite } from './applied-write-log';
import { FaultSpec, ScriptedFault } from './fault-book';
import { FaultMixSpec, FaultMixState } from './fault-mix';
import { LoggedRequest } from './request-log';

/**
 * The stand-in backend's control API from a test (Node or a Playwright set-up). Each call has a
 * connection of its own: a kept-alive one that the server closed while the caller's event loop
 * was blocked (a long synchronous stretch of a big run) would be reused and reset.
 */
export class DevBackendControl {
  /** Calls that change nothing when made twice, so a reset connection is worth one more try. */
  private static readonly IDEMPOTENT = new Set([
    'GET /requests',
    'GET /applied-writes',
    'GET /faults',
    'GET /fault-mix',
    'GET /users',
    'DELETE /requests',
    'DELETE /faults',
    'DELETE /fault-mix',
    'POST /reset',
  ]);

  constructor(private readonly controlUrl: string) {}

  /**
   * Forgets requests, faults, the fault mix, remembered answers and applied writes; a day given
   * regenerates the data.
   */
  async reset(today?: string): Promise<void> {
    await this.call('POST', '/reset', today === undefined ? undefined : { today });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.requestLog()).requests;
  }

  /** The log with how many of its oldest entries it let go (it keeps a bounded number). */
  async requestLog(): Promise<{ requests: LoggedRequest[]; dropped: number }> {
    return (await this.call('GET', '/requests')) as { requests: LoggedRequest[]; dropped: number };
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** The writes carried out since the last reset, in the order applied (replays not included). */
  async appliedWrites(): Promise<AppliedWrite[]> {
    return (await this.appliedWriteReport()).writes;
  }

  /** How often a write was applied per "X-Qvrl-Request-Id"; more than 1 is a duplicate. */
  async appliedWriteCounts(): Promise<Record<string, number>> {
    return (await this.appliedWriteReport()).counts;
  }

  /** How often the write with this request id was applied; 0 when never. */
  async appliedWriteCount(requestId: string): Promise<number> {
    return (await this.appliedWriteCounts())[requestId] ?? 0;
  }

  async addFault(fault: FaultSpec): Promise<ScriptedFault> {
    return (await this.call('POST', '/faults', fault)) as ScriptedFault;
  }

  /** The scripted faults still active, with how many requests each has seen and hit. */
  async faults(): Promise<ScriptedFault[]> {
    return ((await this.call('GET', '/faults')) as { faults: ScriptedFault[] }).faults;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Replaces the seeded fault mix; its draw starts afresh from the seed. */
  async setFaultMix(mix: FaultMixSpec): Promise<FaultMixState> {
    return (await this.call('POST', '/fault-mix', mix)) as FaultMixState;
  }

  /** The fault mix with the requests it has seen and the faults it injected; null when none. */
  async faultMix(): Promise<FaultMixState | null> {
    return ((await this.call('GET', '/fault-mix')) as { mix: FaultMixState | null }).mix;
  }

  async clearFaultMix(): Promise<void> {
    await this.call('DELETE', '/fault-mix');
  }

  private async appliedWriteReport(): Promise<{
    writes: AppliedWrite[];
    counts: Record<string, number>;
  }> {
    return (await this.call('GET', '/applied-writes')) as {
      writes: AppliedWrite[];
      counts: Record<string, number>;
    };
  }

  private async call(method: string, action: string, body?: unknown): Promise<unknown> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    let answer: { status: number; text: string };
    try {
      answer = await this.send(method, action, payload);
    } catch (error) {
      if (
        (error as NodeJS.ErrnoException).code !== 'ECONNRESET' ||
        !DevBackendControl.IDEMPOTENT.has(`${method} ${action}`)
      ) {
        throw error;
      }
      answer = await this.send(method, action, payload);
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(
        `${method} ${action} of the backend control API answered ${answer.status}: ${answer.text}`,
      );
    }
    return answer.text === '' ? undefined : JSON.parse(answer.text);
  }

  /** One call on a fresh connection that closes after the answer. */
  private send(
    method: string,
    action: string,
    payload: string | undefined,
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        `${this.controlUrl}${action}`,
        {
          method,
          agent: false,
          headers: {
            Connection: 'close',
            ...(payload === undefined
              ? {}
              : {
                  'Content-Type': 'application/json',
                  'Content-Length': Buffer.byteLength(payload),
                }),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }
}

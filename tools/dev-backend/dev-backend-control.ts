import { AppliedWrite } from './applied-write-log';
import { FaultSpec, ScriptedFault } from './fault-book';
import { FaultMixSpec, FaultMixState } from './fault-mix';
import { LoggedRequest } from './request-log';

/** The stand-in backend's control API from a test (Node or a Playwright set-up). */
export class DevBackendControl {
  constructor(private readonly controlUrl: string) {}

  /**
   * Forgets requests, faults, the fault mix, remembered answers and applied writes; a day given
   * regenerates the data.
   */
  async reset(today?: string): Promise<void> {
    await this.call('POST', '/reset', today === undefined ? undefined : { today });
  }

  async requests(): Promise<LoggedRequest[]> {
    return ((await this.call('GET', '/requests')) as { requests: LoggedRequest[] }).requests;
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
    const response = await fetch(`${this.controlUrl}${action}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(
        `${method} ${action} of the backend control API answered ${response.status}: ${text}`,
      );
    }
    return text === '' ? undefined : JSON.parse(text);
  }
}

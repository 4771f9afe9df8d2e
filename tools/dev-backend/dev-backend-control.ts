import { FaultSpec, ScriptedFault } from './fault-book';
import { LoggedRequest } from './request-log';

/** The stand-in backend's control API from a test (Node or a Playwright set-up). */
export class DevBackendControl {
  constructor(private readonly controlUrl: string) {}

  /** Forgets requests, faults, remembered answers and writes; a day given regenerates the data. */
  async reset(today?: string): Promise<void> {
    await this.call('POST', '/reset', today === undefined ? undefined : { today });
  }

  async requests(): Promise<LoggedRequest[]> {
    return ((await this.call('GET', '/requests')) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async addFault(fault: FaultSpec): Promise<ScriptedFault> {
    return (await this.call('POST', '/faults', fault)) as ScriptedFault;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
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

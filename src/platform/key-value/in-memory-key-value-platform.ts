import { KeyValuePlatform } from './key-value-platform';

/** Settings held in memory, for tests; `failWith` makes the next calls fail as a refusing platform would. */
export class InMemoryKeyValuePlatform extends KeyValuePlatform {
  readonly values: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failWith !== undefined) {
      throw this.failWith;
    }
  }
}

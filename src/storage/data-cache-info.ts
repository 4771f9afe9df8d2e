import { DateParser } from '../domain/date/date-parser';
import { Clock } from '../domain/util/clock';
import { LogCategory, LoggerFactory, LogLevel } from '../logging';

/** The age of stored data against its lifetime: the answer to "may the stored copy be used?". */
export class DataCacheInfo {
  private static readonly logger = LoggerFactory.createLogger('DataCacheInfo', LogLevel.DEBUG);

  /**
   * @param aliveFor age of the stored data in whole seconds, NaN when no time stamp is known
   * @param maxAge lifetime in seconds
   */
  constructor(
    readonly aliveFor: number,
    readonly maxAge: number,
    readonly name: string,
  ) {}

  /** The age from a stored time stamp; anything but strict ISO-8601 text gives NaN. */
  static fromStoredAt(storedAt: unknown, maxAge: number, name: string): DataCacheInfo {
    return new DataCacheInfo(DataCacheInfo.ageInSeconds(storedAt), maxAge, name);
  }

  /** Whole seconds from the time stamp to now, the fraction dropped; NaN for no valid time stamp. */
  static ageInSeconds(storedAt: unknown, now: number = Clock.now()): number {
    if (typeof storedAt !== 'string') {
      return Number.NaN;
    }
    // The instant alone: no date-time value is needed (both freshness records on every feed read).
    const time = DateParser.strictTime(storedAt);
    return Number.isNaN(time) ? Number.NaN : Math.trunc((now - time) / 1000);
  }

  exists(): boolean {
    return !Number.isNaN(this.aliveFor);
  }

  isValid(): boolean {
    return this.aliveFor < this.maxAge;
  }

  log(): void {
    DataCacheInfo.logger.debug(
      'Cache: ${name}\nLast modified: ${aliveFor} seconds ago | Max. age: ${maxAge} seconds',
      {
        name: this.name,
        aliveFor: this.aliveFor,
        maxAge: this.maxAge,
        category: LogCategory.Database,
      },
    );
  }
}

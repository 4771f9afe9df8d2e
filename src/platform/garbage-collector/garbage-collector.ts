import { Injectable } from '@angular/core';

/**
 * Frees the memory of decoded pictures right after they were saved. Neither web view lets a page
 * force a collection; a runtime started with the collection exposed (`gc`) is asked for one, any
 * other leaves it to its own schedule.
 */
@Injectable({ providedIn: 'root' })
export class GarbageCollector {
  private runtime: { gc?: unknown } = globalThis as { gc?: unknown };

  /** A collector over another runtime's globals (tests). */
  static over(runtime: { gc?: unknown }): GarbageCollector {
    const collector = new GarbageCollector();
    collector.runtime = runtime;
    return collector;
  }

  run(): void {
    if (typeof this.runtime.gc === 'function') {
      (this.runtime.gc as () => void)();
    }
  }
}

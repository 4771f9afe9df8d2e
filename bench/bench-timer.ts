/*
 * Measures asynchronous or synchronous work in milliseconds and reduces repeated runs to a median.
 * One path times a single piece of work, the other alternates a subject with a baseline and can
 * return either medians or the single times. Runs follow one another without overlap, and a
 * failing one rejects the whole measurement.
 */
import { performance } from 'node:perf_hooks';

/** Times two variants side by side: alternating runs, the median of each. */
export class BenchTimer {
  static async median(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      await work();
      times.push(performance.now() - started);
    }
    return BenchTimer.middle(times);
  }

  /** Alternates subject and baseline so that both see the same machine state. */
  static async sideBySide(
    runs: number,
    subject: () => Promise<unknown>,
    baseline: () => Promise<unknown> | unknown,
    before: (which: 'subject' | 'baseline') => Promise<void> | void = () => undefined,
  ): Promise<{ subjectMs: number; baselineMs: number }> {
    const times = await BenchTimer.sideBySideTimes(runs, subject, baseline, before);
    return {
      subjectMs: BenchTimer.middle(times.subject),
      baselineMs: BenchTimer.middle(times.baseline),
    };
  }

  /** `sideBySide`'s single times, for callers that pool several blocks. */
  static async sideBySideTimes(
    runs: number,
    subject: () => Promise<unknown>,
    baseline: () => Promise<unknown> | unknown,
    before: (which: 'subject' | 'baseline') => Promise<void> | void = () => undefined,
  ): Promise<{ subject: number[]; baseline: number[] }> {
    const subjectTimes: number[] = [];
    const baselineTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Even runs start with the subject and odd ones with the baseline, so neither always profits
      // from going second.
      const order =
        run % 2 === 0 ? (['subject', 'baseline'] as const) : (['baseline', 'subject'] as const);
      for (const which of order) {
        // Finishes before the clock starts, so resetting data here does not count towards the
        // time.
        await before(which);
        const started = performance.now();
        await (which === 'subject' ? subject() : baseline());
        (which === 'subject' ? subjectTimes : baselineTimes).push(performance.now() - started);
      }
    }
    return { subject: subjectTimes, baseline: baselineTimes };
  }

  /**
   * Sorts a copy, leaving the caller's array as it was: 5, 1 and 3 give 3, while 4, 1, 3 and 2
   * give 2.5. An empty array gives NaN.
   */
  static middle(times: number[]): number {
    const sorted = [...times].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  }
}

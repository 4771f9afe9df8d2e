/*
 * Turns benchmark results into a plain-text table headed by a description of the machine. The
 * ratio of subject to baseline time is the basis for both the printed figure and the goal check.
 */
import { cpus, platform, release, totalmem } from 'node:os';
import { BenchResult } from './bench-result';

/** Prints the results as one table with the machine they ran on. */
export class BenchReport {
  static machine(): string {
    const cpu = cpus()[0]?.model ?? 'unknown CPU';
    return `${cpu} x${cpus().length}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${platform()} ${release()}, Node ${process.version}`;
  }

  static ratio(result: BenchResult): number {
    return result.subjectMs / result.baselineMs;
  }

  /**
   * A result without a goal counts as met. The unrounded ratio is compared, so 1.504 against a
   * goal of 1.5 prints as 1.50x and still fails.
   */
  static meetsGoal(result: BenchResult): boolean {
    return result.goal === undefined || BenchReport.ratio(result) <= result.goal;
  }

  static format(results: readonly BenchResult[]): string {
    const header = ['benchmark', 'size', 'store ms', 'baseline ms', 'ratio', 'goal', 'ok', 'note'];
    const rows = results.map((r) => [
      r.name,
      r.size,
      r.subjectMs.toFixed(1),
      r.baselineMs.toFixed(1),
      `${BenchReport.ratio(r).toFixed(2)}x`,
      r.goal === undefined ? '-' : `<= ${r.goal}x`,
      r.goal === undefined ? '-' : BenchReport.meetsGoal(r) ? 'yes' : 'NO',
      r.note ?? '',
    ]);
    // Each column is as wide as its longest cell, header included.
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
    const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
    return [
      `machine: ${BenchReport.machine()}`,
      line(header),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...rows.map(line),
    ].join('\n');
  }
}

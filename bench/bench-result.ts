/** One line of the benchmark table. */
export interface BenchResult {
  name: string;
  size: string;
  subjectMs: number;
  baselineMs: number;
  /** The highest acceptable subject/baseline ratio, if the benchmark has one. */
  goal?: number;
  note?: string;
}

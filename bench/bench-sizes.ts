/** How big each benchmark's data is and how often it repeats. */
export class BenchSizes {
  static readonly FULL = new BenchSizes(50_000, 5_000, [1, 50, 500], 100_000, 5, 9, 5);
  static readonly SMALL = new BenchSizes(2_000, 200, [1, 50], 2_000, 1, 3, 1);

  constructor(
    readonly activities: number,
    readonly deliverables: number,
    /** Work-feed areas, in nodes of a tree whose leaves are twice the largest area. */
    readonly areaNodes: readonly number[],
    readonly queueRows: number,
    readonly writeRuns: number,
    readonly readRuns: number,
    readonly browserRuns: number,
  ) {}

  describe(): string {
    return (
      `${this.activities} activities, ${this.deliverables} deliverables, areas of ${this.areaNodes.join(', ')} nodes, ` +
      `${this.queueRows} queue rows; medians of ${this.writeRuns} write, ${this.readRuns} read, ` +
      `${this.browserRuns} browser runs`
    );
  }
}

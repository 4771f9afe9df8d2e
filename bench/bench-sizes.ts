/** How big each benchmark's data is and how often it repeats. */
export class BenchSizes {
  static readonly FULL = new BenchSizes(50_000, 5_000, 500, 100_000, 5, 9, 5);
  static readonly SMALL = new BenchSizes(2_000, 200, 50, 2_000, 1, 3, 1);

  constructor(
    readonly activities: number,
    readonly deliverables: number,
    readonly areaNodes: number,
    readonly queueRows: number,
    readonly writeRuns: number,
    readonly readRuns: number,
    readonly browserRuns: number,
  ) {}

  describe(): string {
    return (
      `${this.activities} activities, ${this.deliverables} deliverables, area of ${this.areaNodes} nodes, ` +
      `${this.queueRows} queue rows; medians of ${this.writeRuns} write, ${this.readRuns} read, ` +
      `${this.browserRuns} browser runs`
    );
  }
}

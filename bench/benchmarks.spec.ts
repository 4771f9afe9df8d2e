// The stores are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { BenchReport } from './bench-report';
import { BenchSizes } from './bench-sizes';
import { runBenchmarks } from './run';

// A small run of every Node benchmark, so they keep working; timings are printed, never asserted.
describe('storage benchmarks at a small size', () => {
  it('runs every benchmark to a table line with both timings', async () => {
    const results = await runBenchmarks(BenchSizes.SMALL);
    expect(results.map((r) => r.name)).toEqual([
      'task feed mapped and stored',
      'rows stored (mapping left out)',
      'work-feed plan, area of 1 nodes',
      'work-feed plan, area of 50 nodes',
      'work-feed store read',
      'work-feed read through WorkFeedRepository',
      'work-feed read through WorkFeedRepository',
      'pending-queue read, no index',
      'pending-queue read, status+id index',
    ]);
    for (const result of results) {
      expect(result.subjectMs).toBeGreaterThan(0);
      expect(result.baselineMs).toBeGreaterThan(0);
    }
    expect(BenchReport.format(results)).toContain('machine:');
  });
});

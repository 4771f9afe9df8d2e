// The menu items are Angular injectables' neighbours; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { StructureTreeBenchmark } from './structure-tree-benchmark';

// A small run, so the benchmark keeps working; timings are printed, never asserted.
describe('structure tree benchmark at a small size', () => {
  it('builds the same marks as the plain loop and times both', async () => {
    const [result] = await new StructureTreeBenchmark(300, 3).run();
    expect(result.name).toBe('structure tree built and marked');
    expect(result.subjectMs).toBeGreaterThan(0);
    expect(result.baselineMs).toBeGreaterThan(0);
    expect(result.note).toBeUndefined();
  });
});

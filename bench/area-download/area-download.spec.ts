// The services are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BenchReport } from '../bench-report';
import { AreaDownloadBenchmark } from './area-download-benchmark';

// A small run in the integration tier; `npm run bench` runs this file with QV_AREA_BENCH_OUT set
// (the full size, results written there as JSON), since plain tsx does not compile the
// repositories' parameter decorators.
const OUT = process.env['QV_AREA_BENCH_OUT'];
const FULL = OUT !== undefined && process.env['QV_AREA_BENCH_SMALL'] !== '1';

describe('offline area download benchmark', () => {
  it('downloads the area through the manager and the bare loop, to one table line', async () => {
    const results = await new AreaDownloadBenchmark(
      FULL ? AreaDownloadBenchmark.FULL : AreaDownloadBenchmark.SMALL,
      FULL ? 3 : 1,
    ).run();
    expect(results.map((r) => r.name)).toEqual([AreaDownloadBenchmark.NAME]);
    expect(results[0].subjectMs).toBeGreaterThan(0);
    expect(results[0].baselineMs).toBeGreaterThan(0);
    if (OUT !== undefined) {
      writeFileSync(OUT, JSON.stringify(results));
    } else {
      process.stdout.write(`${BenchReport.format(results)}\n`);
    }
  }, 600_000);
});

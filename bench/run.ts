// The stores are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { BenchReport } from './bench-report';
import { BenchResult } from './bench-result';
import { BenchSizes } from './bench-sizes';
import { BulkStoreBenchmark } from './bulk-store-benchmark';
import { PendingQueueReadBenchmark } from './pending-queue-read-benchmark';
import { WorkFeedReadBenchmark } from './work-feed-read-benchmark';

/** Runs every Node benchmark at the given sizes and answers the table's lines. */
export async function runBenchmarks(sizes: BenchSizes): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  results.push(...(await new BulkStoreBenchmark(sizes.activities, sizes.writeRuns).run()));
  results.push(
    ...(await new WorkFeedReadBenchmark(
      sizes.activities,
      sizes.deliverables,
      sizes.areaNodes,
      sizes.readRuns,
    ).run()),
  );
  results.push(
    ...(await new PendingQueueReadBenchmark(sizes.queueRows, 100, sizes.readRuns).run()),
  );
  return results;
}

async function main(): Promise<void> {
  const sizes = process.argv.includes('--small') ? BenchSizes.SMALL : BenchSizes.FULL;
  const results = await runBenchmarks(sizes);
  console.log(BenchReport.format(results));
  console.log(
    'worker driver in headless Chromium: run separately (see bench/browser/README.md); it needs the Playwright harness.',
  );
}

// Only when run as the entry point, so the specs can import `runBenchmarks`.
if (process.argv[1]?.endsWith('run.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

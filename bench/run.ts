// The stores are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { BenchReport } from './bench-report';
import { BenchResult } from './bench-result';
import { BenchSizes } from './bench-sizes';
import { runAreaDownloadBenchmark } from './area-download/area-download-runner';
import { ListScrollBenchmark } from './browser/list-scroll-benchmark';
import { WorkerBulkStoreBenchmark } from './browser/worker-bulk-store-benchmark';
import { BulkStoreBenchmark } from './bulk-store-benchmark';
import { DeliverableSearchBenchmark } from './deliverable-search-benchmark';
import { ColdStartBenchmark } from './cold-start/cold-start-benchmark';
import { PendingQueueReadBenchmark } from './pending-queue-read-benchmark';
import { StructureTreeBenchmark } from './structure-tree-benchmark';
import { runReplayBenchmarks } from './queue-replay/replay-benchmarks';
import { WorkFeedReadBenchmark } from './work-feed-read-benchmark';
import { WorkFeedRepositoryReadBenchmark } from './work-feed-repository-read-benchmark';
import { WorkListsBenchmark } from './work-lists-benchmark';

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
  // Its overhead must not grow with the project's deliverables: once as sized, once four times.
  for (const deliverables of [sizes.deliverables, 4 * sizes.deliverables]) {
    results.push(
      ...(await new WorkFeedRepositoryReadBenchmark(
        sizes.activities,
        deliverables,
        sizes.readRuns,
      ).run()),
    );
  }
  results.push(
    ...(await new PendingQueueReadBenchmark(sizes.queueRows, 100, sizes.readRuns).run()),
  );
  return results;
}

/**
 * The worker-driver benchmark needs a built page that registers the benchmark harness: by default
 * the test harness built optimised (`ng build --configuration bench-harness`); BENCH_HARNESS_ROOT (and, for a page not
 * built by the Angular builder, BENCH_WORKER_URL) name another.
 */
async function browserBenchmark(sizes: BenchSizes): Promise<BenchResult[] | string> {
  const root = process.env['BENCH_HARNESS_ROOT'] ?? WorkerBulkStoreBenchmark.DEFAULT_ROOT;
  if (!WorkerBulkStoreBenchmark.isBuilt(root)) {
    return `worker driver in headless Chromium: skipped, no built harness in ${root} (ng build --configuration bench-harness)`;
  }
  try {
    return await new WorkerBulkStoreBenchmark(
      sizes.activities,
      sizes.browserRuns,
      root,
      process.env['BENCH_WORKER_URL'],
    ).run();
  } catch (error) {
    return `worker driver in headless Chromium: skipped, ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** Needs the browser-test build (`ng build --configuration e2e`), which it runs against the stand-in. */
async function listScrollBenchmark(): Promise<BenchResult[] | string> {
  if (!ListScrollBenchmark.isBuilt()) {
    return 'activity list scroll: skipped, run ng build --configuration e2e first';
  }
  try {
    return await new ListScrollBenchmark().run();
  } catch (error) {
    return `activity list scroll: skipped, ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** Needs the production build and the blank app (`ng build`, `ng build --configuration bench-blank`). */
async function coldStartBenchmark(sizes: BenchSizes): Promise<BenchResult[] | string> {
  if (!ColdStartBenchmark.isBuilt()) {
    return 'cold start: skipped, run ng build and ng build --configuration bench-blank first';
  }
  try {
    return await new ColdStartBenchmark(sizes === BenchSizes.SMALL ? 2 : 7).run();
  } catch (error) {
    return `cold start: skipped, ${error instanceof Error ? error.message : String(error)}`;
  }
}

async function main(): Promise<void> {
  const sizes = process.argv.includes('--small') ? BenchSizes.SMALL : BenchSizes.FULL;
  const results = await runBenchmarks(sizes);
  results.push(...(await new WorkListsBenchmark().run()));
  results.push(...(await new DeliverableSearchBenchmark().run()));
  const area = runAreaDownloadBenchmark(sizes === BenchSizes.SMALL);
  if (typeof area !== 'string') {
    results.push(...area);
  }
  results.push(
    ...(await new StructureTreeBenchmark(
      sizes === BenchSizes.SMALL ? 300 : 3_000,
      15,
      sizes === BenchSizes.SMALL ? 1 : 9,
    ).run()),
  );
  const browser = await browserBenchmark(sizes);
  if (typeof browser !== 'string') {
    results.push(...browser);
  }
  const scroll = await listScrollBenchmark();
  if (typeof scroll !== 'string') {
    results.push(...scroll);
  }
  const coldStart = await coldStartBenchmark(sizes);
  if (typeof coldStart !== 'string') {
    results.push(...coldStart);
  }
  const replay = await runReplayBenchmarks(sizes === BenchSizes.SMALL);
  results.push(...replay.results);
  console.log(`sizes: ${sizes.describe()}`);
  console.log(BenchReport.format(results));
  if (typeof area === 'string') {
    console.log(area);
  }
  if (typeof browser === 'string') {
    console.log(browser);
  }
  if (typeof scroll === 'string') {
    console.log(scroll);
  }
  if (typeof coldStart === 'string') {
    console.log(coldStart);
  }
  replay.lines.forEach((line) => console.log(line));
}

// Only when run as the entry point, so the specs can import `runBenchmarks`.
if (process.argv[1]?.endsWith('run.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

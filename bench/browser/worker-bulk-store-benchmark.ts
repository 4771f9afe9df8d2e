import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchPersistentChromium } from '../../e2e/support/chromium';
import { startStaticServer } from '../../tools/static-server/static-server';
import { BenchResult } from '../bench-result';
// Brings the harness page's window typings.
import type {} from './browser-bench-harness';

/**
 * The bulk task-feed store through the worker driver in headless Chromium with an on-disk profile,
 * against the same rows bound through SQLite's C functions in the same worker: into a pool file
 * and into an in-memory database. Runs on a built page that calls `registerBenchHarness()`.
 */
export class WorkerBulkStoreBenchmark {
  static readonly FILE_GOAL = 1.3;
  static readonly MEMORY_GOAL = 1.5;
  /** The test harness built optimised, as the app ships (`ng build --configuration bench-harness`). */
  static readonly DEFAULT_ROOT = 'dist/bench-harness/browser';

  constructor(
    private readonly activityCount: number,
    private readonly runs = 3,
    private readonly root = WorkerBulkStoreBenchmark.DEFAULT_ROOT,
    /** Only for pages built without the Angular builder, which bundles the worker itself. */
    private readonly workerUrl?: string,
  ) {}

  static isBuilt(root = WorkerBulkStoreBenchmark.DEFAULT_ROOT): boolean {
    return existsSync(join(root, 'index.html'));
  }

  async run(): Promise<BenchResult[]> {
    const server = await startStaticServer({ root: this.root });
    const browser = await launchPersistentChromium();
    try {
      const page = await browser.context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(
        () => document.getElementById('harness-state')?.textContent === 'ready',
      );
      if (!(await page.evaluate(() => 'benchHarness' in window))) {
        throw new Error(`The page in ${this.root} does not register the benchmark harness.`);
      }
      // The page's user agent gives only the major version.
      const cdp = await browser.context.newCDPSession(page);
      const { product } = await cdp.send('Browser.getVersion');
      const version = product.replace(/^\D*\//, '');
      const timings = await page.evaluate(
        ({ count, runs, workerUrl }) => window.benchHarness.bulkStore(count, runs, workerUrl),
        { count: this.activityCount, runs: this.runs, workerUrl: this.workerUrl },
      );
      if (timings.stored !== this.activityCount) {
        throw new Error(
          `Stored ${timings.stored} of ${this.activityCount} activities in the browser.`,
        );
      }
      const size = `${this.activityCount} activities`;
      const browserName = `headless Chromium ${version}, on-disk profile`;
      return [
        {
          name: 'task feed stored via worker driver',
          size,
          subjectMs: timings.subjectMs,
          baselineMs: timings.rawFileMs,
          goal: WorkerBulkStoreBenchmark.FILE_GOAL,
          note: `${browserName}: mapper + store + worker driver vs C-level binds into a pool file`,
        },
        {
          name: 'the same vs in-memory sqlite-wasm',
          size,
          subjectMs: timings.subjectMs,
          baselineMs: timings.memoryMs,
          goal: WorkerBulkStoreBenchmark.MEMORY_GOAL,
          note: `${browserName}: C-level binds into an in-memory database of the same worker`,
        },
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  }
}

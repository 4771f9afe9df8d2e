import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { startStaticServer } from '../../tools/static-server/static-server';
import { BenchResult } from '../bench-result';
// Brings the harness page's window typings.
import type {} from './browser-bench-harness';

/**
 * The bulk task-feed store through the worker driver in headless Chromium, against raw sqlite-wasm
 * in the same worker. Runs on a built page that calls `registerBenchHarness()`.
 */
export class WorkerBulkStoreBenchmark {
  static readonly GOAL = 1.3;
  static readonly DEFAULT_ROOT = 'dist/harness/browser';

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

  async run(): Promise<BenchResult> {
    const server = await startStaticServer({ root: this.root });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const page = await browser.newPage();
      await page.goto(server.url);
      await page.waitForFunction(
        () => document.getElementById('harness-state')?.textContent === 'ready',
      );
      if (!(await page.evaluate(() => 'benchHarness' in window))) {
        throw new Error(`The page in ${this.root} does not register the benchmark harness.`);
      }
      const timings = await page.evaluate(
        ({ count, runs, workerUrl }) => window.benchHarness.bulkStore(count, runs, workerUrl),
        { count: this.activityCount, runs: this.runs, workerUrl: this.workerUrl },
      );
      if (timings.stored !== this.activityCount) {
        throw new Error(
          `Stored ${timings.stored} of ${this.activityCount} activities in the browser.`,
        );
      }
      return {
        name: 'task feed stored via worker driver',
        size: `${this.activityCount} activities`,
        subjectMs: timings.subjectMs,
        baselineMs: timings.baselineMs,
        goal: WorkerBulkStoreBenchmark.GOAL,
        note: `headless Chromium ${browser.version()}: mapper + store + worker driver vs raw sqlite-wasm in the worker`,
      };
    } finally {
      await browser.close();
      await server.stop();
    }
  }
}

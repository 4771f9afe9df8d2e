import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BenchResult } from '../bench-result';
import { runIntegrationSpec } from '../integration-spec-run';

/**
 * Runs the area-download benchmark in the integration tier's Vitest, and answers its table line,
 * or why there is none.
 */
export function runAreaDownloadBenchmark(small: boolean): BenchResult[] | string {
  const directory = mkdtempSync(path.join(tmpdir(), 'qv-area-bench-out-'));
  const out = path.join(directory, 'results.json');
  try {
    const run = runIntegrationSpec('bench/area-download/area-download.spec.ts', {
      overrides: { QV_AREA_BENCH_OUT: out, QV_AREA_BENCH_SMALL: small ? '1' : '0' },
    });
    if (run.status !== 0) {
      return `offline area download: failed (exit ${run.status})\n${run.stdout.slice(-2000)}`;
    }
    return JSON.parse(readFileSync(out, 'utf8')) as BenchResult[];
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevStack } from '../../tools/dev-stack/dev-stack';
import { BenchResult } from '../bench-result';
import { runIntegrationSpec } from '../integration-spec-run';
import { QueueDrainBenchmark } from './queue-drain-benchmark';

/** The queue-replay lines of `npm run bench`: the drain benchmark and the full fault-injection run. */
export async function runReplayBenchmarks(
  small: boolean,
): Promise<{ results: BenchResult[]; lines: string[] }> {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-replay-bench-'));
  const stack = await startDevStack({ stateDir, today: '2027-03-15' });
  try {
    const drain = await new QueueDrainBenchmark(stack, small ? 100 : 1_000, small ? 1 : 5).run();
    return { results: drain, lines: [runFaultInjectionSuite(small, stateDir)] };
  } finally {
    await stack.stop();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

/**
 * Runs the fault-injection suite in the integration tier's Vitest (part of its workload goes
 * through the repositories' parameter decorators), and answers its figures line. The
 * environment's QV_FAULT_SUITE_* settings pass through and win.
 */
function runFaultInjectionSuite(small: boolean, stateDir: string): string {
  const out = path.join(stateDir, 'fault-suite.txt');
  const run = runIntegrationSpec('bench/queue-replay/fault-injection.spec.ts', {
    defaults: {
      QV_FAULT_SUITE_WRITES: small ? '150' : '3000',
      QV_FAULT_SUITE_KILLS: small ? '3' : '6',
      QV_FAULT_SUITE_REAL_KILLS: small ? '2' : '3',
      QV_FAULT_SUITE_SEED: 'fault-suite-bench',
    },
    overrides: { QV_FAULT_SUITE_OUT: out },
  });
  const figures = existsSync(out)
    ? readFileSync(out, 'utf8').trim()
    : 'fault injection: no figures';
  return run.status === 0
    ? figures
    : `${figures}\nfault injection: FAILED (exit ${run.status})\n${run.stdout.slice(-2000)}`;
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevStack } from '../../tools/dev-stack/dev-stack';
import { BenchResult } from '../bench-result';
import {
  faultSuiteOptionsFromEnvironment,
  formatFigures,
  runFaultInjectionSuite,
} from './fault-injection-suite';
import { QueueDrainBenchmark } from './queue-drain-benchmark';

/** The queue-replay lines of `npm run bench`: the drain benchmark and the full fault-injection run. */
export async function runReplayBenchmarks(
  small: boolean,
): Promise<{ results: BenchResult[]; lines: string[] }> {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-replay-bench-'));
  const stack = await startDevStack({ stateDir, today: '2027-03-15' });
  try {
    const drain = await new QueueDrainBenchmark(stack, small ? 100 : 1_000, small ? 1 : 5).run();
    const figures = await runFaultInjectionSuite(
      stack,
      faultSuiteOptionsFromEnvironment({
        writes: small ? 150 : 1_000,
        kills: small ? 3 : 6,
        realKills: small ? 2 : 3,
        seed: 'fault-suite-bench',
      }),
    );
    return { results: drain, lines: [formatFigures(figures)] };
  } finally {
    await stack.stop();
    rmSync(stateDir, { recursive: true, force: true });
  }
}

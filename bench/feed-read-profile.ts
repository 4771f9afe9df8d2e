// The stores are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { BenchTimer } from './bench-timer';
import { WorkFeedRepositoryReadBenchmark } from './work-feed-repository-read-benchmark';

/**
 * A CPU profile of the repository-read line's turns, the set-up left out:
 * `tsx bench/feed-read-profile.ts <deliverables> <turns> [out.cpuprofile]`.
 */
async function main(): Promise<void> {
  const [deliverables = '20000', turns = '51', out] = process.argv.slice(2);
  const sides = await new WorkFeedRepositoryReadBenchmark(50_000, Number(deliverables)).sides();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  const times = await BenchTimer.sideBySideTimes(Number(turns), sides.read, sides.rawRead);
  const { profile } = await session.post('Profiler.stop');
  session.disconnect();
  if (out !== undefined) {
    writeFileSync(out, JSON.stringify(profile));
  }
  const warmUp = WorkFeedRepositoryReadBenchmark.WARM_UP_RUNS;
  const subject = BenchTimer.middle(times.subject.slice(warmUp));
  const baseline = BenchTimer.middle(times.baseline.slice(warmUp));
  console.log(
    `${(subject / baseline).toFixed(3)}x: ${subject.toFixed(3)} against ${baseline.toFixed(3)} ms`,
  );
  await sides.dispose();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// The services are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevStack, startDevStack } from '../../tools/dev-stack/dev-stack';
import {
  faultSuiteOptionsFromEnvironment,
  formatFigures,
  runFaultInjectionSuite,
} from './fault-injection-suite';

// A smaller run of the suite that `npm run bench` runs with 3,000 writes; QV_FAULT_SUITE_WRITES,
// QV_FAULT_SUITE_SEED, QV_FAULT_SUITE_KILLS and QV_FAULT_SUITE_REAL_KILLS set another run (the
// figures print them).
const OPTIONS = faultSuiteOptionsFromEnvironment({
  writes: 150,
  kills: 3,
  realKills: 2,
  seed: 'fault-suite-1',
});

describe('queue replay under injected faults and kills', () => {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-fault-suite-stack-'));
  let stack: DevStack;

  beforeAll(async () => {
    stack = await startDevStack({ stateDir, today: '2027-03-15' });
  });

  afterAll(async () => {
    await stack?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  it('delivers every write exactly once, as made, in order, with server ids, and ends the refused ones as reported failures', async () => {
    const figures = await runFaultInjectionSuite(stack, OPTIONS);
    process.stdout.write(`${formatFigures(figures)}\n`);
    // `npm run bench` reads the figures from there, before anything is asserted.
    const out = process.env['QV_FAULT_SUITE_OUT'];
    if (out !== undefined) {
      writeFileSync(out, formatFigures(figures));
    }
    expect(figures.missingLogEntries).toBe(0);
    expect(figures.lost).toBe(0);
    expect(figures.photosWithoutNote).toBe(0);
    expect(figures.duplicated).toBe(0);
    expect(figures.orderViolations).toBe(0);
    expect(figures.contentMismatches).toBe(0);
    expect(figures.localIdsSent).toBe(0);
    expect(figures.unsettled).toBe(0);
    expect(figures.scriptedFailed).toBeGreaterThanOrEqual(2);
    expect(figures.scriptedReported).toBe(figures.scriptedFailed);
    expect(figures.delivered + figures.scriptedFailed).toBe(figures.writes);
    expect(figures.faultsInjected).toBeGreaterThan(0);
    // One step back among the repositories' writes, two among the raw entries.
    expect(figures.clockStepsS).toEqual([-60, -60, -3600]);
    expect([figures.kills, figures.realKills]).toEqual([OPTIONS.kills, OPTIONS.realKills]);
  }, 300_000);
});

// Sums the JSON reports of every test tier into one "N passed, N failed" line.
// A tier that failed without a report (lint, type check, build, a crashed runner) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, failedTierCount] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
let failuresCounted = 0;
// Named here because CI shows only the end of the output.
const failedNames = [];
const retriedNames = [];

function read(name) {
  const file = join(dir, name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

for (const name of ['unit.json', 'integration.json']) {
  const report = read(name);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    if ((report.numFailedTests ?? 0) > 0 || report.success === false) {
      failuresCounted++;
    }
    for (const file of report.testResults ?? []) {
      for (const test of file.assertionResults ?? []) {
        if (test.status === 'failed') {
          failedNames.push(`${file.name}: ${test.fullName}`);
        } else if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) {
          // Passed on CI's retry: shown with its first failure, so a flaky test is not hidden.
          retriedNames.push(
            `${file.name}: ${test.fullName}: ${test.failureMessages[0].split('\n')[0]}`,
          );
        }
      }
    }
  }
}
const e2e = read('e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
  if ((e2e.stats.unexpected ?? 0) > 0 || (e2e.errors ?? []).length > 0) {
    failuresCounted++;
  }
  collectFailedSpecs(e2e.suites ?? [], []);
}

function collectFailedSpecs(suites, path) {
  for (const suite of suites) {
    const titles = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      const name = [...titles, spec.title].join(' › ');
      if (spec.ok === false) {
        failedNames.push(name);
      } else if ((spec.tests ?? []).some((test) => test.status === 'flaky')) {
        retriedNames.push(name);
      }
    }
    collectFailedSpecs(suite.suites ?? [], titles);
  }
}
// Tiers that failed but whose failures no report counted (lint, type check, build, runner errors).
failed += Math.max(0, Number(failedTierCount) - failuresCounted);

for (const name of retriedNames) {
  console.log(`passed on a retry: ${name}`);
}
for (const name of failedNames) {
  console.log(`failed: ${name}`);
}
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);

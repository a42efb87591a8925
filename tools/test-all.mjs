// Runs every test: type checking, unit and screen tests, browser journeys.
// Ends with one line "N passed, N failed" counted over all suites.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync } from 'node:fs';

mkdirSync('e2e/out', { recursive: true });
let passed = 0;
let failed = 0;

function step(name, cmd, args, reportFile) {
  console.log(`\n=== ${name} ===`);
  if (reportFile) rmSync(reportFile, { force: true });
  const run = spawnSync(cmd, args, { stdio: 'inherit' });
  if (!reportFile) {
    if (run.status === 0) passed += 1;
    else failed += 1;
    return;
  }
  try {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that failed to load counts as a failure even with no test run.
    if (run.status !== 0 && report.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
step('unit and screen tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=e2e/out/unit.json'], 'e2e/out/unit.json');
step('browser journeys', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.mjs', '--reporter=default', '--reporter=json', '--outputFile=e2e/out/e2e.json'], 'e2e/out/e2e.json');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

// Sums the unit and browser test reports into one closing line: "N passed, N failed".
// Usage: node scripts/summarise.mjs [exit status of the test command]
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (p) => {
  if (!existsSync(p)) return null;
  try {
    return JSON.parse(readFileSync(p, 'utf8'));
  } catch {
    console.error(`${p} is not a readable report`);
    failed += 1;
    return null;
  }
};

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A test file that fails to load has no test results of its own, yet it failed.
  for (const file of unit.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
}
const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  // Errors outside any test (a dev server that never came up) fail the run too.
  failed += (e2e.errors ?? []).length;
}

const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) {
  // The type check or the lint failed before (or without) a failing test: the run did not pass.
  console.log(`the test command ended with status ${status} outside the test runners`);
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);

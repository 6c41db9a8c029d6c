// Prints the closing "N passed, N failed" line from Jest's (and Playwright's, when it ran) JSON results.
// Exits non-zero when something failed or no result was written.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const jestFile = 'test-results/jest.json';
if (existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
}

const e2eFile = 'test-results/e2e.json';
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

// Prints "N passed, N failed" summed over the unit tests (Vitest), the browser tests (Playwright)
// and the checks of the Android project (scripts/check-android.ts), from the JSON reports that
// they write into test-results/. Called by .ci/run with the exit statuses of `npm test` and of the
// Android step: a step that failed without a failing test or check in its report (a type error, a
// lint finding, a crash) counts as one failure, so that the totals never hide a red run.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
const [testStatus = '0', nativeStatus = '0'] = process.argv.slice(2);

const vitest = read('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
const playwright = read('test-results/playwright.json');
if (playwright?.stats) {
  passed += playwright.stats.expected ?? 0;
  // a flaky test is a failing test
  failed += (playwright.stats.unexpected ?? 0) + (playwright.stats.flaky ?? 0);
}
if (testStatus !== '0' && failed === 0) {
  console.log(`npm test ended with status ${testStatus} before any test failed`);
  failed += 1;
}

const native = read('test-results/native.json');
const nativeChecks = native?.checks ?? [];
passed += nativeChecks.filter((check) => check.ok).length;
const nativeFailures = nativeChecks.filter((check) => !check.ok).length;
failed += nativeFailures;
if (nativeStatus !== '0' && nativeFailures === 0) {
  console.log(`the Android project step ended with status ${nativeStatus} without a failed check`);
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);

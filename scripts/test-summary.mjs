// Prints "N passed, N failed" summed over the unit tests (Vitest) and the browser tests (Playwright),
// from the JSON reports that both runners write into test-results/.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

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
console.log(`${passed} passed, ${failed} failed`);

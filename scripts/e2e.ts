// npm run test:e2e: build the app for the end-to-end double, then run the browser tests.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { E2E_PORT } from '../tests/double/settings';
import { buildForDouble } from './buildForDouble';
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
await buildForDouble(E2E_PORT, resolve('dist-e2e'), { VITE_DEBUG_LOG: process.env.VITE_DEBUG_LOG ?? '0' });
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);

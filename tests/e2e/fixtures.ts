// The end-to-end fixtures: one protocol double per worker on the fixed end-to-end port, serving
// the app built for it (dist-e2e), reset before every test.
import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { type Double, startDouble } from '../double/server';
import { E2E_PORT } from '../double/settings';

export const test = base.extend<{ double: Double }, { workerDouble: Double }>({
  workerDouble: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const double = await startDouble({ port: E2E_PORT, staticDir: resolve('dist-e2e') });
      await use(double);
      await double.close();
    },
    { scope: 'worker' },
  ],
  double: async ({ workerDouble }, use) => {
    workerDouble.reset();
    await use(workerDouble);
  },
  baseURL: `http://127.0.0.1:${E2E_PORT}`,
});

export { expect };

// The end-to-end fixtures: one protocol double per worker on the fixed end-to-end port, serving
// the app built for it (dist-e2e), reset before every test. The app's pages run under the content
// security policy of that build; every violation a page reports fails the test it happened in.
import { resolve } from 'node:path';
import { type BrowserContext, test as base, expect } from '@playwright/test';
import { type Double, startDouble } from '../double/server';
import { E2E_PORT } from '../double/settings';

/** Collects the policy violations of every page of a context, as "directive address". */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return seen;
}

export const test = base.extend<{ double: Double; policyViolations: string[] }, { workerDouble: Double }>({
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
  policyViolations: [
    async ({ context }, use) => {
      const seen = await watchPolicy(context);
      await use(seen);
      expect(seen, 'what the content security policy refused').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: `http://127.0.0.1:${E2E_PORT}`,
});

export { expect };

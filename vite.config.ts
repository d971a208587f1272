import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { withContentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

/**
 * Every built page gets the content security policy of the settings it is built with. It is put in
 * once the page is final (its inline style minified, its addresses those of the built files), as
 * the policy names that style by its hash. The development server goes without: its module
 * reloading runs inline scripts.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'moriva-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withContentSecurityPolicy(html, env, file.fileName);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  base: './',
  build: {
    outDir: process.env.MORIVA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Pictures are files of their own, fetched when an element first draws them: inlined into the
    // script they would be parsed at every start, whatever the first screen shows.
    assetsInlineLimit: 0,
    // The end-to-end build also carries the test harness pages (never the app's own builds).
    ...(process.env.MORIVA_E2E_HARNESS === '1'
      ? {
          rolldownOptions: {
            input: {
              main: 'index.html',
              uploadHarness: 'tests/e2e/harness/upload.html',
              iconsHarness: 'tests/e2e/harness/icons.html',
            },
          },
        }
      : {}),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup/unit.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    testTimeout: 15000,
    // One in-process protocol double per test file, on its own loopback port.
    isolate: true,
  },
});

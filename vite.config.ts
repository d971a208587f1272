import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

/**
 * Every built page gets the content security policy of the settings it is built with, right after
 * its charset (a policy in a meta element governs only what follows it). The development server
 * goes without: its module reloading runs inline scripts.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'moriva-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(html, context) {
      const charset = /<meta charset="utf-8" \/>/i;
      if (!charset.test(html)) throw new Error(`${context.path} has no charset line to put the policy after`);
      return html.replace(
        charset,
        (line) => `${line}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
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

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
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
      ? { rolldownOptions: { input: { main: 'index.html', uploadHarness: 'tests/e2e/harness/upload.html' } } }
      : {}),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/setup/unit.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    testTimeout: 15000,
    // One in-process protocol double per test file, on its own loopback port.
    isolate: true,
  },
});

/*
 * Runs the end-to-end journeys in a phone-shaped Chromium with a fixed Chinese locale and time
 * zone, using the browser path that findChromium gives when the config loads.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/**
 * Windows has no getuid, hence the typeof test; Chromium refuses to start as root with its sandbox
 * on.
 */
const root = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Screenshots come out at 780 x 1688 pixels (390 x 844 at scale 2). The JSON report sits beside
 * outputDir, not in it, because Playwright empties that folder when a run starts.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // One double on a fixed port serves the built app, so the journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/playwright',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
});

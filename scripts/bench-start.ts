// npm run bench:start: how fast the first screen comes, and how much it loads. The app, built for a
// protocol double, is loaded cold (a new browser context each time) in headless Chromium on a
// phone-sized viewport with the CPU slowed four times; beside it, in the same run, a minimal React
// page built by the same toolchain (the floor). Prints medians, the ratio app / floor, and the gzip
// sizes of the JavaScript and CSS the first screen loads and of the whole build.
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { type Double, startDouble } from '../tests/double/server';
import { countFetched, type FetchedSizes, FIRST_SCREEN_BUDGET_KIB } from '../tests/e2e/firstScreen';
import { signInAs } from '../tests/e2e/session';
import { buildBenchPage, kib, launchChromium, median, ms, table } from './bench-tools';
import { buildForDouble } from './buildForDouble';

const LOADS = Number(process.env.MORIVA_BENCH_LOADS ?? 9);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

// Checked at every frame from before the page's first script: the first frame that shows each mark.
// Each mark is also written to the console, where the bench waits for it: polling the page from
// outside would run the driver's own script in the page in the middle of the start it measures.
const MARK_LINE = 'moriva-bench-mark';
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const checks = {
    splash: () => document.body !== null && document.body.textContent.includes('又是元气满满的一天'),
    login: () => visible('.login-page'),
    tab: () => visible('nav') && visible('.conversations-page'),
  };
  const frame = (now) => {
    for (const [name, check] of Object.entries(checks)) {
      if (name in marks || !check()) continue;
      marks[name] = now;
      console.debug('${MARK_LINE}', name);
    }
    if (Object.keys(marks).length < 3) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The start-up's goals, as ratios to the floor's same mark. */
const SPLASH_GOAL = 1.3;
const LOGIN_GOAL = 1.5;

interface Load {
  marks: Record<string, number>;
  /** Only for a load that counted what it fetched (not a timed one). */
  sizes: FetchedSizes | null;
}

/**
 * One cold load up to its mark. `countSizes` also counts what it fetched: reading every body back
 * through the driver while the page starts slows the start of a page that fetches many files (the
 * app's login page came some 40 ms later, the floor's not), so the timed loads do not count.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  mark: 'login' | 'tab',
  prepare?: (page: Page) => Promise<void>,
  countSizes = false,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const fetched = countSizes ? countFetched(page) : null;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARKS_SCRIPT);
  await prepare?.(page);
  const marked = page.waitForEvent('console', {
    predicate: (message) => message.text() === `${MARK_LINE} ${mark}`,
    timeout: 60_000,
  });
  await page.goto(url);
  await marked;
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
  const sizes = fetched === null ? null : await fetched.sizes();
  await context.close();
  return { marks, sizes };
}

async function gzipOfBuild(dir: string): Promise<{ jsCss: number; all: number; raw: number }> {
  let jsCss = 0;
  let all = 0;
  let raw = 0;
  const walk = async (folder: string): Promise<void> => {
    for (const name of await readdir(folder)) {
      const path = join(folder, name);
      if ((await stat(path)).isDirectory()) {
        await walk(path);
        continue;
      }
      const bytes = await readFile(path);
      const zipped = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      all += zipped;
      if (['.js', '.css'].includes(extname(name))) jsCss += zipped;
    }
  };
  await walk(dir);
  return { jsCss, all, raw };
}

export async function benchStart(): Promise<void> {
  const appDir = await mkdtemp(join(tmpdir(), 'moriva-bench-app-'));
  const floorDir = await mkdtemp(join(tmpdir(), 'moriva-bench-floor-'));
  let app: Double | null = null;
  let floor: Double | null = null;
  const browser = await launchChromium();
  try {
    app = await startDouble({ port: 0, staticDir: appDir });
    floor = await startDouble({ port: 0, staticDir: floorDir });
    console.log('building the app and the floor page...');
    await buildForDouble(app.port, appDir, { VITE_DEBUG_LOG: '0' });
    await buildBenchPage('floor', floorDir);

    const consent = async (page: Page) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.accept', '1'));
    };
    // What the first screen fetched, from a load of each that is not timed.
    const floorFirst = (await coldLoad(browser, `${floor.url}/`, 'login', undefined, true)).sizes!;
    const first = (await coldLoad(browser, `${app.url}/`, 'login', consent, true)).sizes!;
    const runs: Record<'floor' | 'login' | 'stored', Load[]> = { floor: [], login: [], stored: [] };
    // Interleaved, so that whatever else the machine does falls on all three alike.
    for (let i = 0; i < LOADS; i++) {
      runs.floor.push(await coldLoad(browser, `${floor.url}/`, 'login'));
      runs.login.push(await coldLoad(browser, `${app.url}/`, 'login', consent));
      const double = app;
      runs.stored.push(
        await coldLoad(browser, `${app.url}/`, 'tab', async (page) => {
          await signInAs(page, double, undefined, { tabindex: 2 });
        }),
      );
      process.stdout.write(`  cold load ${i + 1}/${LOADS}\r`);
    }
    process.stdout.write('\n');
    const med = (loads: Load[], mark: string) => median(loads.map((l) => l.marks[mark] ?? Number.NaN));
    const floorSplash = med(runs.floor, 'splash');
    const floorScreen = med(runs.floor, 'login');
    const ratio = (loads: Load[], mark: string, floorMark: number) => med(loads, mark) / floorMark;
    // Compared as printed, as the list bench does.
    const goal = (value: number, limit: number) =>
      `≤ ${limit.toFixed(2)}${Number(value.toFixed(2)) <= limit ? '' : ' (missed)'}`;
    const rows: string[][] = [
      [
        `start-up (median of ${LOADS} cold loads, CPU slowed ${CPU_SLOWDOWN}x)`,
        'app',
        'floor',
        'app / floor',
        'goal',
      ],
      [
        'splash texts shown',
        ms(med(runs.login, 'splash')),
        ms(floorSplash),
        ratio(runs.login, 'splash', floorSplash).toFixed(2),
        goal(ratio(runs.login, 'splash', floorSplash), SPLASH_GOAL),
      ],
      [
        'login page shown',
        ms(med(runs.login, 'login')),
        ms(floorScreen),
        ratio(runs.login, 'login', floorScreen).toFixed(2),
        goal(ratio(runs.login, 'login', floorScreen), LOGIN_GOAL),
      ],
      [
        'stored sign-in: splash shown',
        ms(med(runs.stored, 'splash')),
        ms(floorSplash),
        ratio(runs.stored, 'splash', floorSplash).toFixed(2),
        '',
      ],
      [
        'stored sign-in: saved tab shown',
        ms(med(runs.stored, 'tab')),
        ms(floorScreen),
        ratio(runs.stored, 'tab', floorScreen).toFixed(2),
        '',
      ],
    ];
    console.log(table(rows));

    const firstJsCss = first.js + first.css;
    const whole = await gzipOfBuild(appDir);
    console.log('');
    console.log(
      table([
        ['size (gzip -9)', 'app', 'floor', 'goal'],
        ['first screen: JavaScript', kib(first.js), kib(floorFirst.js), ''],
        ['first screen: CSS', kib(first.css), kib(floorFirst.css), ''],
        [
          'first screen: JavaScript + CSS',
          kib(firstJsCss),
          kib(floorFirst.js + floorFirst.css),
          `≤ ${FIRST_SCREEN_BUDGET_KIB} KiB${firstJsCss <= FIRST_SCREEN_BUDGET_KIB * 1024 ? '' : ' (missed)'}`,
        ],
        ['first screen: pictures and fonts', kib(first.other), kib(floorFirst.other), ''],
        ['whole build: JavaScript + CSS', kib(whole.jsCss), '', ''],
        ['whole build: every file', `${kib(whole.all)} (${kib(whole.raw)} unpacked)`, '', ''],
      ]),
    );
  } finally {
    await browser.close();
    await app?.close();
    await floor?.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(floorDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStart();

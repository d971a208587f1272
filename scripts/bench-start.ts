// npm run bench:start: how fast the first screen comes, and how much it loads. The app, built for a
// protocol double, is loaded cold (a new browser context each time) in headless Chromium on a
// phone-sized viewport with the CPU slowed four times. Beside it, in the same run and interleaved
// with it, two floors: the static splash page (the app's own page with its splash markup and style
// and without its scripts: the least any page can do to show the splash) and a minimal React page
// built by the same toolchain that waits the app's 100 ms before its login element. Prints each
// figure's median and spread, the ratios app / floor beside their goals, and the gzip sizes of the
// JavaScript and CSS the first screen loads and of the whole build.
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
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

/** The start-up's goals: the splash as ratio to the static page's, the login page to the React page's. */
const SPLASH_GOAL = 1.1;
const LOGIN_GOAL = 1.1;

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
  mark: 'splash' | 'login' | 'tab',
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

/**
 * The static floor: the built app's own page without its scripts and style sheets (what is left is
 * the splash's markup, its style block and the preload of its face), with the files it names, in
 * `dir`. Made from the build, so it is the very splash the app's page draws.
 */
async function writeStaticFloor(appDir: string, dir: string): Promise<void> {
  const page = (await readFile(join(appDir, 'index.html'), 'utf8'))
    .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/\s*<link rel="(?:stylesheet|modulepreload)"[^>]*>/g, '');
  if (!page.includes('又是元气满满的一天')) throw new Error('the app page has no splash to make a floor of');
  await mkdir(join(dir, 'assets'), { recursive: true });
  for (const file of new Set(page.match(/(?<=\.\/)assets\/[^"')\s]+/g) ?? []))
    await copyFile(join(appDir, file), join(dir, file));
  await writeFile(join(dir, 'index.html'), page);
}

/** "median (min–max)" of one mark over the loads. */
function spread(values: readonly number[]): { median: number; text: string } {
  const m = median(values);
  const whole = (value: number) => value.toFixed(0);
  return { median: m, text: `${ms(m)} (${whole(Math.min(...values))}–${whole(Math.max(...values))})` };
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
    console.log('building the app and the floor pages...');
    await buildForDouble(app.port, appDir, { VITE_DEBUG_LOG: '0' });
    await buildBenchPage('floor', floorDir);
    await writeStaticFloor(appDir, join(floorDir, 'static'));

    const consent = async (page: Page) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.accept', '1'));
    };
    // What the first screen fetched, from a load of each that is not timed.
    const floorFirst = (await coldLoad(browser, `${floor.url}/`, 'login', undefined, true)).sizes!;
    const first = (await coldLoad(browser, `${app.url}/`, 'login', consent, true)).sizes!;
    const double = app;
    const floorUrl = floor.url;
    const kinds = {
      static: () => coldLoad(browser, `${floorUrl}/static/`, 'splash'),
      react: () => coldLoad(browser, `${floorUrl}/`, 'login'),
      login: () => coldLoad(browser, `${double.url}/`, 'login', consent),
      stored: () =>
        coldLoad(browser, `${double.url}/`, 'tab', async (page) => {
          await signInAs(page, double, undefined, { tabindex: 2 });
        }),
    };
    type Kind = keyof typeof kinds;
    const order = Object.keys(kinds) as Kind[];
    const runs = Object.fromEntries(order.map((kind) => [kind, [] as Load[]])) as Record<Kind, Load[]>;
    // Interleaved, so that whatever else the machine does falls on all four alike, and in a turning
    // order, so that none always comes first.
    for (let i = 0; i < LOADS; i++) {
      for (let k = 0; k < order.length; k++) {
        const kind = order[(i + k) % order.length]!;
        runs[kind].push(await kinds[kind]());
      }
      process.stdout.write(`  cold load ${i + 1}/${LOADS}\r`);
    }
    process.stdout.write('\n');
    const mark = (kind: Kind, name: string) => spread(runs[kind].map((l) => l.marks[name] ?? Number.NaN));
    const staticSplash = mark('static', 'splash');
    const reactLogin = mark('react', 'login');
    // Compared as printed, as the list bench does.
    const goal = (value: number, limit: number) =>
      `≤ ${limit.toFixed(2)}${Number(value.toFixed(2)) <= limit ? '' : ' (missed)'}`;
    const row = (
      name: string,
      figure: { median: number; text: string },
      floorMark?: { median: number },
      floorName = '',
      limit?: number,
    ) => {
      if (floorMark === undefined) return [name, figure.text, '', ''];
      const ratio = figure.median / floorMark.median;
      return [
        name,
        figure.text,
        `${ratio.toFixed(2)} (${floorName})`,
        limit === undefined ? '' : goal(ratio, limit),
      ];
    };
    const rows: string[][] = [
      [
        `start-up: median (min–max) of ${LOADS} cold loads, CPU slowed ${CPU_SLOWDOWN}x`,
        'time',
        'app / floor',
        'goal',
      ],
      row('floor: static splash page, splash shown', staticSplash),
      row('floor: React page, splash shown', mark('react', 'splash')),
      row('floor: React page, login element (after 100 ms)', reactLogin),
      row('splash texts shown', mark('login', 'splash'), staticSplash, 'static', SPLASH_GOAL),
      row('login page shown', mark('login', 'login'), reactLogin, 'React', LOGIN_GOAL),
      row('stored sign-in: splash shown', mark('stored', 'splash'), staticSplash, 'static'),
      row('stored sign-in: saved tab shown', mark('stored', 'tab'), reactLogin, 'React'),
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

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
import { signInAs } from '../tests/e2e/session';
import { buildBenchPage, kib, launchChromium, median, ms, table } from './bench-tools';
import { buildForDouble } from './buildForDouble';

const LOADS = Number(process.env.MORIVA_BENCH_LOADS ?? 9);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

// Checked at every frame from before the page's first script: the first frame that shows each mark.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.checkVisibility();
  };
  const checks = {
    splash: () => document.body !== null && document.body.textContent.includes('又是元气满满的一天'),
    login: () => visible('.login-page'),
    tab: () => visible('nav') && visible('.conversations-page'),
  };
  const frame = (now) => {
    for (const [name, check] of Object.entries(checks)) if (!(name in marks) && check()) marks[name] = now;
    if (Object.keys(marks).length < 3) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Load {
  marks: Record<string, number>;
  /** Gzip sizes of the JavaScript and CSS fetched before the mark came. */
  js: number;
  css: number;
}

async function coldLoad(
  browser: Browser,
  url: string,
  mark: 'login' | 'tab',
  prepare?: (page: Page) => Promise<void>,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = extname(new URL(response.url()).pathname);
    if (type !== '.js' && type !== '.css') return;
    pending.push(
      response.body().then(
        (body) => {
          sizes[type === '.js' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length;
        },
        () => {},
      ),
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARKS_SCRIPT);
  await prepare?.(page);
  await page.goto(url);
  await page.waitForFunction(
    (name) =>
      (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[name] !== undefined,
    mark,
    { timeout: 60_000, polling: 100 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
  await Promise.all(pending);
  await context.close();
  return { marks, ...sizes };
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
    const rows: string[][] = [
      [
        `start-up (median of ${LOADS} cold loads, CPU slowed ${CPU_SLOWDOWN}x)`,
        'app',
        'floor',
        'app / floor',
      ],
      [
        'splash texts shown',
        ms(med(runs.login, 'splash')),
        ms(floorSplash),
        (med(runs.login, 'splash') / floorSplash).toFixed(2),
      ],
      [
        'login page shown',
        ms(med(runs.login, 'login')),
        ms(floorScreen),
        (med(runs.login, 'login') / floorScreen).toFixed(2),
      ],
      [
        'stored sign-in: splash shown',
        ms(med(runs.stored, 'splash')),
        ms(floorSplash),
        (med(runs.stored, 'splash') / floorSplash).toFixed(2),
      ],
      [
        'stored sign-in: saved tab shown',
        ms(med(runs.stored, 'tab')),
        ms(floorScreen),
        (med(runs.stored, 'tab') / floorScreen).toFixed(2),
      ],
    ];
    console.log(table(rows));

    const first = runs.login[0]!;
    const floorFirst = runs.floor[0]!;
    const whole = await gzipOfBuild(appDir);
    console.log('');
    console.log(
      table([
        ['size (gzip -9)', 'app', 'floor'],
        ['first screen: JavaScript', kib(first.js), kib(floorFirst.js)],
        ['first screen: CSS', kib(first.css), kib(floorFirst.css)],
        ['first screen: JavaScript + CSS', kib(first.js + first.css), kib(floorFirst.js + floorFirst.css)],
        ['whole build: JavaScript + CSS', kib(whole.jsCss), ''],
        ['whole build: every file', `${kib(whole.all)} (${kib(whole.raw)} unpacked)`, ''],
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

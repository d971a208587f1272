import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { colourAt } from './pixels';
import { signInAs } from './session';

// The page draws the splash itself, before any script has come; the app's splash page then takes
// its place without a change on screen.

const SPLASH_TEXTS = ['Moriva', '又是元气满满的一天,加油!', 'Have a nice day!', 'Loading...'];
const APP_COLOUR: [number, number, number] = [0x39, 0x57, 0x9b];

/** Where each splash text and the logo stand, in CSS pixels. */
async function splashBoxes(page: Page) {
  const boxes: Record<string, unknown> = {};
  for (const text of SPLASH_TEXTS) boxes[text] = await page.getByText(text, { exact: true }).boundingBox();
  boxes.logo = await page.locator('.splash-logo').boundingBox();
  return boxes;
}

test.describe('with scripts switched off', () => {
  test.use({ javaScriptEnabled: false });

  test('the page shows the splash texts and the logo on the app colour', async ({ page, double }) => {
    void double;
    await page.goto('/');
    for (const text of SPLASH_TEXTS) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.locator('.splash-logo')).toHaveJSProperty('complete', true);
    expect(
      await page.locator('.splash-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // Above the name, beside the texts and at the foot of the screen.
    for (const [x, y] of [
      [195, 100],
      [20, 422],
      [370, 800],
    ] as const)
      expect(await colourAt(page, x, y)).toEqual(APP_COLOUR);
  });
});

test('the app takes the splash over in place, without a frame of change', async ({ page, double }) => {
  await signInAs(page, double);
  // The re-login waits for its session code, so the splash stays.
  await page.route('**/code/genernate**', () => {});
  // The app's scripts are held until the page's own splash has been looked at.
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => {
    releaseScript = resolve;
  });
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // Noted at every frame from before the page's first script: who draws the greeting, where, and
  // whether the logo is drawn.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { splashFrames: string[] }).splashFrames = frames;
    const frame = () => {
      const greeting = document.querySelector('.splash-greeting');
      const logo = document.querySelector<HTMLImageElement>('.splash-logo');
      if (greeting === null || logo === null) frames.push('no splash');
      else {
        const box = greeting.getBoundingClientRect();
        const drawer = greeting.closest('.home-host') === null ? 'page' : 'app';
        const logoDrawn = logo.complete && logo.naturalWidth > 0 && logo.checkVisibility();
        frames.push(`${drawer} ${box.x},${box.y} ${box.width}x${box.height} logo ${logoDrawn}`);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const frames = () => page.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames);

  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root > .splash-page')).toBeVisible();
  await expect(page.locator('.splash-logo')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const before = { boxes: await splashBoxes(page), shot: await page.screenshot() };

  releaseScript();
  await expect(page.locator('.home-host .splash-page')).toBeVisible();
  await expect(page.locator('#root > .splash-page')).toHaveCount(0);
  await expect
    .poll(async () => (await frames()).filter((f) => f.startsWith('app')).length)
    .toBeGreaterThan(5);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await splashBoxes(page)).toEqual(before.boxes);
  expect(await page.screenshot(), 'the screen before and after the app took over').toEqual(before.shot);

  // Every frame, the page's and then the app's, showed the greeting in one place beside the logo.
  const seen = await frames();
  const shown = [...new Set(seen.map((f) => f.replace(/^(page|app) /, '')))];
  expect(shown).toEqual([shown[0]]);
  expect(shown[0]).toMatch(/logo true$/);
  expect(seen[0]).toMatch(/^page /);
  expect(seen.at(-1)).toMatch(/^app /);
});

test('the splash face is fetched once, by its preload, and no other range of it', async ({
  page,
  double,
}) => {
  void double;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.accept', '1'));
  const fonts: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/\.woff2?$/.test(name)) fonts.push(name.replace(/-[\w-]{8}\.woff/, '.woff'));
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '注册新用户' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fonts).toEqual(['montserrat-latin-400-normal.woff2']);
});

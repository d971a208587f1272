// Draws the app's own artwork: every scripts/art/<name>.svg becomes src/images/<name>.png, rendered
// by the local Chromium at the SVG's own size. A drawing whose name already ends in ".jpg" (such as
// bg-earth.jpg.svg) becomes that JPEG instead, without transparency.
// Run after changing a drawing: node scripts/draw-images.mjs [name ...]
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const artDir = new URL('./art/', import.meta.url).pathname;
const outDir = new URL('../src/images/', import.meta.url).pathname;
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const file of (await readdir(artDir)).filter((f) => f.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  const jpeg = name.endsWith('.jpg');
  const output = jpeg ? name : `${name}.png`;
  const bare = name.replace(/\.jpg$/, '');
  if (only.length > 0 && !only.includes(name) && !only.includes(bare)) continue;
  const svg = await readFile(join(artDir, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = page.locator('svg').first();
  if (jpeg) await shot.screenshot({ path: join(outDir, output), type: 'jpeg', quality: 90 });
  else await shot.screenshot({ path: join(outDir, output), omitBackground: true });
  console.log(`drew ${output} (${width}x${height})`);
}
await browser.close();

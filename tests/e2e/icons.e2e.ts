import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';

// Every icon of the app's table is drawn in Chromium with the bundled Material Icons font: each
// code point must have a glyph of its own there (not the fallback font's box or nothing), one em
// wide like every glyph of that font, and its ligature name must draw the same glyph.

test('every icon of the table has a glyph in the bundled font, and its name draws the same glyph', async ({
  page,
  double,
}) => {
  expect(double.openSockets()).toEqual([]); // the double serves the harness page
  await page.goto('/tests/e2e/harness/icons.html');
  const checks = await page.evaluate(() => window.iconHarness.checkAll());
  expect(checks.length).toBeGreaterThanOrEqual(29);
  const wrong = checks.filter((c) => !c.drawn || c.width !== 40 || !c.ligatureAgrees);
  expect(wrong).toEqual([]);

  // The check tells a missing glyph: the toolkit's numbers that the bundled font leaves empty fail it.
  for (const missing of [0xe64f, 0xe843, 0xe686]) {
    expect(await page.evaluate((code) => window.iconHarness.checkCode(code), missing)).toMatchObject({
      drawn: false,
    });
  }

  mkdirSync(resolve('screenshots'), { recursive: true });
  await page.screenshot({ path: resolve('screenshots/icons.png'), fullPage: true });
});

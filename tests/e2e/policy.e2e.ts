import { createHash } from 'node:crypto';
import { E2E_PORT } from '../double/settings';
import { expect, test } from './fixtures';

// The app runs under the content security policy of its build: the fixtures fail every journey in
// which the policy refused anything (the app's requests, pictures, socket, frames, styles), and
// here the policy is shown to be in force at all.

test('the page carries the policy of its settings and refuses what lies outside it', async ({
  page,
  double,
  policyViolations,
}) => {
  void double;
  await page.goto('/');
  await expect(page.getByText('又是元气满满的一天,加油!')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const loopback = `127.0.0.1:${E2E_PORT}`;
  expect(policy).toContain(`connect-src 'self' http://${loopback} ws://${loopback};`);
  expect(policy).toContain(`frame-src http://${loopback}/cdn/pages/agreement.html `);
  // Styles of the app itself, and the page's one style block (the splash) by the hash of its text
  // as served; the block is in force (a refused one would fail the fixture too).
  const served = await (await page.request.get('/')).text();
  const blocks = [...served.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '');
  expect(blocks).toHaveLength(1);
  const hash = createHash('sha256').update(blocks[0]!).digest('base64');
  expect(policy).toContain(`; style-src 'self' 'sha256-${hash}'; `);
  expect(await page.locator('.splash-greeting').evaluate((p) => getComputedStyle(p).fontSize)).toBe('22px');

  const outcome = await page.evaluate(async (port) => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inline = "ran"';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { outline: 5px solid red }';
    document.head.append(style);
    let elsewhere = 'refused';
    try {
      await fetch(`http://127.0.0.2:${port}/`);
      elsewhere = 'sent';
    } catch {
      // refused before it left the page
    }
    return {
      inline: document.body.dataset.inline ?? 'not run',
      outline: getComputedStyle(document.body).outlineStyle,
      elsewhere,
    };
  }, E2E_PORT);
  expect(outcome).toEqual({ inline: 'not run', outline: 'none', elsewhere: 'refused' });
  await expect
    .poll(() => policyViolations.map((v) => v.split(' ')[0]).sort())
    .toEqual(['connect-src', 'script-src-elem', 'style-src-elem']);
  // These were the test's own; the fixture checks that the app caused none.
  policyViolations.splice(0);
});

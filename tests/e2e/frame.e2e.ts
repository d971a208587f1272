/*
 * Drives the app in a browser through the consent dialog and the pages reached from it, and reads
 * the stored choice from the localStorage key CapacitorStorage.accept. Each test starts without
 * that key, so its first goto brings up the dialog; a reload keeps storage and therefore stands
 * for the next start. Tests that need a special agreement page script the double's reply before
 * opening it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The first screens as a user meets them: the consent question, the agreement pages, the splash
// and login pages, against the double.

const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议和私隐政策' });
const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

test('first start asks for consent over the splash page, without the bottom bar', async ({
  page,
  double,
}) => {
  // Playwright sets up a fixture that is not automatic only when a test names it, so asking for
  // double is what starts and resets the server; void merely marks it as used.
  void double;
  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  await expect(page.getByText('又是元气满满的一天,加油!')).toBeVisible();
  // A count of zero also holds on a page that is still blank, so the visible checks have to come
  // first.
  await expect(bar(page)).toHaveCount(0);
});

test('"暂不使用" ends the app and stores nothing', async ({ page, double }) => {
  void double;
  await page.goto('/');
  await consent(page).getByRole('button', { name: '暂不使用' }).click();
  await expect(page.getByText('Moriva 已退出')).toBeVisible();
  await expect(page.getByText('又是元气满满的一天,加油!')).toHaveCount(0);
  // getItem gives null only when the key is absent, so even a stored refusal would fail here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accept'))).toBeNull();
  await page.reload();
  await expect(consent(page)).toBeVisible();
});

test('"同意" stores the consent, goes on to the login page, and the next start asks no more', async ({
  page,
  double,
}) => {
  void double;
  await page.goto('/');
  await consent(page).getByRole('button', { name: '同意' }).click();
  await expect(consent(page)).toHaveCount(0);
  // Without exact, longer texts containing 登录 would match too, and an assertion on several matches
  // fails.
  await expect(page.getByText('登录', { exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accept'))).toBe('1');

  await page.reload();
  await expect(page.getByText('登录', { exact: true })).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
});

test('a tap outside the consent dialog keeps the splash page and asks again at the next start', async ({
  page,
  double,
}) => {
  void double;
  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  // The point lies near the top left corner of the viewport, outside the dialog.
  await page.mouse.click(10, 10);
  await expect(consent(page)).toHaveCount(0);
  await expect(page.getByText('又是元气满满的一天,加油!')).toBeVisible();
  await page.reload();
  await expect(consent(page)).toBeVisible();
});

// The title serves as page heading, iframe title and part of the expected body: 用户协议 gives
// 这是用户协议的内容。 The link text carries the brackets, the title does not.
for (const [link, title, path] of [
  ['《用户协议》', '用户协议', '/pages/agreement.html'],
  ['《私隐政策》', '私隐政策', '/pages/privacy.html'],
] as const) {
  test(`${link} opens its page over the dialog, loading closes on load, back returns to the dialog`, async ({
    page,
    double,
  }) => {
    await page.goto('/');
    await consent(page).getByRole('button', { name: link }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The locator is resolved again at each use, so it also finds the iframe created by the second
    // opening below.
    const frame = page.frameLocator(`iframe[title="${title}"]`);
    await expect(frame.getByText(`这是${title}的内容。`)).toBeVisible();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    // Counted before the page is opened a second time, which could add another request.
    expect(double.requestsTo(path, 'cdn')).toHaveLength(1);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    await expect(consent(page)).toBeVisible();

    // the system back request does the same
    await consent(page).getByRole('button', { name: link }).click();
    await expect(frame.getByText(`这是${title}的内容。`)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    await expect(consent(page)).toBeVisible();
  });
}

test('a slow page shows "加载中..." until it has loaded', async ({ page, double }) => {
  // The delay of 1500 ms keeps the loading text up long enough to be seen; an immediate reply
  // could remove it before the first check.
  double.script({
    host: 'cdn',
    path: '/pages/agreement.html',
    reply: { contentType: 'text/html; charset=utf-8', body: '<p>慢慢来</p>', delayMs: 1500 },
  });
  await page.goto('/');
  await consent(page).getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByText('加载中...')).toBeVisible();
  await expect(page.frameLocator('iframe[title="用户协议"]').getByText('慢慢来')).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
});

// The scripted body would replace its own paragraph if scripts ran, so seeing 静态内容 and no 脚本运行了
// shows that the script stayed inert.
test('the web pages run no scripts, and a followed link closes nothing', async ({ page, double }) => {
  double.script({
    host: 'cdn',
    path: '/pages/agreement.html',
    reply: {
      contentType: 'text/html; charset=utf-8',
      body:
        '<p id="t">静态内容</p>' +
        "<script>document.getElementById('t').textContent = '脚本运行了';</script>" +
        '<a href="/cdn/pages/privacy.html">下一页</a>',
    },
  });
  await page.goto('/');
  await consent(page).getByRole('button', { name: '《用户协议》' }).click();
  const frame = page.frameLocator('iframe[title="用户协议"]');
  await expect(frame.getByText('静态内容')).toBeVisible();
  await expect(frame.getByText('脚本运行了')).toHaveCount(0);
  await expect(page.locator('iframe[title="用户协议"]')).toHaveAttribute('referrerpolicy', 'no-referrer');

  // The page slides in; a tap inside the frame lands where the link is once it has come to rest.
  await page.waitForFunction(() => document.querySelector('.nav-page')?.getAnimations().length === 0);
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByText('这是私隐政策的内容。')).toBeVisible();
  // The frame now shows the privacy page, yet the heading keeps the title of the link that was
  // tapped. One press of 返回 then leads to the dialog, not to the frame's earlier document.
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(consent(page)).toBeVisible();
});

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { card, messageList } from './conversations';
import { expect, test, watchPolicy } from './fixtures';
import { signInAs, toBackgroundAndBack } from './session';

// The whole road of two users against the double, in one Chromium run: a first start with its
// consent, registration through the puzzle and the SMS code, sign-in, fishing the bottle that the
// other user threw, opening it, text, emoji, points and a picture both ways, a return from the
// background (the re-login), the logout, and the other user signing in on the same phone.
// Every step leaves a screenshot in screenshots/journey/ for a person to look at.

const SHOTS = resolve('screenshots/journey');
const ALICE_PHONE = '13800138000';
const ALICE_PASSWORD = 'moriva-2024';
const BOB_PHONE = '13900139000';
const BOB_PASSWORD = 'bob-password-1';
const DISCOVERY_TAB = 1;
const PICTURE = resolve('src/images/top-bg.png');

/** The puzzle's ring centres while every random draw is 0.3 (see signin.e2e.ts). */
const RING_CENTRES: [number, number][] = [
  [112, 90],
  [184, 90],
  [256, 90],
  [40, 90],
];

let shot = 0;
async function screenshot(page: Page, name: string): Promise<void> {
  shot += 1;
  // As a person sees the step once it has settled: dialogs faded in, pages slid in.
  await page.screenshot({
    path: join(SHOTS, `${String(shot).padStart(2, '0')}-${name}.png`),
    animations: 'disabled',
  });
}

const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name });
const bottleDialog = (page: Page) => page.locator('[data-route="bottle-dialog"]');

async function send(page: Page, text: string): Promise<void> {
  // Typed into the field as a person would; the send button then sends it.
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  await page.getByRole('button', { name: '发送消息' }).click();
  await expect(messageList(page).getByText(text, { exact: true })).toBeVisible();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号或Email' }).fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
}

test('two users: first start, registration, a bottle, a conversation, the background, logout and the other user', async ({
  page,
  browser,
  double,
}) => {
  test.setTimeout(180_000);
  mkdirSync(SHOTS, { recursive: true });
  // The puzzle lays its characters out by Math.random: pinned, its rings are where the taps go.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });

  // Bob, already signed in on his own phone, throws a bottle.
  const bob = double.state.addUser({
    nickname: '小波',
    mobile: BOB_PHONE,
    password: BOB_PASSWORD,
    point: 500,
  });
  const bobContext = await browser.newContext(test.info().project.use);
  // Her page's policy violations fail the test through the fixtures; his are watched here.
  const bobViolations = await watchPolicy(bobContext);
  const bobPage = await bobContext.newPage();
  await signInAs(bobPage, double, bob, { tabindex: DISCOVERY_TAB });
  await bobPage.goto('/');
  await bobPage.getByRole('button', { name: '扔瓶子' }).click();
  await expect(bobPage.getByRole('heading', { name: '扔私信瓶子' })).toBeVisible();
  await bobPage.getByLabel('心情').fill('今晚的海边有星星,有人一起看吗');
  await screenshot(bobPage, 'bob-writes-a-bottle');
  await bobPage.getByRole('button', { name: '扔出去' }).click();
  await expect(bobPage.getByText('扔出去了')).toBeVisible();
  await dialogButton(bobPage, '确定').click();
  await expect(bobPage.getByRole('heading', { name: '发现' })).toBeVisible();
  expect(double.state.bottles).toHaveLength(1);

  // Alice starts the app for the first time: the splash, then the consent question.
  await page.goto('/');
  await expect(page.getByText('又是元气满满的一天,加油!')).toBeVisible();
  const consent = page.getByRole('dialog', { name: '用户协议和私隐政策' });
  await expect(consent).toBeVisible();
  await screenshot(page, 'first-start-consent');
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('button', { name: '注册新用户' })).toBeVisible();
  await screenshot(page, 'login-page');

  // She registers with her mobile number: the puzzle, then the SMS code.
  await page.getByRole('button', { name: '注册新用户' }).click();
  await expect(page.getByRole('heading', { name: '注册新用户' })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入你的手机号码' }).fill(ALICE_PHONE);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const puzzle = page
    .getByRole('dialog', { name: '安全验证' })
    .getByRole('img', { name: '请按顺序点击下图的:春、夏、秋、冬' });
  await expect(puzzle).toBeVisible();
  await screenshot(page, 'verification-puzzle');
  for (const [x, y] of RING_CENTRES) await puzzle.click({ position: { x, y } });
  await expect(page.getByText('已向你的手机发送带有验证码的短信,请注意查收。')).toBeVisible();
  await dialogButton(page, '确定').click();
  const smsCode = double.state.account.smsCodes.get(`register:${ALICE_PHONE}`) ?? '';
  expect(smsCode).not.toBe('');
  await page.getByRole('textbox', { name: '输入验证码' }).fill(smsCode);
  await page.getByLabel('设置登录密码(最多16个字符)').fill(ALICE_PASSWORD);
  await page.getByLabel('确认登录密码').fill(ALICE_PASSWORD);
  await page.getByRole('checkbox', { name: '同意《用户协议》' }).check();
  await page.getByRole('checkbox', { name: '同意《私隐政策》' }).check();
  await screenshot(page, 'register-form');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('注册成功,请使用手机号码登录')).toBeVisible();
  await dialogButton(page, '确定').click();
  const alice = [...double.state.users.values()].find((u) => u.mobile === ALICE_PHONE)!;
  alice.nickname = '阿丽';

  // She signs in and lands on the feed.
  await signIn(page, ALICE_PHONE, ALICE_PASSWORD);
  await expect(page.getByRole('heading', { name: '大杂烩' })).toBeVisible();
  await screenshot(page, 'signed-in-feed');

  // She fishes Bob's bottle and opens it: the messages tab shows their conversation.
  await tab(page, '发现').click();
  await page.getByRole('button', { name: '捞一捞' }).click();
  await expect(bottleDialog(page).getByText('今晚的海边有星星,有人一起看吗')).toBeVisible();
  await expect(bottleDialog(page).getByText('小波')).toBeVisible();
  await screenshot(page, 'fished-bottle');
  await page.getByRole('button', { name: '打开瓶子' }).click();
  await expect(bottleDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '私信' })).toBeVisible();
  await card(page, '小波').click();
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible();

  // Bob opens the same conversation on his phone.
  await tab(bobPage, '私信').click();
  await expect(bobPage.getByRole('heading', { name: '私信' })).toBeVisible();
  await card(bobPage, '阿丽').click();
  await expect(bobPage.getByRole('textbox', { name: '消息' })).toBeVisible();
  // Both pages have their first page of messages (the bottle opens the conversation) before anyone
  // writes: a signal that overtakes that load is another story.
  await expect(messageList(bobPage).getByText('今晚的海边有星星,有人一起看吗')).toBeVisible();
  await expect(messageList(page).getByText('今晚的海边有星星,有人一起看吗')).toBeVisible();
  // A fresh sign-in listens for signals at once: her socket and Bob's are open.
  await expect.poll(() => double.openSockets().length).toBe(2);

  // Her text and emoji reach Bob at once, through his signal socket.
  await send(page, '你好,小波!星星在哪儿?');
  await expect(messageList(bobPage).getByText('你好,小波!星星在哪儿?')).toBeVisible();
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '😀' }).click();
  await page.getByRole('button', { name: '发送消息' }).click();
  await expect(messageList(page).getByText('😀', { exact: true })).toBeVisible();
  await expect(messageList(bobPage).getByText('😀', { exact: true })).toBeVisible();
  await screenshot(page, 'conversation-text-and-emoji');

  // Bob answers and gives her points.
  await send(bobPage, '在东边的礁石上 🌊');
  await bobPage.getByRole('button', { name: '更多' }).click();
  await bobPage.getByRole('button', { name: '赠送元气值' }).click();
  await bobPage.getByLabel('元气值数量').fill('100');
  await bobPage.getByRole('button', { name: '发送', exact: true }).click();
  await expect(bobPage.getByText('发送成功~')).toBeVisible();
  await screenshot(bobPage, 'bob-gave-points');
  await dialogButton(bobPage, '确定').click();
  await expect(messageList(bobPage).getByText('你赠送了对方100元气值')).toBeVisible();
  expect(alice.point).toBe(100);

  // She sends a picture; Bob sees it unscrambled and opens it full screen.
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '发送图片' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByRole('img', { name: '待发送的图片' })).toBeVisible();
  await page.locator('.pending-picture').getByRole('button', { name: '发送' }).click();
  await expect(messageList(page).getByRole('img', { name: '图片消息' })).toBeVisible();
  const picture = messageList(bobPage).getByRole('button', { name: '查看图片' });
  await expect(picture.getByRole('img', { name: '图片消息' })).toBeVisible();
  await screenshot(bobPage, 'bob-sees-the-picture');
  await picture.click();
  const viewer = bobPage.getByRole('dialog', { name: '图片' });
  await expect(viewer.locator('img')).toHaveJSProperty('naturalWidth', 414);
  await screenshot(bobPage, 'picture-viewer');
  await viewer.click();
  await expect(viewer).toHaveCount(0);
  await screenshot(page, 'conversation-with-picture');

  // The app goes to the background and comes back: it signs in again with the stored sign-in, the
  // signal socket connects afresh (in place of the old one), and Bob's next message reaches her
  // open conversation at once.
  const codeRequests = double.requestsTo('/code/genernate', 'account').length;
  await toBackgroundAndBack(page);
  await expect.poll(() => double.requestsTo('/code/genernate', 'account').length).toBe(codeRequests + 1);
  expect(double.state.account.lastRefusal).toBeNull();
  await expect.poll(() => double.openSockets().length).toBe(2);
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible();
  await send(bobPage, '欢迎回来');
  await expect(messageList(page).getByText('欢迎回来')).toBeVisible();
  await send(page, '我回来了');
  await expect(messageList(bobPage).getByText('我回来了')).toBeVisible();
  await screenshot(page, 'back-from-the-background');

  // Opened again from her list, the conversation holds everything, his earlier answer too.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '小波')).toBeVisible();
  await card(page, '小波').click();
  await expect(messageList(page).getByText('在东边的礁石上 🌊')).toBeVisible();
  await expect(messageList(page).getByText('小波赠送了阿丽100元气值')).toBeVisible();
  await screenshot(page, 'conversation-reopened');

  // She logs out from the me tab.
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '我').click();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('退出当前帐号吗?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('登陆已失效,请重新登录')).toBeVisible();
  await dialogButton(page, '确定').click();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0);
  await screenshot(page, 'logged-out');

  // Bob signs in on her phone and finds their conversation.
  await signIn(page, BOB_PHONE, BOB_PASSWORD);
  await tab(page, '私信').click();
  await expect(card(page, '阿丽')).toBeVisible();
  await card(page, '阿丽').click();
  await expect(messageList(page).getByText('我回来了')).toBeVisible();
  await screenshot(page, 'bob-on-the-same-phone');
  await bobContext.close();
  expect(bobViolations, 'what the content security policy refused on his phone').toEqual([]);
});

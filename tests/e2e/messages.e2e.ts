import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ok } from '../double/server';
import { pageOf } from '../double/state';
import { card, messageList, openTheConversation, seedConversation, seedMessage } from './conversations';
import { expect, test, watchPolicy } from './fixtures';
import { signInAs } from './session';

// Two users in one conversation, each in a browser of their own: what one sends reaches the
// other through the signal socket while the conversation is open, without a reload.

const MESSAGES_TAB = 2;
const PICTURE = resolve('src/images/top-bg.png');

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  await page.getByRole('button', { name: '发送消息' }).click();
  await expect(messageList(page).getByText(text, { exact: true })).toBeVisible();
}

test('two users write, send a picture and points, and the list shows unread counts until deleted', async ({
  page,
  browser,
  double,
}) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  const bob = double.state.addUser({ nickname: '小波', point: 500 });
  seedMessage(double, seedConversation(double, alice, bob), bob, '嗨,在吗');

  await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
  await openTheConversation(page, '小波');
  await expect(messageList(page).getByText('嗨,在吗')).toBeVisible();

  const context = await browser.newContext(test.info().project.use);
  const otherViolations = await watchPolicy(context);
  const other = await context.newPage();
  await signInAs(other, double, bob, { tabindex: MESSAGES_TAB });
  await openTheConversation(other, '阿丽');
  await expect.poll(() => double.openSockets().length).toBe(2);
  const bobLoads = () =>
    double
      .requestsTo('/msg', 'discovery')
      .filter((r) => double.state.userByCode(r.query.code)?.openid === bob.openid).length;
  await expect.poll(bobLoads).toBe(1);

  // Alice writes a text and an emoji; both reach Bob by signal.
  await send(page, '你好,小波');
  await expect(messageList(other).getByText('你好,小波')).toBeVisible();
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '😀' }).click();
  await page.getByRole('button', { name: '发送消息' }).click();
  await expect(messageList(page).getByText('😀', { exact: true })).toBeVisible();
  await expect(messageList(other).getByText('😀', { exact: true })).toBeVisible();

  // Alice sends a picture from the gallery.
  await page.getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '发送图片' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByRole('img', { name: '待发送的图片' })).toBeVisible();
  await page.locator('.pending-picture').getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.pending-picture')).toHaveCount(0);
  await expect(messageList(page).getByRole('img', { name: '图片消息' })).toBeVisible();
  const created = double.lastRequestTo('/msg/createpmimg', 'discovery')!;
  expect(created.form.path).toMatch(/^\/pmimg\/[0-9a-f]{8}\/[0-9a-f]{32}_b\.qvimg$/);

  // Bob sees it arrive, unscrambled, and opens it full screen.
  const picture = messageList(other).getByRole('button', { name: '查看图片' });
  await expect(picture.getByRole('img', { name: '图片消息' })).toBeVisible();
  await picture.click();
  const viewer = other.getByRole('dialog', { name: '图片' });
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('img')).toHaveJSProperty('naturalWidth', 414);
  await viewer.click();
  await expect(viewer).toHaveCount(0);
  expect(bobLoads()).toBe(1);

  // Alice goes back to her list; Bob gives her points, and her list shows the unread line.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '小波')).toBeVisible();
  await other.getByRole('button', { name: '更多' }).click();
  await other.getByRole('button', { name: '赠送元气值' }).click();
  await other.getByLabel('元气值数量').fill('100');
  await other.getByRole('button', { name: '发送', exact: true }).click();
  await expect(other.getByText('发送成功~')).toBeVisible();
  await other.getByRole('button', { name: '确定' }).click();
  await expect(messageList(other).getByText('你赠送了对方100元气值')).toBeVisible();
  await expect(card(page, '小波').locator('.unread-badge')).toHaveText('1');
  await expect(card(page, '小波')).toContainText('小波赠送了阿丽100元气值');

  // Alice deletes the conversation from its menu.
  await card(page, '小波').getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByText('确认[删除]与"小波"的私信对话吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功.')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card(page, '小波')).toHaveCount(0);
  expect(double.state.conversations.filter((c) => c.owner === alice.openid)).toEqual([]);
  await context.close();
  expect(otherViolations, 'what the content security policy refused on his phone').toEqual([]);
});

test('older messages come in above without moving what the user sees', async ({ page, double }) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  const bob = double.state.addUser({ nickname: '小波' });
  const ccode = seedConversation(double, alice, bob);
  for (let i = 1; i <= 35; i++) {
    const nid = double.state.nextNid();
    const userid = i % 2 ? bob.openid : alice.openid;
    double.state.messages.push({
      nid,
      sort: 0,
      id: `m${nid}`,
      ccode,
      userid,
      content: `第${i}条`,
      imgpath: '',
      mins: 40 - i,
    });
  }
  // The third page (messages 6 to 15) takes its time, so the view can be watched while it comes.
  let served = 0;
  double.script({
    method: 'GET',
    host: 'discovery',
    path: '/msg',
    times: Number.POSITIVE_INFINITY,
    reply: async (req) => {
      served += 1;
      if (served === 3) await new Promise((resolve) => setTimeout(resolve, 800));
      const rows = double.state.messages.filter((m) => m.ccode === ccode);
      return ok(pageOf(rows, Number(req.query.minid), -1).reverse());
    },
  });
  await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
  await openTheConversation(page, '小波');
  await expect(messageList(page).getByText('第35条', { exact: true })).toBeInViewport();

  const list = page.locator('.conversation-page .virtual-rows');
  const toTop = () =>
    list.evaluate((element) => {
      element.scrollTop = 0;
    });
  const olderLabel = page.locator('.conversation-page').getByText('Loading...');
  const row16 = messageList(page).getByText('第16条', { exact: true });
  await expect
    .poll(async () => {
      await toTop();
      return row16.count();
    })
    .toBe(1);
  // At the top of the second page the third is asked for; the row in view stays where it is.
  await toTop();
  await expect(olderLabel).toBeVisible();
  const before = (await row16.boundingBox())!.y;
  await expect(messageList(page).getByText('第15条', { exact: true })).toBeAttached();
  await expect(olderLabel).toHaveCount(0);
  expect(Math.abs((await row16.boundingBox())!.y - before)).toBeLessThan(2);

  // Scrolling on up reaches the very first message; paging stops at the empty page.
  await expect
    .poll(async () => {
      await toTop();
      return messageList(page).getByText('第1条', { exact: true }).count();
    })
    .toBe(1);
  await expect.poll(() => served).toBe(5);
});

test('on touch, the long press that opens a bubble menu never taps it; a new touch on "复制" copies', async ({
  page,
  double,
}) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  const bob = double.state.addUser({ nickname: '小波' });
  const ccode = seedConversation(double, alice, bob);
  seedMessage(double, ccode, bob, '嗨,在吗');
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
  await openTheConversation(page, '小波');
  const bubble = messageList(page).getByText('嗨,在吗', { exact: true });
  const menu = page.getByRole('menu');
  const copied = () => page.evaluate(() => (window as unknown as { copied: string[] }).copied);

  // Touches go through the same input channel as the browser's own, in order.
  const touch = await page.context().newCDPSession(page);
  const press = (x: number, y: number) =>
    touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const lift = () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const longPress = async () => {
    const box = (await bubble.boundingBox())!;
    await press(box.x + box.width / 2, box.y + box.height / 2);
    await expect(menu).toBeVisible(); // the menu opens under the finger, which is still down
    await lift();
  };

  // The lift neither copies nor closes the menu; a new touch on the barrier closes it.
  await longPress();
  await expect(menu).toBeVisible();
  await press(200, 150);
  await lift();
  await expect(menu).toHaveCount(0);
  expect(await copied()).toEqual([]);

  // A new touch on the entry copies the text and closes the menu.
  await longPress();
  await page.getByRole('menuitem', { name: '复制' }).tap();
  await expect(menu).toHaveCount(0);
  expect(await copied()).toEqual(['嗨,在吗']);
});

test('emoji go in where the cursor stands, each after the one before', async ({ page, double }) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  seedConversation(double, alice, double.state.addUser({ nickname: '小波' }));
  await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
  await openTheConversation(page, '小波');
  const field = page.getByRole('textbox', { name: '消息' });
  const emoji = (name: string) => page.getByRole('button', { name, exact: true }).tap();
  const caret = () => field.evaluate((f: HTMLTextAreaElement) => [f.selectionStart, f.selectionEnd]);

  // Into the empty field, never touched: one after the other.
  await page.getByRole('button', { name: '表情' }).tap();
  await emoji('😀');
  await emoji('😁');
  await emoji('😂');
  await expect(field).toHaveValue('😀😁😂');
  expect(await caret()).toEqual([6, 6]);

  // Typed text, the cursor moved back into it: the emoji land there, in order.
  await field.fill('abc');
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await emoji('😀');
  await emoji('😁');
  await expect(field).toHaveValue('a😀😁bc');
  expect(await caret()).toEqual([5, 5]);

  // A selection made backwards keeps its text; the emoji goes in at its base.
  await field.press('End');
  await field.press('Shift+ArrowLeft');
  await field.press('Shift+ArrowLeft');
  await emoji('☺');
  await expect(field).toHaveValue('a😀😁bc☺');
  expect(await caret()).toEqual([8, 8]);
});

test('text typed while a message goes stays in the field once it is sent', async ({ page, double }) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  seedConversation(double, alice, double.state.addUser({ nickname: '小波' }));
  await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
  await openTheConversation(page, '小波');
  const field = page.getByRole('textbox', { name: '消息' });
  const caret = () => field.evaluate((f: HTMLTextAreaElement) => [f.selectionStart, f.selectionEnd]);

  await field.tap();
  await page.keyboard.type('你好');
  const release = double.hold({ path: '/msg/create' });
  await page.getByRole('button', { name: '发送消息' }).tap();
  await expect.poll(() => double.requestsTo('/msg/create').length).toBe(1);
  await page.keyboard.type('在吗?');
  release();

  await expect(messageList(page).getByText('你好', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('在吗?');
  expect(await caret()).toEqual([3, 3]);
  await expect(field).toBeFocused();
  await page.keyboard.type('!');
  await expect(field).toHaveValue('在吗?!');
  await page.getByRole('button', { name: '发送消息' }).tap();
  await expect(messageList(page).getByText('在吗?!', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
});

for (const way of ['touch', 'mouse'] as const) {
  test(`by ${way}, the input's buttons, emoji, panels and picture row keep the field's focus; the list and the cancel take it`, async ({
    page,
    double,
  }) => {
    const alice = double.state.addUser({ nickname: '阿丽' });
    seedConversation(double, alice, double.state.addUser({ nickname: '小波' }));
    await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
    await openTheConversation(page, '小波');
    const field = page.getByRole('textbox', { name: '消息' });
    const press = (target: Locator, at?: { x: number; y: number }) =>
      way === 'touch' ? target.tap({ position: at }) : target.click({ position: at });
    const button = (name: string) => press(page.getByRole('button', { name, exact: true }));
    const caret = () => field.evaluate((f: HTMLTextAreaElement) => [f.selectionStart, f.selectionEnd]);

    // Into the field, then the add button and the more panel's empty part beside its two buttons.
    await press(field);
    await expect(field).toBeFocused();
    await button('更多');
    await expect(page.getByRole('button', { name: '发送图片' })).toBeVisible();
    await expect(field).toBeFocused();
    const panels = page.locator('.input-panels');
    const panelBox = (await panels.boundingBox())!;
    await press(panels, { x: panelBox.width - 20, y: 20 });
    await expect(field).toBeFocused();
    await button('更多');
    await expect(page.getByRole('button', { name: '发送图片' })).toHaveCount(0);
    await expect(field).toBeFocused();

    // Typed text, the cursor moved back into it: each emoji lands at the cursor, which stays after it.
    await page.keyboard.type('abc');
    await page.keyboard.press('ArrowLeft');
    await button('表情');
    await expect(field).toBeFocused();
    await button('😀');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('ab😀c');
    expect(await caret()).toEqual([4, 4]);
    await button('😁');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('ab😀😁c');
    expect(await caret()).toEqual([6, 6]);

    // The send button keeps the keyboard up while the text goes.
    await button('发送消息');
    await expect(messageList(page).getByText('ab😀😁c', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();

    // A picked picture: its row keeps the focus, its cancel takes it.
    await button('更多');
    const chooser = page.waitForEvent('filechooser');
    await button('发送图片');
    await (await chooser).setFiles(PICTURE);
    const row = page.locator('.pending-picture');
    await expect(row.getByRole('img', { name: '待发送的图片' })).toBeVisible();
    await press(field);
    await expect(field).toBeFocused();
    await press(row, { x: (await row.boundingBox())!.width - 5, y: 5 });
    await expect(field).toBeFocused();
    await button('取消图片');
    await expect(row).toHaveCount(0);
    await expect(field).not.toBeFocused();

    // A tap on the message list closes the panels and takes the focus.
    await press(field);
    await button('表情');
    await expect(field).toBeFocused();
    await (way === 'touch' ? page.touchscreen.tap(200, 300) : page.mouse.click(200, 300));
    await expect(page.locator('.emoji-panel')).toHaveCount(0);
    await expect(field).not.toBeFocused();
  });
}

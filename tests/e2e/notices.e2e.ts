import type { Locator, Page } from '@playwright/test';
import { interactionNotice, systemNotice } from '../double/notices';
import { ok } from '../double/server';
import { pageOf } from '../double/state';
import { expect, test, watchPolicy } from './fixtures';
import { openReceivedFromFeed } from './received';
import { signInAs } from './session';

// The notices tab and the received comments and likes, as two users meet them: an application
// answered from the tab, notices deleted and cleared, and a received list long enough for its
// older pages and its 40-card window.

const FEED_TAB = 0;
const MESSAGES_TAB = 2;
const NOTICES_TAB = 3;

const noticeCard = (page: Page, text: string) => page.locator('.system-notice-card', { hasText: text });
const receivedList = (page: Page) => page.locator('.interaction-notices-list');

/** Answers a confirmation and the message that follows it with "确定". */
async function confirmAndAcknowledge(page: Page, question: string, outcome: string): Promise<void> {
  await expect(page.getByText(question)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(outcome)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

test('an application raises the badge, is approved from the tab and opens a conversation; notices are deleted and cleared', async ({
  page,
  browser,
  double,
}) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  const bob = double.state.addUser({ nickname: '小波' });
  systemNotice(double.state, alice, {
    type: 'sys',
    resultcode: 'approved',
    content: '你的头像已通过审核',
    mins: 90,
  });
  await signInAs(page, double, alice, { tabindex: NOTICES_TAB });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await expect(noticeCard(page, '你的头像已通过审核')).toBeVisible();
  await expect.poll(() => double.openSockets().length).toBe(1);

  // Bob asks for a private conversation: Alice's tab gets its badge and the application.
  const reply = await fetch(`${double.url}/discovery/user/apply`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: double.state.openSession(bob.openid), touserid: alice.openid }),
  });
  expect(((await reply.json()) as { resultCode: string }).resultCode).toBe('200');
  await expect(page.getByLabel('通知未读 1')).toBeVisible();
  const application = noticeCard(page, '小波申请和你私聊');
  await expect(application).toBeVisible();
  await expect(application.locator('.notice-dot')).toHaveCount(1);

  // Alice approves it from its menu; the reloaded card is dimmed and offers only "删除".
  await application.click();
  await expect(page.getByRole('menuitem')).toHaveText(['同意', '拒绝', '删除']);
  await page.getByRole('menuitem', { name: '同意' }).click();
  await confirmAndAcknowledge(page, '确认[同意]该私信申请吗？', '同意成功.');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(application).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.38)');
  await expect(application.locator('.notice-dot')).toHaveCount(0);
  await application.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['删除']);
  await page.mouse.click(200, 150); // the barrier
  await expect(page.getByRole('menu')).toHaveCount(0);

  // Bob's messages tab lists the conversation, and his notices tell him.
  const context = await browser.newContext(test.info().project.use);
  const bobViolations = await watchPolicy(context);
  const other = await context.newPage();
  await signInAs(other, double, bob, { tabindex: MESSAGES_TAB });
  await other.goto('/');
  await expect(other.locator('.conversation-card', { hasText: '阿丽' })).toBeVisible();
  await other.getByRole('tab', { name: '通知' }).click();
  await expect(noticeCard(other, '阿丽同意了你的私信申请')).toBeVisible();
  await context.close();
  expect(bobViolations, 'what the content security policy refused on his phone').toEqual([]);

  // Alice deletes one notice, then clears them all from the app bar's menu.
  await noticeCard(page, '你的头像已通过审核').click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await confirmAndAcknowledge(page, '确认[删除]该通知吗?', '删除成功.');
  await expect(noticeCard(page, '你的头像已通过审核')).toHaveCount(0);
  await expect(application).toBeVisible();
  await page.getByRole('button', { name: '清空系统通知' }).click();
  await page.getByRole('menu').getByText('清空系统通知').click();
  await confirmAndAcknowledge(page, '确认清除所有系统通知吗(不可恢复)？', '清空成功');
  await expect(page.locator('.system-notice-card')).toHaveCount(0);
  await expect(page.getByRole('menu')).toHaveCount(0);
});

/** The card at the top of the list's view: its notice and where it stands. */
async function cardInView(list: Locator): Promise<{ id: string; top: number }> {
  return list.evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const rows = [...scroller.querySelectorAll<HTMLElement>('li.notice-row')];
    const row = rows.find((r) => r.getBoundingClientRect().bottom > top + 1)!;
    return { id: row.dataset.notice!, top: row.getBoundingClientRect().top - top };
  });
}

/** Scrolls past 60 % of the list (a pixel further when it is there already, so that it scrolls). */
async function scrollPastHalf(list: Locator): Promise<void> {
  await list.evaluate((scroller) => {
    const target = Math.ceil((scroller.scrollHeight - scroller.clientHeight) * 0.6);
    scroller.scrollTop = scroller.scrollTop === target ? target + 1 : target;
  });
}

test('45 received notices: each shown once, at most 40 at a time, the view steady; a tap opens the article, a long press deletes', async ({
  page,
  double,
}) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  const bob = double.state.addUser({ nickname: '小波' });
  for (let i = 1; i <= 45; i++)
    interactionNotice(double.state, alice, bob, {
      aid: `a${i}`,
      pid: `c${i}`,
      content: `小波评论了你的文章: 第${i}条`,
      mins: 46 - i,
    });
  // Each page takes a second, so the view can be watched while it comes.
  double.script({
    method: 'GET',
    host: 'discovery',
    path: '/systemnotice/mycomment',
    times: Number.POSITIVE_INFINITY,
    reply: (req, { state }) => {
      const rows = state.interactionNotices.filter((n) => n.owner === alice.openid);
      const minid = Number(req.query.minid);
      return { delayMs: 1000, json: ok(pageOf(rows, minid, Number(req.query.maxid))) };
    },
  });
  await signInAs(page, double, alice, { tabindex: FEED_TAB });
  await page.goto('/');
  await openReceivedFromFeed(page);
  const list = receivedList(page);
  const cards = list.locator('.interaction-notice-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('第45条');

  const seen = new Set<string>();
  /** The cards now: none twice, at most 40; each joins the ones seen. */
  const shownNow = async () => {
    const texts = await cards.allTextContents();
    expect(new Set(texts).size, 'no card twice').toBe(texts.length);
    expect(texts.length).toBeLessThanOrEqual(40);
    for (const text of texts) seen.add(/第\d+条/.exec(text)![0]);
    return texts.join();
  };
  const pages = () => double.requestsTo('/systemnotice/mycomment', 'discovery').length;
  let shown = await shownNow();
  while (seen.size < 45) {
    const asked = pages();
    // Past half of the list, once the 1 s after the last page is over.
    await expect
      .poll(
        async () => {
          await scrollPastHalf(list);
          return pages();
        },
        { timeout: 5000, intervals: [50] },
      )
      .toBeGreaterThan(asked);
    // Taken while the page is still on its way.
    const before = await cardInView(list);
    const count = await cards.count();
    expect((await cards.allTextContents()).join()).toBe(shown);
    await expect.poll(async () => (await cards.allTextContents()).join()).not.toBe(shown);
    const after = await list.evaluate((scroller, id) => {
      const row = scroller.querySelector<HTMLElement>(`li.notice-row[data-notice="${id}"]`)!;
      return row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }, before.id);
    expect(Math.abs(after - before.top), `the card in view stays put (${count} cards before)`).toBeLessThan(
      1,
    );
    shown = await shownNow();
  }
  await expect(cards).toHaveCount(40);
  await expect(cards.last()).toContainText('第1条');

  // A tap opens the article with the card's comment; back, a long press deletes a card.
  const tapped = cards.filter({ hasText: '第9条' });
  await tapped.click();
  await expect(page.getByText('文章ID:a9')).toBeVisible();
  await expect(page.getByText('评论ID:c9')).toBeVisible();
  await page
    .getByRole('banner')
    .filter({ hasText: '文章详情' })
    .getByRole('button', { name: '返回' })
    .click();
  await expect(page.getByText('文章ID:a9')).toHaveCount(0);

  const touch = await page.context().newCDPSession(page);
  const box = (await tapped.boundingBox())!;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  await expect(page.getByRole('menu')).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByRole('menuitem', { name: '删除' }).tap();
  await confirmAndAcknowledge(page, '确认[删除]该通知吗?', '删除成功.');
  // The list loads again from its first page, without the deleted notice.
  await expect(cards.first()).toContainText('第45条');
  expect(double.state.interactionNotices.some((n) => n.content === '小波评论了你的文章: 第9条')).toBe(false);
});

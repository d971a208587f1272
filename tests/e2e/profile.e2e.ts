/*
 * Drives the me tab, the contacts and a user's home in the browser, and checks each outcome twice:
 * on the screen and in the state of the double that plays the server. Every test adds its users to
 * the double, stores a sign-in with `signInAs`, and then opens the me tab, in that order. The user
 * objects returned by `addUser` stay live, so their points and fans are read again after an
 * action. One journey opens a second browser context to look at the other user's side.
 */
import type { Browser, Page } from '@playwright/test';
import type { Double } from '../double/server';
import type { DoubleUser } from '../double/state';
import { expect, test, watchPolicy } from './fixtures';
import { button, ME_TAB, openMeTab } from './profileSteps';
import { signInAs } from './session';

/** Confirms the question or message on top, once it shows. */
async function confirm(page: Page, text: string): Promise<void> {
  // The text must match in full, so a longer message that merely contains it does not count.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await button(page, '确定').click();
  // Journeys often confirm a question and then its result, both with the same button. Waiting for
  // this text to go keeps the next click from landing on the dialog that is just closing.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

async function openContacts(page: Page): Promise<void> {
  await button(page, '关注、粉丝、黑名单').click();
  await expect(page.getByRole('heading', { name: '联系人' })).toBeVisible();
}

/**
 * `hasText` matches part of the row's text, so nicknames within one test must not contain each
 * other.
 */
const row = (page: Page, nickname: string) => page.locator('.contact-row', { hasText: nickname });

/**
 * The other user, on a phone of their own, finds the application among the system notices. The
 * notices tab draws no list of its own yet: the journey reaches the tab, and the notice is read
 * on the server's side.
 */
async function expectApplicationInNotices(
  browser: Browser,
  baseURL: string,
  double: Double,
  receiver: DoubleUser,
  applicant: DoubleUser,
): Promise<void> {
  // A new context has its own storage, so the receiver's sign-in does not touch the applicant's
  // page, which stays open. The project's options are spread in because a context made by hand is
  // given them here explicitly.
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  // Started before the page exists, so that its first load is watched too.
  const violations = await watchPolicy(context);
  const other = await context.newPage();
  await signInAs(other, double, receiver, { tabindex: 3 });
  await other.goto('/');
  await expect(other.getByRole('heading', { name: '通知' })).toBeVisible();
  const notices = double.state.systemNotices.filter((n) => n.owner === receiver.openid);
  // The whole list is compared, so a second notice to the same receiver would fail as well. For
  // the applicant 阿丽 the content reads "阿丽申请和你私聊".
  expect(notices.map((n) => [n.type, n.fromuser, n.content])).toEqual([
    ['pa', applicant.openid, `${applicant.nickname}申请和你私聊`],
  ]);
  await context.close();
  expect(violations, 'what the content security policy refused on the other phone').toEqual([]);
}

test('on the me tab a bound old account shows "提", and extracting raises the points', async ({
  page,
  double,
}) => {
  const me = double.state.addUser({
    nickname: '漂流的我',
    point: 100,
    likes: 3,
    fans: 2,
    level: 2,
    wxopenid: 'wx-old-1',
  });
  // The shared `wxopenid` ties this old account to the user above. Its 300 points on top of the
  // user's 100 give the 400 expected below.
  double.state.account.oldAccounts.set('200001', { wxopenid: 'wx-old-1', points: 300 });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openMeTab(page, '漂流的我');
  await expect(page.getByText(`瓶子ID:${me.myid}`)).toBeVisible();
  await expect(page.getByText('元气值:100')).toBeVisible();
  await expect(page.locator('.me-page img[alt="v2"]')).toBeVisible();

  await button(page, '提').click();
  await confirm(page, '确认从旧帐号提取所有可提取的元气值吗?');
  await confirm(page, '已提取300元气值');
  await expect(page.getByText('元气值:400')).toBeVisible();
  expect(me.point).toBe(400);
  await page.screenshot({ path: 'screenshots/me-page.png' });

  // The vibration choice stays as it was left, across a restart.
  await button(page, '新消息震动:已开启').click();
  await expect(button(page, '新消息震动:已关闭')).toBeVisible();
  // The reload keeps the tab's session storage, so the seeding script of `signInAs` finds its mark
  // and leaves the local storage as the app wrote it.
  await page.reload();
  await expect(button(page, '新消息震动:已关闭')).toBeVisible();
});

test('from the contacts a user home opens: unfollow, follow, the application and the articles', async ({
  page,
  double,
  browser,
  baseURL,
}) => {
  const me = double.state.addUser({ nickname: '阿丽' });
  const friend = double.state.addUser({ nickname: '小鱼', fans: 1, likes: 5, level: 3 });
  // The follow is written straight into the state, which is why `fans: 1` is set by hand above.
  // The count then goes from 1 to 0 on unfollowing and back to 1.
  double.state.follows.push({ nid: double.state.nextNid(), from: me.openid, to: friend.openid });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openMeTab(page, '阿丽');
  await openContacts(page);
  await expect(row(page, '小鱼')).toContainText('粉:1  赞:5');
  await row(page, '小鱼').click();
  await expect(page.getByRole('heading', { name: '小鱼 的个人主页' })).toBeVisible();
  await expect(page.getByText(`瓶子ID:${friend.myid}`)).toBeVisible();

  // Without an avatar of its own the user's is the content host's default one, and it opens full
  // screen: the viewer reads its size from its header, through the app's client.
  await button(page, '查看头像').click();
  const viewer = page.getByRole('dialog', { name: '图片' });
  // `naturalWidth` is the width of the decoded picture, whatever size it is drawn at, and it stays
  // 0 until the picture has loaded.
  await expect(viewer.locator('img')).toHaveJSProperty('naturalWidth', 120);
  await viewer.click();
  await expect(viewer).toHaveCount(0);

  await button(page, '已关注').click();
  await confirm(page, '确认取消关注吗?');
  await confirm(page, '取消关注成功');
  // `button` compares the whole name, so "已关注" cannot pass for "关注".
  await expect(button(page, '关注')).toBeVisible();
  expect(friend.fans).toBe(0);

  await button(page, '关注').click();
  await confirm(page, '关注成功');
  await expect(button(page, '已关注')).toBeVisible();
  expect(friend.fans).toBe(1);

  await button(page, '私信申请').click();
  await confirm(page, `确认向 小鱼(ID:${friend.myid}) 申请[私信对话]吗?`);
  await confirm(page, '发送申请成功');
  await page.screenshot({ path: 'screenshots/user-home.png' });
  await expectApplicationInNotices(browser, baseURL!, double, friend, me);

  await button(page, 'TA的瓶子圈').click();
  await expect(page.getByRole('heading', { name: '小鱼 的瓶子圈' })).toBeVisible();
});

test('a long press blocks a contact, and the blacklist tab takes it off again', async ({ page, double }) => {
  const me = double.state.addUser({ nickname: '阿丽' });
  const friend = double.state.addUser({ nickname: '小鱼' });
  double.state.follows.push({ nid: double.state.nextNid(), from: me.openid, to: friend.openid });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openMeTab(page, '阿丽');
  await openContacts(page);

  // A right click plays the long press here.
  await row(page, '小鱼').click({ button: 'right' });
  await page.screenshot({ path: 'screenshots/contacts-menu.png' });
  await page.getByRole('menuitem', { name: '拉黑TA' }).click();
  await confirm(page, '确认把"小鱼"拉黑吗?');
  await confirm(page, '拉黑成功.');
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(double.state.blacklist.map((b) => b.to)).toEqual([friend.openid]);

  await page.getByRole('tab', { name: '黑名单' }).click();
  // The tab has to be the selected one before the next right click, so that the click meets the
  // blacklist's row.
  await expect(page.getByRole('tab', { name: '黑名单' })).toHaveAttribute('aria-selected', 'true');
  await row(page, '小鱼').click({ button: 'right' });
  // Given an array, the check also fixes the number of items: the menu holds this one entry and
  // nothing else.
  await expect(page.getByRole('menuitem')).toHaveText(['移出黑名单']);
  await page.getByRole('menuitem', { name: '移出黑名单' }).click();
  await confirm(page, '确认把"小鱼"从黑名单移除吗?');
  await confirm(page, '移出成功.');
  await expect(row(page, '小鱼')).toHaveCount(0);
  expect(double.state.blacklist).toEqual([]);
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, confirmDialog, ME_TAB, openMeTab } from './profileSteps';
import { signInAs } from './session';

// The ways to earn points from the me tab: a reward video ad (in a browser its stand-in asks
// whether the ad was watched to the end), the invitation code and the points help page.

async function openGetPoints(page: Page, nickname: string): Promise<void> {
  await openMeTab(page, nickname);
  await button(page, '获取元气值').click();
  await expect(page.getByRole('heading', { name: '获取元气值' })).toBeVisible();
}

test('a reward ad watched to the end brings points; one closed early brings none', async ({
  page,
  double,
}) => {
  const me = double.state.addUser({ nickname: '小明', point: 100 });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openGetPoints(page, '小明');

  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, '看视频广告获取元气值').click();
  await confirmDialog(page, '恭喜你获得20元气值');
  expect(me.point).toBe(120);

  page.once('dialog', (dialog) => void dialog.dismiss());
  await button(page, '看视频广告获取元气值').click();
  await confirmDialog(page, '视频广告还没播放完毕,无法获取元气值...');
  expect(me.point).toBe(120);
  expect(double.requestsTo('/rewardad/getrewards')).toHaveLength(1);

  // The me tab shows the new points the next time it is chosen.
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '我' }).click();
  await expect(page.getByText('元气值:120')).toBeVisible();
});

test('the invitation code goes to the clipboard', async ({ page, double, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const me = double.state.addUser({ nickname: '小明', myid: '100042' });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openGetPoints(page, '小明');
  await button(page, '邀请好友获取大量元气值').click();
  await expect(page.getByRole('heading', { name: '邀请好友获取元气值' })).toBeVisible();
  await expect(page.getByText('邀请好友注册,双方各得元气值')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '邀请码' })).toHaveValue('M100042');
  await page.screenshot({ path: 'screenshots/invite-friends.png' });

  await button(page, '复制邀请码').click();
  await confirmDialog(page, '复制邀请码成功,快去发给你的好友吧~');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('M100042');
});

test("the points help page shows the product's page, without its scripts", async ({ page, double }) => {
  const me = double.state.addUser({ nickname: '小明' });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openGetPoints(page, '小明');
  await button(page, '更多获取方法 ...').click();
  await expect(page.getByRole('heading', { name: '更多获取元气值的方法' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="更多获取元气值的方法"]');
  await expect(frame.getByText('这是元气值说明的内容。')).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
  expect(double.requestsTo('/pages/pointapp.html', 'cdn')).toHaveLength(1);

  // Once the page has come to rest, the one beneath is no longer drawn.
  await expect(button(page, '返回')).toHaveCount(1);
  await button(page, '返回').click();
  await expect(page.getByRole('heading', { name: '获取元气值' })).toBeVisible();
});

/*
 * Starts the app from a stored sign-in and follows that session through renewal, refusal, logout
 * and a pushed signal. `signInAs` comes before `page.goto` in each test, because the app signs in
 * again as it loads and needs the seeded storage by then. The double's account state decides how
 * that goes, and its list of open sockets shows whether a session is live.
 */
import { expect, test } from './fixtures';
import { signInAs } from './session';

test('a stored sign-in re-logs in at start and lands on the saved tab', async ({ page, double }) => {
  // Passing `undefined` as the user, as other tests here do, lets `signInAs` add a default one.
  const { user } = await signInAs(page, double, undefined, { tabindex: 3 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  const code = double.lastRequestTo('/code/genernate', 'account');
  expect(code).toBeDefined();
  expect(double.state.account.lastRefusal).toBeNull();
  // the new session code reaches the signal socket
  await expect.poll(() => double.openSockets().length).toBe(1);
  // An open socket alone would not show whose it is, so its code is traced back to the user.
  expect(double.state.userByCode(double.openSockets()[0]!.code)?.openid).toBe(user.openid);
});

test('the account host answering "600" lands on the login page with the message', async ({
  page,
  double,
}) => {
  await signInAs(page, double);
  // Set before the page loads, since the code is requested during the start.
  double.state.account.codeOutcome = '600';
  await page.goto('/');
  await expect(page.getByText('登陆已失效,请重新登录')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('navigation')).toBeHidden();
  // Polled, as the stored mark may go a moment after the dialog closes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.logined'))).toBeNull();
});

test('the logout row asks first, then signs out to the login page', async ({ page, double }) => {
  await signInAs(page, double, undefined, { tabindex: 4 });
  await page.goto('/');
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('退出当前帐号吗?')).toBeVisible();
  // The row and the dialog both have a button "退出", so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('登陆已失效,请重新登录')).toBeVisible();
  expect(double.requestsTo('/appuser/logout', 'account')).toHaveLength(1);
  await expect.poll(() => double.openSockets().length).toBe(0);
});

test('a signal pushed by the double raises the bottom bar badge', async ({ page, double }) => {
  const { user } = await signInAs(page, double, undefined, { tabindex: 1 });
  await page.goto('/');
  // The push needs a connected socket to travel through.
  await expect.poll(() => double.openSockets().length).toBe(1);
  // The signal carries no numbers, so the counts must be in place before it is sent. They differ,
  // 3 and 1, so that each badge can be told apart.
  double.state.unreads.set(user.openid, { messageuser: 3, messagesystem: 1, grouptotal: 0 });
  double.pushToUser(user.openid, { signal: 'unreadchanged' });
  const nav = page.getByRole('navigation');
  await expect(nav.getByText('3', { exact: true })).toBeVisible();
  await expect(nav.getByText('1', { exact: true })).toBeVisible();
});

import { card, messageList, openTheConversation, seedConversation, seedMessage } from './conversations';
import { expect, test } from './fixtures';
import { signInAs, toBackgroundAndBack } from './session';

// The server ends the session while a conversation is open: the return to the foreground signs in
// afresh, the account host answers "600", and the login page shows with nothing of the previous
// user above it: no conversation page, none of its messages, no input.

const MESSAGES_TAB = 2;

test('a session the server ends at the next return to the foreground leaves no conversation above the login page', async ({
  page,
  double,
}) => {
  const alice = double.state.addUser({ nickname: '阿丽' });
  const bob = double.state.addUser({ nickname: '小波' });
  seedMessage(double, seedConversation(double, alice, bob), bob, '今晚的星星很亮');
  await signInAs(page, double, alice, { tabindex: MESSAGES_TAB });
  await openTheConversation(page, '小波');
  await expect(messageList(page).getByText('今晚的星星很亮')).toBeVisible();

  double.state.account.codeOutcome = '600';
  await toBackgroundAndBack(page);

  await expect(page.getByText('登陆已失效,请重新登录')).toBeVisible();
  await expect(page.locator('.conversation-page')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('textbox', { name: '手机号或Email' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeHidden();
  // Nothing of the conversation is on screen any more, nor left in the page underneath.
  await expect(page.locator('.conversation-page')).toHaveCount(0);
  await expect(page.getByText('今晚的星星很亮')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveCount(0);
  await expect(card(page, '小波')).toBeHidden();
  await expect.poll(() => double.openSockets().length).toBe(0);
});

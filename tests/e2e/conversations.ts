// Helpers of the browser tests that open a conversation: two users' rows of one conversation on
// the double, and the conversation opened from the messages tab as a user opens it.
import type { Page } from '@playwright/test';
import type { Double } from '../double/server';
import type { DoubleUser } from '../double/state';
import { expect } from './fixtures';

/** One conversation row per side, sharing one code, as opening a bottle leaves them. */
export function seedConversation(double: Double, a: DoubleUser, b: DoubleUser): string {
  const state = double.state;
  const ccode = `cc${state.nextNid()}e2e`;
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    const nid = state.nextNid();
    state.conversations.push({
      nid,
      sort: 0,
      id: `cv-${owner.openid}`,
      owner: owner.openid,
      code: ccode,
      touserid: peer.openid,
      title: peer.nickname,
      avatar: '',
      myid: peer.myid,
      v: peer.level,
      content2: '',
      mins: 3,
      unreads: 0,
      point: 0,
    });
  }
  return ccode;
}

/** A text message of `from` in the conversation of that code, a few minutes old. */
export function seedMessage(double: Double, ccode: string, from: DoubleUser, content: string): void {
  const nid = double.state.nextNid();
  double.state.messages.push({
    nid,
    sort: 0,
    id: `m${nid}`,
    ccode,
    userid: from.openid,
    content,
    imgpath: '',
    mins: 3,
  });
}

export const card = (page: Page, title: string) => page.locator('.conversation-card', { hasText: title });
export const messageList = (page: Page) => page.getByRole('list', { name: '消息' });

export async function openTheConversation(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '私信' })).toBeVisible();
  await card(page, title).click();
  await expect(page.locator('.conversation-page').getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible();
}

// The way to the received comments and likes that the browser tests and the list bench take.
import type { Page } from '@playwright/test';

/** Opens the received comments and likes from the feed's round button, which shows with or without a count. */
export async function openReceivedFromFeed(page: Page): Promise<void> {
  await page.getByRole('button', { name: '收到的评论和赞' }).click();
  await page.getByRole('heading', { name: '最近收到的评论、赞' }).waitFor();
}

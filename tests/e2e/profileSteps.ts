// Steps the profile journeys share: a button by its text, a question or message confirmed with
// "确定", and the me tab of a signed-in user.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const ME_TAB = 4;

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Confirms the question or message with this text once it shows, and waits until it has gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: text, exact: true });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The app started on the me tab (`signInAs` with `ME_TAB` first). */
export async function openMeTab(page: Page, nickname: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: `我 - ${nickname}` })).toBeVisible();
}

/*
 * Loads the root page with no consent stored by the test; `toBeVisible` ignores overlap, so the
 * splash texts pass even beneath the consent dialog.
 */
import { expect, test } from './fixtures';

test('the built app opens on the splash page, with the consent question over it on first start', async ({
  page,
  double,
}) => {
  void double;
  await page.goto('/');
  await expect(page).toHaveTitle('Moriva');
  await expect(page.getByText('又是元气满满的一天,加油!')).toBeVisible();
  await expect(page.getByText('Have a nice day!')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '用户协议和私隐政策' })).toBeVisible();
});

import { expect, test } from './fixtures';

test('the built app opens on the splash page', async ({ page, double }) => {
  void double;
  await page.goto('/');
  await expect(page).toHaveTitle('Moriva');
  await expect(page.getByText('又是元气满满的一天,加油!')).toBeVisible();
  await expect(page.getByText('Have a nice day!')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
});

/*
 * Loads the login page with consent already given and fails when the gzipped JavaScript and CSS
 * fetched by then exceed the budget.
 */
import { countFetched, FIRST_SCREEN_BUDGET_KIB } from './firstScreen';
import { expect, test } from './fixtures';

test(`the login page loads at most ${FIRST_SCREEN_BUDGET_KIB} KiB of JavaScript and CSS (gzip)`, async ({
  page,
  double,
}) => {
  void double;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.accept', '1'));
  // Counting starts before goto, because a response that arrives before the listener is attached
  // is never counted.
  const fetched = countFetched(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '注册新用户' })).toBeVisible();
  const { js, css } = await fetched.sizes();
  const kib = (js + css) / 1024;
  test.info().annotations.push({ type: 'first screen', description: `${kib.toFixed(1)} KiB` });
  expect(kib, 'JavaScript + CSS before the login page showed').toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KIB);
});

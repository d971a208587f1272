import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sign-in road as a new user walks it, against the double: register with a mobile number (the
// puzzle, the SMS code, a password), sign in and land on the feed; a wrong password; the shared
// resend lock of the register and reset pages.

const PHONE = '13800138000';
const PASSWORD = 'moriva-2024';

/**
 * Every random draw of the page is pinned to 0.3, so the puzzle lays its items out the same way
 * each time: columns 1, 2, 3, 0 for the four characters, all 30 down; a ring centre lies 40 right
 * and 60 down of an item's corner. Item 1 is the one the flicker hides (it can still be tapped).
 */
const RING_CENTRES: [number, number][] = [
  [72 + 40, 90],
  [144 + 40, 90],
  [216 + 40, 90],
  [0 + 40, 90],
];

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Consent was given at an earlier start.
    localStorage.setItem('CapacitorStorage.accept', '1');
    Math.random = () => 0.3;
  });
});

const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

async function openRegisterPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '注册新用户' }).click();
  await expect(page.getByRole('heading', { name: '注册新用户' })).toBeVisible();
}

/** Asks for a code on the register page and solves the puzzle by tapping where its items are drawn. */
async function sendRegisterCode(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '请输入你的手机号码' }).fill(PHONE);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const sheet = page.getByRole('dialog', { name: '安全验证' });
  const puzzle = sheet.getByRole('img', { name: '请按顺序点击下图的:春、夏、秋、冬' });
  await expect(puzzle).toBeVisible();

  // The first item's ring is on the canvas where its hit box is.
  const [cx, cy] = RING_CENTRES[0] as [number, number];
  const ink = await puzzle.evaluate(
    (canvas: HTMLCanvasElement, [x, y]: [number, number]) => {
      const scale = canvas.width / 300;
      return canvas.getContext('2d')?.getImageData(x * scale, y * scale, 1, 1).data[3] ?? 0;
    },
    [cx + 20, cy] as [number, number],
  );
  expect(ink).toBeGreaterThan(0);

  for (const [x, y] of RING_CENTRES) await puzzle.click({ position: { x, y } });
  await expect(page.getByText('已向你的手机发送带有验证码的短信,请注意查收。')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await dialogButton(page, '确定').click();
}

test('a new user registers with a mobile number, signs in and lands on the feed', async ({
  page,
  double,
}) => {
  await openRegisterPage(page);
  await sendRegisterCode(page);
  await expect(page.getByRole('button', { name: /^已发送\(\d+\)$/ })).toBeDisabled();
  const code = double.state.account.smsCodes.get(`register:${PHONE}`);
  expect(code).toBeDefined();

  await page.getByRole('textbox', { name: '输入验证码' }).fill(code ?? '');
  await page.getByLabel('设置登录密码(最多16个字符)').fill(PASSWORD);
  await page.getByLabel('确认登录密码').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意《用户协议》' }).check();
  await page.getByRole('checkbox', { name: '同意《私隐政策》' }).check();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('注册成功,请使用手机号码登录')).toBeVisible();
  await dialogButton(page, '确定').click();
  await expect(page.getByRole('heading', { name: '注册新用户' })).toHaveCount(0);

  await page.getByRole('textbox', { name: '手机号或Email' }).fill(PHONE);
  const password = page.getByLabel('密码', { exact: true });
  await password.fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '大杂烩' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  // No password waits on the hidden login page for the next person holding the phone.
  await expect(password).toHaveValue('');
});

test('a wrong password shows the server message and stays on the login page', async ({ page, double }) => {
  double.state.addUser({ mobile: PHONE, password: PASSWORD });
  await page.goto('/');
  await page.getByRole('textbox', { name: '手机号或Email' }).fill(PHONE);
  await page.getByLabel('密码', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('alertdialog').getByText('帐号或密码错误')).toBeVisible();
  await dialogButton(page, '确定').click();
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('not-the-password');
  await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0);
});

test('a code sent on the register page locks the reset page’s send button', async ({ page, double }) => {
  void double; // a fresh double: nobody is registered yet
  await openRegisterPage(page);
  await sendRegisterCode(page);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '重置登录密码' })).toBeVisible();
  const send = page.getByRole('button', { name: /^已发送\((29\d|300)\)$/ });
  await expect(send).toBeVisible();
  await expect(send).toBeDisabled();
});

/*
 * Walks through the account settings and the avatar page, submitting forms first incomplete and
 * then filled in, and compares the result with the double's state. Nickname and avatar end up as
 * pending reviews, while gender, birthday and the bound account change the user object directly.
 * For the avatar the stored files themselves are examined: their sizes in Node, and the watermark
 * by comparing pixels inside the browser.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { pictureHeaderSize } from '../../src/services/pictureHeader';
import { expect, test } from './fixtures';
import { button, confirmDialog, ME_TAB, openMeTab } from './profileSteps';
import { signInAs } from './session';

// The account settings as a user meets them from the me tab: a new nickname and avatar for the
// review, gender and birthday through the date picker, and binding an older account.

const PICTURE = resolve('tests/fixtures/picture.jpg');

/**
 * How much more the large avatar differs from the small one (scaled to its size) in the band where
 * the watermark is drawn (from 80 px above its bottom edge) than in a band at its top: the small
 * copy carries no watermark.
 */
async function watermarkContrast(page: Page, largePath: string): Promise<number> {
  // The callback runs in the page and sees nothing of this module, so the path is handed over as
  // an argument.
  return page.evaluate(async (path) => {
    const load = async (address: string) => {
      const image = new Image();
      // Drawn from a blob the page itself fetched, the picture leaves the canvas readable;
      // `getImageData` throws on a canvas tainted by another origin.
      image.src = URL.createObjectURL(await (await fetch(address)).blob());
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 400;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      // Both pictures are stretched to 400 by 400, so the same index means the same point in
      // either.
      context.drawImage(image, 0, 0, 400, 400);
      return context.getImageData(0, 0, 400, 400).data;
    };
    const [large, small] = await Promise.all([load(path), load(path.replace('_b.jpg', '.jpg'))]);
    // Mean difference per colour value over the rows from `top` up to, but not including,
    // `bottom`. A pixel takes four bytes, and the fourth, alpha, is skipped. For 325 to 375 the
    // index runs from 520000 to 600000, and the sum is divided by 50 * 400 * 3 = 60000.
    const difference = (top: number, bottom: number) => {
      let sum = 0;
      for (let i = top * 400 * 4; i < bottom * 400 * 4; i++)
        if (i % 4 !== 3) sum += Math.abs(large[i]! - small[i]!);
      return sum / ((bottom - top) * 400 * 3);
    };
    // Both bands are 50 rows high. The floor of 0.5 prevents a division by zero, or a huge ratio,
    // when the upper bands are nearly equal: differences of 6 below and 0.2 above give 6 / 0.5 =
    // 12.
    return difference(325, 375) / Math.max(0.5, difference(20, 70));
  }, largePath);
}

async function openSettings(page: Page, nickname: string, myid: string): Promise<void> {
  await openMeTab(page, nickname);
  await button(page, '帐号信息设置').click();
  const title = page.getByRole('heading', { name: `帐号信息设置 - ${nickname}` });
  await expect(title).toBeVisible();
  await expect(title).toContainText(`瓶子ID:${myid}`);
}

test('a new nickname goes to the review, and the settings show the old one meanwhile', async ({
  page,
  double,
}) => {
  const me = double.state.addUser({ nickname: '小明', point: 500 });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openSettings(page, '小明', me.myid);
  await button(page, '修改昵称').click();
  await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  await expect(page.getByText(`@小明 (ID:${me.myid})`)).toBeVisible();

  // Submitting the untouched form brings a message and leaves the page open for the real attempt.
  await button(page, '提交').click();
  await confirmDialog(page, '请输入新昵称。');
  const field = page.getByPlaceholder('输入新昵称');
  await field.fill('海边的小明😀');
  // The emoji counts as one character: five Chinese characters and the emoji make 6, where the
  // string's `length` would be 7.
  await expect(page.getByText('6/20')).toBeVisible();
  await button(page, '提交').click();
  await confirmDialog(
    page,
    '注意:提交成功后,还需人工审核通过,新昵称才会生效；如审核不通过,所消耗的元气值将不予退还。确认提交审批吗？',
  );
  await confirmDialog(page, '新昵称已提交审核,审核通过后生效');
  await expect(page.getByRole('heading', { name: '修改昵称' })).toHaveCount(0);
  // The title is built from the nickname, so it shows that the old one still stands.
  await expect(page.getByRole('heading', { name: '帐号信息设置 - 小明' })).toBeVisible();
  expect(double.state.account.pendingReviews).toEqual([
    { openid: me.openid, kind: 'nickname', value: '海边的小明😀' },
  ]);
});

test('gender and birthday through the date picker', async ({ page, double }) => {
  const me = double.state.addUser({ nickname: '小红', gender: 0, birthday: '' });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openSettings(page, '小红', me.myid);
  await button(page, '修改性别及年龄').click();
  await expect(page.getByRole('heading', { name: '修改性别年龄' })).toBeVisible();

  // The form asks for one thing at a time: with nothing chosen it names the gender, and once that
  // is ticked, the birthday.
  await button(page, '提交').click();
  await confirmDialog(page, '请选择性别');
  await page.getByRole('checkbox', { name: '女' }).check();
  await button(page, '提交').click();
  await confirmDialog(page, '请选择生日');

  await button(page, '选择你的生日').click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker.getByText('2000-01-01')).toBeVisible();
  await picker.getByLabel('年').selectOption('2009');
  // The months on offer depend on the year: 2009 leaves January alone. The year therefore goes
  // back to 1995 before March is picked.
  await expect(picker.getByLabel('月').locator('option')).toHaveText(['1']);
  await picker.getByLabel('年').selectOption('1995');
  await picker.getByLabel('月').selectOption('3');
  await picker.getByLabel('日').selectOption('7');
  await page.screenshot({ path: 'screenshots/date-picker.png' });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // The options chosen were "3" and "7"; the date is shown, and later stored, with both padded to
  // two digits.
  await expect(page.getByText('1995-03-07')).toBeVisible();

  await button(page, '提交').click();
  await confirmDialog(page, '性别:女,生日:1995-03-07,确认提交吗?（注意:修改性别及生日需要消耗大量元气值)');
  await confirmDialog(page, '修改成功');
  await expect(page.getByRole('heading', { name: '修改性别年龄' })).toHaveCount(0);
  expect([me.gender, me.birthday]).toEqual([2, '1995-03-07']);
});

test('a new avatar from the gallery, with its watermark, through the me page', async ({ page, double }) => {
  const me = double.state.addUser({ nickname: '阿丽' });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openMeTab(page, '阿丽');
  await button(page, '修改头像').click();
  await expect(page.getByRole('heading', { name: '修改头像' })).toBeVisible();

  await button(page, '提交').click();
  await confirmDialog(page, '你还没选择任何图片作为新的头像,请点击[照相机]图标选择一张你喜欢的图片。');
  // The wait begins before the click and is awaited after it, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择图片').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByRole('img', { name: '新头像' })).toBeVisible();
  await page.screenshot({ path: 'screenshots/change-avatar.png' });

  await button(page, '提交').click();
  await confirmDialog(
    page,
    '注意:提交成功后,还需人工审核通过,新头像才会生效；如审核不通过,所消耗的元气值将不予退还。确认提交此图片作为新头像吗？',
  );
  await confirmDialog(page, '新头像已提交审核,审核通过后生效');
  await expect(page.getByRole('heading', { name: '修改头像' })).toHaveCount(0);
  const [review] = double.state.account.pendingReviews;
  expect(review?.kind).toBe('avatar');
  // The review names the large copy, marked by `_b`. The small one lies beside it under the same
  // name without that mark, which is how it is found below and in `watermarkContrast`.
  expect(review?.value).toMatch(/^\/img\/[0-9a-f]{8}\/[a-z0-9]{8}_b\.jpg$/);
  const large = double.state.objects.get(review!.value)!.body;
  const small = double.state.objects.get(review!.value.replace('_b.jpg', '.jpg'))!.body;
  // The sizes are read from the headers of the stored bytes, so they are those of the uploaded
  // files and not of a preview.
  expect([pictureHeaderSize(large), pictureHeaderSize(small)]).toEqual([
    { width: 400, height: 400 },
    { width: 200, height: 200 },
  ]);
  // The lower band has to differ more than twice as much as the upper one, which leaves room for
  // the differences that scaling and JPEG compression cause everywhere.
  expect(await watermarkContrast(page, review!.value)).toBeGreaterThan(2);
});

test('binding an older account takes its row off the settings', async ({ page, double }) => {
  const me = double.state.addUser({ nickname: '老用户' });
  // The key is the old account's ID typed into the form below; its `wxopenid` is what the user
  // should carry after binding.
  double.state.account.oldAccounts.set('200001', { wxopenid: 'wx-old-1', points: 80 });
  await signInAs(page, double, me, { tabindex: ME_TAB });
  await openSettings(page, '老用户', me.myid);
  await expect(button(page, '绑定旧帐号')).toBeVisible();

  await button(page, '绑定旧帐号').click();
  await page.getByPlaceholder('旧帐号ID(6位数字)').fill('200001');
  await button(page, '发送验证码').click();
  await confirmDialog(page, '验证码已发送到旧帐号绑定的手机,请注意查收');
  // No phone receives the message, so the code is taken from the double's state.
  await page.getByPlaceholder('请输入验证码').fill(double.state.account.smsCodeText);
  await page.getByRole('checkbox', { name: '已阅读绑定说明,继续绑定' }).check();
  await button(page, '绑定').click();
  await confirmDialog(page, '绑定成功');

  await expect(page.getByRole('heading', { name: '帐号信息设置 - 老用户' })).toBeVisible();
  // A count of zero would also hold on a page not yet drawn, so the title is awaited first and a
  // remaining row is checked after.
  await expect(button(page, '绑定旧帐号')).toHaveCount(0);
  await expect(button(page, '修改性别及年龄')).toBeVisible();
  expect(me.wxopenid).toBe('wx-old-1');

  await button(page, '返回').click();
  // With the old account bound, the me tab now offers the extraction of its points.
  await expect(button(page, '提')).toBeVisible();
});

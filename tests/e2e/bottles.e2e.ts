/*
 * These browser tests run the app against a double of its server and check both ends: what the
 * page shows, and what reached the double's state and request log. Each test signs a user in
 * first, because the session decides which tab `/` opens on, and then loads the page. Bottles get
 * into the sea either straight through the double's state or through the throw page. The user
 * objects taken from the double are read again after the app has acted, so point totals are
 * checked on the same objects that were seeded. The last two tests judge colours by sampling
 * pixels of the rendered page.
 */
import type { Page } from '@playwright/test';
import type { Double } from '../double/server';
import type { DoubleUser } from '../double/state';
import { expect, test, watchPolicy } from './fixtures';
import { colourAt } from './pixels';
import { signInAs } from './session';

/**
 * Given to `signInAs` before the page loads. `openDiscovery` taps no tab and just expects the
 * discovery heading, so without this value it could wait on another tab.
 */
const DISCOVERY_TAB = 1;

/**
 * Puts the bottle straight into the double's state, so no throw request is logged and the writer's
 * points stay as they were. The id is derived from the number just drawn: nid 7 gives `b7`.
 */
function throwInto(double: Double, writer: DoubleUser, content: string, point = 0): void {
  const nid = double.state.nextNid();
  double.state.bottles.push({
    nid,
    id: `b${nid}`,
    userid: writer.openid,
    nickname: writer.nickname,
    avatar: '',
    content,
    togender: 0,
    point,
    mins: 5,
  });
}

/**
 * Needs a session made by `signInAs` beforehand. Waiting for the heading and the button means
 * callers can act at once.
 */
async function openDiscovery(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
  await expect(page.getByRole('button', { name: '捞一捞' })).toBeVisible();
}

/** A signed-in user on the throw page, opened from the discovery tab. */
async function openThrowPage(page: Page, double: Double): Promise<void> {
  await signInAs(page, double, undefined, { tabindex: DISCOVERY_TAB });
  await openDiscovery(page);
  await page.getByRole('button', { name: '扔瓶子' }).click();
  await expect(page.getByRole('heading', { name: '扔私信瓶子' })).toBeVisible();
}

/**
 * The locator is looked up afresh at each use, so it serves the first and the second fishing
 * alike, and a count of 0 means the dialog has closed.
 */
const bottleDialog = (page: Page) => page.locator('[data-route="bottle-dialog"]');

test('a signed-in user fishes a bottle, reports it, gives it back, then fishes and opens one', async ({
  page,
  double,
}) => {
  const writer = double.state.addUser({ nickname: '海边的人' });
  // The fisher starts with 40 points so that the gain from the 60-point bottle shows up as a
  // definite sum at the end.
  const { user } = await signInAs(page, double, double.state.addUser({ point: 40 }), {
    tabindex: DISCOVERY_TAB,
  });
  // This is the sole bottle in the sea, so the catch is certain and the later counts of 1 and 0
  // are exact.
  throwInto(double, writer, '今天的海很蓝', 60);
  await openDiscovery(page);

  // The text of the title "发现" stands in the middle of its screen-wide bar.
  const title = await page.getByRole('heading', { name: '发现' }).evaluate((heading) => {
    // A range measures the glyphs themselves. The heading's own box may be wider than its text,
    // and could be centred while the text is not.
    const text = document.createRange();
    text.selectNodeContents(heading);
    const box = text.getBoundingClientRect();
    const bar = (heading.closest('header') as HTMLElement).getBoundingClientRect();
    // The middle of the text, counted from the bar's left edge: text 40 px wide starting at 175
    // gives 175 + 20 = 195.
    return { offset: box.left + box.width / 2 - bar.left, width: bar.width };
  });
  expect(title.width).toBe(390);
  // 195 is half of the 390 px bar; one pixel either way is allowed for fractional text widths.
  expect(Math.abs(title.offset - 195)).toBeLessThanOrEqual(1);

  // The globe turns on its own a second after the page starts.
  await expect.poll(() => page.getByTestId('globe').evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);

  await page.getByRole('button', { name: '捞一捞' }).click();
  await expect(bottleDialog(page).getByText('今天的海很蓝')).toBeVisible();
  await expect(bottleDialog(page).getByText('海边的人')).toBeVisible();
  await expect(bottleDialog(page).getByText('60元气')).toBeVisible();

  // A report leaves the bottle where it was.
  await page.getByRole('button', { name: 'X 举报' }).click();
  await expect(page.getByText('你正在举报"海边的人"的瓶子')).toBeVisible();
  await page.getByLabel('举报原因').fill('这段内容是广告推销');
  // Without `exact` the name would match as a substring and also hit the `X 举报` button of the
  // dialog beneath.
  await page.getByRole('button', { name: '举报', exact: true }).click();
  await expect(page.getByText('谢谢你的监督,我们将尽快处理该举报')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  expect(double.lastRequestTo('/complain', 'article')?.form).toMatchObject({ reason: 'topic' });
  await expect(bottleDialog(page).getByText('今天的海很蓝')).toBeVisible();

  // Given back, the bottle is in the sea again, exactly as it was fished.
  await page.getByRole('button', { name: '扔回大海' }).click();
  // The dialog may close before the double has handled the request, so the bottle's return is
  // polled for, and the requests are counted after that.
  await expect(bottleDialog(page)).toHaveCount(0);
  await expect.poll(() => double.state.bottles.length).toBe(1);
  expect(double.requestsTo('/topic/giveback')).toHaveLength(1);

  // Fished again and opened: a conversation between the two starts and the messages tab shows.
  await page.getByRole('button', { name: '捞一捞' }).click();
  await expect(bottleDialog(page).getByText('今天的海很蓝')).toBeVisible();
  await page.getByRole('button', { name: '打开瓶子' }).click();
  await expect(bottleDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '私信' })).toBeVisible();
  // Both the pairs and their order are compared: the row of the user who opened the bottle comes
  // first, then the writer's.
  const sides = double.state.conversations.map((c) => [c.owner, c.touserid]);
  expect(sides).toEqual([
    [user.openid, writer.openid],
    [writer.openid, user.openid],
  ]);
  // 40 points at the start plus the bottle's 60.
  expect(user.point).toBe(100);
  expect(double.state.bottles).toHaveLength(0);

  // The sea is empty now.
  await page.getByRole('navigation').getByRole('tab', { name: /发现/ }).click();
  await page.getByRole('button', { name: '捞一捞' }).click();
  await expect(page.getByText('什么都没有发现 :(')).toBeVisible();
});

test('a user searched by bottle ID opens above the search, which stays beneath it', async ({
  page,
  double,
}) => {
  const found = double.state.addUser({ myid: '666', nickname: '找到的人' });
  await signInAs(page, double, undefined, { tabindex: DISCOVERY_TAB });
  await openDiscovery(page);
  await page.getByRole('button', { name: '搜索用户' }).click();
  // Pressed with the field still empty, to see the refusal. Its message must be confirmed before
  // the field can be filled.
  await page.getByRole('button', { name: '搜索他的主页' }).click();
  await expect(page.getByText('瓶子ID不能为空')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByLabel('瓶子ID').fill('666');
  await page.getByRole('button', { name: '搜索他的主页' }).click();
  await expect(page.getByRole('heading', { name: `${found.nickname} 的个人主页` })).toBeVisible();
  await expect(page.getByText('瓶子ID:666')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The field was empty when the search first opened, so finding 666 in it shows that the same
  // page was kept and not built anew.
  await expect(page.getByLabel('瓶子ID')).toHaveValue('666');
});

test('a bottle thrown for girls with points is fished by a girl, who gets the points', async ({
  page,
  double,
  browser,
  baseURL,
}) => {
  const thrower = double.state.addUser({ nickname: '扔瓶子的人', point: 300, gender: 1 });
  await signInAs(page, double, thrower, { tabindex: DISCOVERY_TAB });
  await openDiscovery(page);

  await page.getByRole('button', { name: '扔瓶子' }).click();
  await expect(page.getByRole('heading', { name: '扔私信瓶子' })).toBeVisible();
  await expect(page.getByText(`@扔瓶子的人 (ID:${thrower.myid})`)).toBeVisible();
  // An empty text is refused by the page; the test stays on the form and fills it in next.
  await page.getByRole('button', { name: '扔出去' }).click();
  await expect(page.getByText('你还没写任何文字哦~')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await page.getByLabel('心情').fill('有人一起看星星吗');
  await page.getByRole('checkbox', { name: '限女生捞' }).check();
  // The switch has to come before the points, because the points field is disabled while it is
  // off.
  await page.getByRole('switch', { name: '元气瓶' }).check();
  await page.getByLabel('赠送的元气值').fill('80');
  await page.getByRole('button', { name: '扔出去' }).click();
  await expect(page.getByText('扔出去了')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
  // Form values arrive as strings. The `2` here is the same value that the girl below has as her
  // `gender`.
  expect(double.lastRequestTo('/topic')?.form).toMatchObject({ togender: '2', pointvalue: '80' });
  // 300 - 80 = 220: the points leave the thrower at the throw, before anyone has fished the
  // bottle.
  expect(thrower.point).toBe(220);

  // A boy does not find it; a girl does.
  const boy = double.state.addUser({ gender: 1 });
  const girl = double.state.addUser({ gender: 2, point: 0 });
  // The boy must go first. Once the girl has opened the bottle the sea is empty, and he would find
  // nothing whatever his gender.
  for (const [fisher, finds] of [
    [boy, false],
    [girl, true],
  ] as const) {
    // A context of its own gives each fisher separate cookies and storage, so the thrower's
    // session on `page` is left alone.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // Started before the page exists, so that the first load is watched too; the result is read
    // after the context has closed.
    const otherViolations = await watchPolicy(context);
    const other = await context.newPage();
    await signInAs(other, double, fisher, { tabindex: DISCOVERY_TAB });
    await openDiscovery(other);
    await other.getByRole('button', { name: '捞一捞' }).click();
    if (!finds) {
      await expect(other.getByText('什么都没有发现 :(')).toBeVisible();
    } else {
      await expect(bottleDialog(other).getByText('有人一起看星星吗')).toBeVisible();
      await expect(bottleDialog(other).getByText('80元气')).toBeVisible();
      await other.getByRole('button', { name: '打开瓶子' }).click();
      await expect(other.getByRole('heading', { name: '私信' })).toBeVisible();
      // She started at 0, so the 80 points are exactly what the bottle carried.
      expect(girl.point).toBe(80);
    }
    await context.close();
    expect(otherViolations, 'what the content security policy refused').toEqual([]);
  }
});

test('a message over the throw page dims its app bar too, and a tap on the back arrow does nothing', async ({
  page,
  double,
}) => {
  await openThrowPage(page, double);
  // Measured while nothing covers the arrow. The taps later go to raw coordinates, since a locator
  // click would wait for the arrow to become reachable under the message.
  const back = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
  // A spot on the app bar 20 px to the right of the arrow's box, level with its middle.
  const bar = { x: back.x + back.width + 20, y: back.y + back.height / 2 };
  const bright = await colourAt(page, bar.x, bar.y);

  await page.getByRole('button', { name: '扔出去' }).click();
  const message = page.getByRole('alertdialog', { name: '你还没写任何文字哦~' });
  await expect(message).toBeVisible();
  // Full opacity means the fade has ended; a pixel taken earlier would be too bright.
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  // The barrier (black at 20 %) lies over the whole screen, the app bar included.
  const dimmed = await colourAt(page, bar.x, bar.y);
  // Black at 20 % leaves 80 % of each channel, so 200 becomes 160 and the ratio is 0.8. Rounding
  // to one decimal absorbs the rounding of the channels to whole numbers.
  expect(dimmed.map((c, i) => Math.round((c / bright[i]!) * 10) / 10)).toEqual([0.8, 0.8, 0.8]);
  await page.screenshot({ path: 'screenshots/barrier-over-throw-page.png', animations: 'disabled' });

  // Touch and mouse are both tried. The message must survive them, and the throw page must still
  // be there once it is confirmed.
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await expect(message).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(message).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '扔私信瓶子' })).toBeVisible();
});

test('"元气瓶" is a switch in the app colour that the keyboard reaches and turns', async ({
  page,
  double,
}) => {
  await openThrowPage(page, double);
  const toggle = page.getByRole('switch', { name: '元气瓶' });
  const points = page.getByLabel('赠送的元气值');
  await expect(toggle).not.toBeChecked();
  await expect(points).toBeDisabled();

  // From the points field's neighbour, Tab reaches the switch and Space turns it on.
  await page.getByRole('checkbox', { name: '限女生捞' }).focus();
  await page.keyboard.press('Tab');
  await expect(toggle).toBeFocused();
  await page.keyboard.press('Space');
  await expect(toggle).toBeChecked();
  await expect(points).toBeEnabled();

  // On, its thumb stands at the right end in the app colour (0xFF39579B); off, at the left in white.
  const box = (await toggle.boundingBox())!;
  const thumb = (side: 'left' | 'right') =>
    colourAt(page, side === 'right' ? box.x + box.width - 10 : box.x + 10, box.y + box.height / 2);
  // The colour is polled because the thumb may still be moving when the switch already reports
  // itself checked.
  await expect.poll(() => thumb('right')).toEqual([0x39, 0x57, 0x9b]);
  await page.screenshot({ path: 'screenshots/throw-page-switch.png' });
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
  // The white of the resting thumb is 250 in each channel, not 255.
  await expect.poll(() => thumb('left')).toEqual([0xfa, 0xfa, 0xfa]);
});

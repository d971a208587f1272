/*
 * Plays a signed-in user in a browser against the double, reading articles from the feed and
 * publishing new ones. A test seeds users and rows straight into the double's state, opens the
 * feed, and walks on to the detail or publish page through the shared steps. It then checks both
 * sides: what the page shows, and which requests and rows reached the double. Rows have to be in
 * the state before the page loads them, and each message dialog has to be answered before the next
 * step.
 */
import type { Locator, Page } from '@playwright/test';
import { makeArticle, makeComment } from '../double/routes/article';
import type { Double } from '../double/server';
import type { DoubleRow, DoubleUser } from '../double/state';
import { expect, test } from './fixtures';
import { signInAs } from './session';

// An article's detail (its like, urge, comments, replies and the deletion of one's own comment) and
// the publish page (a picture with or without the watermark, the visibility, a refused upload).

const detailList = (page: Page) => page.locator('.article-detail-page .virtual-rows');
/**
 * The exact name keeps a card from matching another whose title merely contains this one.
 */
const feedCard = (page: Page, title: string) =>
  page.locator('.feed-page').getByRole('button', { name: title, exact: true });

/** Opens the feed signed in as the user. */
async function openFeed(page: Page, double: Double, user: DoubleUser): Promise<void> {
  await signInAs(page, double, user, { tabindex: 0 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '大杂烩' })).toBeVisible();
}

/** Answers an open message dialog. */
async function confirmMessage(page: Page, text: string): Promise<void> {
  // The text has to match whole, closing punctuation included. Waiting until it is gone keeps the
  // next step from acting while the dialog is still up.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/** A finger pulling the list up from its end, further than the older page needs. */
async function pullPastEnd(page: Page, list: Locator): Promise<void> {
  // If the list's height changes after the jump, the position is no longer the end. The jump and
  // the check are then repeated together until the end holds.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The 2 px of slack allow for fractional scroll positions, which need not add up to the full
    // height.
    expect(await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2)).toBe(true);
  }).toPass();
  // The finger starts in the middle of the list's width, 40 px above its bottom edge, and moves up
  // in six steps of 30 px, 180 px in all. The touches go through a DevTools session because
  // Playwright's own touchscreen only taps; this ties the step to Chromium.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 30 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A press held until the menu of the comment or reply opens. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The delay is the time in milliseconds between pressing and letting go, so the button stays
  // down for 700 ms.
  await target.click({ delay: 700 });
  await expect(page.getByRole('menu')).toBeVisible();
}

// --- steps through pages that other work builds: adapt them here when those pages land ---

/** A card of the feed opens its article's detail page. */
async function openFromCard(page: Page, title: string): Promise<void> {
  // Aims at the title's text inside the card, so the click does not land on whatever lies at the
  // card's centre.
  await feedCard(page, title).getByText(title, { exact: true }).click();
  await expect(page.locator('.article-detail-page')).toBeVisible();
}

/** The feed's add button opens the publish page. */
async function openPublishPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发布新鲜事' }).click();
  await expect(page.getByRole('heading', { name: '发布新鲜事' })).toBeVisible();
}

/** A public article whose title is its text, in the feed. */
function seedArticle(
  double: Double,
  author: DoubleUser,
  title: string,
  fields: Partial<DoubleRow> = {},
): DoubleRow {
  // The caller's fields are spread last, so they win over the title, content and status given
  // here.
  const article = makeArticle(double.state, author, { title, content: title, status: 1, ...fields });
  double.state.articles.push(article);
  return article;
}

/**
 * A reply is a comment row whose pid is the id of the row it answers. The article's own count is
 * not written here, so a test that reads the count on the tab sets it itself.
 */
function seedComment(double: Double, by: DoubleUser, aid: string, fields: Partial<DoubleRow>): DoubleRow {
  const row = makeComment(double.state, by, aid, fields);
  double.state.comments.push(row);
  return row;
}

// The seeded rows are the first comment, one reply to it, ten more comments and the user's own: 13
// in all, which is the number on the tab. Twelve of them are comments in their own right. Newest
// first, the first page of ten runs from the user's own down to the 3rd, which leaves the 2nd and
// the 1st for the older page.
test('an article from the feed: liked, urged, its comments pulled to the 11th, a reply to a reply, one’s own comment deleted', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫', level: 2 });
  const fish = double.state.addUser({ nickname: '小鱼' });
  const me = double.state.addUser({ nickname: '我自己', point: 1000 });
  const article = seedArticle(double, author, '今天的海很蓝');
  const aid = String(article.id);
  const first = seedComment(double, fish, aid, { comment: '第1条评论' });
  const reply = seedComment(double, author, aid, { comment: '谢谢夸奖', pid: first.id });
  for (let i = 2; i <= 11; i++) seedComment(double, fish, aid, { comment: `第${i}条评论` });
  seedComment(double, me, aid, { comment: '我的评论' });
  // Set before the page opens, and taken from the whole list: the state holds no comments but this
  // article's.
  article.comments = double.state.comments.length;

  await openFeed(page, double, me);
  await openFromCard(page, '今天的海很蓝');
  await expect(page.locator('.article-detail-header')).toContainText('今天的海很蓝');
  await expect(page.getByRole('heading', { name: '海边的猫' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '评论 13' })).toHaveAttribute('aria-selected', 'true');

  // The like, on the likes tab.
  await page.getByRole('tab', { name: '点赞 0' }).click();
  await expect(page.getByText('暂无点赞...')).toBeVisible();
  await page.getByRole('button', { name: '给TA一个赞~' }).click();
  await confirmMessage(page, '谢谢你的点赞~');
  await expect(page.getByRole('button', { name: '你已赞过TA了~' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '点赞 1' })).toBeVisible();

  // The urge, on the urges tab.
  await page.getByRole('tab', { name: '催更 0' }).click();
  await page.getByRole('button', { name: '赠送元气并催更~' }).click();
  await page.getByLabel('元气值数量').fill('100');
  await page.getByRole('button', { name: '催更', exact: true }).click();
  await confirmMessage(page, '谢谢的的鼓励~');
  await expect(page.getByRole('button', { name: '你已催更过了~' })).toBeVisible();
  expect(double.state.urges.map((u) => u.point)).toEqual([100]);

  // The comments: ten, then the older two once the list is pulled past its end.
  await page.getByRole('tab', { name: '评论 13' }).click();
  await expect(page.getByText('我的评论')).toBeVisible();
  // The 1st comment is the oldest, so it is missing until the second page loads. The text cannot
  // match the 11th by accident, since "第1条" does not occur inside "第11条".
  await expect(page.getByText('第1条评论')).toHaveCount(0);
  await pullPastEnd(page, detailList(page));
  await expect(page.getByText('第1条评论')).toBeVisible();
  // A minid of -1 asks for the newest page and a positive one for the rows below it. Only the
  // first and last requests are checked, so the number of loads in between does not matter.
  const minids = double.requestsTo('/acomment', 'article').map((r) => r.query.minid);
  expect(minids[0]).toBe('-1');
  expect(Number(minids.at(-1))).toBeGreaterThan(0);

  // A reply to the reply under the oldest comment names its writer, and the server learns which.
  await page.locator('.reply-box', { hasText: '谢谢夸奖' }).click();
  const field = page.getByRole('textbox', { name: '评论' });
  await expect(field).toHaveAttribute('placeholder', '回复:[海边的猫:谢谢夸奖]');
  await field.fill('我也觉得很蓝');
  await page.getByRole('button', { name: '发送评论' }).click();
  await confirmMessage(page, '提交成功');
  await expect(field).toHaveValue('');
  const created = double.lastRequestTo('/acomment/create', 'article')!;
  // The pid has to be the id of the reply that was tapped, not of the comment above it.
  expect([created.form.articleid, created.form.comment, created.form.pid]).toEqual([
    aid,
    '我也觉得很蓝',
    reply.id,
  ]);

  // One's own comment: its menu deletes it, and the comments load again without it.
  await detailList(page).evaluate((element) => {
    // The user's own comment is the newest of the seeded ones and sits near the top, while the
    // list was left at its end by the pull.
    element.scrollTop = 0;
  });
  await longPress(page, page.locator('.comment-box', { hasText: '我的评论' }));
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByText('确认删除该评论吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await confirmMessage(page, '删除成功.');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByText('我的评论')).toHaveCount(0);
  // The 11th comment shows that the list has loaded again, so the missing comment is not just an
  // empty page. The check after it makes sure that the double dropped the row too.
  await expect(page.getByText('第11条评论')).toBeVisible();
  expect(double.state.comments.some((c) => c.comment === '我的评论')).toBe(false);
});

// The expected texts hold double and trailing blanks on purpose. They are compared with toBe on
// innerText because Playwright's toHaveText folds runs of blanks. Such a comparison does not
// retry, so each one first waits for its row to appear.
test('the rows of comments, replies, likes and urges read with their blanks as drawn', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  const fish = double.state.addUser({ nickname: '小鱼' });
  const article = seedArticle(double, author, '今天的海很蓝');
  const aid = String(article.id);
  const first = seedComment(double, fish, aid, { comment: '加油加油', mins: 3 });
  seedComment(double, author, aid, { pid: first.id, comment: '谢谢', mins: 2 });
  // Builds the fields that a like and an urge share; the urge adds its point, which the page shows
  // as the 100 in its text.
  const row = (user: DoubleUser, fields: Partial<DoubleRow>): DoubleRow => ({
    nid: double.state.nextNid(),
    sort: 0,
    aid,
    nickname: user.nickname,
    userid: user.openid,
    avatar: '',
    v: 0,
    mins: 5,
    ...fields,
  });
  double.state.articleLikes.push(row(fish, {}));
  double.state.urges.push(row(fish, { point: 100 }));
  await openFeed(page, double, double.state.addUser({ nickname: '我自己' }));
  await openFromCard(page, '今天的海很蓝');
  // What the user reads, as the browser lays it out (blanks collapsed where the page lets them).
  const seen = (target: Locator) => target.innerText();

  const comment = page.locator('.comment-box', { hasText: '加油加油' });
  await expect(comment).toBeVisible();
  expect(await seen(comment)).toBe('小鱼  3分钟前\n\n加油加油 [回复TA] [举报] ');
  expect(await seen(page.locator('.reply-box'))).toBe('海边的猫:谢谢 [回复TA]  [举报] ');
  // The pattern leaves the count after the word open, as this test sets no counts on the article.
  await page.getByRole('tab', { name: /^点赞/ }).tap();
  await expect(page.locator('.like-item')).toHaveCount(1);
  expect(await seen(page.locator('.like-item'))).toBe('小鱼  5分钟前 点了赞');
  await page.getByRole('tab', { name: /^催更/ }).tap();
  await expect(page.locator('.like-item')).toHaveCount(1);
  expect(await seen(page.locator('.like-item'))).toBe('小鱼  5分钟前 赠送100元气催更');
});

test('a tap anywhere on the comment bar gives its field the focus, and the send button never takes it', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  seedArticle(double, author, '今天的海很蓝');
  await openFeed(page, double, double.state.addUser({ nickname: '我自己' }));
  await openFromCard(page, '今天的海很蓝');
  const field = page.getByRole('textbox', { name: '评论' });
  const bar = page.locator('.comment-input-bar');
  // What had the focus as each tap's click came, before the page's handlers ran.
  await page.evaluate(() => {
    // The page's listener and the later read share this one array through window. It lives only as
    // long as the document, so a reload would lose it.
    const seen: string[] = [];
    Object.assign(window, { focusAtClick: seen });
    window.addEventListener(
      'click',
      () =>
        seen.push(
          document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '',
        ),
      true,
    );
  });
  const focusAtClick = () =>
    page.evaluate(() => (window as unknown as { focusAtClick: string[] }).focusAtClick);

  // Taps close to the bar's left edge, 5 px in. The typing that follows goes to whatever has the
  // focus, so the comment posted at the end also proves that the field had it.
  await bar.tap({ position: { x: 5, y: 30 } });
  await expect(field).toBeFocused();
  await page.keyboard.type('写得好');
  await bar.tap({ position: { x: 5, y: 30 } });
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: '发送评论' }).tap();
  await confirmMessage(page, '提交成功');
  // Entry 0 is the first tap on the bar, made before the field was focused. Entries 1 and 2 are
  // the second tap and the send button, and both must find the field still focused. The click that
  // closes the dialog adds a later entry, which the slice leaves out.
  expect((await focusAtClick()).slice(1, 3)).toEqual(['评论', '评论']);
  expect(double.lastRequestTo('/acomment/create', 'article')!.form.comment).toBe('写得好');
});

test('an article deleted meanwhile says so and its page closes', async ({ page, double }) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  const article = makeArticle(double.state, author, { title: '很快就删了', content: '很快就删了' });
  double.state.articles.push(article);
  await openFeed(page, double, double.state.addUser());
  await expect(feedCard(page, '很快就删了')).toBeVisible();
  // Marked only once the card is showing, so the feed still offers an article that the double now
  // treats as deleted. The state holds this same row object, so the change takes effect at once.
  article.deleted = true;
  await feedCard(page, '很快就删了').getByText('很快就删了', { exact: true }).click();
  await confirmMessage(page, '该动态已删除或你无权查看该动态');
  await expect(page.locator('.article-detail-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '大杂烩' })).toBeVisible();
});

test('a picture the server no longer has opens as the broken mark, without a spinner, and a tap closes it', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  // The bucket has no such object: it answers 404, for the large form as for the small.
  const gone = `${double.url}/img/gone0001/p.jpg`;
  seedArticle(double, author, '图片不见了', { image1: gone, images: gone });
  await openFeed(page, double, double.state.addUser());
  await openFromCard(page, '图片不见了');

  await page.getByRole('button', { name: '查看文章图片' }).tap();
  const viewer = page.getByRole('dialog', { name: '图片' });
  await expect(viewer.getByRole('img', { name: '图片不可用' })).toBeVisible();
  // Checked after the broken mark is visible; earlier, a missing spinner could just mean that
  // loading had not begun.
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
  // The article names p.jpg, so a request for p_b.jpg shows that the page derived the other form
  // of the address and tried it.
  expect(double.requestsTo('/img/gone0001/p_b.jpg', 'storage').length).toBeGreaterThan(0);
  await viewer.tap();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('.article-detail-page')).toBeVisible();
});

/** A photo-like JPEG drawn by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // The picture comes back as base64 text because evaluate returns serialisable values, not a
  // browser Blob. The split drops the data URL's prefix up to the comma. The height of 900 is what
  // the watermark test measures its rows against.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, '#81d4fa');
    sky.addColorStop(1, '#0277bd');
    g.fillStyle = sky;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#fff59d';
    g.beginPath();
    g.arc(300, 250, 90, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/** Writes the article, picks the picture, chooses who may see it and sends. */
async function publish(page: Page, text: string, picture: Buffer, visibility: string): Promise<void> {
  await page.getByRole('textbox', { name: '新鲜事' }).fill(text);
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anything listened for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'sea.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByRole('img', { name: '已选的图片' })).toBeVisible();
  await page.getByRole('checkbox', { name: visibility }).check();
  await expect(page.getByRole('checkbox', { name: visibility })).toBeChecked();
  // The exact name keeps "发布" from also matching "发布新鲜事". The step ends with the click, so the
  // caller answers the message, be it success or failure.
  await page.getByRole('button', { name: '发布', exact: true }).click();
}

/** The rows (top to bottom) where two stored pictures of one size differ by more than JPEG's noise. */
async function differingRows(page: Page, double: Double, a: string, b: string): Promise<number[]> {
  // The function runs in the browser, which cannot see this scope, so both addresses are passed in
  // as its argument.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (path: string) => {
        const bitmap = await createImageBitmap(await (await fetch(path)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return { data: g.getImageData(0, 0, bitmap.width, bitmap.height).data, width: bitmap.width };
      };
      const [x, y] = await Promise.all([pixels(first!), pixels(second!)]);
      const rows = new Set<number>();
      // Each pixel takes four bytes, and i stands at its red one. At a width of 1200, i = 3859200
      // is pixel 964800, which is row 804. Both pictures need the same size, or the same index
      // would mean different places.
      for (let i = 0; i < x.data.length; i += 4) {
        // Takes the largest difference among red, green and blue and ignores alpha. A channel of
        // 200 against 245 differs by 45 and marks the row; 200 against 240 does not.
        const d = Math.max(...[0, 1, 2].map((c) => Math.abs(x.data[i + c]! - y.data[i + c]!)));
        if (d > 40) rows.add(Math.floor(i / 4 / x.width));
      }
      // Sorted by number, as the default order compares text and would put 1000 before 804. The
      // caller relies on the first and last entries being the extremes.
      return [...rows].sort((p, q) => p - q);
    },
    [`${double.url}${a}`, `${double.url}${b}`],
  );
}

test('a picture published for everyone shows in the feed; for its writer only it goes up without the watermark', async ({
  page,
  double,
}) => {
  const me = double.state.addUser({ nickname: '我自己' });
  await openFeed(page, double, me);
  // The same bytes are published twice, so a difference between the stored pictures comes from how
  // each was prepared and not from the source.
  const picture = await photo(page);

  await openPublishPage(page);
  await expect(page.getByRole('checkbox', { name: '仅自己可见' })).toBeChecked();
  await expect(page.getByText(`@我自己 (ID:${me.myid})`)).toBeVisible();
  await expect(page.getByRole('button', { name: '未知城市' })).toBeVisible();
  await publish(page, '海边的下午', picture, '所有人可见');
  await confirmMessage(page, '提交成功');
  await expect(page.getByRole('heading', { name: '发布新鲜事' })).toHaveCount(0);
  // Kept now, because after the second article is sent the last request will be that one.
  const everyone = double.lastRequestTo('/article', 'article')!;
  expect(everyone.form).toMatchObject({ content: '海边的下午', publishmode: '3', city: 'unknow' });
  expect(everyone.form.images).toMatch(/^\/img\/[^/]+\/[a-z0-9]{8}_b\.jpg$/);

  await page.getByRole('tab', { name: '我的' }).click();
  const card = feedCard(page, '海边的下午');
  await expect(card.getByRole('img', { name: '文章图片' })).toBeVisible();
  await expect(card.getByText('所有人可见')).toBeVisible();

  await openPublishPage(page);
  await publish(page, '只给自己看', picture, '仅自己可见');
  await confirmMessage(page, '提交成功');
  const authorOnly = double.lastRequestTo('/article', 'article')!;
  expect(authorOnly.form.publishmode).toBe('0');

  // The two large pictures differ in the watermark's band near their bottom edge only.
  const rows = await differingRows(page, double, everyone.form.images!, authorOnly.form.images!);
  // Some rows must differ, or neither picture, or both, would carry the watermark. The bound below
  // comes to 804, so rows 0 to 803 have to agree within the tolerance.
  expect(rows.length).toBeGreaterThan(0);
  expect(rows[0]).toBeGreaterThanOrEqual(900 - 80 - 16);
  expect(rows.at(-1)).toBeLessThan(900);
});

test('a refused upload keeps the page, says so and posts no article', async ({ page, double }) => {
  await openFeed(page, double, double.state.addUser());
  const picture = await photo(page);
  await openPublishPage(page);
  // Set before sending, so that it is in place when the upload starts. Without a times field the
  // script answers a single request, so one refused PUT has to be enough to stop the publishing.
  double.script({ method: 'PUT', host: 'storage', path: '/img/*', reply: { status: 403, body: 'denied' } });
  await publish(page, '传不上去', picture, '所有人可见');
  await confirmMessage(page, '图片上传失败,请稍后再试');
  await expect(page.getByRole('heading', { name: '发布新鲜事' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '新鲜事' })).toHaveValue('传不上去');
  // Looked at after the failure message, when the page has already given up. Only POSTs count, so
  // reading the same path would not fail the check.
  expect(double.requestsTo('/article', 'article').filter((r) => r.method === 'POST')).toHaveLength(0);
});

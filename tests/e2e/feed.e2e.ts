/*
 * These tests seed articles into the state of the server's double, open the feed as a signed-in
 * user, and compare the cards on screen with the requests the double logged. Seeding comes before
 * the feed is opened, so that the first load already finds the articles. The lists render their
 * rows virtually, so a far card is reached by scrolling, and positions are read only once the
 * cards have come to rest. Paging is judged by the `minid` and `maxid` of the logged requests.
 * Pages opened from the feed leave it in the document beneath them, which is why card lookups are
 * scoped to a page.
 */
import type { Locator, Page } from '@playwright/test';
import { makeArticle } from '../double/routes/article';
import type { Double } from '../double/server';
import type { DoubleRow, DoubleUser } from '../double/state';
import { expect, test } from './fixtures';
import { openReceivedFromFeed } from './received';
import { signInAs } from './session';

// The bottle circle: the feed's tabs, paging and categories, the card's like, comment and menu,
// and one user's articles.

/** Articles of an author, oldest first, titled by the given prefix and their number (1 is the oldest). */
function seedArticles(double: Double, author: DoubleUser, count: number, fields: Partial<DoubleRow> = {}) {
  // The last article pushed is the newest. `fields` is spread last and therefore wins: a `title`
  // passed in replaces the numbered one, giving every article of the batch the same title.
  for (let i = 1; i <= count; i++)
    double.state.articles.push(makeArticle(double.state, author, { title: `第${i}篇`, mins: 90, ...fields }));
}

/**
 * This element is the one that scrolls, so the helpers below set `scrollTop` directly on it.
 */
const feedList = (page: Page) => page.locator('.feed-page .virtual-rows');
/** A card by its title, on the feed (or on another page beneath which the feed stays). */
const articleCard = (page: Page, title: string, on = '.feed-page') =>
  page.locator(on).getByRole('button', { name: title, exact: true });
/**
 * Passed as `on` to `articleCard`. The same title can stand on the feed beneath, and an unscoped
 * lookup would match two cards and fail.
 */
const userArticles = '.user-articles-page';

/** Opens the feed signed in as the user. */
async function openFeed(page: Page, double: Double, user: DoubleUser): Promise<void> {
  // The tab index has to be in place before the page loads, since nothing here taps a tab.
  await signInAs(page, double, user, { tabindex: 0 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '大杂烩' })).toBeVisible();
}

/** Scrolls a list down, a screen at a time, until the row is in view. */
async function scrollUntilVisible(list: Locator, row: Locator): Promise<void> {
  // Each attempt scrolls first and looks afterwards. At the end of the loaded rows the browser
  // clamps `scrollTop`, so further attempts simply wait there until the next page arrives and
  // makes the list longer.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
    // The short timeout ends the attempt soon, so that the next scroll can follow; the default
    // would spend far longer at each stop.
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** A finger pulling the list down from its top, as far as a refresh needs. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // Setting and reading back are separate calls. If the list has moved in between, the attempt
  // fails and the top is set again, because a pull has to start from there.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  }).toPass();
  // The finger lands on the list only once the tab has slid into place.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // 40 px below the list's upper edge, so the finger lands inside the list and has room to travel
  // down.
  const y = box.y + 40;
  // Playwright's touchscreen can tap but not drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 40 px each carry the finger 240 px down. Separate steps make it a drag, where one
  // jump might not be taken for a pull.
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 40 }] });
  // The protocol wants an empty list of touch points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Answers an open message dialog. */
async function confirmMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Waits until the message is gone, so that it neither blocks the caller's next click nor is
  // taken for a later message.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/** The card's menu entry, the menu opened from the card's icon. */
async function chooseFromMenu(page: Page, card: Locator, entry: string): Promise<void> {
  // The icon is sought inside the card, as other cards have one too. The entry is sought on the
  // whole page, since the menu need not be rendered within the card.
  await card.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

// --- steps through pages that other work builds: adapt them here when those pages land ---

/** The banner opens the received comments and likes. */
async function openReceivedFromBanner(page: Page, count: number): Promise<void> {
  // The count is part of the button's name, so finding the button also checks the number shown.
  await page.getByRole('button', { name: `你收到${count}个回复或点赞` }).click();
  await expect(page.getByRole('heading', { name: '最近收到的评论、赞' })).toBeVisible();
}

/** A card opens its article's detail page, which loads that article and its comments. */
async function openArticleFromCard(page: Page, double: Double, title: string, aid: string): Promise<void> {
  // Clicks the title's text and not the middle of the card, because the card also holds buttons
  // that do other things.
  await articleCard(page, title).getByText(title, { exact: true }).click();
  await expect(page.locator('.article-detail-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^评论 / })).toBeVisible();
  // The request is polled for, and its `aid` is compared as a string, the form in which query
  // values arrive.
  await expect.poll(() => double.lastRequestTo('/article/detail', 'article')?.query.aid).toBe(aid);
}

/** The author's avatar opens the user's home, whose "TA的瓶子圈" opens the user's articles. */
async function openAuthorsArticles(page: Page, card: Locator, nickname: string): Promise<void> {
  await card.getByRole('button', { name: `${nickname}的主页` }).click();
  await page.getByRole('button', { name: 'TA的瓶子圈' }).click();
  await expect(page.getByRole('heading', { name: `${nickname} 的瓶子圈` })).toBeVisible();
}

test('the hot tab loads its second page, pulls to refresh, narrows to "动身", and "同城" waits for a city', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  seedArticles(double, author, 15);
  // Pushed after the fifteen others, which makes it the newest of the sixteen and puts it in view
  // without scrolling.
  double.state.articles.push(makeArticle(double.state, author, { title: '晨跑五公里', sub: 'sport' }));
  await openFeed(page, double, double.state.addUser());
  await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  await expect(articleCard(page, '晨跑五公里')).toBeVisible();

  // The oldest article is at the far end, so reaching it forces the second page to load.
  await scrollUntilVisible(feedList(page), articleCard(page, '第1篇'));
  // Reads the log anew at each call, so the same function serves for the counts before and after
  // the refresh.
  const hot = () => double.requestsTo('/article/hot/last', 'article');
  expect(hot().every((r) => r.query.maxid === '-1')).toBe(true);
  // The second request continues from a real article id. Were it missing, `Number(undefined)`
  // would be NaN and the check would fail.
  expect(Number(hot()[1]?.query.minid)).toBeGreaterThan(0);
  // Doubles as an index: with 2 requests so far, the refresh is the third and stands at
  // `hot()[2]`.
  const before = hot().length;

  await pullToRefresh(page, feedList(page));
  await expect.poll(() => hot().length).toBe(before + 1);
  // A refresh asks from the start again, with -1 for both ids, where loading further down sends a
  // positive `minid`.
  expect([hot()[before]?.query.minid, hot()[before]?.query.maxid]).toEqual(['-1', '-1']);
  await expect(articleCard(page, '晨跑五公里')).toBeVisible();

  await page.getByRole('button', { name: '选择分类' }).click();
  await page.getByRole('menuitem', { name: /动身/ }).click();
  await expect(page.getByRole('heading', { name: '动身' })).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(() => hot().at(-1)?.query.sub).toBe('sport');
  await expect(articleCard(page, '晨跑五公里')).toBeVisible();
  // The numbered articles were seeded without `sub: 'sport'`, so their absence shows that the list
  // was really narrowed.
  await expect(articleCard(page, '第15篇')).toHaveCount(0);

  await page.getByRole('tab', { name: '同城' }).click();
  await expect(page.getByText('未定位,无法得知当前城市')).toBeVisible();
  await expect(page.getByRole('button', { name: /重新定位/ })).toBeVisible();
  // Counted after the notice has appeared; a zero taken earlier could just mean that the tab had
  // not opened yet.
  expect(double.requestsTo('/article/city/last', 'article')).toHaveLength(0);
});

test('a card is liked, commented and opened; its author’s articles page as the user scrolls', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  seedArticles(double, author, 12);
  await openFeed(page, double, double.state.addUser());
  // The newest article heads the list, so no scrolling is needed. The locator is resolved at each
  // use and follows the card as its counts change.
  const newest = articleCard(page, '第12篇');

  // The count belongs to the button's name, so the like shows as the name going from `点赞 0` to `点赞
  // 1`.
  await newest.getByRole('button', { name: '点赞 0' }).click();
  await confirmMessage(page, '谢谢你的点赞~');
  await expect(newest.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true');
  // A second press does not take the like back; it brings a different message.
  await newest.getByRole('button', { name: '点赞 1' }).click();
  await confirmMessage(page, '你已经点过赞了~');

  await newest.getByRole('button', { name: '评论 0' }).click();
  await expect(page.getByText('请输入你对[第12篇的评论]:')).toBeVisible();
  await page.getByLabel('评论内容').fill('写得真好');
  await page.getByRole('button', { name: '提交' }).click();
  await confirmMessage(page, '提交成功');
  expect(double.state.comments.map((c) => c.comment)).toEqual(['写得真好']);

  // Seeded last, so the final entry is the article titled 第12篇.
  const aid = String(double.state.articles.at(-1)?.id);
  await openArticleFromCard(page, double, '第12篇', aid);
  await expect(page.getByText('写得真好')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await openAuthorsArticles(page, newest, '海边的猫');
  // The feed's own list is still in the document, so this one is found through the page that holds
  // it.
  const list = page.locator(`${userArticles} .virtual-rows`);
  await expect(articleCard(page, '第12篇', userArticles)).toBeVisible();
  await scrollUntilVisible(list, articleCard(page, '第1篇', userArticles));
  // Taken after the oldest card has come into view, by which time the further page has been
  // requested.
  const pages = double.requestsTo('/article/user/last', 'article');
  expect(pages.length).toBeGreaterThanOrEqual(2);
  // `guserid` names the author whose articles are listed, not the signed-in reader.
  expect(pages.every((r) => r.query.guserid === author.openid && r.query.maxid === '-1')).toBe(true);
  expect(Number(pages[1]?.query.minid)).toBeGreaterThan(0);
});

test('a failed first load of a user’s articles says so and leaves a list that a pull loads', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  seedArticles(double, author, 3);
  await openFeed(page, double, double.state.addUser());
  // Has to be set before the page opens, so that its first load meets the error. The pull further
  // down relies on a later request getting the normal answer.
  double.script({ path: '/article/user/last', reply: { status: 500, body: 'oops' } });
  await openAuthorsArticles(page, articleCard(page, '第3篇'), '海边的猫');
  await confirmMessage(page, '系统繁忙,请稍后再试...');
  // The loading line must go away after a failure too, or the page would look busy for good.
  await expect(page.getByText('Loading....')).toHaveCount(0);
  await pullToRefresh(page, page.locator(`${userArticles} .virtual-rows`));
  await expect(articleCard(page, '第3篇', userArticles)).toBeVisible();
});

test('the menus: report and block another user, make one’s own article private and delete it', async ({
  page,
  double,
}) => {
  const other = double.state.addUser({ nickname: '追风少年' });
  const me = double.state.addUser({ nickname: '我自己' });
  // The given title overrides the numbered ones, so both of this author's cards are called 风很大.
  seedArticles(double, other, 2, { title: '风很大' });
  double.state.articles.push(makeArticle(double.state, me, { title: '我的日记', status: 1 }));
  double.state.articles.push(makeArticle(double.state, me, { title: '我的旅行', status: 1 }));
  await openFeed(page, double, me);

  // Two cards share the title, and acting on a locator that matches both would be an error.
  const theirs = articleCard(page, '风很大').first();
  await chooseFromMenu(page, theirs, '举报');
  await expect(page.getByText('你正在举报"追风少年"的文章')).toBeVisible();
  await page.getByLabel('举报原因').fill('内容和图片都不合适');
  await page.getByRole('button', { name: '举报', exact: true }).click();
  await confirmMessage(page, '谢谢你的监督,我们将尽快处理该举报');
  // The menu has to be closed before the same card's menu is opened again for the next entry.
  await expect(page.getByRole('menu')).toHaveCount(0);

  await chooseFromMenu(page, theirs, '屏蔽');
  await expect(page.getByText('确认[屏蔽]用户"追风少年"的所有公开内容吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await confirmMessage(page, '屏蔽成功.');
  // Blocking from one card removes both of that author's cards. The user's own card, checked next,
  // shows that the list was not merely emptied.
  await expect(articleCard(page, '风很大')).toHaveCount(0);
  await expect(articleCard(page, '我的日记')).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).click();
  const diary = articleCard(page, '我的日记');
  await expect(diary.getByText('所有人可见')).toBeVisible();
  await chooseFromMenu(page, diary, '仅自己可见');
  await expect(page.getByText('确认设为[仅自己可见]吗?设置后将不可恢复')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await confirmMessage(page, '设置成功.');
  // The same card now carries the other label, so the change shows in the list without leaving the
  // tab.
  await expect(diary.getByText('仅自己可见')).toBeVisible();

  await chooseFromMenu(page, articleCard(page, '我的旅行'), '删除');
  await expect(page.getByText('确认[删除]"我的旅行"吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await confirmMessage(page, '删除成功.');
  await expect(articleCard(page, '我的旅行')).toHaveCount(0);
  // The neighbouring article is still there: the deletion took just the one chosen.
  await expect(articleCard(page, '我的日记')).toBeVisible();
});

test('the banner and the round button open the received comments and likes; the add button the publish page', async ({
  page,
  double,
}) => {
  const me = double.state.addUser();
  seedArticles(double, double.state.addUser({ nickname: '海边的猫' }), 3);
  // Set before the feed opens, under the signed-in user's `openid`; the 3 is the number the banner
  // shows.
  double.state.unreads.set(me.openid, { grouptotal: 3 });
  await openFeed(page, double, me);
  // At the top of the list the banner stands above the first card, over none of its text.
  const banner = page.getByRole('button', { name: '你收到3个回复或点赞' });
  const first = articleCard(page, '第3篇');
  const name = first.getByText('海边的猫', { exact: true });
  await expect(name).toBeVisible();
  const bannerBox = (await banner.boundingBox())!;
  // Both the author's name and the card itself must start at or below the banner's lower edge: a
  // banner at y = 100 and 40 px tall requires at least 140.
  for (const box of [(await name.boundingBox())!, (await first.boundingBox())!])
    expect(box.y, 'the first card starts under the banner').toBeGreaterThanOrEqual(
      bannerBox.y + bannerBox.height,
    );
  await openReceivedFromBanner(page, 3);
  await page.getByRole('button', { name: '返回' }).click();
  await openReceivedFromFeed(page);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '发布新鲜事' }).click();
  await expect(page.getByRole('heading', { name: '发布新鲜事' })).toBeVisible();
});

/** A plain picture in the double's storage, and its address. */
function seedPicture(double: Double, n: number): string {
  // The path is both the key in the double's storage and the tail of the returned address, so the
  // two must stay the same.
  const path = `/img/feed/scene${n}.svg`;
  // The hue steps by 47 degrees and wraps at 360: picture 3 gets 141, picture 9 gets 423 - 360 =
  // 63. The fixed width and height give each picture a known shape.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400"><rect width="640" height="400" fill="hsl(${(n * 47) % 360},60%,70%)"/></svg>`;
  double.state.objects.set(path, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
  return `${double.url}${path}`;
}

/** The titles of the cards that the list shows, top to bottom. */
function titlesOnScreen(list: Locator): Promise<string[]> {
  // Runs in the page in a single pass, so all boxes belong to the same moment. A card partly cut
  // off by an edge counts as shown; one that merely touches the edge does not. Sorting by position
  // avoids relying on the order of the elements in the document.
  return list.evaluate((element) => {
    const edge = element.getBoundingClientRect();
    return [...element.querySelectorAll('.article-card')]
      .map((card) => ({ title: card.getAttribute('aria-label') ?? '', box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > edge.top && box.top < edge.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ title }) => title);
  });
}

/** Where the cards named stand on screen (their tops, in px), once they hold still over two frames. */
async function restingTops(page: Page, list: Locator, titles: string[]): Promise<number[]> {
  const tops = () =>
    Promise.all(
      titles.map(
        async (title) => (await list.getByRole('button', { name: title, exact: true }).boundingBox())?.y,
      ),
    );
  // Kept outside the retried block so that the tops of the successful attempt are still at hand
  // after it.
  let seen: (number | undefined)[] = [];
  await expect(async () => {
    // Two readings with two animation frames between them must agree exactly; if any card has
    // moved, the whole attempt is repeated.
    const before = await tops();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    seen = await tops();
    expect(seen).toEqual(before);
  }).toPass();
  // Whole pixels make two visits comparable: 120.4 and 120.2 both become 120.
  return seen.map((top) => Math.round(top ?? Number.NaN));
}

test('a tab shown again has the same cards at the same places on screen, however tall they are', async ({
  page,
  double,
}) => {
  const author = double.state.addUser({ nickname: '海边的猫' });
  // Repeated 1 + (i * 7) % 9 times per title: 8 times for card 1, 6 for card 2, once for card 9.
  // Neighbouring cards therefore differ in height.
  const line = '海风吹过沙滩,浪花一朵一朵地落下来。';
  // Cards of one to five lines, every third with a picture: heights far from any estimate.
  for (let i = 1; i <= 40; i++)
    double.state.articles.push(
      makeArticle(double.state, author, {
        title: `第${i}篇 ${line.repeat(1 + ((i * 7) % 9))}`,
        image1: i % 3 === 0 ? seedPicture(double, i) : '',
        mins: 90,
      }),
    );
  await openFeed(page, double, double.state.addUser());
  const list = feedList(page);
  const cards = page.locator('.feed-page .article-card');
  await expect(cards.first()).toBeVisible();

  // Some way down, as a finger leaves it: four screens and a part of one.
  for (let step = 0; step < 4; step++)
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
  // The odd 333 px keeps the stop from being a whole number of screens, so a place restored just
  // roughly would be noticed.
  await list.evaluate((element) => {
    element.scrollTop += 333;
  });
  // This first wait lets the heights settle. The titles are read again afterwards, because cards
  // may have moved in or out of view meanwhile.
  await restingTops(page, list, await titlesOnScreen(list));
  const titles = await titlesOnScreen(list);
  // With a single card on screen, the comparison would say little about the spacing between cards.
  expect(titles.length).toBeGreaterThan(1);
  const left = await restingTops(page, list, titles);

  await page.getByRole('tab', { name: '推荐' }).click();
  // The request proves that the other tab was really shown and loaded before the test goes back.
  await expect.poll(() => double.requestsTo('/article/follow/last', 'article').length).toBeGreaterThan(0);
  await expect(cards.first()).toBeVisible();
  await page.getByRole('tab', { name: '热门' }).click();
  await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');

  // The cards the user left on screen are there again, each where it was.
  await expect(list.getByRole('button', { name: titles[0], exact: true })).toBeVisible();
  // The places are compared first, then the full set of titles, so an extra or missing card at
  // either edge is caught as well.
  expect(await restingTops(page, list, titles)).toEqual(left);
  expect(await titlesOnScreen(list)).toEqual(titles);
});

// npm run bench:lists: the frame times of the long lists in Chromium. A protocol double holds
// 10,000 conversations, a conversation of 5,000 messages, 5,000 followed users and 5,000 articles
// with pictures (kept in its object storage); the app, built for it, is scrolled through the lists
// (down the messages tab, up the conversation, down the follows tab of the contacts, down the feed's
// hot tab) one step per frame while the older pages load, at full speed and again with the CPU
// slowed 4 times (a phone is slower than this machine), and the frame times are printed with their
// goals: a line as each list is done, the table at the end. A measurement, not a test: nothing fails.
//
// The notices: 2,000 system notices and 2,000 received comments and likes, each list scrolled
// down through its older pages (in pages of 20, one at a time, 1 s apart) and its 40-card window,
// which drops the first cards at every page and holds the view still.
//
// The article: an article of 2,000 comments, scrolled down its comments and pulled past their end
// for each older page, then switched to its likes tab and back.
//
// `npm run bench:lists -- notices feed` runs only the parts named: conversations, follows, feed,
// notices, article (all of them without any).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { interactionNotice, systemNotice } from '../tests/double/notices';
import { commentAsSeenBy, isComment, makeArticle, makeComment } from '../tests/double/routes/article';
import { contactRow } from '../tests/double/routes/discovery';
import { type Double, fail, ok, startDouble } from '../tests/double/server';
import { type DoubleRow, type DoubleState, type DoubleUser, pageOf } from '../tests/double/state';
import type { RecordedRequest, RouteEntry } from '../tests/double/types';
import { openReceivedFromFeed } from '../tests/e2e/received';
import { signInAs } from '../tests/e2e/session';
import { table } from './bench-tools';
import { buildForDouble } from './buildForDouble';
import { findChromium } from './chromium.mjs';

const CONVERSATIONS = 10_000;
const MESSAGES = 5_000;
const FOLLOWS = 5_000;
const ARTICLES = 5_000;
/** The comments of the one article whose detail is scrolled. */
const COMMENTS = 2_000;
/** Distinct pictures the articles take turns with (each article has an address of its own). */
const PICTURES = 24;
/** Notices of each of the two notice lists. */
const NOTICES = 2_000;
/** The notice lists' pages: half of their 40-card window, so every page after the second trims it. */
const NOTICE_PAGE_SIZE = 20;
/** Rows per page: the server's usual pages are smaller, but the bench is about drawing, not waiting. */
const PAGE_SIZE = 200;
/** How far one frame scrolls, in CSS pixels. */
const STEP = 200;
/** The feed's cards are taller: a fast fling through them. */
const FEED_STEP = 400;
const TIME_LIMIT_MS = 180_000;
const FRAME_MS = 1000 / 60;
/** The goal of the 95th-percentile frame: one frame at 60 Hz (16.7 ms), at either speed. */
const P95_GOAL_MS = 16.7;
/** A task longer than this holds the page still for more than three frames. */
const LONG_TASK_MS = 50;
/** Full speed, and a phone's speed. */
const CPU_RATES = [1, 4] as const;

const bound = (req: RecordedRequest, key: string) => {
  const value = Number.parseInt(req.query[key] ?? '', 10);
  return Number.isFinite(value) ? value : -1;
};

/** The list paths in large pages; every other path is the double's own. */
function largePages(): RouteEntry[] {
  const signed = (state: DoubleState, req: RecordedRequest) => state.userByCode(req.query.code);
  return [
    {
      method: 'GET',
      host: 'discovery',
      path: '/conversation/my',
      handle: (req, { state }) => {
        const user = signed(state, req);
        if (user === null) return fail('555');
        const rows = state.conversations.filter((c) => c.owner === user.openid);
        return ok(pageOf(rows, bound(req, 'minid'), bound(req, 'maxid'), PAGE_SIZE));
      },
    },
    {
      method: 'GET',
      host: 'article',
      path: '/article/hot/last',
      handle: (req, { state }) => {
        if (signed(state, req) === null) return fail('555');
        return ok(pageOf(state.articles, bound(req, 'minid'), bound(req, 'maxid'), PAGE_SIZE));
      },
    },
    {
      method: 'GET',
      host: 'article',
      path: '/acomment',
      handle: (req, { state }) => {
        const user = signed(state, req);
        if (user === null) return fail('555');
        const rows = state.comments.filter((c) => c.aid === req.query.aid && isComment(c));
        return ok(
          pageOf(rows, bound(req, 'minid'), -1, PAGE_SIZE).map((c) => commentAsSeenBy(state, user, c)),
        );
      },
    },
    {
      method: 'GET',
      host: 'discovery',
      path: '/msg',
      handle: (req, { state }) => {
        if (signed(state, req) === null) return fail('555');
        const rows = state.messages.filter((m) => m.ccode === req.query.ccode);
        return ok(pageOf(rows, bound(req, 'minid'), -1, PAGE_SIZE).reverse());
      },
    },
    {
      method: 'GET',
      host: 'discovery',
      path: '/follows/my',
      handle: (req, { state }) => {
        const user = signed(state, req);
        if (user === null) return fail('555');
        const rows = state.follows.filter((f) => f.from === user.openid);
        return ok(
          pageOf(rows, -1, bound(req, 'maxid'), PAGE_SIZE).map((f) => contactRow(state, f.nid, String(f.to))),
        );
      },
    },
  ];
}

function seed(state: DoubleState) {
  const me = state.addUser({ nickname: '测速的人' });
  const friend = state.addUser({ nickname: '长聊的朋友' });
  const ccode = 'ccbenchmark0000000001';
  const conversation = (fields: Partial<DoubleRow>): DoubleRow => ({
    nid: state.nextNid(),
    sort: 0,
    owner: me.openid,
    avatar: '',
    myid: '1000',
    v: 1,
    mins: 30,
    unreads: 0,
    point: 0,
    ...fields,
  });
  for (let i = 0; i < CONVERSATIONS - 1; i++) {
    const nid = state.nextNid();
    state.conversations.push(
      conversation({
        id: `cv${nid}`,
        code: `cc${nid}`,
        touserid: `peer${nid}`,
        title: `漂流瓶的朋友${i}`,
        content2: i % 3 === 0 ? '今天的海很蓝,你那边呢?' : `第${i}个对话的最后一句话`,
        unreads: i % 7,
        point: i % 11 === 0 ? 100 : 0,
        v: i % 4,
      }),
    );
  }
  state.conversations.push(
    conversation({
      id: 'cvbench',
      code: ccode,
      touserid: friend.openid,
      title: friend.nickname,
      content2: '最后一句',
    }),
  );
  for (let i = 0; i < MESSAGES; i++) {
    const nid = state.nextNid();
    const long = i % 5 === 0 ? '这是一条比较长的消息,用来看看换行以后的气泡高度会不会让列表跳动。' : '';
    state.messages.push({
      nid,
      sort: 0,
      id: `m${nid}`,
      ccode,
      userid: i % 2 === 0 ? me.openid : friend.openid,
      content: `${long}第${i}条消息`,
      imgpath: '',
      mins: MESSAGES - i,
    });
  }
  for (let i = 0; i < FOLLOWS; i++) {
    const followed = state.addUser({ nickname: `关注的人${i}`, level: i % 4, fans: i % 97, likes: i % 53 });
    state.follows.push({ nid: state.nextNid(), from: me.openid, to: followed.openid });
  }
  return { me, friend };
}

/** Seaside pictures of an article's usual size, drawn and encoded as JPEG by the browser. */
async function drawPictures(browser: Browser): Promise<Buffer[]> {
  const page = await browser.newPage();
  try {
    const encoded = await page.evaluate<string[]>(`(() => {
      const out = [];
      for (let n = 0; n < ${PICTURES}; n++) {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 400;
        const g = canvas.getContext('2d');
        const sky = g.createLinearGradient(0, 0, 0, 400);
        sky.addColorStop(0, 'hsl(' + ((n * 37) % 360) + ', 70%, 65%)');
        sky.addColorStop(1, 'hsl(' + ((n * 37 + 60) % 360) + ', 60%, 90%)');
        g.fillStyle = sky;
        g.fillRect(0, 0, 640, 400);
        // Detail enough that the JPEG has a photo's weight.
        for (let i = 0; i < 400; i++) {
          g.fillStyle = 'hsla(' + ((n * 53 + i * 7) % 360) + ', 60%, ' + (30 + (i % 50)) + '%, 0.5)';
          g.fillRect((i * 97 + n * 13) % 640, 220 + ((i * 31) % 180), 6 + (i % 23), 3 + (i % 7));
        }
        g.fillStyle = '#fff59d';
        g.beginPath();
        g.arc(80 + ((n * 97) % 480), 110, 46, 0, Math.PI * 2);
        g.fill();
        out.push(canvas.toDataURL('image/jpeg', 0.85).split(',')[1]);
      }
      return out;
    })()`);
    return encoded.map((text) => Buffer.from(text, 'base64'));
  } finally {
    await page.close();
  }
}

/** The hot tab's articles, each with a picture of its own address in the double's storage. */
function seedArticles(state: DoubleState, base: string, pictures: Buffer[]): void {
  const authors = [0, 1, 2, 3, 4].map((i) => state.addUser({ nickname: `写文章的人${i}`, level: i % 4 }));
  for (let i = 0; i < ARTICLES; i++) {
    const path = `/img/bench/a${i}.jpg`;
    state.objects.set(path, { contentType: 'image/jpeg', body: pictures[i % pictures.length]! });
    const text = i % 4 === 0 ? '今天的海很蓝,坐在沙滩上看了一下午的云,风里有一点咸咸的味道。' : '';
    state.articles.push(
      makeArticle(state, authors[i % authors.length]!, {
        title: `${text}第${i}篇瓶子圈`,
        image1: `${base}${path}`,
        mins: ARTICLES - i,
        likes: i % 17,
        comments: i % 9,
        views: 100 + (i % 300),
      }),
    );
  }
}

/**
 * The newest article of the hot tab, with 2,000 comments: every fifth answered once or twice, every
 * seventh a picture of its own address in the double's storage.
 */
function seedCommentedArticle(state: DoubleState, base: string, pictures: Buffer[]): string {
  const author = state.addUser({ nickname: '评论很多的人', level: 3 });
  const article = makeArticle(state, author, {
    title: '有两千条评论的瓶子圈',
    content: '有两千条评论的瓶子圈',
  });
  state.articles.push(article);
  const aid = String(article.id);
  const writers = [0, 1, 2, 3].map((i) => state.addUser({ nickname: `评论的人${i}`, level: i }));
  for (let i = 0; i < COMMENTS; i++) {
    let ico = '';
    if (i % 7 === 3) {
      const path = `/img/bench/c${i}.jpg`;
      state.objects.set(path, { contentType: 'image/jpeg', body: pictures[i % pictures.length]! });
      ico = `${base}${path}`;
    }
    const long = i % 4 === 0 ? '这一条评论写得比较长,看看换行以后评论的高度会不会让列表跳动。' : '';
    const comment = makeComment(state, writers[i % writers.length]!, aid, {
      comment: `${long}第${i}条评论`,
      ico,
      mins: COMMENTS - i,
      likes: i % 5,
    });
    state.comments.push(comment);
    for (let r = 0; r < (i % 5 === 0 ? 1 + (i % 2) : 0); r++)
      state.comments.push(
        makeComment(state, author, aid, { pid: comment.id, comment: `谢谢第${i}条评论的回复${r}`, mins: 1 }),
      );
  }
  article.comments = state.comments.filter((c) => c.aid === aid).length;
  return aid;
}

/**
 * The page's script that counts the time between frames and the tasks over 50 ms until
 * window.benchStop is set; the set-up text may set onFrame, which then runs at every frame.
 */
function countFrames(setUp = ''): string {
  return `(() => {
    window.benchFrames = [];
    window.benchStop = false;
    window.benchLongTasks = 0;
    window.benchObserver?.disconnect();
    if (PerformanceObserver.supportedEntryTypes.includes('longtask')) {
      window.benchObserver = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) if (task.duration > ${LONG_TASK_MS}) window.benchLongTasks += 1;
      });
      window.benchObserver.observe({ type: 'longtask' });
    }
    let onFrame = () => {};
    ${setUp}
    let last = performance.now();
    const tick = (now) => {
      if (window.benchStop) return;
      window.benchFrames.push(now - last);
      last = now;
      onFrame();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

/** Stops the counting and gives the frames (the first, which began before it, left out) and the long tasks. */
const STOP_COUNTING =
  '(() => { window.benchStop = true; return { frames: window.benchFrames.slice(1), longTasks: window.benchLongTasks }; })()';

interface Run {
  frames: number[];
  /** Tasks over 50 ms while scrolling. */
  longTasks: number;
  rows: number;
  ms: number;
}

/**
 * Scrolls the scroller one step per frame (down, or up towards older rows) until the far end is
 * reached and stays the end (no new page asked for, the list no longer growing) for `settleMs`,
 * and gives the times between frames.
 */
async function scrollThrough(
  page: Page,
  selector: string,
  direction: 1 | -1,
  rowCount: () => number,
  settleMs: number,
  {
    step = STEP,
    nudgeAtEnd = false,
    pullAtEnd = false,
  }: {
    /** How far one frame scrolls. */
    step?: number;
    /** At the end, move a pixel back and forth as a finger does: a list that waits for a scroll event then gets one. */
    nudgeAtEnd?: boolean;
    /** At the end, turn the wheel on past it: a list that loads its older rows from a pull past its end. */
    pullAtEnd?: boolean;
  } = {},
): Promise<Run> {
  // Written as text: the page must get the code as it is, without the helpers a bundler adds.
  await page.evaluate(
    countFrames(`
      const scroller = document.querySelector(${JSON.stringify(selector)});
      onFrame = () => {
        const before = scroller.scrollTop;
        scroller.scrollTop += ${direction * step};
        if (${nudgeAtEnd} && scroller.scrollTop === before) scroller.scrollTop -= ${direction};
        if (${pullAtEnd} && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2)
          scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
      };`),
  );
  const started = Date.now();
  for (;;) {
    await page.waitForTimeout(500);
    const end = () =>
      page.evaluate<{ atEnd: boolean; height: number }>(`(() => {
        const s = document.querySelector(${JSON.stringify(selector)});
        const atEnd = ${direction} > 0 ? s.scrollTop + s.clientHeight >= s.scrollHeight - 2 : s.scrollTop <= 0;
        return { atEnd, height: s.scrollHeight };
      })()`);
    const here = await end();
    if ((here.atEnd && rowCount() >= 1) || Date.now() - started > TIME_LIMIT_MS) {
      // The end stays the end when nothing more comes: no page asked for, the list as long as it was.
      const before = rowCount();
      await page.waitForTimeout(settleMs);
      const after = await end();
      const settled = rowCount() === before && after.atEnd && after.height === here.height;
      if (settled || Date.now() - started > TIME_LIMIT_MS) break;
    }
  }
  const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number }>(STOP_COUNTING);
  return { frames, longTasks, rows: rowCount(), ms: Date.now() - started };
}

/** One row of the table: the figures of a run beside their goals. */
function figures(name: string, rate: number, run: Run): string[] {
  const sorted = [...run.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const dropped = run.frames.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  const p95 = at(0.95);
  const missed = (ok: boolean) => (ok ? '' : ' (missed)');
  return [
    name,
    rate === 1 ? 'full' : `${rate}x slower`,
    `${run.rows} rows, ${(run.ms / 1000).toFixed(0)} s`,
    `${at(0.5).toFixed(1)} ms`,
    // Frames are counted as the dropped frames are: a 16.8 ms step of a 60 Hz clock is one frame.
    `${p95.toFixed(1)} ms${missed(Math.round(p95 / FRAME_MS) <= 1)}`,
    `${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
    `${dropped}${rate === 1 ? missed(dropped === 0) : ''}`,
    `${run.longTasks}${missed(run.longTasks === 0)}`,
  ];
}

/** A phone-sized page in a new browser context with the CPU at that rate, signed in on that tab. */
async function phonePage(browser: Browser, double: Double, me: DoubleUser, rate: number, tabindex: number) {
  const context = await browser.newContext({
    baseURL: double.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await signInAs(page, double, me, { tabindex });
  return { context, page };
}

/** Both lists in a new browser context with the CPU at that rate. */
async function measureLists(
  browser: Browser,
  double: Double,
  me: DoubleUser,
  rate: number,
): Promise<string[][]> {
  const { context, page } = await phonePage(browser, double, me, rate, 2);
  try {
    const since = (path: string) => {
      const before = double.requestsTo(path, 'discovery').length;
      return () => double.requestsTo(path, 'discovery').length - before;
    };
    const conversationPages = since('/conversation/my');
    await page.goto('/');
    await page.locator('.conversation-card').first().waitFor({ timeout: 60_000 });
    const loadedConversations = () => Math.min(CONVERSATIONS, conversationPages() * PAGE_SIZE);
    const settleMs = 1500 * rate;
    const list = await scrollThrough(
      page,
      '.conversations-page .virtual-rows',
      1,
      loadedConversations,
      settleMs,
    );

    await page.evaluate(`document.querySelector('.conversations-page .virtual-rows').scrollTop = 0`);
    const messagePages = since('/msg');
    await page.locator('.conversation-card', { hasText: '长聊的朋友' }).click();
    await page.locator('.conversation-page .message-bubble').first().waitFor({ timeout: 60_000 });
    const loadedMessages = () => Math.min(MESSAGES, messagePages() * PAGE_SIZE);
    const conversation = await scrollThrough(
      page,
      '.conversation-page .virtual-rows',
      -1,
      loadedMessages,
      settleMs,
    );
    return [
      figures(`messages tab (${CONVERSATIONS} conversations)`, rate, list),
      figures(`conversation (${MESSAGES} messages)`, rate, conversation),
    ];
  } finally {
    await context.close();
  }
}

/** The feed's hot tab in a new browser context with the CPU at that rate. */
async function measureFeed(
  browser: Browser,
  double: Double,
  me: DoubleUser,
  rate: number,
): Promise<string[]> {
  const { context, page } = await phonePage(browser, double, me, rate, 0);
  try {
    const before = double.requestsTo('/article/hot/last', 'article').length;
    await page.goto('/');
    await page.locator('.article-card').first().waitFor({ timeout: 60_000 });
    const loaded = () =>
      Math.min(ARTICLES, (double.requestsTo('/article/hot/last', 'article').length - before) * PAGE_SIZE);
    const run = await scrollThrough(page, '.feed-page .virtual-rows', 1, loaded, 1500 * rate, {
      step: FEED_STEP,
    });
    return figures(`feed, hot tab (${ARTICLES} articles with pictures)`, rate, run);
  } finally {
    await context.close();
  }
}

/**
 * The article with 2,000 comments, opened from the top of the hot tab: scrolled and pulled past its
 * end page by page until the comments end, then its likes tab and back to the comments (all of them
 * rebuilt without a request), in a new browser context with the CPU at that rate.
 */
async function measureArticle(
  browser: Browser,
  double: Double,
  me: DoubleUser,
  aid: string,
  rate: number,
): Promise<string[][]> {
  const { context, page } = await phonePage(browser, double, me, rate, 0);
  try {
    await page.goto('/');
    await page.locator('.article-card').first().click();
    await page.locator('.article-detail-page .comment-item').first().waitFor({ timeout: 60_000 });
    const pages = () =>
      double.requestsTo('/acomment', 'article').filter((r) => r.query.aid === aid && r.query.minid !== '-1')
        .length;
    const loaded = () => Math.min(COMMENTS, (pages() + 1) * PAGE_SIZE);
    const list = '.article-detail-page .virtual-rows';
    const run = await scrollThrough(page, list, 1, loaded, 1500 * rate, { pullAtEnd: true });
    await page.evaluate(`document.querySelector(${JSON.stringify(list)}).scrollTop = 0`);
    await page.waitForTimeout(300);
    await page.evaluate(countFrames());
    const started = Date.now();
    for (const tab of [/^点赞 /, /^评论 /]) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(500 * rate);
    }
    await page.locator('.article-detail-page .comment-item').first().waitFor();
    const switched = await page.evaluate<{ frames: number[]; longTasks: number }>(STOP_COUNTING);
    return [
      figures(`article detail (${COMMENTS} comments), pulled to their end`, rate, run),
      figures('the same: its likes tab and back', rate, {
        ...switched,
        rows: loaded(),
        ms: Date.now() - started,
      }),
    ];
  } finally {
    await context.close();
  }
}

/** The follows tab of the contacts, opened from the me tab, in a new browser context with the CPU at that rate. */
async function measureContacts(
  browser: Browser,
  double: Double,
  me: DoubleUser,
  rate: number,
): Promise<string[]> {
  const { context, page } = await phonePage(browser, double, me, rate, 4);
  try {
    await page.goto('/');
    const before = double.requestsTo('/follows/my', 'discovery').length;
    await page.getByRole('button', { name: '关注、粉丝、黑名单' }).click();
    await page.locator('.contact-row').first().waitFor({ timeout: 60_000 });
    const loaded = () =>
      Math.min(FOLLOWS, (double.requestsTo('/follows/my', 'discovery').length - before) * PAGE_SIZE);
    const run = await scrollThrough(page, '.contacts-page .virtual-rows', 1, loaded, 1500 * rate);
    return figures(`follows tab (${FOLLOWS} contacts)`, rate, run);
  } finally {
    await context.close();
  }
}

// --- the notices ---

/** The rows each notice list has served so far: what a run has loaded. */
const servedNotices = { system: 0, received: 0 };

/** Both notice lists in pages of 20, counting the rows they serve. */
function noticePages(): RouteEntry[] {
  const list = (
    path: string,
    kind: keyof typeof servedNotices,
    rowsOf: (state: DoubleState) => DoubleRow[],
  ) => ({
    method: 'GET' as const,
    host: 'discovery' as const,
    path,
    handle: (req: RecordedRequest, { state }: { state: DoubleState }) => {
      const user = state.userByCode(req.query.code);
      if (user === null) return fail('555');
      const rows = rowsOf(state).filter((n) => n.owner === user.openid);
      const page = pageOf(rows, bound(req, 'minid'), bound(req, 'maxid'), NOTICE_PAGE_SIZE);
      servedNotices[kind] += page.length;
      return ok(page);
    },
  });
  return [
    list('/systemnotice/my', 'system', (state) => state.systemNotices),
    list('/systemnotice/mycomment', 'received', (state) => state.interactionNotices),
  ];
}

function seedNotices(state: DoubleState, me: DoubleUser): void {
  const friend = state.addUser({ nickname: '常来的朋友' });
  for (let i = 0; i < NOTICES; i++) {
    const long = i % 4 === 0 ? ',这条通知写得长一些,好让卡片的高度各不相同' : '';
    systemNotice(state, me, {
      type: i % 5 === 0 ? 'pa' : 'sys',
      fromuser: friend.openid,
      resultcode: ['approved', 'reject', 'other'][i % 3],
      content: `第${i}条系统通知${long}`,
      status: i % 3 === 0 ? 1 : 0,
      mins: NOTICES - i,
    });
    interactionNotice(state, me, friend, {
      aid: `a${i}`,
      pid: `c${i}`,
      content: `常来的朋友评论了你的文章: 第${i}条${long}`,
      status: i % 2,
      mins: NOTICES - i,
    });
  }
}

/** Both notice lists in a new browser context with the CPU at that rate. */
async function measureNotices(
  browser: Browser,
  double: Double,
  me: DoubleUser,
  rate: number,
): Promise<string[][]> {
  const { context, page } = await phonePage(browser, double, me, rate, 3);
  try {
    const since = (kind: keyof typeof servedNotices) => {
      const before = servedNotices[kind];
      return () => servedNotices[kind] - before;
    };
    // The end of a notice list asks again at every scroll once its hold is over: it is the end
    // when no new row came for a while.
    const settleMs = 3000 * rate;
    const system = since('system');
    await page.goto('/');
    await page.locator('.system-notice-card').first().waitFor({ timeout: 60_000 });
    const systemRun = await scrollThrough(page, '.system-notices-list', 1, system, settleMs, {
      nudgeAtEnd: true,
    });

    const received = since('received');
    await page.getByRole('tab', { name: '瓶子圈' }).click();
    await openReceivedFromFeed(page);
    await page.locator('.interaction-notice-card').first().waitFor({ timeout: 60_000 });
    const receivedRun = await scrollThrough(page, '.interaction-notices-list', 1, received, settleMs, {
      nudgeAtEnd: true,
    });
    return [
      figures(`notices tab (${NOTICES} notices, 40 cards kept)`, rate, systemRun),
      figures(`received comments and likes (${NOTICES}, 40 kept)`, rate, receivedRun),
    ];
  } finally {
    await context.close();
  }
}

/** The parts of the bench, by the names the command line picks them with. */
const PARTS = ['conversations', 'follows', 'feed', 'notices', 'article'] as const;
type Part = (typeof PARTS)[number];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(PARTS as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`no such part: ${unknown.join(', ')} (the parts: ${PARTS.join(', ')})`);
  process.exit(2);
}
/** The parts asked for on the command line (all of them without any). */
const wanted = (part: Part) => asked.length === 0 || asked.includes(part);

const outDir = await mkdtemp(join(tmpdir(), 'moriva-bench-'));
const double = await startDouble({ port: 0, staticDir: outDir, routes: [...largePages(), ...noticePages()] });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  console.log('building the app for the bench double...');
  await buildForDouble(double.port, outDir);
  const { me } = seed(double.state);
  seedNotices(double.state, me);
  const pictures = wanted('feed') || wanted('article') ? await drawPictures(browser) : [];
  if (wanted('feed')) seedArticles(double.state, double.url, pictures);
  const aid = wanted('article') ? seedCommentedArticle(double.state, double.url, pictures) : '';
  const rows: string[][] = [
    [
      'list, scrolled through while its pages load',
      'CPU',
      'loaded',
      'median frame',
      `95th percentile (goal: one frame, ${P95_GOAL_MS} ms)`,
      'worst',
      'dropped frames (goal 0 at full speed)',
      `tasks > ${LONG_TASK_MS} ms (goal 0)`,
    ],
  ];
  // Each list's figures as soon as it has been scrolled through: a whole run takes minutes.
  const done = (found: string[][]) => {
    for (const [name, cpu, loaded, median, p95, worst, dropped, longTasks] of found)
      console.log(
        `  ${name}, CPU ${cpu}: ${median} median, ${p95} 95th percentile, ${worst} worst, ` +
          `${dropped} dropped, ${longTasks} tasks > ${LONG_TASK_MS} ms (${loaded})`,
      );
    rows.push(...found);
  };
  for (const rate of CPU_RATES) {
    if (wanted('conversations')) done(await measureLists(browser, double, me, rate));
    if (wanted('follows')) done([await measureContacts(browser, double, me, rate)]);
    if (wanted('feed')) done([await measureFeed(browser, double, me, rate)]);
    if (wanted('notices')) done(await measureNotices(browser, double, me, rate));
    if (wanted('article')) done(await measureArticle(browser, double, me, aid, rate));
    process.stdout.write(`  CPU ${rate}x done\n`);
  }
  console.log(table(rows));
} finally {
  await browser.close();
  await double.close();
  await rm(outDir, { recursive: true, force: true });
}

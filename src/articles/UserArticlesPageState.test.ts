/*
 * Runs the state of a user's article list against a test double of the server, without drawing a
 * page. A fresh author and state are made before each test; articles are then seeded or replies
 * scripted, the state's methods are called, and the rows, the sent cursors and the opened dialogs
 * are checked. Timers are faked, so delayed work moves when a test advances the clock or polls
 * with vi.waitFor, which advances faked time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { answerConfirm, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { fakeDevice, signIn, storedSignIn } from '../frame/sessionTesting';
import { Session } from '../services/session';
import { BUSY_TEXT } from './articleLists';
import { boundsOf, scriptList, seedArticles } from './articleTesting';
import { FeedPageState } from './FeedPageState';
import { UserArticlesPageState } from './UserArticlesPageState';

const double = () => theDouble();
const USER = '/article/user/last';

let author: DoubleUser;
let page: UserArticlesPageState;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  signIn();
  author = double().state.addUser({ nickname: '海边的猫' });
  // Made after the frame reset and the sign-in, so it starts in the fresh session. The author is a
  // separate user, so the list is read as a visitor.
  page = new UserArticlesPageState(author.openid, author.nickname);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a user's articles", () => {
  it('ask for the user with minid=-1&maxid=-1, show every item of every page as a "hot" card and end at an empty page', async () => {
    // Seeded first and so older than the shown twelve: if the list let them through, they would
    // turn up in the older pages below.
    seedArticles(author, 12, { publishmode: 0 });
    const shown = seedArticles(author, 12);
    await page.loadFirst();
    expect(
      double()
        .requestsTo(USER)[0]
        ?.queryPairs.map(([k, v]) => (k === 'code' ? k : `${k}=${v}`)),
    ).toEqual(['code', `guserid=${author.openid}`, 'minid=-1', 'maxid=-1']);
    expect(page.list.rows).toHaveLength(10);
    await page.loadOlder();
    // Twelve rows come as 10, then 2, then an empty page; the empty one is what sets ended.
    await page.loadOlder();
    expect(page.list.rows.map((c) => c.id)).toEqual(shown.map((row) => row.id));
    expect(page.list.rows.every((c) => c.mode === 'hot' && c.badge === null)).toBe(true);
    const tenth = shown[9]!.nid;
    expect(boundsOf(USER)).toEqual(['-1/-1', `${tenth}/-1`, `${shown[11]!.nid}/-1`]);
    expect(page.list.ended).toBe(true);
  });

  it('lower the cursor by the ordinary items only', async () => {
    // The cursor starts at the first nid, 9, and 7 lowers it. The item 10 has sort 1 and is passed
    // over, and 8 is not below 7, so the next request sends 7.
    scriptList(USER, 9, 7, [10, 1], 8);
    await page.loadFirst();
    await page.loadOlder();
    expect(boundsOf(USER)).toEqual(['-1/-1', '7/-1']);
  });

  it('after a failed first load say "系统繁忙,请稍后再试..." and leave an empty list a pull loads again', async () => {
    double().script({ path: USER, reply: { status: 500, body: 'oops' } });
    const dialogs = recordDialogs();
    await page.loadFirst();
    expect(dialogs.messages()).toEqual([BUSY_TEXT]);
    expect([page.showsLoading, page.list.rows.length]).toEqual([false, 0]);
    seedArticles(author, 3);
    await page.refresh();
    // refresh() starts the load without awaiting it, so the rows have to be polled for.
    await vi.waitFor(() => expect(page.list.rows).toHaveLength(3));
    expect(openRoutes()).toEqual(['message']);
  });

  it('after "555" sign in again and load the list again', async () => {
    fakeDevice();
    await storedSignIn();
    // The double knows no session by this code, so the first request is answered with "555".
    Session.sessionCode = 'lost-code';
    seedArticles(author, 2);
    const dialogs = recordDialogs();
    await page.loadFirst();
    await vi.waitFor(() => expect(page.list.rows).toHaveLength(2));
    expect(dialogs.loadings()).toEqual(['加载中...', '由于长时间没有活动,正在为你重新登录...', '加载中...']);
    expect(openRoutes()).toEqual([]);
  });

  it('start 100 ms after the page starts', async () => {
    seedArticles(author, 1);
    // The state stands alone here, with no page around it, so its page getter is given a stub.
    vi.spyOn(page, 'page', 'get').mockReturnValue({ pageName: 'userarticlesdetail' } as never);
    page.initPage();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(page.list.rows).toHaveLength(1));
  });

  it("reload after a card's delete, and so does the feed", async () => {
    const me = signIn({ nickname: '我自己' });
    const mine = new UserArticlesPageState(me.openid, me.nickname);
    seedArticles(me, 2);
    // Not kept in a variable: being constructed is enough for the delete to reach it and cause the
    // hot request counted below.
    new FeedPageState();
    await mine.loadFirst();
    answerConfirm(true);
    await mine.list.rows[0]!.deleteArticle();
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(mine.list.rows).toHaveLength(1));
    // One request from the first load and one from the reload after the delete.
    expect(double().requestsTo(USER)).toHaveLength(2);
    expect(double().requestsTo('/article/hot/last')).toHaveLength(1);
  });
});

/*
 * Runs ArticleDetailPageState against the server double, without drawing the page. Before each
 * test the frame is reset, a viewer signs in and one article by another user is stored; tests then
 * seed rows in the double, or script a single reply, and read the state's fields, the recorded
 * dialogs and the requests sent. Timers are faked, so delays are checked to the millisecond. Most
 * list tests begin with a page whose article and first comments are in, then tap tabs, pull past
 * the end or reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeArticle } from '../../tests/double/routes/article';
import { fail, ok } from '../../tests/double/server';
import type { DoubleRow, DoubleUser } from '../../tests/double/state';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { answered, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { appNavigator } from '../frame/nav/navigator';
import { signIn } from '../frame/sessionTesting';
import { runSignOutResets } from '../frame/signOut';
import { setKeyboardForTest } from '../platform/keyboard';
import { setSafeAreaForTest } from '../platform/safeArea';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import {
  ArticleDetailPageState,
  DELETED_ARTICLE_TEXT,
  type DetailScroller,
  DetailTab,
} from './ArticleDetailPageState';
import { seedComments, seedResponse } from './articleTesting';
import type { CommentItem } from './CommentItem';
import { type LikeItem, UrgeItem } from './LikeItem';

const double = () => theDouble();
const COMMENTS = '/acomment';
const LIKES = '/like/article';
const URGES = '/articlepoint/list';
const DETAIL = '/article/detail';

let me: DoubleUser;
let author: DoubleUser;
let article: DoubleRow;
let aid: string;

const detail = (focus = '') => new ArticleDetailPageState(aid, focus);
/**
 * Reads the comments list itself, not shownItems, so it also works while another tab is chosen.
 */
const commentIds = (page: ArticleDetailPageState) =>
  page.lists[DetailTab.comments]!.rows.map((row) => (row as CommentItem).id);
/**
 * The values sent by each list request to the path, in order, as query strings; '-1' is that of a
 * first page.
 */
const minidsOf = (path: string) =>
  double()
    .requestsTo(path, 'article')
    .map((r) => r.query.minid);

/** A page whose article has loaded (and with it the first page of comments). */
async function loaded(focus = ''): Promise<ArticleDetailPageState> {
  const page = detail(focus);
  await page.loadArticle();
  // The comments are still on their way when loadArticle resolves; the status text leaves
  // 'Loading...' once they have been answered.
  await vi.waitFor(() => expect(page.listStatusText).not.toBe('Loading...'));
  return page;
}

/** Pulls the list past its end and waits until the loading-more row has gone again. */
async function pullPastEnd(page: ArticleDetailPageState): Promise<void> {
  // Not awaited yet, because the loading row is held by a faked timer. vi.waitFor moves faked
  // timers on while it polls, which lets the hold run out; awaiting the pull first would wait for
  // a clock that nobody moves.
  const pull = page.onPullPastEnd();
  await vi.waitFor(() => expect(page.loadingMore).toBe(false), { timeout: 5000 });
  await pull;
}

/** The next list reply of a path, items by nid (sort 0 unless given as [nid, sort]). */
function scriptItems(
  path: string,
  rows: (number | [number, number])[],
  extra: (nid: number) => object = () => ({}),
) {
  const listed = rows.map((entry) => {
    // A bare number means sort 0, so 40 becomes nid 40 with sort 0 and [45, 1] becomes nid 45 with
    // sort 1.
    const [nid, sort] = typeof entry === 'number' ? [entry, 0] : entry;
    // The extra fields are spread last and can therefore replace the defaults. The id follows the
    // nid, which is why tests look for 'c9' after scripting 9.
    return { nid, sort, id: `c${nid}`, nickname: `n${nid}`, userid: 'open-x', mins: 1, ...extra(nid) };
  });
  double().script({ method: 'GET', host: 'article', path, reply: ok(listed) });
}

beforeEach(() => {
  // Just these three are faked; other timer functions and promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '我自己' });
  author = double().state.addUser({ nickname: '海边的猫', level: 2, avatar: 'https://cdn.example/a.png' });
  // The counts are set by hand and do not depend on stored rows: two comments are announced here
  // although none exist until a test seeds them.
  article = makeArticle(double().state, author, {
    content: '今天的海很蓝',
    image1: 'https://cdn.example/img/p.jpg',
    comments: 2,
    likes: 4,
    views: 9,
    mins: 30,
  });
  double().state.articles.push(article);
  aid = String(article.id);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setKeyboardForTest(null);
  setSafeAreaForTest(null);
});

describe('the article load', () => {
  it('shows the article, its author, its counts and the viewer’s like and urge, then its comments', async () => {
    // The 70 points of this one urge are what pointTotal shows below.
    double().state.urges.push({ nid: double().state.nextNid(), aid, userid: me.openid, point: 70 });
    double().state.articleLikes.push({ nid: double().state.nextNid(), aid, userid: me.openid });
    seedComments(aid, author, 2);
    const dialogs = recordDialogs();
    const page = await loaded();
    expect(dialogs.loadings()).toEqual(['Loading...']);
    expect(openRoutes()).toEqual([]);
    // The stored article has 9 views and the page shows 10, as this visit is counted too.
    expect(page.header).toEqual({
      content: '今天的海很蓝',
      images: ['https://cdn.example/img/p.jpg'],
      mins: 30,
      views: 10,
    });
    expect(page).toMatchObject({
      authorNickname: '海边的猫',
      authorAvatar: 'https://cdn.example/a.png',
      authorId: author.openid,
      authorLevel: 2,
      commentCount: 2,
      likeCount: 4,
      pointTotal: 70,
      liked: 1,
      urged: 1,
    });
    expect(commentIds(page)).toHaveLength(2);
    // The text for an empty list is set even though two comments came; the view draws it only when
    // there are no items.
    expect(page.listStatusText).toBe('暂无评论...');
  });

  // The server's own message appears only when a "500" carries one. Failures of transport or
  // envelope give the unknown-error text, and a "200" whose data has the wrong shape gives the
  // generic one.
  it.each([
    ['"500"', { reply: fail('500', '服务器开小差了') }, '服务器开小差了'],
    ['"500" without a message', { reply: fail('500') }, UNKNOWN_ERROR_TEXT],
    ['a failed transfer (-1)', { reply: { drop: true } }, UNKNOWN_ERROR_TEXT],
    ['no envelope', { reply: { status: 502, body: 'bad gateway' } }, UNKNOWN_ERROR_TEXT],
    ['a mistyped key', { reply: ok({ id: 'a1', nickname: '猫', comments: 'many' }) }, GENERIC_FAILURE],
    ['a payload that is no map', { reply: ok([1, 2]) }, GENERIC_FAILURE],
  ])('after %s: its message, the placeholders and no list', async (_case, script, message) => {
    double().script({ path: DETAIL, ...script });
    const dialogs = recordDialogs();
    const page = detail();
    await page.loadArticle();
    expect(dialogs.messages()).toEqual([message]);
    expect(openRoutes()).toEqual(['message']);
    expect([page.header, page.authorNickname, page.authorAvatar, page.listStatusText]).toEqual([
      null,
      'Loading',
      null,
      'Loading...',
    ]);
    // The clock moves on a full second, so a comments request sent late would be seen as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(double().requestsTo(COMMENTS)).toHaveLength(0);
  });

  // Three forms of "no article": a JSON null, no resultData key at all (undefined is dropped when
  // the reply becomes JSON), and the string "null".
  it.each([
    ['null', null],
    ['no data', undefined],
    ['"null"', 'null'],
  ])('with %s says the article is gone and closes the page 200 ms after the message', async (_case, data) => {
    double().script({ path: DETAIL, reply: { json: { resultCode: '200', resultData: data } } });
    const page = detail();
    // Stubbed because this page was never put on the page stack; what counts is when the call
    // comes.
    const close = vi.spyOn(page, 'closeOwnPage').mockReturnValue(true);
    const loading = page.loadArticle();
    await vi.waitFor(() => expect(openRoutes()).toEqual(['message']));
    // loadArticle waits for the message to be closed, so the 200 ms are counted from here and not
    // from the reply.
    appNavigator.top?.close(undefined);
    await loading;
    await vi.advanceTimersByTimeAsync(199);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledOnce();
    expect(double().requestsTo(COMMENTS)).toHaveLength(0);
  });

  it('gives a deleted article, and one the viewer may not see, as no article', async () => {
    const hidden = makeArticle(double().state, author, { publishmode: 0 });
    double().state.articles.push(hidden);
    const dialogs = recordDialogs();
    // The first id belongs to a stored article with publishmode 0, the second to no stored
    // article; the viewer gets the same text for both.
    for (const id of [String(hidden.id), 'a-deleted']) {
      const page = new ArticleDetailPageState(id);
      vi.spyOn(page, 'closeOwnPage').mockReturnValue(true);
      const loading = page.loadArticle();
      await vi.waitFor(() => expect(openRoutes()).toEqual(['message']));
      appNavigator.top?.close(undefined);
      await loading;
    }
    expect(dialogs.messages()).toEqual([DELETED_ARTICLE_TEXT, DELETED_ARTICLE_TEXT]);
  });

  it('starts 100 ms after the page starts; an article without "v" leaves the level at 0', async () => {
    double().script({ path: DETAIL, reply: ok({ ...article, v: null }) });
    const page = detail();
    // The state was never shown by a page, so the getter is given a stand-alone object for
    // initPage to find.
    vi.spyOn(page, 'page', 'get').mockReturnValue({ pageName: 'articledetail' } as never);
    page.initPage();
    // No request after 99 ms, then one more millisecond brings it, which pins the delay to exactly
    // 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(double().requestsTo(DETAIL)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(page.header).not.toBeNull());
    expect(page.authorLevel).toBe(0);
  });
});

describe('the like and the urge', () => {
  // Null as the script leaves the answer to the double itself. The count goes from 4 to 5 on
  // success and stays at 4 on the failures. A dropped connection gives the generic text here,
  // whereas the article load gives the unknown-error text for it.
  it.each([
    ['"200"', null, ['谢谢你的点赞~'], 1, 5],
    ['"500"', { reply: fail('500', '你已经赞过了') }, ['你已经赞过了'], 0, 4],
    ['no envelope', { reply: { status: 500, body: '' } }, [UNKNOWN_ERROR_TEXT], 0, 4],
    ['a dropped connection', { reply: { drop: true } }, [GENERIC_FAILURE], 0, 4],
  ])('a like answered with %s', async (_case, script, messages, liked, likes) => {
    const page = await loaded();
    if (script !== null) double().script({ path: '/article/like', ...script });
    const dialogs = recordDialogs();
    await page.likeArticle();
    expect(dialogs.messages()).toEqual(messages);
    // likeInFlight is down again after every outcome, otherwise a failed like could not be tried
    // again.
    expect([page.liked, page.likeCount, page.likeInFlight]).toEqual([liked, likes, false]);
  });

  it('a second tap while the like waits, and one after it, send nothing', async () => {
    const page = await loaded();
    const held = heldReply();
    double().script({ path: '/article/like', reply: held.reply });
    const dialogs = recordDialogs();
    const first = page.likeArticle();
    // This second call can be awaited while the first reply is held, since it returns after its
    // message without waiting for the request.
    await page.likeArticle();
    held.release(ok(null));
    await first;
    await page.likeArticle();
    // The refusal of the second tap comes before the thanks, because the first like is answered
    // only after it.
    expect(dialogs.messages()).toEqual(['你已经点过赞了~', '谢谢你的点赞~', '你已经点过赞了~']);
    expect(double().requestsTo('/article/like')).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'the urge dialog answering %s marks the article urged (%i); the points count stays',
    async (answer, urged) => {
      const page = await loaded();
      const dialog = vi.spyOn(AppUi, 'showUrgeDialog').mockReturnValue(answered(answer));
      await page.urge();
      expect(dialog).toHaveBeenCalledWith(aid);
      // pointTotal stays 0 even after a successful urge; the state does not add the points on its
      // own.
      expect([page.urged, page.pointTotal]).toEqual([urged, 0]);
      const dialogs = recordDialogs();
      // Once urged, another try is met with a message. After a declined dialog the article is not
      // marked, so the dialog is asked again and no message appears.
      await page.urge();
      expect(dialogs.messages()).toEqual(answer ? ['你已催更过了~'] : []);
    },
  );
});

describe('the tab lists', () => {
  it('put the focus comment first on a first page and on a rebuild, never on an older page', async () => {
    // Pages hold ten comments, so index 4 arrives with the first page and index 12 with the
    // second.
    const comments = seedComments(aid, author, 14);
    const onFirst = comments[4]!;
    const onSecond = comments[12]!;
    const page = await loaded(String(onSecond.id));
    expect(commentIds(page)).toEqual(comments.slice(0, 10).map((c) => c.id));
    await pullPastEnd(page);
    // The focus comment keeps its place, 12, when an older page brings it; moving it up would
    // shift rows the reader is looking at.
    expect(commentIds(page).indexOf(String(onSecond.id))).toBe(12);
    // Going to another tab and back rebuilds the list from the loaded rows, and there the focus
    // comment does come first.
    page.onTabTap(DetailTab.likes);
    page.onTabTap(DetailTab.comments);
    expect(commentIds(page)[0]).toBe(onSecond.id);
    expect(commentIds(page)).toHaveLength(14);

    // With the focus comment on the first page it leads at once, and the other nine follow in
    // their old order without a second copy of it.
    const other = await loaded(String(onFirst.id));
    expect(commentIds(other)[0]).toBe(onFirst.id);
    expect(commentIds(other).slice(1)).toEqual(
      comments
        .slice(0, 10)
        .filter((c) => c !== onFirst)
        .map((c) => c.id),
    );
  });

  it('ask for a tab the first time it is chosen and rebuild it later without a request', async () => {
    seedResponse('articleLikes', aid, author);
    seedResponse('urges', aid, author, { point: 50 });
    const page = await loaded();
    page.onTabTap(DetailTab.likes);
    expect(page.listStatusText).toBe('Loading...');
    await vi.waitFor(() => expect(page.shownItems).toHaveLength(1));
    expect(page.listStatusText).toBe('暂无点赞...');
    page.onTabTap(DetailTab.urges);
    await vi.waitFor(() => expect(page.shownItems).toHaveLength(1));
    // Ends on the urges tab, so the item read next is an urge.
    for (const tab of [DetailTab.comments, DetailTab.likes, DetailTab.urges]) page.onTabTap(tab);
    expect((page.shownItems[0] as LikeItem).nickname).toBe('海边的猫');
    // One request for each path, although every tab was chosen more than once or rebuilt.
    expect([COMMENTS, LIKES, URGES].map((path) => double().requestsTo(path).length)).toEqual([1, 1, 1]);
  });

  it('show urges by their points, an older page ordered in itself below the first, and all of them by points on a rebuild', async () => {
    // The points run against the nids: 9 has 50, 8 has 500 and 7 has 200, so the order by points
    // cannot be mistaken for the order of arrival.
    scriptItems(URGES, [9, 8, 7], (nid) => ({ point: { 9: 50, 8: 500, 7: 200 }[nid] }));
    const page = await loaded();
    page.onTabTap(DetailTab.urges);
    const points = () => page.shownItems.map((row) => (row as UrgeItem).point);
    await vi.waitFor(() => expect(points()).toEqual([500, 200, 50]));
    expect(page.shownItems.every((row) => row instanceof UrgeItem)).toBe(true);
    scriptItems(URGES, [6, 5], (nid) => ({ point: nid === 6 ? 100 : 1000 }));
    await pullPastEnd(page);
    // The older page is sorted by itself to 1000, 100 and added below, although 1000 is the
    // highest of all. Rows already shown keep their place until the rebuild further down sorts the
    // five together.
    expect(points()).toEqual([500, 200, 50, 1000, 100]);
    expect(page.listStatusText).toBe('暂无催更...');
    page.onTabTap(DetailTab.likes);
    page.onTabTap(DetailTab.urges);
    expect(points()).toEqual([1000, 500, 200, 100, 50]);
  });

  it('move minid by the last item whatever its sort, and lower it by the ordinary items only', async () => {
    // The 10 in the middle has sort 1 and does not lower the cursor. The last item, 45, also has
    // sort 1 but lies above the ordinary 40, so minid ends at 40.
    scriptItems(COMMENTS, [50, [10, 1], 40, [45, 1]]);
    const page = await loaded();
    expect(page.tabCursors.get(DetailTab.comments)).toMatchObject({ minid: 40, maxid: 50 });
    // The 2 is passed over for its sort and the cursor goes to 30.
    scriptItems(COMMENTS, [35, [2, 1], 30]);
    await pullPastEnd(page);
    // A last item does count whatever its sort: 20 stands alone here, and the next request asks
    // with 20. Without that, the same page would be asked for again and again.
    scriptItems(COMMENTS, [[20, 1]]);
    await pullPastEnd(page);
    await pullPastEnd(page);
    expect(minidsOf(COMMENTS)).toEqual(['-1', '40', '30', '20']);
  });

  it('after an empty older page send nothing more until a reload, holding the loading row 0.5 s (else 1 s)', async () => {
    seedComments(aid, author, 3);
    const page = await loaded();
    // Spies on the faked setTimeout, so the length of each hold can be read from its arguments.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    /** The holds of the loading-more row since the last look. */
    const holds = () => {
      const seen = timers.mock.calls.map((call) => call[1]).filter((ms) => ms === 500 || ms === 1000);
      // Cleared at each look, so the next one counts only the holds made since.
      timers.mockClear();
      return seen;
    };
    const pull = pullPastEnd(page);
    // Checked before anything is awaited: the loading row must appear as soon as the pull begins.
    expect(page.loadingMore).toBe(true);
    await pull;
    await pullPastEnd(page);
    expect(page.noMoreFlags[DetailTab.comments]).toBe(true);
    // Both pulls hold the row for 500 ms, the one that got an empty page and the one that sent
    // nothing.
    expect(holds()).toEqual([500, 500]);
    // The first page and one older page; the second pull added no request.
    expect(double().requestsTo(COMMENTS)).toHaveLength(2);
    // Together with the three from before there are 15 comments, so after the reload a page of ten
    // is followed by one of five.
    seedComments(aid, author, 12);
    page.reload();
    await vi.waitFor(() => expect(commentIds(page)).toHaveLength(10));
    expect(page.noMoreFlags[DetailTab.comments]).toBe(false);
    await pullPastEnd(page);
    expect(commentIds(page)).toHaveLength(15);
    expect(holds()).toEqual([1000]);
  });

  it('keep a reply that comes after a tab change in its own tab, without choosing it', async () => {
    const page = detail();
    const held = heldReply();
    double().script({ path: COMMENTS, reply: held.reply });
    const comments = page.loadTabList(DetailTab.comments);
    // The held reply must be taken by the comments request before the tab changes.
    await vi.waitFor(() => expect(double().requestsTo(COMMENTS)).toHaveLength(1));
    seedResponse('articleLikes', aid, author);
    page.onTabTap(DetailTab.likes);
    await vi.waitFor(() => expect(page.shownItems).toHaveLength(1));
    held.release(ok([{ nid: 5, sort: 0, id: 'c5', content: '晚到的评论' }]));
    await comments;
    expect(page.currentTab).toBe(DetailTab.likes);
    expect(page.shownItems).toHaveLength(1);
    expect(page.listStatusText).toBe('暂无点赞...');
    // The late reply is stored under the tab it was asked for, ready for when that tab is chosen.
    expect(commentIds(page)).toEqual(['c5']);
  });

  it('drop a comments reply that a reload overtook; the likes and urges keep what they loaded', async () => {
    seedResponse('urges', aid, author, { point: 50 });
    const page = await loaded();
    page.onTabTap(DetailTab.urges);
    await vi.waitFor(() => expect(page.shownItems).toHaveLength(1));
    const held = heldReply();
    double().script({ path: COMMENTS, reply: held.reply });
    // This reload takes the held reply and is still waiting when the next one starts.
    page.reload();
    // Seeded between the two reloads, so the second one has a comment of its own to bring.
    seedComments(aid, author, 1);
    page.reload();
    held.release(ok([{ nid: 5, sort: 0, id: 'c-stale' }]));
    // The first load and the two reloads make three; the held reply was released before, so it had
    // its chance to overwrite the list.
    await vi.waitFor(() => expect(double().requestsTo(COMMENTS)).toHaveLength(3));
    await vi.waitFor(() => expect(commentIds(page)).toHaveLength(1));
    expect(commentIds(page)).not.toContain('c-stale');
    expect(page.currentTab).toBe(DetailTab.urges);
    expect(page.shownItems).toHaveLength(1);
    expect(double().requestsTo(URGES)).toHaveLength(1);
  });

  it('after a refused first page say so and show the tab’s text; an older page says nothing', async () => {
    double().script({ path: LIKES, reply: fail('500', '加载失败') });
    const page = await loaded();
    const dialogs = recordDialogs();
    page.onTabTap(DetailTab.likes);
    await vi.waitFor(() => expect(page.listStatusText).toBe('暂无点赞...'));
    expect(dialogs.messages()).toEqual(['加载失败']);
    scriptItems(COMMENTS, [9, 8]);
    // The comments had loaded as an empty list, and choosing the tab asks for them again, which is
    // what fetches the scripted page.
    page.onTabTap(DetailTab.comments);
    await vi.waitFor(() => expect(commentIds(page)).toEqual(['c9', 'c8']));
    double().script({ path: COMMENTS, reply: fail('500', '不该看见') });
    await pullPastEnd(page);
    expect(dialogs.messages()).toEqual(['加载失败']);
    // A refused page is not an empty one: the flag stays down, so a later pull may ask again.
    expect(page.noMoreFlags[DetailTab.comments]).toBe(false);
  });
});

describe('the reply to a comment', () => {
  it('names it in the bar and, 500 ms later, glides it to U − 120 of the usable height; an older page’s does not scroll', async () => {
    // The usable height is the screen less the top inset, the bottom inset and the keyboard.
    setSafeAreaForTest({ insets: () => ({ top: 20, bottom: 10 }) });
    setKeyboardForTest({ coveredHeight: () => 290, onChange: () => () => {} });
    vi.spyOn(AppUi, 'screenSize', 'get').mockReturnValue({ width: 390, height: 844 });
    const page = detail();
    // Called as the view does when it draws, so the state has these measures before the reply asks
    // for them.
    page.readInsets();
    const animateTo = vi.fn();
    // The list stands at 300 and the comment's top edge at 600. To bring that edge to 404 the list
    // must move on by 196, to 496.
    const scroller: DetailScroller = { offset: () => 300, animateTo };
    page.scroller = scroller;
    page.onReplyRequest(aid, 'c9', '小鱼', '你好', 600);
    expect(page.commentInput.hint).toBe('回复:[小鱼:你好]');
    expect(page.commentInput.replyTargetId).toBe('c9');
    await vi.advanceTimersByTimeAsync(499);
    expect(animateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // U = 844 − 20 − (10 + 290) = 524: the top edge comes to 404.
    expect(animateTo).toHaveBeenCalledWith(300 + 600 - (524 - 120), 200);
    // The bar takes the new target, but even a full second later there is no second glide.
    page.onOlderReplyRequest(aid, 'c1', '阿花', '早', 600);
    await vi.advanceTimersByTimeAsync(1000);
    expect(animateTo).toHaveBeenCalledOnce();
    expect(page.commentInput.replyTargetId).toBe('c1');
  });

  // With twelve comments, indexes 0 to 9 come from the first page and 10 and 11 from the older
  // one.
  it('is handed to the items of a first page and a rebuild; the older page’s items get the other handler', async () => {
    seedComments(aid, author, 12);
    const page = await loaded();
    const reply = vi.spyOn(page.commentInput, 'setReplyTarget');
    await pullPastEnd(page);
    const rows = page.lists[DetailTab.comments]!.rows as CommentItem[];
    const scroll = vi.spyOn(page, 'scrollToReplyTarget');
    // The older page's comment goes first, so the order of the targets below also shows which
    // handler answered.
    rows[11]!.requestReply();
    rows[0]!.requestReply();
    await vi.waitFor(() => expect(reply).toHaveBeenCalledTimes(2));
    // Passes the 500 ms delay of the glide, so a scroll wrongly asked for by the older comment
    // would be counted too.
    await vi.advanceTimersByTimeAsync(600);
    expect(reply.mock.calls.map((call) => call[1])).toEqual([rows[11]!.id, rows[0]!.id]);
    expect(scroll).toHaveBeenCalledOnce();
  });
});

describe('the sign-out', () => {
  // Making the state is enough to set current, without showing a page. The sign-out has to clear
  // it, or the static field would keep the previous user's page reachable.
  it('forgets the detail page made last', () => {
    const page = detail();
    expect(ArticleDetailPageState.current).toBe(page);
    runSignOutResets();
    expect(ArticleDetailPageState.current).toBeNull();
  });
});

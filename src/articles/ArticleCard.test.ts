/*
 * Runs ArticleCard against the protocol double and checks how a reply item becomes a card, what
 * its badge and comment title say, and how the like, the menu and the menu's actions behave. A new
 * user signs in before each test and is the default author in card(), so a card is the user's own
 * unless a test passes another userid or signs the user out. Actions send requests that the double
 * records, while dialogs are recorded or replaced by spies. The clock is faked, so the delayed
 * reload of the lists happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { answerConfirm, answered, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { LiveStates } from '../frame/home/liveStates';
import { PlainDetailPage } from '../frame/home/PlainPage';
import { PageNames } from '../frame/nav/pageNames';
import { PageSlots } from '../frame/nav/pageSlots';
import { signIn } from '../frame/sessionTesting';
import { UserState } from '../services/userState';
import { ArticleCard, commentTitle, visibilityBadge } from './ArticleCard';

const double = () => theDouble();

/**
 * Assigned in beforeEach, so it is still undefined while the it.each tables are being built; read
 * it inside tests and hooks only.
 */
let me: DoubleUser;

/** A card of the tab "my" (or of another author), its menu open as a tap on its icon leaves it. */
function card(
  fields: Record<string, unknown> = {},
  owner: { refresh(): unknown } | null = null,
): ArticleCard {
  // The spread comes last, so a test's fields replace the defaults, even with null or a value of
  // the wrong type.
  const made = ArticleCard.fromItem(
    { nid: 7, id: 'a7', nickname: '小鱼', title: '海边的日落', userid: me.openid, publishmode: 3, ...fields },
    'my',
    owner,
  );
  // Takes the place of the row's measuring: showMenu centres on 15 + 360 / 2 = 195 and opens at y
  // 300.
  made.measure = () => ({ x: 15, y: 300, width: 360, height: 280 });
  return made;
}

/**
 * Calls showMenu rather than requestMenu, which waits for a frame, so the menu is open as soon as
 * this returns.
 */
function openMenu(target: ArticleCard): void {
  target.showMenu();
}

beforeEach(() => {
  // Only these are faked. Microtasks and setImmediate still run by themselves, so awaiting an
  // action needs no help, but the reload's timeout does.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '我自己' });
});

afterEach(() => {
  // Spies on the shared AppUi object would otherwise carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the record', () => {
  // Only the listed keys are compared. The third row pins the lenient reading of wrong types: the
  // number 5 becomes the text "5" and the text "3" the number 3, while null gives "" and both "x"
  // and true give 0.
  it.each([
    [
      { image1: 'https://img.example/a.jpg', v: 2, islike: 1, comments: 4, likes: 9, views: 30, mins: 61 },
      { images: ['https://img.example/a.jpg'], v: 2, islike: 1, comments: 4, likes: 9, views: 30, mins: 61 },
    ],
    [{ image1: '' }, { images: [] }],
    [
      { image1: 5, nickname: null, likes: 'x', v: '3', status: true },
      { images: ['5'], nickname: '', likes: 0, v: 3, status: 0 },
    ],
    [{}, { title: '海边的日落', avatar: '', publishmode: 3, mode: 'my', likeInFlight: false }],
  ])('reads the item %o as %o', (item, expected) => {
    expect(card(item)).toMatchObject(expected);
  });

  // Status 0 adds the waiting text and widens the badge from 100 to 140, except for publishmode 0,
  // which no one else can see. Publishmode 7 is unknown and takes the private text; with status 1
  // its null iconSize and missing red tell it from a real 0.
  it.each([
    // mode "my": publishmode × status
    [0, 1, { text: '仅自己可见', icon: 'onlyMe', iconSize: 18, red: true, width: 100 }],
    [1, 1, { text: '仅互关可见', icon: 'people', iconSize: 18, red: false, width: 100 }],
    [2, 1, { text: '仅粉丝可见', icon: 'fans', iconSize: 18, red: false, width: 100 }],
    [3, 1, { text: '所有人可见', icon: 'everyone', iconSize: 18, red: false, width: 100 }],
    [7, 1, { text: '仅自己可见', icon: 'onlyMe', iconSize: null, red: false, width: 100 }],
    [0, 0, { text: '仅自己可见', icon: 'onlyMe', red: true, width: 100 }],
    [1, 0, { text: '待检测,仅互关可见', icon: 'awaitingCheck', iconSize: 18, red: true, width: 140 }],
    [2, 0, { text: '待检测,仅粉丝可见', width: 140 }],
    [3, 0, { text: '待检测,所有人可见', width: 140 }],
    [7, 0, { text: '待检测,仅自己可见', width: 140 }],
  ])('publishmode %i with status %i shows the badge %o', (publishmode, status, badge) => {
    // The second check goes through the card's getter, which must hand over its own publishmode
    // and status.
    expect(visibilityBadge(publishmode, status)).toMatchObject(badge);
    expect(card({ publishmode, status }).badge).toMatchObject(badge);
  });

  // The same publishmode and status would give a badge in the tab "my", so the null here comes
  // from the mode alone.
  it.each(['hot', 'recommend', 'city', 'follow'] as const)('shows no badge in the tab "%s"', (mode) => {
    expect(ArticleCard.fromItem({ id: 'a1', nid: 1, publishmode: 0, status: 0 }, mode).badge).toBeNull();
  });

  // The limit counts code points. The first title has exactly 20 and stays, the second has 21 and
  // loses its last. In the third, the emoji takes two UTF-16 units, so its length is 21 although
  // it has 20 characters; cutting by length would split the emoji in half.
  it.each([
    ['二十个字的标题刚好二十个字的标题刚好二十', '二十个字的标题刚好二十个字的标题刚好二十'],
    ['二十一个字的标题刚好二十一个字的标题刚好二', '二十一个字的标题刚好二十一个字的标题刚好'],
    ['十九个字的标题十九个字的标题十九个字的😀', '十九个字的标题十九个字的标题十九个字的😀'],
    ['十九个字的标题十九个字的标题十九个字的😀后', '十九个字的标题十九个字的标题十九个字的😀'],
  ])('names "%s" in the comment dialog as "%s"', (title, shown) => {
    expect(commentTitle(title)).toBe(shown);
    const dialog = vi.spyOn(AppUi, 'showCommentDialog').mockReturnValue(answered(false));
    card({ title }).comment();
    expect(dialog).toHaveBeenCalledWith('a7', shown);
  });

  it('opens the detail without a comment to show, and the author home by the author id', () => {
    const detail = vi.fn();
    // The page slots receive the navigation calls, so filling them with mocks shows the arguments
    // without drawing a page.
    PageSlots.articleDetail = detail;
    card().openDetail();
    expect(detail).toHaveBeenCalledWith('a7', '');
    const home = vi.fn(() => new PlainDetailPage(PageNames.userHome, 'TA的主页'));
    PageSlots.userHome = home;
    card({ userid: 'open-other' }).openAuthorHome();
    expect(home).toHaveBeenCalledWith('open-other');
  });
});

describe('the like', () => {
  it('a "200" thanks, turns the heart red and counts one more without a reload; a second tap sends nothing', async () => {
    const other = double().state.addUser();
    double().state.articles.push({ nid: 7, id: 'a7', userid: other.openid, likes: 4 });
    // The card holds its own count, apart from the double's article: it goes from 4 to 5 by
    // itself, not by reading the article again.
    const target = card({ likes: 4, islike: 0 });
    const redraw = vi.spyOn(target, 'redraw');
    const dialogs = recordDialogs();
    await target.like();
    expect([target.islike, target.likes, redraw.mock.calls.length]).toEqual([1, 5, 1]);
    // An array comparison, so the order of the form fields is pinned as well: code first, then
    // aid.
    expect(double().lastRequestTo('/article/like')?.formPairs).toEqual([
      ['code', expect.any(String)],
      ['aid', 'a7'],
    ]);
    // islike is 1 by now, so the card answers this tap by itself and the request count stays at 1.
    await target.like();
    expect(dialogs.messages()).toEqual(['谢谢你的点赞~', '你已经点过赞了~']);
    expect(double().requestsTo('/article/like')).toHaveLength(1);
  });

  // A refusal carries the server's own text, which is shown as it is; a dropped transfer has none,
  // so the general message appears.
  it.each([
    ['a refusal', { reply: fail('500', '你已经赞过了') }, '你已经赞过了'],
    ['a failed transfer (-1)', { reply: { drop: true } }, '出错了,请稍后再试'],
  ])('after %s shows why and changes nothing', async (_case, script, text) => {
    double().script({ path: '/article/like', ...script });
    const dialogs = recordDialogs();
    const target = card({ likes: 4 });
    await target.like();
    expect(dialogs.messages()).toEqual([text]);
    // likeInFlight has to fall back to false: a tap during a running like is turned away, so a
    // flag left standing would block every retry.
    expect([target.islike, target.likes, target.likeInFlight]).toEqual([0, 4, false]);
  });

  it('a tap while the first like is on its way sends nothing', async () => {
    const held = heldReply();
    double().script({ path: '/article/like', reply: held.reply });
    const dialogs = recordDialogs();
    const target = card();
    // Not awaited here: the reply is held back, so waiting for it before release would never end.
    const first = target.like();
    // Makes sure the first request has arrived, so that the second tap surely falls while it is
    // still unanswered.
    await vi.waitFor(() => expect(double().requestsTo('/article/like')).toHaveLength(1));
    await target.like();
    held.release(ok(null));
    await first;
    // The order matters: the second tap is answered at once, before the first like gets its
    // thanks.
    expect(dialogs.messages()).toEqual(['你已经点过赞了~', '谢谢你的点赞~']);
    expect(double().requestsTo('/article/like')).toHaveLength(1);
  });
});

describe('the menu', () => {
  it.each([
    ['the own article, public', { publishmode: 3 }, ['仅自己可见', '删除']],
    ['the own article, for fans', { publishmode: 2 }, ['仅自己可见', '删除']],
    ['the own article, private', { publishmode: 0 }, ['删除']],
    ["another user's article", { userid: 'open-other' }, ['屏蔽', '举报']],
  ])('offers for %s %j', (_case, fields, labels) => {
    // The spy lets the call through, so the real menu opens and its route can be checked below.
    const menu = vi.spyOn(AppUi, 'showActionMenu');
    openMenu(card(fields));
    const [x, y, entries] = menu.mock.calls[0]!;
    expect([x, y, entries.map((e) => e.label)]).toEqual([195, 300, labels]);
    expect(openRoutes()).toEqual(['action-menu']);
  });

  it("without a signed-in user offers an article without an author as somebody else's", () => {
    // Both ids are blank here, and a bare comparison would call the card the user's own. isOwn
    // rules out a blank user id first, so deleting is not offered.
    UserState.currentUser = null;
    expect(
      card({ userid: '' })
        .menuItems()
        .map((e) => e.label),
    ).toEqual(['屏蔽', '举报']);
  });
});

describe('the menu actions', () => {
  // Each row holds the menu label, the call, the question, the loading text, the request path, one
  // form field to expect and the success message.
  const actions = [
    [
      '屏蔽',
      (c: ArticleCard) => c.blockAuthor(),
      '确认[屏蔽]用户"小鱼"的所有公开内容吗?',
      '屏蔽中...',
      '/complain/blockuser',
      ['blockuserid', 'open-other'],
      '屏蔽成功.',
    ],
    [
      '仅自己可见',
      (c: ArticleCard) => c.makePrivate(),
      '确认设为[仅自己可见]吗?设置后将不可恢复',
      '设置中...',
      '/article/nonpublish',
      ['aid', 'a7'],
      '设置成功.',
    ],
    [
      '删除',
      (c: ArticleCard) => c.deleteArticle(),
      '确认[删除]"海边的日落"吗?',
      '删除中...',
      '/article/delete',
      ['aid', 'a7'],
      '删除成功.',
    ],
  ] as const;

  beforeEach(() => {
    // Runs after the outer beforeEach, so me is already the new user and the double knows a7 as
    // that user's article.
    double().state.articles.push({ nid: 7, id: 'a7', userid: me.openid });
  });

  it.each(actions)(
    '"%s" cancelled sends nothing and leaves the menu open',
    async (_l, run, question, _t, path) => {
      const confirm = answerConfirm(false);
      // One foreign card serves all three actions, since the methods themselves do not ask whose
      // article it is; only menuItems does.
      const target = card({ userid: 'open-other' });
      openMenu(target);
      await run(target);
      expect(confirm).toHaveBeenCalledWith(question);
      expect(double().requestsTo(path)).toHaveLength(0);
      expect(openRoutes()).toEqual(['action-menu']);
    },
  );

  it.each(actions)(
    '"%s" with a "200" closes the dialog and the menu, says so and reloads the lists 200 ms later',
    async (_l, run, _q, loading, path, field, done) => {
      answerConfirm(true);
      double().state.addUser({ openid: 'open-other' });
      const dialogs = recordDialogs();
      const feed = { refresh: vi.fn() };
      const own = { refresh: vi.fn() };
      // The feed and the owner list are two separate objects here, so each has to reload once.
      LiveStates.feed = feed;
      const target = card({ userid: path === '/complain/blockuser' ? 'open-other' : me.openid }, own);
      openMenu(target);
      await run(target);
      expect(Object.fromEntries(double().lastRequestTo(path)?.formPairs ?? [])).toMatchObject({
        [field[0]]: field[1],
      });
      // Only the message is left on the route stack: the menu has been closed by the action.
      expect([dialogs.loadings(), dialogs.messages(), openRoutes()]).toEqual([
        [loading],
        [done],
        ['message'],
      ]);
      // Pins the delay from both sides: nothing at 199 ms, the reload at 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(feed.refresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect([feed.refresh.mock.calls.length, own.refresh.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it.each(actions)('"%s" refused shows why and keeps the menu open', async (_l, run, _q, _t, path) => {
    answerConfirm(true);
    double().script({ path, reply: fail('500', '不可以') });
    const dialogs = recordDialogs();
    const feed = { refresh: vi.fn() };
    LiveStates.feed = feed;
    const target = card({ userid: 'open-other' });
    openMenu(target);
    await run(target);
    expect(dialogs.messages()).toEqual(['不可以']);
    expect(openRoutes()).toEqual(['action-menu', 'message']);
    // Well past the 200 ms delay, so a reload wrongly planned after a refusal would show up.
    await vi.advanceTimersByTimeAsync(500);
    expect(feed.refresh).not.toHaveBeenCalled();
  });

  it('a card of the feed reloads the feed once, not twice', async () => {
    answerConfirm(true);
    const feed = { refresh: vi.fn() };
    LiveStates.feed = feed;
    // The feed is passed as the owner list too; reloadLists compares the two and skips the second
    // refresh. The menu was never opened, so the action also has to work with a null menu.
    const target = card({}, feed);
    await target.deleteArticle();
    await vi.advanceTimersByTimeAsync(200);
    expect(feed.refresh).toHaveBeenCalledOnce();
  });

  it.each([
    ['a report the server took closes the menu and reloads', true],
    ['a report the server refused leaves the menu open', false],
  ])('%s', async (_case, taken) => {
    const feed = { refresh: vi.fn() };
    LiveStates.feed = feed;
    // The mock plays the dialog's part by calling onSent only for a report that was taken. The
    // answer is true in both cases, which shows that closing and reloading hang on onSent and not
    // on the answer.
    const report = vi.spyOn(AppUi, 'showReportDialog').mockImplementation((_kind, _id, _text, options) => {
      if (taken) options?.onSent?.();
      return answered(true);
    });
    const target = card({ userid: 'open-other' });
    openMenu(target);
    await target.report();
    // The fourth argument is left out because it holds the callback, which is a new function on
    // each call.
    expect(report.mock.calls[0]?.slice(0, 3)).toEqual(['other', 'a7', '你正在举报"小鱼"的文章']);
    expect(openRoutes()).toEqual(taken ? [] : ['action-menu']);
    await vi.advanceTimersByTimeAsync(200);
    expect(feed.refresh).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

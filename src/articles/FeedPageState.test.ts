/*
 * Drives a feed state directly, with no view drawn, against a scripted server double, and checks
 * what the user would get from it: rows, hints, dialogs and the requests sent. A test scripts or
 * seeds replies, calls the state as the view or the home would, then reads the shown list and the
 * double's request log. The state starts many loads without handing back their promise, so tests
 * often poll for the outcome with `vi.waitFor` instead of awaiting the call. Held replies let a
 * test act while a request is still open. The frame, session and location records are shared
 * between states, so the setup resets them and then builds a new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { HomeTabHostState } from '../frame/home/HomeTabHostState';
import { LiveStates } from '../frame/home/liveStates';
import { PageStack } from '../frame/nav/AppPage';
import { PageSlots } from '../frame/nav/pageSlots';
import { fakeDevice, signIn, storedSignIn } from '../frame/sessionTesting';
import { runSignOutResets } from '../frame/signOut';
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { AppHooks } from '../services/appHooks';
import { CityLocation } from '../services/CityLocation';
import type { LocationService } from '../services/LocationService';
import { PrefStore } from '../services/PrefStore';
import { Session } from '../services/session';
import { BUSY_TEXT } from './articleLists';
import { boundsOf, items, scriptList, seedArticles } from './articleTesting';
import { FeedPageState, FeedTab, NO_PERMISSION_TEXT, NOT_LOCATED_TEXT } from './FeedPageState';

/**
 * Looked up at each use, so nothing is captured while the module loads.
 */
const double = () => theDouble();
const HOT = '/article/hot/last';
/**
 * The recommend tab reads the `follow` path; the follow tab itself reads `/article/myfollow/last`.
 */
const RECOMMEND = '/article/follow/last';
const CITY = '/article/city/last';
const MY = '/article/my/last';
/**
 * Row ids in drawing order; the scripted items carry the id `a` plus their nid, so nid 30 reads
 * `a30`.
 */
const ids = (state: FeedPageState) => state.list.rows.map((card) => card.id);

let me: DoubleUser;
let feed: FeedPageState;

// The state comes last: its constructor takes the app's current location and enters itself in
// `LiveStates.feed`, the banner hook and the sign-out resets, so the reset and the sign-in have to
// be done by then.
beforeEach(() => {
  // Promises, `setImmediate` and intervals stay real, so the double's replies still arrive while
  // the test moves the delays by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '我自己' });
  feed = new FeedPageState();
});

// The spies sit on shared objects such as `AppUi` and `PageStack`, which outlive a single test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first page of a tab', () => {
  // Columns: the case, its script, the messages shown, the row ids and the cursor as
  // `minid/maxid`. The cursor stays null unless a page with items came, even for a good but empty
  // list.
  it.each([
    ['"200"', () => scriptList(HOT, 30, 20, 10), [], ['a30', 'a20', 'a10'], '10/10'],
    ['"200" with an empty list', () => scriptList(HOT), [], [], null],
    ['"500"', { reply: fail('500', '服务器开小差了') }, ['服务器开小差了'], [], null],
    ['"500" without a message', { reply: fail('500') }, ['未知错误,请稍后再试'], [], null],
    ['a failed transfer (-1)', { reply: { drop: true } }, [BUSY_TEXT], [], null],
    ['no envelope', { reply: { status: 502, body: 'bad gateway' } }, [BUSY_TEXT], [], null],
    ['a "200" whose resultData is no list', { reply: ok({ nid: 3 }) }, [BUSY_TEXT], [], null],
    [
      'a code that is no text',
      { reply: { json: { resultCode: 200, resultData: [] } } },
      [BUSY_TEXT],
      [],
      null,
    ],
  ])(
    'after %s: dialogs closed, its message, its rows, its cursor',
    async (_case, script, messages, rows, cursor) => {
      // Cases with items give a function, run only now that this test's setup is done; the others
      // give a bare reply that gets the hot path here.
      if (typeof script === 'function') script();
      else double().script({ path: HOT, ...script });
      const dialogs = recordDialogs();
      await feed.loadTab(FeedTab.hot);
      expect(dialogs.loadings()).toEqual(['加载中...']);
      expect(dialogs.messages()).toEqual(messages);
      // The loading dialog must be gone by the time the load resolves; just a message, if there
      // was one, may remain open.
      expect(openRoutes()).toEqual(messages.length > 0 ? ['message'] : []);
      expect(ids(feed)).toEqual(rows);
      const c = feed.list.cursor;
      expect(c === null ? null : `${c.minid}/${c.maxid}`).toBe(cursor);
      // Whatever came, the tab no longer shows "Loading....": an empty list can be pulled again.
      expect(feed.showsLoading).toBe(false);
    },
  );

  it('after "555" signs in again behind its dialog and, once signed in, loads the tab again', async () => {
    fakeDevice();
    await storedSignIn();
    // Spoiled only after the sign-in has been stored, so the first request is refused while the
    // re-login still has what it needs.
    Session.sessionCode = 'lost-code';
    seedArticles(me, 3);
    const dialogs = recordDialogs();
    await feed.loadTab(FeedTab.hot);
    // The repeat load starts from the callback given to `loadFirstArticles`, which returns no
    // promise, so the rows are polled for.
    await vi.waitFor(() => expect(feed.list.rows).toHaveLength(3));
    expect(dialogs.loadings()).toEqual(['加载中...', '由于长时间没有活动,正在为你重新登录...', '加载中...']);
    expect(double().requestsTo(HOT)).toHaveLength(2);
    // The tab's request reads `Session.sessionCode` when it is sent, so the repeat carries the new
    // code and not the one the first request used.
    expect(double().requestsTo(HOT)[1]?.query.code).toBe(Session.sessionCode);
    expect(openRoutes()).toEqual([]);
  });

  it('after "555" and a re-login that fails closes the dialog and loads nothing', async () => {
    // No device and no stored sign-in are set up here, which is what makes the re-login end
    // without a session.
    Session.sessionCode = 'lost-code';
    const dialogs = recordDialogs();
    await feed.loadTab(FeedTab.hot);
    expect(dialogs.loadings()).toEqual(['加载中...', '由于长时间没有活动,正在为你重新登录...']);
    // A second of fake time gives a late timer the chance to run before the test claims that no
    // dialog is left and no second request went out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(openRoutes()).toEqual([]);
    expect(double().requestsTo(HOT)).toHaveLength(1);
    expect(feed.list.rows).toEqual([]);
  });

  it('leaves out an item without a text id or a whole-number nid and shows the rest', async () => {
    // Kept are 9 and 5. Dropped are 8 (no id), '7' (a text nid), 6.5 (not whole) and the bare
    // string.
    double().script({
      path: HOT,
      reply: ok([
        { nid: 9, id: 'a9', title: 7, likes: '3', views: 'many', image1: null },
        { nid: 8 },
        { nid: '7', id: 'a7' },
        { nid: 6.5, id: 'a6' },
        'not an item',
        { nid: 5, id: 'a5' },
      ]),
    });
    await feed.loadTab(FeedTab.hot);
    expect(ids(feed)).toEqual(['a9', 'a5']);
    // Odd field values are converted and do not cost the item its row: the number 7 becomes text,
    // '3' becomes 3, 'many' falls to 0 and a null image gives no picture.
    expect(feed.list.rows[0]).toMatchObject({ title: '7', likes: 3, views: 0, images: [] });
    // Items without a sort are pinned ones: they never lower the cursor.
    expect(feed.list.cursor).toMatchObject({ minid: 9, maxid: 5 });
  });

  it('starts 100 ms after the page starts, on the hot tab, behind "加载中..."', async () => {
    seedArticles(me, 2);
    // `initPage` is called without a mounted page, so the current-page setter and the state's
    // `page` are stubbed.
    vi.spyOn(PageStack, 'currentPage', 'set').mockImplementation(() => {});
    vi.spyOn(feed, 'page', 'get').mockReturnValue({ pageName: 'feedpage' } as never);
    feed.initPage();
    // `FIRST_LOAD_DELAY_MS` is 100: at 99 ms nothing may have been sent, and the next millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(99);
    expect(double().requestsTo(HOT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(feed.list.rows).toHaveLength(2));
  });
});

describe('older pages', () => {
  it('lower minid only by the ordinary items, and every older request sends maxid -1', async () => {
    // A pair such as `[10, 1]` is a pinned item. The lowest ordinary nid is 40, so minid is 40;
    // taking the pinned 10 would make the next request skip 35 and 30. maxid is 45, the page's
    // last item, not its highest.
    scriptList(HOT, 50, [10, 1], 40, 45);
    await feed.loadTab(FeedTab.hot);
    expect(feed.list.cursor).toMatchObject({ minid: 40, maxid: 45 });
    scriptList(HOT, 35, [2, 5], 30);
    await feed.loadOlder();
    // The older page lowers minid to 30 past the pinned 2, while maxid keeps the value of the
    // first page.
    expect(feed.list.cursor).toMatchObject({ minid: 30, maxid: 45 });
    await feed.loadOlder();
    expect(boundsOf(HOT)).toEqual(['-1/-1', '40/-1', '30/-1']);
    expect(ids(feed)).toEqual(['a50', 'a10', 'a40', 'a45', 'a35', 'a2', 'a30']);
  });

  it('give every item of the tab a row, and an empty one ends the paging until a refresh', async () => {
    seedArticles(me, 25);
    await feed.loadTab(FeedTab.hot);
    // The 25 items come as 10, 10 and 5. The short third page does not end the paging; the empty
    // fourth one does, so the fifth call sends nothing and the count stays at 4.
    await feed.loadOlder();
    await feed.loadOlder();
    expect(feed.list.rows).toHaveLength(25);
    await feed.loadOlder();
    expect(feed.list.ended).toBe(true);
    await feed.loadOlder();
    expect(double().requestsTo(HOT)).toHaveLength(4);
    await feed.refresh();
    // `refresh` resolves before its load has ended, hence the polling. Emptying the list also
    // lifts the end mark, so older pages can be asked for again.
    await vi.waitFor(() => expect(feed.list.rows).toHaveLength(10));
    await feed.loadOlder();
    expect(feed.list.rows).toHaveLength(20);
  });

  it('asked for twice at once send one request', async () => {
    scriptList(HOT, 50, 40);
    await feed.loadTab(FeedTab.hot);
    const held = heldReply();
    double().script({ path: HOT, reply: held.reply });
    // Both calls are made before either is awaited, so the second one meets a list that is still
    // loading.
    const first = feed.loadOlder();
    const second = feed.loadOlder();
    // Two requests in all: the first page and a single older one.
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(2));
    held.release(ok(items(30)));
    await Promise.all([first, second]);
    expect(double().requestsTo(HOT)).toHaveLength(2);
    expect(ids(feed)).toEqual(['a50', 'a40', 'a30']);
  });

  it('without a list change nothing and say nothing', async () => {
    scriptList(HOT, 50, 40);
    await feed.loadTab(FeedTab.hot);
    // Recording starts after the first page, whose loading dialog would otherwise be counted.
    const dialogs = recordDialogs();
    // On an older page even "555" starts no re-login.
    double().script({ path: HOT, reply: fail('555') });
    await feed.loadOlder();
    double().script({ path: HOT, reply: { drop: true } });
    await feed.loadOlder();
    expect([dialogs.messages(), dialogs.loadings(), openRoutes()]).toEqual([[], [], []]);
    // Cursor and end mark are untouched, so the next time the last row comes into view the same
    // page is asked for again.
    expect(feed.list.cursor).toMatchObject({ minid: 40 });
    expect(feed.list.ended).toBe(false);
  });
});

describe('the tabs', () => {
  it('show a loaded tab again without a request, all its rows at its offset, and its last row asks for more', async () => {
    seedArticles(me, 25);
    await feed.loadTab(FeedTab.hot);
    await feed.loadOlder();
    await feed.loadOlder();
    // Replaced below by 1250, which the hot list reports under its own tab number after the
    // switch. Without that number the offset would land on the recommend tab.
    feed.rememberScroll(1234);
    feed.onTabTap(FeedTab.recommend);
    await vi.waitFor(() => expect(feed.list.rows).toHaveLength(10));
    feed.rememberScroll(50);
    // The hot list's last word, told as it goes while the recommend tab is shown already.
    feed.rememberScroll(1250, FeedTab.hot);
    const version = feed.listVersion;
    feed.onTabTap(FeedTab.hot);
    // No polling needed: a loaded tab is rebuilt before `loadTab` reaches its first `await`.
    expect(feed.list.rows).toHaveLength(25);
    expect(feed.list.offset).toBe(1250);
    expect(feed.lists[FeedTab.recommend]?.offset).toBe(50);
    // One step for one showing: the view reads a new version as the sign to open the list at its
    // saved offset.
    expect(feed.listVersion).toBe(version + 1);
    expect(double().requestsTo(HOT)).toHaveLength(3);
    await feed.loadOlder();
    // `slice(1)` takes the `a` off the last row's id, which leaves the nid expected as minid.
    expect(boundsOf(HOT).at(-1)).toBe(`${feed.list.rows.at(-1)?.id.slice(1)}/-1`);
  });

  it('keep a reply of tab 0 that comes after the switch to tab 1 off tab 1', async () => {
    const held = heldReply();
    double().script({ path: HOT, reply: held.reply });
    const hot = feed.loadTab(FeedTab.hot);
    // The hot request has to be out before the switch, or the late reply would not be tested.
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(1));
    scriptList(RECOMMEND, 7, 6);
    feed.onTabTap(FeedTab.recommend);
    await vi.waitFor(() => expect(ids(feed)).toEqual(['a7', 'a6']));
    held.release(ok(items(99, 98)));
    await hot;
    expect(ids(feed)).toEqual(['a7', 'a6']);
    expect(feed.lists[FeedTab.hot]?.rows.map((c) => c.id)).toEqual(['a99', 'a98']);
  });

  it('drop a reply for a tab that was reset meanwhile', async () => {
    const held = heldReply();
    double().script({ path: HOT, reply: held.reply });
    const hot = feed.loadTab(FeedTab.hot);
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(1));
    // The reset makes the open load end as dropped, and `loadTab` then leaves the tab unsettled.
    // That is why "Loading...." still shows although the reply came.
    runSignOutResets();
    held.release(ok(items(99)));
    await hot;
    expect(feed.list.rows).toEqual([]);
    expect(feed.showsLoading).toBe(true);
  });

  it("write -1 into the 0 minutes of the hot tab's first page and rebuilds, never of its older pages or other tabs", async () => {
    scriptList(HOT, 50, 40);
    await feed.loadTab(FeedTab.hot);
    scriptList(HOT, 30);
    await feed.loadOlder();
    // The older page's 0 stays only while its rows are those first appended.
    expect(feed.list.rows.map((c) => c.mins)).toEqual([-1, -1, 0]);
    scriptList(RECOMMEND, 7);
    feed.onTabTap(FeedTab.recommend);
    await vi.waitFor(() => expect(feed.list.rows.map((c) => c.mins)).toEqual([0]));
    feed.onTabTap(FeedTab.hot);
    // Coming back rebuilds the tab from all the items it holds, so the older item's 0 turns into
    // -1 as well. The held items themselves are changed, not just their cards.
    expect(feed.list.rows.map((c) => c.mins)).toEqual([-1, -1, -1]);
    expect(feed.list.cursor?.items.map((item) => (item as { mins: number }).mins)).toEqual([-1, -1, -1]);
  });

  it('send the category and the place with the lists that take them', async () => {
    AppUi.currentLocation = new CityLocation('中国', '广东省', '广州市', '020');
    // A located place loads the shown tab, so this call sends the hot request checked below; the
    // loop then taps the other four tabs, 3 being the follow tab.
    feed.onLocation({ country: '中国', province: '广东省', city: '广州市', cityCode: '020' });
    for (const tab of [FeedTab.recommend, FeedTab.city, 3, FeedTab.my]) feed.onTabTap(tab);
    await vi.waitFor(() => expect(double().requestsTo(MY)).toHaveLength(1));
    const sent = (path: string) =>
      double()
        .requestsTo(path)[0]
        ?.queryPairs.map(([k]) => k);
    expect(sent(HOT)).toEqual(['code', 'minid', 'maxid', 'sub']);
    expect(double().requestsTo(CITY)[0]?.query).toMatchObject({ sub: 'all', city: '广州市' });
    expect(sent('/article/myfollow/last')).toEqual(['code', 'minid', 'maxid']);
    expect(feed.list.rows.every((card) => card.mode === 'my')).toBe(true);
  });

  it('pull-to-refresh completes at once and shows "Loading...." under "加载中..." until the reply', async () => {
    scriptList(HOT, 50);
    await feed.loadTab(FeedTab.hot);
    const held = heldReply();
    double().script({ path: HOT, reply: held.reply });
    // Awaited while the reply is still held: the pull indicator must not wait for the server,
    // since the loading dialog takes over.
    await feed.onPullRefresh();
    expect(feed.showsLoading).toBe(true);
    await vi.waitFor(() => expect(openRoutes()).toEqual(['loading']));
    held.release(ok(items(60, 50)));
    await vi.waitFor(() => expect(ids(feed)).toEqual(['a60', 'a50']));
    // The refresh forgets the cursor, so the second request asks for the newest page again and not
    // for what follows 50.
    expect(boundsOf(HOT)).toEqual(['-1/-1', '-1/-1']);
    expect(openRoutes()).toEqual([]);
  });
});

describe('the city tab', () => {
  it('without a city shows the hint and sends nothing; without the permission the other hint', async () => {
    feed.onTabTap(FeedTab.city);
    expect([feed.showsCityHint, feed.cityMessage, feed.showsLoading]).toEqual([
      true,
      NOT_LOCATED_TEXT,
      false,
    ]);
    // A result without a city code is taken as the app's place all the same: the null code is the
    // mark of the missing permission.
    feed.onLocation({ country: '中国' });
    expect(AppUi.currentLocation).toMatchObject({ country: '中国', city: 'unknow', cityCode: null });
    expect([feed.showsCityHint, feed.cityMessage]).toEqual([true, NO_PERMISSION_TEXT]);
    feed.onTabTap(FeedTab.hot);
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(1));
    // The hint is worked out again from the stored city code each time the tab is shown, so it
    // survives the visit to the hot tab.
    feed.onTabTap(FeedTab.city);
    expect(feed.cityMessage).toBe(NO_PERMISSION_TEXT);
    await feed.refresh();
    expect(double().requestsTo(CITY)).toHaveLength(0);
  });

  // Columns: the result, the city code held afterwards, the hint and the number of city requests.
  // A result with the code "unknow" is not taken over: the app's earlier record stays, and its
  // code reads the same.
  it.each([
    ['no result fields', {}, null, NO_PERMISSION_TEXT, 0],
    ['a null city code', { city: null, cityCode: null }, null, NO_PERMISSION_TEXT, 0],
    ['"unknow"', { city: 'x', cityCode: 'unknow' }, 'unknow', NOT_LOCATED_TEXT, 0],
    ['a known city', { city: '广州市', cityCode: '020' }, '020', NOT_LOCATED_TEXT, 1],
  ])('a result with %s on the city tab', async (_case, result, code, hint, cityLoads) => {
    feed.onTabTap(FeedTab.city);
    feed.onLocation(result);
    await vi.advanceTimersByTimeAsync(10);
    expect([feed.location.cityCode, feed.cityMessage]).toEqual([code, hint]);
    expect(feed.location).toBe(AppUi.currentLocation);
    expect(double().requestsTo(CITY)).toHaveLength(cityLoads);
    // Nothing of a missing field reaches the server as "null".
    for (const request of double().requestsTo(CITY)) expect(request.rawQuery).not.toMatch(/null|undefined/);
  });

  it('a known city while a loaded hot tab shows rebuilds it without a request; a new city drops the city list', async () => {
    scriptList(HOT, 50);
    await feed.loadTab(FeedTab.hot);
    // Only the city list is dropped for the new place; the shown hot list is loaded already, so it
    // is rebuilt from its items.
    feed.onLocation({ country: '中国', province: '广东省', city: '广州市', cityCode: '020' });
    expect(double().requestsTo(HOT)).toHaveLength(1);
    expect(AppUi.currentLocation.city).toBe('广州市');
    scriptList(CITY, 20, 19);
    feed.onTabTap(FeedTab.city);
    await vi.waitFor(() => expect(ids(feed)).toEqual(['a20', 'a19']));
    // The same place again keeps the list, so showing it sends nothing. The change to 021 below
    // empties it, and the load that follows has to ask the server.
    feed.onLocation({ country: '中国', province: '广东省', city: '广州市', cityCode: '020' });
    expect(double().requestsTo(CITY)).toHaveLength(1);
    scriptList(CITY, 8);
    feed.onLocation({ country: '中国', province: '上海市', city: '上海市', cityCode: '021' });
    await vi.waitFor(() => expect(ids(feed)).toEqual(['a8']));
    expect(double().requestsTo(CITY)[1]?.query.city).toBe('上海市');
  });

  it('a locating that cannot start reads as a result without a city', async () => {
    const start = vi.fn(async () => {
      throw new Error('no permission service');
    });
    const service = { start, stop: () => {}, listen: () => {} } as unknown as LocationService;
    // Set before `relocate`, because `locationService()` makes a locator only when none is held.
    // It needs a `stop`, which `onLocation` calls before reading the result.
    (feed as unknown as { locator: LocationService }).locator = service;
    feed.onTabTap(FeedTab.city);
    feed.relocate();
    await vi.waitFor(() => expect(feed.cityMessage).toBe(NO_PERMISSION_TEXT));
  });
});

describe('the categories', () => {
  // Opens the sheet and taps the row by its title, taken from the entries passed to the latest
  // `showMenuSheet` call.
  const chooseRow = async (title: string) => {
    feed.showCategorySheet();
    expect(openRoutes()).toEqual(['menu-sheet']);
    const entry = vi
      .mocked(AppUi.showMenuSheet)
      .mock.calls.at(-1)?.[2]
      .find((e) => e.title === title);
    entry?.onTap();
  };

  beforeEach(() => {
    // Spied on but not replaced, so the real sheet opens and appears among the open routes.
    vi.spyOn(AppUi, 'showMenuSheet');
  });

  it('list the eight topics in their order under the bar', () => {
    // Takes the view's place: only x and y reach the sheet, as the point it drops from.
    feed.measure = () => ({ x: 0, y: 120, width: 390, height: 0 });
    feed.showCategorySheet();
    const [x, y, entries] = vi.mocked(AppUi.showMenuSheet).mock.calls[0]!;
    expect([x, y]).toEqual([0, 120]);
    expect(entries.map((e) => `${e.title}:${e.description}`)).toEqual([
      '大杂烩:全部',
      '笑活亲悠游:搞笑、生活、亲子、悠闲、旅游',
      '姻爱友同:婚姻、恋爱、朋友、同事',
      '动漫游:动漫、二次元、游戏',
      '学无止境:学习、培训、进修、自我提升',
      '职创财:职场、事业创业、投资理财',
      '星影音娱:明星、电影、音乐、娱乐圈',
      '动身:运动、健身',
    ]);
  });

  it('"动身" on the hot tab saves it, closes the sheet, loads the hot tab with "sport" and drops the recommend and city tabs', async () => {
    seedArticles(me, 2, { city: '广州市' });
    feed.onLocation({ city: '广州市', cityCode: '020' });
    // Loads each category tab and the my tab once under "all". The closing tap on hot only
    // rebuilds it, so a single hot request is on record before the choice.
    for (const tab of [FeedTab.recommend, FeedTab.city, FeedTab.my, FeedTab.hot]) {
      feed.onTabTap(tab);
      await vi.waitFor(() => expect(feed.list.loading).toBe(false));
    }
    expect(
      double()
        .requestsTo(HOT)
        .map((r) => r.query.sub),
    ).toEqual(['all']);
    await chooseRow('动身');
    expect(AppUi.currentCategory).toMatchObject({ key: 'sport', name: '动身' });
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(2));
    expect(double().requestsTo(HOT)[1]?.query.sub).toBe('sport');
    await vi.waitFor(() => expect(openRoutes()).toEqual([]));
    // Drops the values already loaded, so the category is read back from what was saved.
    PrefStore.forgetLoadedValues();
    expect(await PrefStore.readCategory()).toMatchObject({ key: 'sport', name: '动身' });
    for (const [tab, path] of [
      [FeedTab.recommend, RECOMMEND],
      [FeedTab.city, CITY],
    ] as const) {
      // The choice emptied these two tabs but loaded only the shown one; each sends its second
      // request when it is tapped.
      feed.onTabTap(tab);
      await vi.waitFor(() => expect(double().requestsTo(path)).toHaveLength(2));
      expect(double().requestsTo(path)[1]?.query.sub).toBe('sport');
    }
    feed.onTabTap(FeedTab.my);
    expect(double().requestsTo(MY)).toHaveLength(1);
  });

  it('a choice on the my tab rebuilds it without a request; the current one again reloads again', async () => {
    seedArticles(me, 2);
    feed.onTabTap(FeedTab.my);
    await vi.waitFor(() => expect(feed.list.loading).toBe(false));
    // The choice empties the three category tabs although none is shown, and the my tab is rebuilt
    // from its items.
    await chooseRow('学无止境');
    await vi.advanceTimersByTimeAsync(10);
    expect(double().requestsTo(MY)).toHaveLength(1);
    feed.onTabTap(FeedTab.hot);
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(1));
    // Choosing the category already in force is not skipped: the hot list is emptied and asked for
    // again, which gives "study" twice.
    await chooseRow('学无止境');
    await vi.waitFor(() => expect(double().requestsTo(HOT)).toHaveLength(2));
    expect(
      double()
        .requestsTo(HOT)
        .map((r) => r.query.sub),
    ).toEqual(['study', 'study']);
  });
});

describe('the page', () => {
  it('shows the banner count, and the unread refresh redraws it through its hook', () => {
    const redraw = vi.spyOn(feed, 'redraw');
    BadgeCounts.grouptotal = 3;
    // The hook reaches the state through `FeedPageState.current`, so it redraws the newest state
    // and not one that was replaced.
    AppHooks.refreshFeedBanner();
    expect(redraw).toHaveBeenCalledOnce();
    expect(feed.bannerCount).toBe(3);
  });

  it('opens the received comments and likes and the publish page', async () => {
    const notices = vi.fn();
    PageSlots.interactionNotices = notices;
    feed.openInteractionNotices();
    expect(notices).toHaveBeenCalledOnce();
    // The publish page is a lazy module; the awaited promise covers its import as well as the
    // opening.
    await feed.openPublishPage();
    expect(PageStack.currentPage?.pageName).toBe('publishnew');
  });

  it('the sign-out empties the tabs, shows tab 0, and the home reloads it when it shows tab 0 again', async () => {
    scriptList(MY, 5);
    feed.onTabTap(FeedTab.my);
    await vi.waitFor(() => expect(ids(feed)).toEqual(['a5']));
    runSignOutResets();
    expect([feed.currentTab, feed.list.rows.length, feed.showsLoading, StaleFlags.feedStale]).toEqual([
      0,
      0,
      true,
      true,
    ]);
    // Signing out empties the state but does not replace it, so the home still finds the same
    // object.
    expect(LiveStates.feed).toBe(feed);
    Session.loggedIn = true;
    signIn();
    seedArticles(me, 2);
    const home = new HomeTabHostState();
    // Tab 0 is shown twice, yet one request goes out in the end, 500 ms later. The stale mark set
    // by the sign-out is cleared by `refresh`.
    await home.switchPage(0);
    await home.switchPage(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(double().requestsTo(HOT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(feed.list.rows).toHaveLength(2));
    expect(double().requestsTo(HOT)).toHaveLength(1);
    expect(StaleFlags.feedStale).toBe(false);
  });
});

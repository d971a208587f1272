/*
 * Runs the contacts state and its row actions against a server double and checks what was asked,
 * which rows are held and which dialogs are open. The helpers put users and relations into the
 * double's state, a load fetches them through ContactsApi, and the recorded requests are then
 * compared. Where timing matters, a held reply keeps a request open while the test does something
 * else. The clock is faked, so delayed loads happen when a test moves it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import type { ReplyOrEnvelope } from '../../tests/double/types';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { answerConfirm, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { RELOGIN_TEXT } from '../frame/relogin';
import { fakeDevice, signIn, storedSignIn } from '../frame/sessionTesting';
import { ContactsApi } from '../services/api/ContactsApi';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import { SignalSocket } from '../services/SignalSocket';
import { Session } from '../services/session';
import type { ContactListItem } from './ContactListItem';
import { ContactsPage } from './ContactsPage';
import { ContactsPageState } from './ContactsPageState';

const double = () => theDouble();
const PATHS = ['/follows/my', '/fans/my', '/blackuser/my'] as const;
/**
 * The host and the exact path both count, so "/blackuser/add" and "/blackuser/remove" stay out of
 * the totals the tests compare.
 */
const listRequests = () =>
  double().requests.filter((r) => r.host === 'discovery' && (PATHS as readonly string[]).includes(r.path));
/**
 * Gives the path with its two bounds, such as "/follows/my -1/-1" for a first page.
 */
const bounds = () => listRequests().map((r) => `${r.path} ${r.query.minid}/${r.query.maxid}`);
const names = (list: ContactsPageState) => list.rows.map((row) => row.nickname);

/**
 * Not a constant: the re-login test puts another user here, and follows() takes whoever it holds
 * when called.
 */
let me: DoubleUser;
let list: ContactsPageState;

/** `count` users the signed-in user follows, the first followed last (the list is newest first). */
function follows(count: number, fields: Partial<DoubleUser> = {}): DoubleUser[] {
  const state = double().state;
  return Array.from({ length: count }, (_, i) => {
    const other = state.addUser({ nickname: `关注${i}`, ...fields });
    state.follows.push({ nid: state.nextNid(), from: me.openid, to: other.openid });
    return other;
  });
}

beforeEach(() => {
  // Timeouts and the date are faked so that the 100 ms and 200 ms waits can be crossed by hand;
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn();
  // A new state for each test, so rows, cursor and load counter start from nothing. Its
  // constructor also makes it ContactsPageState.current.
  list = new ContactsPageState();
});

afterEach(() => {
  // A faked clock or a spy left in place would reach into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pages', () => {
  it('ask with -1/-1, then -1/the last nid, and show the server order', async () => {
    follows(12);
    await list.loadNewest(false);
    // Sorted newest first, index 9 is the tenth row, where the double's first page ends. Its nid
    // is the bound the second request has to carry.
    const tenth = double()
      .state.follows.map((f) => f.nid)
      .sort((a, b) => b - a)[9];
    await list.loadOlder();
    expect(bounds()).toEqual(['/follows/my -1/-1', `/follows/my -1/${tenth}`]);
    // 关注11 down to 关注0: the two pages join without a gap or a repeated row.
    expect(names(list)).toEqual(Array.from({ length: 12 }, (_, i) => `关注${11 - i}`));
    // The follow pushed first has the lowest nid and so is the last row of the second page;
    // cursorRule moves maxid there and keeps minid at -1.
    expect(list.list.cursor).toMatchObject({ minid: -1, maxid: double().state.follows[0]!.nid });
  });

  it('start 100 ms after the page, on the follows tab behind "加载中..."', async () => {
    follows(1);
    const dialogs = recordDialogs();
    const page = new ContactsPage();
    page.state.startOnce();
    // One millisecond short of FIRST_LOAD_DELAY_MS, so nothing may have been sent; the next one
    // sets the load off.
    await vi.advanceTimersByTimeAsync(99);
    expect(listRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(names(page.state)).toEqual(['关注0']));
    expect(dialogs.loadings()).toEqual(['加载中...']);
    // The loading dialog was shown and has closed again once the rows are there.
    expect(openRoutes()).toEqual([]);
  });

  it.each([
    [0, '/follows/my', 0],
    [1, '/fans/my', 0],
    [2, '/blackuser/my', 1],
  ])('tab %i asks %s; its rows are blacklist entries: %i', async (tab, path, entry) => {
    const other = double().state.addUser({ nickname: '某人', fans: 3, likes: 5, level: 2 });
    const state = double().state;
    // A fan is someone who follows the signed-in user, so the two sides swap on tab 1; on the
    // other tabs the signed-in user is the "from" side.
    const [from, to] = tab === 1 ? [other, me] : [me, other];
    (tab === 2 ? state.blacklist : state.follows).push({ nid: 7, from: from.openid, to: to.openid });
    list.selectTab(tab);
    // selectTab() returns nothing to await, so the test waits for the row itself.
    await vi.waitFor(() => expect(list.rows).toHaveLength(1));
    expect(bounds()).toEqual([`${path} -1/-1`]);
    // The level arrives as "v" in the item, and isBlacklistEntry comes from the tab, not from the
    // reply.
    expect(list.rows[0]).toMatchObject({
      openid: other.openid,
      nickname: '某人',
      fans: 3,
      likes: 5,
      level: 2,
      isBlacklistEntry: entry,
    });
  });

  it('an empty tab shows an empty list and asks for no older page', async () => {
    await list.loadNewest(false, 1);
    // Tab 1 with no rows means the server has answered; null would mean that no first page has
    // come.
    expect([list.shownTab, list.rows]).toEqual([1, []]);
    list.onLastRowBuilt();
    // Well past LOAD_MORE_CHECK_MS, so a request from the call above would have shown up by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(listRequests()).toHaveLength(1);
  });

  it('an empty older page stops the paging until the tab starts over', async () => {
    follows(3);
    await list.loadNewest(false);
    // All three rows came with the first page, so this one is empty and ends the paging. The
    // second call and the last-row check then send nothing, which leaves two requests.
    await list.loadOlder();
    await list.loadOlder();
    list.onLastRowBuilt();
    await vi.advanceTimersByTimeAsync(500);
    expect(listRequests()).toHaveLength(2);
    await list.refresh();
    await list.loadOlder();
    // The refresh cleared the end mark, so it and the older page after it add two requests to the
    // earlier two.
    expect(listRequests()).toHaveLength(4);
  });

  it('asks for one older page at a time, 100 ms after the last row was built', async () => {
    follows(12);
    await list.loadNewest(false);
    // Held back so that the older page is still on its way while the list asks again.
    const held = heldReply();
    double().script({ path: '/follows/my', reply: held.reply });
    // Both calls set a timer and both fire at 100 ms; the first sends, and the second finds the
    // list busy. With the first page that makes two requests.
    list.onLastRowBuilt();
    list.onLastRowBuilt();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    // A third ask, whose timer runs out while the reply is still held, must not be queued for
    // later either.
    list.onLastRowBuilt();
    await vi.advanceTimersByTimeAsync(100);
    held.release(ok([]));
    await vi.waitFor(() => expect(list.list.olderBusy).toBe(false));
    expect(listRequests()).toHaveLength(2);
  });

  it('drops the reply of a tab left meanwhile, and of a load started over', async () => {
    follows(2);
    const fan = double().state.addUser({ nickname: '粉丝' });
    double().state.follows.push({ nid: 1, from: fan.openid, to: me.openid });
    // Keeps the follows load open, so that the tap on tab 1 starts the list over underneath it.
    const held = heldReply();
    double().script({ path: '/follows/my', reply: held.reply });
    const first = list.loadNewest(false, 0);
    list.selectTab(1);
    await vi.waitFor(() => expect(names(list)).toEqual(['粉丝']));
    // The late reply is a valid page with a row of its own; if it were not dropped, 迟到的 would
    // appear among the fans.
    held.release(ok([{ nid: 9, openid: 'x', nickname: '迟到的' }]));
    await first;
    expect([list.currentTab, names(list)]).toEqual([1, ['粉丝']]);

    // Two refreshes at once: the list holds the rows once.
    await Promise.all([list.refresh(), list.refresh()]);
    expect(names(list)).toEqual(['粉丝']);
  });
});

describe('a first page that fails', () => {
  it.each<[string, ReplyOrEnvelope, string]>([
    ['a refusal', fail('500', '服务器忙'), '服务器忙'],
    ['a refusal without a message', fail('500'), UNKNOWN_ERROR_TEXT],
    ['a failed transfer', { drop: true }, UNKNOWN_ERROR_TEXT],
    ['no envelope', { status: 502, body: '' }, UNKNOWN_ERROR_TEXT],
    ['an item of another type', ok([{ nid: 3, nickname: 5 }]), GENERIC_FAILURE],
    ['a map for a list', ok({ nid: 3 }), GENERIC_FAILURE],
  ])('says so: %s', async (_case, reply, text) => {
    const dialogs = recordDialogs();
    double().script({ path: '/follows/my', reply });
    await list.loadNewest(true);
    expect(dialogs.messages()).toEqual([text]);
    // shownTab stays null after a failure, so the view goes on showing its loading text and not an
    // empty list.
    expect([list.shownTab, list.rows]).toEqual([null, []]);
    // The loading dialog has closed as well; the message alone is left open.
    expect(openRoutes()).toEqual(['message']);
  });

  it.each<[string, number, string[], string[]]>([
    ['"555" signs in again and loads the tab once more', 0, ['关注0'], []],
    // Three "555" in a row: only the first one signs in again.
    ['a "555" after that re-login is told, and signs in no more', 3, [], ['由于长时间没有活动,请重新登录']],
  ])('%s', async (_case, expired, shown, messages) => {
    fakeDevice();
    // Replaced by a stub, so that signing in opens no signal connection during the test.
    vi.spyOn(SignalSocket, 'connect').mockResolvedValue();
    // Has to come before follows(1): the follow must belong to the user whom the re-login signs in
    // again.
    me = await storedSignIn();
    // The double refuses this code with "555" by itself, so the first case needs no scripted
    // reply.
    Session.sessionCode = 'old-code';
    Session.loggedIn = true;
    follows(1);
    if (expired > 0)
      double().script({
        path: '/follows/my',
        reply: fail('555', '由于长时间没有活动,请重新登录'),
        times: expired,
      });
    const dialogs = recordDialogs();
    await list.loadNewest(false, 0);
    expect(dialogs.loadings()).toEqual([RELOGIN_TEXT]);
    // Exactly two requests: the second carries the code the re-login brought, because the code is
    // read from Session at sending. In the scripted case the third "555" is therefore never used.
    expect(listRequests().map((r) => r.query.code)).toEqual(['old-code', Session.sessionCode]);
    expect(names(list)).toEqual(shown);
    expect(dialogs.messages()).toEqual(messages);
  });
});

describe('the row menu', () => {
  async function rowOf(tab: number, nickname = '小鱼'): Promise<ContactListItem> {
    const other = double().state.addUser({ nickname });
    const state = double().state;
    const [from, to] = tab === 1 ? [other, me] : [me, other];
    (tab === 2 ? state.blacklist : state.follows).push({ nid: 5, from: from.openid, to: to.openid });
    await list.loadNewest(false, tab);
    const row = list.rows[0]!;
    // No view is mounted to set measure, so the box is given by hand. The menu belongs at 10 + 370
    // / 2 = 195 across and at the row's top, 300.
    row.measure = () => ({ x: 10, y: 300, width: 370, height: 65 });
    return row;
  }

  it.each([
    [0, '拉黑TA'],
    [1, '拉黑TA'],
    [2, '移出黑名单'],
  ])('on tab %i offers only %s, centred over the row at its top', async (tab, label) => {
    const menu = vi.spyOn(AppUi, 'showActionMenu');
    (await rowOf(tab)).showActionMenu();
    const [x, y, items] = menu.mock.calls[0]!;
    expect([x, y, items.map((i) => i.label)]).toEqual([195, 300, [label]]);
  });

  it('asks with the nickname as it stands, quotes and spaces too; declined, the menu stays', async () => {
    const row = await rowOf(0, ' 他说"你好" ');
    row.showActionMenu();
    // Answers the question with no, so the action ends before anything is sent and the menu keeps
    // its place.
    const asked = answerConfirm(false);
    await row.blockUser();
    expect(asked).toHaveBeenCalledWith('确认把" 他说"你好" "拉黑吗?');
    expect(openRoutes()).toEqual(['action-menu']);
    expect(double().requestsTo('/blackuser/add')).toHaveLength(0);
  });

  it.each([
    [0, '拉黑中...', '拉黑成功.', '/blackuser/add'],
    [2, '移出中...', '移出成功.', '/blackuser/remove'],
  ])(
    'on tab %i: a success closes its own menu, says so and reloads the tab 200 ms later',
    async (tab, loading, done, path) => {
      const row = await rowOf(tab);
      // The item remembers the menu it opens here, and a successful action closes that one.
      row.showActionMenu();
      answerConfirm(true);
      const dialogs = recordDialogs();
      const held = heldReply();
      double().script({ path, reply: held.reply });
      const action = tab === 2 ? row.removeFromBlacklist() : row.blockUser();
      // The request has to be under way before the other message opens, so that the message lies
      // above the menu when the reply comes.
      await vi.waitFor(() => expect(double().requestsTo(path)).toHaveLength(1));
      // Something else opens above the menu while the request runs: it stays.
      const other = AppUi.showMessage('另一条消息');
      held.release(ok(null));
      await action;
      expect(double().requestsTo(path)[0]?.form).toMatchObject({ blackuserid: row.openid });
      // The two messages are 另一条消息 and the success text. The menu is gone although it lay below
      // the first, so it was closed itself and not as the topmost route.
      expect(openRoutes()).toEqual(['message', 'message']);
      expect(other.isOpen).toBe(true);
      expect(dialogs.loadings()).toEqual([loading]);
      expect(dialogs.messages()).toEqual(['另一条消息', done]);
      // Counted before the clock moves, so the delayed reload is the one request added.
      const before = listRequests().length;
      await vi.advanceTimersByTimeAsync(200);
      await vi.waitFor(() => expect(listRequests()).toHaveLength(before + 1));
      // The reload goes through refresh(), which keeps the current tab and does not return to the
      // first.
      expect(list.currentTab).toBe(tab);
    },
  );

  it.each<[string, () => void, string]>([
    [
      'a refusal says why',
      () => double().script({ path: '/blackuser/add', reply: fail('500', '不能拉黑自己') }),
      '不能拉黑自己',
    ],
    [
      'a send that throws says so once',
      () => void vi.spyOn(ContactsApi, 'addToBlacklist').mockRejectedValue(new Error('no socket')),
      GENERIC_FAILURE,
    ],
  ])('%s and leaves the menu open and the list as it was', async (_case, answer, message) => {
    const row = await rowOf(0);
    row.showActionMenu();
    answerConfirm(true);
    const dialogs = recordDialogs();
    answer();
    await row.blockUser();
    expect(dialogs.messages()).toEqual([message]);
    // The menu is still open below the message, so the user can try the action again.
    expect(openRoutes()).toEqual(['action-menu', 'message']);
    await vi.advanceTimersByTimeAsync(500);
    // The one request is the load in rowOf(); 500 ms later no reload has followed, since it
    // belongs to a success.
    expect(listRequests()).toHaveLength(1);
  });
});

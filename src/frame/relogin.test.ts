/*
 * Drives the stored sign-in through re-login, logout and a password sign-in, mostly against the
 * server double, and checks what is left in memory, in the store and on screen. Session, user,
 * counts, home and navigator are shared module state, so each test starts from the reset in
 * `beforeEach`. The later groups are about order: they hold a server reply or slow the clearing of
 * the store, start a second operation in the gap, then let the first go on. The rule they check is
 * that work begun under an ended sign-in must bring nothing of it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { setAppLifecycleForTest } from '../platform/appLifecycle';
import { setDeviceReaderForTest } from '../platform/device';
import { AccountService } from '../services/AccountService';
import { AccountApi } from '../services/api/AccountApi';
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { AppHooks } from '../services/appHooks';
import { DeviceInfo, readDeviceInfo } from '../services/DeviceInfo';
import { PrefStore } from '../services/PrefStore';
import { SignalSocket } from '../services/SignalSocket';
import { captureSignIn, Session } from '../services/session';
import { UnreadMonitor } from '../services/UnreadMonitor';
import { UserInfo, UserState } from '../services/userState';
import { AppUi } from './dialogs/AppUi';
import { AppDialogs } from './dialogs/appDialogs';
import type { ShownDialog } from './dialogs/dialogLayer';
import { registerFrameHooks } from './frameHooks';
import { resetFrameForTest } from './frameTesting';
import { BottomTabBarState } from './home/BottomTabBarState';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTabs } from './home/homeTabs';
import { PlainTitledPage } from './home/PlainPage';
import { onAppLifecycleChanged } from './lifecycle';
import { LOGOUT_MESSAGE, logout } from './logout';
import { PageStack } from './nav/AppPage';
import { appNavigator } from './nav/navigator';
import { RELOGIN_TEXT, ReloginState, relogin, reloginAfterLostSession } from './relogin';
import { fakeDevice, storedSignIn, TEST_DEVICE_ID } from './sessionTesting';
import { onSignOut } from './signOut';

const double = () => theDouble();
/**
 * The texts passed to `showMessage`, in order; the spy in `beforeEach` fills it.
 */
let messages: (string | null | undefined)[];

/** A dialog that has already been answered. */
const shown = <T>(value: T): ShownDialog<T> =>
  Object.assign(Promise.resolve(value), { close: () => {}, isOpen: false });
/**
 * The tab numbers passed to `switchPage`, which are not page indexes: tab 4 shows page 4 (me) with
 * a stored sign-in, but page 5 (login) when signed out. Tests therefore check both this list and
 * the home's `index`.
 */
let tabs: number[];

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  fakeDevice();
  Session.sessionCode = '';
  Session.cachedSessionId = '';
  UserState.currentUser = null;
  UserState.oldAccountBound = false;
  ReloginState.retryCount = 1;
  // Obtained after the frame reset, because the spy below sits on this one instance; calls on any
  // other home would not be recorded.
  const home = HomeTabHostState.obtain();
  tabs = [];
  // Bound before the spy goes in. Calling `home.switchPage` from inside the mock would call the
  // mock again without end.
  const switchPage = home.switchPage.bind(home);
  vi.spyOn(home, 'switchPage').mockImplementation((i) => {
    tabs.push(i);
    return switchPage(i);
  });
  messages = [];
  // The message counts as answered at once, so no test has to press its button and no message
  // route shows up in the route lists checked below.
  vi.spyOn(AppDialogs.presenter, 'showMessage').mockImplementation((text) => {
    messages.push(text);
    return shown(true);
  });
  vi.spyOn(SignalSocket, 'connect').mockResolvedValue();
  vi.spyOn(UnreadMonitor, 'refreshCounts').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These two were set through their own setters, which `restoreAllMocks` knows nothing about.
  setDeviceReaderForTest(null);
  setAppLifecycleForTest(null);
});

describe('relogin', () => {
  it('signed out: reads the device and the choices, shows the login page, asks nothing', async () => {
    // Saved as false first, so the check below shows that the choice was read from the store even
    // though nobody is signed in.
    await PrefStore.saveVibrate(false);
    const done = vi.fn();
    expect(await relogin({ onDone: done })).toBe('signedOut');
    expect(DeviceInfo.deviceId).toBe(TEST_DEVICE_ID);
    expect(UserState.vibrateOnNewMessage).toBe(false);
    expect(tabs).toEqual([4]);
    expect(HomeTabHostState.current?.index).toBe(5);
    expect(double().requestsTo('/code/genernate')).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('"200": a fresh code, the socket, the user record, stale marks, then the saved tab and onDone', async () => {
    const user = await storedSignIn({ nickname: '小明', point: 321, wxopenid: 'wx-1', gender: 2 }, 3);
    const order: string[] = [];
    // `push` returns the new length, while `connect` resolves to nothing; `void` drops the number.
    vi.mocked(SignalSocket.connect).mockImplementation(async () => void order.push('socket'));
    const done = vi.fn(() => order.push('done'));

    expect(await relogin({ onDone: done })).toBe('success');

    expect(Session.sessionCode).toMatch(/^code-/);
    // Asks the double whom the new code belongs to, so a code that merely looks right is not
    // enough.
    expect(double().state.userByCode(Session.sessionCode)?.openid).toBe(user.openid);
    expect(UnreadMonitor.refreshCounts).toHaveBeenCalledOnce();
    expect(UserState.currentUser).toEqual(
      new UserInfo(user.appopenid, user.openid, '小明', '', user.myid, 2, user.birthday, 321, 'wx-1', 0, 0),
    );
    expect(UserState.oldAccountBound).toBe(true);
    // The record has just been read and is still marked stale, so whoever acts on that mark has
    // work to do after a successful re-login too.
    expect(UserState.userInfoStale).toBe(true);
    expect(HomeTabs.currentHomeTab).toBe(3);
    expect(tabs).toEqual([3]);
    expect(order).toEqual(['socket', 'done']);
    expect(ReloginState.retryCount).toBe(1);
  });

  // 2 and 4 come back as saved, while -1, 5 and 7 fall back to tab 0. The 5 matters: the home does
  // have a page at index 5, the login page, but it is no tab to return to. Inside this test the
  // parameter `shown` hides the helper of the same name.
  it.each([
    [undefined, 0],
    [7, 0],
    [5, 0],
    [-1, 0],
    [2, 2],
    [4, 4],
  ])('a saved tab of %s shows tab %i', async (saved, shown) => {
    await storedSignIn({}, saved);
    await relogin();
    expect(tabs).toEqual([shown]);
    expect(HomeTabHostState.current?.index).toBe(shown);
  });

  it('an empty wxopenid leaves oldAccountBound as it was', async () => {
    await storedSignIn({ wxopenid: '' });
    await relogin();
    expect(UserState.oldAccountBound).toBe(false);
  });

  // The code request succeeds in all three rows and only the user record goes wrong, so the
  // outcome stays `success` and `onDone` still runs.
  it.each([
    ['no envelope', { status: 500, body: 'busy' }],
    ['a refusal', fail('555', 'expired')],
    ['mistyped fields', ok({ nickname: 7, point: 'many' })],
  ])(
    'a user-information reply with %s keeps currentUser, marks it stale and still shows the tab',
    async (_n, reply) => {
      await storedSignIn({}, 1);
      const before = new UserInfo('keep');
      UserState.currentUser = before;
      double().script({ path: '/appuser/getuserinfo', reply });
      const done = vi.fn();
      expect(await relogin({ onDone: done })).toBe('success');
      // `toBe` compares identity: the old object must stay in place, not a copy or a record half
      // filled from the bad reply.
      expect(UserState.currentUser).toBe(before);
      expect(UserState.userInfoStale).toBe(true);
      expect(tabs).toEqual([1]);
      expect(done).toHaveBeenCalledOnce();
    },
  );

  it('no envelope for the code request shows the me tab, highlighted, and ends without onDone', async () => {
    await storedSignIn({}, 2);
    // An HTTP status of 502 with a body that is no envelope, which ends the attempt. `fail('502',
    // …)` further down is a proper envelope carrying the code "502", and that one schedules a
    // retry.
    double().script({ path: '/code/genernate', reply: { status: 502, body: 'bad gateway' } });
    const done = vi.fn();
    expect(await relogin({ onDone: done })).toBe('noReply');
    expect(tabs).toEqual([4]);
    expect(HomeTabHostState.current?.index).toBe(4);
    expect(done).not.toHaveBeenCalled();
    const bar = HomeTabHostState.current!.bar;
    bar.markFirstFrameDone();
    expect([bar.highlightedTab, HomeTabs.currentHomeTab]).toEqual([4, 4]);
  });

  it.each(['500', '600'])(
    '"%s" logs out: the login page and the message, onDone never runs',
    async (code) => {
      await storedSignIn();
      double().state.account.codeOutcome = code as '500' | '600';
      const done = vi.fn();
      expect(await relogin({ onDone: done })).toBe('loggedOut');
      expect(done).not.toHaveBeenCalled();
      expect(Session.loggedIn).toBe(false);
      expect(await PrefStore.isLoggedIn()).toBe(false);
      expect(HomeTabHostState.current?.index).toBe(5);
      expect(messages).toEqual([LOGOUT_MESSAGE]);
    },
  );

  it('other replies retry after 3, 6, 9, 12, 15 s; a success sets the factor back to 1', async () => {
    // Only these three are faked. The double answers over real HTTP, which needs the remaining
    // timers and I/O callbacks to run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await storedSignIn();
    // Five failures give six requests: the first call fails, the retries after 3, 6, 9 and 12 s
    // fail as well, and the one after 15 s succeeds. Each wait is 3 s times a factor that grows by
    // one per failure.
    double().script({ path: '/code/genernate', reply: fail('502', 'busy'), times: 5 });
    const done = vi.fn();
    expect(await relogin({ onDone: done })).toBe('retrying');
    for (const wait of [3000, 6000, 9000, 12000, 15000]) {
      const before = double().requestsTo('/code/genernate').length;
      // One millisecond short of the wait nothing may have gone out. The next millisecond fires
      // the timer, and `waitFor` then gives the request time to reach the double.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(double().requestsTo('/code/genernate')).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(double().requestsTo('/code/genernate')).toHaveLength(before + 1));
    }
    await vi.waitFor(() => expect(Session.sessionCode).toMatch(/^code-/));
    expect(ReloginState.retryCount).toBe(1);
    // the retry runs without the caller's completion step
    expect(done).not.toHaveBeenCalled();
  });

  it('a transport failure retries too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await storedSignIn();
    double().script({ path: '/code/genernate', reply: { drop: true } });
    expect(await relogin()).toBe('retrying');
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(Session.sessionCode).toMatch(/^code-/));
  });

  it('signs the stored appopenid, "nothing", the device id and the stored session id', async () => {
    await storedSignIn();
    expect(await relogin()).toBe('success');
    // The signature itself is never compared here. The double judges it, and a null `lastRefusal`
    // says that it turned nothing down.
    expect(double().state.account.lastRefusal).toBeNull();
  });
});

describe('logout', () => {
  it('tells the server, clears the sign-in, shows the login page and forgets the previous user', async () => {
    const user = await storedSignIn({ wxopenid: 'wx' });
    // Gives the logout a user record and a session code to clear. The lines after it dirty the
    // counts, the stale flag and the tab bar's badge, so the zeros checked later are the logout's
    // doing and not starting values.
    await relogin();
    Session.loggedIn = true;
    BadgeCounts.messageuser = 4;
    StaleFlags.conversationsStale = true;
    const bar = HomeTabHostState.current!.bar;
    bar.markFirstFrameDone();
    bar.refreshBadges();
    const listReset = vi.fn();
    const remove = onSignOut(listReset);
    vi.spyOn(SignalSocket, 'close').mockResolvedValue();

    await logout();

    // `logout` returns without waiting for the server, so its request may still be under way at
    // this point.
    await double().waitForRequest('/appuser/logout');
    expect(double().state.account.lastRefusal).toBeNull();
    expect(double().state.account.deviceSessions.size).toBe(0);
    expect(SignalSocket.close).toHaveBeenCalled();
    expect(Session.loggedIn).toBe(false);
    expect(Session.sessionCode).toBe('');
    expect(await PrefStore.isLoggedIn()).toBe(false);
    expect(HomeTabHostState.current?.index).toBe(5);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
    expect(UserState.currentUser).toBeNull();
    expect(UserState.oldAccountBound).toBe(false);
    expect(UserState.userInfoStale).toBe(false);
    expect(BadgeCounts.messageuser).toBe(0);
    expect(BottomTabBarState.current?.messagesBadge).toBe(0);
    expect(StaleFlags.conversationsStale).toBe(false);
    expect(listReset).toHaveBeenCalledOnce();
    expect(user.openid).toBeTruthy();
    // Takes the listener off again; left registered, it would also be called by the logouts of
    // later tests.
    remove();
  });

  it('without a user record the stored appopenid signs the server logout', async () => {
    const user = await storedSignIn();
    // No re-login ran, so there is no record in memory and the `appopenid` can only come from the
    // store.
    expect(UserState.currentUser).toBeNull();
    await logout();
    await double().waitForRequest('/appuser/logout');
    expect(double().state.account.lastRefusal).toBeNull();
    expect(double().state.account.deviceSessions.size).toBe(0);
    expect(user.appopenid).not.toBe('');
    // signed out, nothing is stored any more: a second logout tells the server nothing
    await logout();
    // Nothing announces a request that is not sent, so the test gives a stray one 50 ms of real
    // time to arrive. The total of 1 is the first logout's.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(double().requestsTo('/appuser/logout')).toHaveLength(1);
  });

  it('clears the sign-in first and never waits on the server', async () => {
    await storedSignIn();
    // The reply stays held during the whole `logout()`. Had the logout waited for it, the `await`
    // below would not come back.
    const held = heldReply();
    double().script({ path: '/appuser/logout', reply: held.reply });
    await logout();
    expect(await PrefStore.isLoggedIn()).toBe(false);
    expect(Session.sessionCode).toBe('');
    expect(HomeTabHostState.current?.index).toBe(5);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
    held.release({ drop: true });
  });

  // The "600" outcome matters to the first row alone, where the re-login's code request meets it
  // and ends in a logout. The second row calls `logout` directly.
  it.each([
    ['the server ("600")', async () => void (await relogin())],
    ['the 退出 row', () => logout()],
  ])('started by %s, closes every page and dialog above the home before the login page', async (_n, end) => {
    await storedSignIn();
    double().state.account.codeOutcome = '600';
    // Builds a mixed stack of page, dialog, page, so closing only the top route or only the pages
    // would leave something behind. Nobody answers the confirm dialog; the logout has to close it.
    PageStack.showPage(new PlainTitledPage('conversationpage', '小鱼'));
    void AppUi.confirm('删除这条消息吗?');
    PageStack.showPage(new PlainTitledPage('userhomepage', '小鱼的主页'));
    let routesWhenLoginShows: string[] = [];
    // Clears nothing: it notes the routes standing at the moment the store would be cleared, then
    // switches the home to tab 4 itself. The list must be empty by then, because a login page
    // shown earlier would appear beneath the old pages.
    vi.spyOn(PrefStore, 'clearLogin').mockImplementation(async () => {
      routesWhenLoginShows = appNavigator.routes.map((r) => r.name);
      AppHooks.switchHomePage(4);
    });

    await end();

    expect(routesWhenLoginShows).toEqual([]);
    expect(PageStack.history).toEqual([]);
    expect(PageStack.currentPage).toBe(HomeTabHostState.current?.pages[5]);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
  });
});

describe('a logout while the re-login waits', () => {
  it.each([
    ['its code', '/code/genernate'],
    ['the user record', '/appuser/getuserinfo'],
  ])('for %s: the re-login stops and nothing of the session comes back', async (_n, path) => {
    await storedSignIn({ nickname: '小明' }, 2);
    const held = heldReply();
    double().script({ path, reply: held.reply });
    const done = vi.fn();
    const relogging = relogin({ onDone: done });
    // Once the double has the request, the re-login is certainly waiting for that reply, and the
    // logout falls exactly into the gap.
    await double().waitForRequest(path);
    await logout();
    // Counted rather than expected to be zero, since this test is concerned only with connections
    // made after the logout.
    const connectsBefore = vi.mocked(SignalSocket.connect).mock.calls.length;
    // Both late replies are good ones. A re-login that did not check whether its sign-in still
    // holds would go on to store the code or the user.
    held.release(path === '/code/genernate' ? ok('code-late') : ok({ nickname: '小明' }));

    expect(await relogging).toBe('superseded');
    expect(done).not.toHaveBeenCalled();
    expect(Session.loggedIn).toBe(false);
    expect(Session.sessionCode).toBe('');
    expect(UserState.currentUser).toBeNull();
    expect(UserState.userInfoStale).toBe(false);
    expect(vi.mocked(SignalSocket.connect).mock.calls.length).toBe(connectsBefore);
    expect(HomeTabHostState.current?.index).toBe(5);
    expect(tabs.at(-1)).toBe(4);
  });

  it('an unread refresh answered after the logout stores no count', async () => {
    // Puts the real method back in place of the stub from `beforeEach`, since its handling of a
    // late reply is what this test is about.
    vi.mocked(UnreadMonitor.refreshCounts).mockRestore();
    const user = await storedSignIn();
    Session.sessionCode = double().state.openSession(user.openid);
    double().state.unreads.set(user.openid, { grouptotal: 1, messageuser: 9, messagesystem: 2 });
    const held = heldReply();
    double().script({ path: '/unreads', reply: held.reply });
    const refreshing = UnreadMonitor.refreshCounts();
    await double().waitForRequest('/unreads');
    await logout();
    held.release(
      ok({
        grouptotal: 1,
        messagetotal: 9,
        accounttotal: 0,
        grouplikes: 0,
        groupcomments: 1,
        messageuser: 9,
        messagesystem: 2,
      }),
    );
    await refreshing;
    expect(BadgeCounts.messageuser).toBe(0);
    expect(StaleFlags.conversationsStale).toBe(false);
  });
});

/** A phone's store takes its time: nothing of the stored sign-in is gone until `ms` have passed. */
function holdTheClearing(ms = 30): void {
  // Bound before the spy replaces it, for the same reason as `switchPage` in `beforeEach`.
  const clear = PrefStore.clearLogin.bind(PrefStore);
  vi.spyOn(PrefStore, 'clearLogin').mockImplementation(async () => {
    // With `setTimeout` faked, this wait ends only when the test moves the clock, so each test
    // decides what happens during the clearing.
    await new Promise((resolve) => setTimeout(resolve, ms));
    await clear();
  });
}

describe('a re-login that starts while a logout clears the stored sign-in', () => {
  it('work that began while the store was cleared (a send) belongs to the ended sign-in too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await storedSignIn();
    holdTheClearing();
    const loggingOut = logout();
    await vi.advanceTimersByTimeAsync(10);
    // Captured 10 ms into a clearing that lasts 30. Ending the sign-in only when the logout starts
    // would let this capture count as current; it has to be invalid once the logout is over.
    const send = captureSignIn();
    await vi.advanceTimersByTimeAsync(30);
    await loggingOut;
    expect(send.isCurrent()).toBe(false);
  });

  /** A failed code request whose retry falls due 20 ms into the logout. */
  async function retryDueInsideTheLogout(): Promise<void> {
    double().script({ path: '/code/genernate', reply: fail('502', 'busy') });
    expect(await relogin()).toBe('retrying');
    // Stops 20 ms before the retry is due. The logout then starts, the retry fires at its 20th
    // millisecond, and the store is cleared at the 30th, so the retry still finds the old sign-in
    // stored.
    await vi.advanceTimersByTimeAsync(3000 - 20);
  }

  // `arrange` runs before the logout and `start` 10 ms into it. The timer row needs no `start`,
  // because its retry falls due by itself.
  it.each<[string, (() => Promise<void>) | null, (() => Promise<unknown>) | null]>([
    ['a list\'s "555"', null, () => reloginAfterLostSession()],
    ['the return to the foreground', null, () => onAppLifecycleChanged('resumed')],
    ['the 3 s retry timer', retryDueInsideTheLogout, null],
  ])('from %s: the logout wins and only the login page shows', async (_n, arrange, start) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await PrefStore.saveAccept();
    await storedSignIn({}, 0);
    await arrange?.();
    holdTheClearing();
    // Counted after `arrange`, which in the timer row has already sent one code request.
    const codeRequests = double().requestsTo('/code/genernate').length;
    tabs = [];

    const loggingOut = logout();
    await vi.advanceTimersByTimeAsync(10);
    const relogging = start?.();
    await vi.advanceTimersByTimeAsync(30);
    await loggingOut;
    const outcome = await relogging;
    // The logout's switch to the login page, then the re-login's own end.
    await vi.waitFor(() => expect(tabs).toHaveLength(2));

    if (start !== null && outcome !== undefined) expect(outcome).toBe(false);
    expect(tabs).toEqual([4, 4]);
    expect(HomeTabHostState.current?.index).toBe(5);
    expect(double().requestsTo('/code/genernate')).toHaveLength(codeRequests);
    expect(SignalSocket.connect).not.toHaveBeenCalled();
    expect(Session.loggedIn).toBe(false);
    expect(Session.sessionCode).toBe('');
    expect(await PrefStore.isLoggedIn()).toBe(false);
  });
});

describe('the sign-in around a logout, with a store that clears slowly', () => {
  const B = { mobile: '13800002222', password: 'secret123' };

  // Runs after the outer `beforeEach`. These tests sign in by password without a re-login first,
  // so the device is read here.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await PrefStore.saveAccept();
    await readDeviceInfo();
  });

  // Compares memory, store and server. A race can leave them split between two users, for instance
  // B's record with A's session code, which a check of one place would miss.
  async function signedInEverywhereAs(user: DoubleUser): Promise<void> {
    expect(Session.loggedIn).toBe(true);
    expect(double().state.userByCode(Session.sessionCode)?.openid).toBe(user.openid);
    expect(await PrefStore.isLoggedIn()).toBe(true);
    expect(await PrefStore.readAppOpenId()).toBe(user.appopenid);
    expect(await PrefStore.readSessionId()).not.toBe('');
    expect(UserState.currentUser?.openid).toBe(user.openid);
  }

  async function signedInNowhere(): Promise<void> {
    expect([Session.loggedIn, Session.sessionCode, UserState.currentUser]).toEqual([false, '', null]);
    expect([await PrefStore.isLoggedIn(), await PrefStore.readAppOpenId()]).toEqual([false, null]);
    expect(await PrefStore.readSessionId()).toBe('');
  }

  it.each([30, 400])(
    'a re-login and a logout begun in the same turn (clearing %i ms): the logout wins',
    async (ms) => {
      await storedSignIn({}, 0);
      holdTheClearing(ms);
      // Both start before either can get past its first wait. Although the re-login was called
      // first, it must notice the logout before asking for a code, hence no code request at all.
      // It has to hold whether the clearing is quick or slow.
      const relogging = relogin();
      const loggingOut = logout();
      await vi.advanceTimersByTimeAsync(ms + 10);
      await loggingOut;
      expect(await relogging).toBe('superseded');
      await signedInNowhere();
      expect(double().requestsTo('/code/genernate')).toHaveLength(0);
      expect(SignalSocket.connect).not.toHaveBeenCalled();
      expect(HomeTabHostState.current?.index).toBe(5);
    },
  );

  // The held reply belongs to the first user, while B signs in meanwhile. A late code taken over
  // would replace B's, and a late "500" obeyed would log B out, so both must be dropped.
  it.each([
    ['its code', ok('code-late')],
    ['a "500"', fail('500', 'Session not found')],
  ])('a password sign-in while a re-login waits for its code: %s changes nothing of it', async (_n, late) => {
    await storedSignIn({}, 2);
    const b = double().state.addUser(B);
    const held = heldReply();
    double().script({ path: '/code/genernate', reply: held.reply });
    const relogging = relogin();
    await double().waitForRequest('/code/genernate');
    await AccountService.login(B.mobile, B.password);
    held.release(late);
    expect(await relogging).toBe('superseded');
    // Gives anything still on a timer the chance to spoil B's sign-in before the checks.
    await vi.advanceTimersByTimeAsync(500);
    await signedInEverywhereAs(b);
    expect(messages).toEqual([]);
  });

  it.each([
    ['its reply would come during the clearing', 400, false],
    ['its reply comes after the clearing', 30, true],
  ])(
    'a password sign-in begun while a logout clears the store: %s, and it ends signed in everywhere',
    async (_n, ms, holdReply) => {
      await storedSignIn({ nickname: 'A' }, 0);
      const b = double().state.addUser(B);
      // Held only in the second row, so that the reply comes after the clearing. In the first row
      // the double answers freely, but the request may not leave before the 400 ms are over.
      const release = holdReply ? double().hold({ path: '/emailaccount/login' }) : null;
      holdTheClearing(ms);
      const loggingOut = logout();
      await vi.advanceTimersByTimeAsync(10);
      // A spy without an implementation: it counts the call and still lets it through to the
      // double.
      const sending = vi.spyOn(AccountApi, 'login');
      const signingIn = AccountService.login(B.mobile, B.password);
      // "登录中" stands while the store is being cleared, and nothing goes out yet.
      await vi.advanceTimersByTimeAsync(5);
      expect(appNavigator.routes.map((r) => r.name)).toEqual(['loading']);
      expect(sending).not.toHaveBeenCalled();
      // 10 + 5 + 30 = 45 ms in the quick row, past the end of the clearing. Only now may the
      // request go out; sent earlier, its result could be wiped by the clearing still under way.
      await vi.advanceTimersByTimeAsync(ms);
      await loggingOut;
      expect(sending).toHaveBeenCalledOnce();
      if (release !== null) {
        await double().waitForRequest('/emailaccount/login');
        release();
      }
      await signingIn;
      await vi.advanceTimersByTimeAsync(500);
      await signedInEverywhereAs(b);
      expect(messages).toEqual([LOGOUT_MESSAGE]);
      expect(appNavigator.routes).toEqual([]);
      expect(HomeTabHostState.current?.index).toBe(0);
      expect(SignalSocket.connect).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['its clearing comes after the writes', false],
    ['it is over before the writes land', true],
  ])(
    'a logout that begins while a password sign-in stores itself (%s): signed in nowhere',
    async (_n, first) => {
      const b = double().state.addUser(B);
      holdTheClearing(30);
      const save = PrefStore.saveSession.bind(PrefStore);
      let loggingOut: Promise<void> | null = null;
      // Starts the logout from inside the sign-in's own write, after the server accepted it. With
      // `first` the clearing is finished before the session is written, so the write lands in an
      // empty store and must not survive. Without it the write comes first and the clearing
      // follows.
      vi.spyOn(PrefStore, 'saveSession').mockImplementationOnce(async (code, sessionId) => {
        loggingOut = logout();
        if (first) {
          await vi.advanceTimersByTimeAsync(30);
          await loggingOut;
        }
        await save(code, sessionId);
      });
      const signingIn = AccountService.login(B.mobile, B.password);
      // The sign-in reaches `saveSession` only after a real HTTP reply, so the moment the logout
      // starts cannot be told from the fake clock.
      await vi.waitFor(() => expect(loggingOut).not.toBeNull());
      await vi.advanceTimersByTimeAsync(500);
      await loggingOut;
      await signingIn;
      await signedInNowhere();
      expect(SignalSocket.connect).not.toHaveBeenCalled();
      expect(HomeTabHostState.current?.index).toBe(5);
      expect(b.openid).toBeTruthy();
    },
  );

  it('a second logout while the first clears the store joins it: one message, one request', async () => {
    await storedSignIn();
    holdTheClearing(30);
    const first = logout();
    await vi.advanceTimersByTimeAsync(10);
    const second = logout();
    await vi.advanceTimersByTimeAsync(30);
    await Promise.all([first, second]);
    await double().waitForRequest('/appuser/logout');
    // The next line waits 50 ms for a stray second request; on the fake clock that wait would
    // never end.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(double().requestsTo('/appuser/logout')).toHaveLength(1);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
    await signedInNowhere();
  });
});

describe('returning to the foreground', () => {
  it('re-logs in once consent is given', async () => {
    await PrefStore.saveAccept();
    await storedSignIn({}, 2);
    await onAppLifecycleChanged('resumed');
    expect(Session.sessionCode).toMatch(/^code-/);
    expect(tabs).toEqual([2]);
  });

  it('without consent asks again and neither signs in nor reads the device', async () => {
    await storedSignIn();
    // Emptied beforehand, so finding it still null shows that the device was not read without
    // consent.
    DeviceInfo.deviceId = null;
    const consent = vi.spyOn(AppUi, 'showConsentDialog').mockReturnValue(shown(false));
    await onAppLifecycleChanged('resumed');
    expect(consent).toHaveBeenCalledOnce();
    expect(double().requestsTo('/code/genernate')).toHaveLength(0);
    expect(DeviceInfo.deviceId).toBeNull();
    expect(tabs).toEqual([]);
  });

  it.each(['inactive', 'paused'] as const)('%s does nothing', async (state) => {
    await PrefStore.saveAccept();
    await storedSignIn();
    await onAppLifecycleChanged(state);
    expect(double().requestsTo('/code/genernate')).toHaveLength(0);
  });
});

describe('the re-login after a lost session', () => {
  const routes = () => appNavigator.routes.map((route) => route.name);

  it('shows its dialog while the re-login runs, closes it after the tab is shown, and answers true', async () => {
    await storedSignIn({}, 2);
    const loadings = vi.spyOn(AppDialogs.presenter, 'showLoading');
    let during: string[] = [];
    vi.mocked(SignalSocket.connect).mockImplementation(async () => {
      // The routes are noted from inside the re-login, because the dialog is gone again by the
      // time the call returns.
      during = routes();
    });
    expect(await reloginAfterLostSession()).toBe(true);
    expect(loadings.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(during).toEqual(['loading']);
    expect(tabs).toEqual([2]);
    expect(routes()).toEqual([]);
  });

  // Each row ends the re-login another way, and none of them is a success. Callers get true only
  // when a session is there to go on with, yet the dialog must go in every case.
  it.each<[string, () => unknown]>([
    [
      'a logout ("500")',
      () => {
        double().state.account.codeOutcome = '500';
      },
    ],
    ['a signed-out start', () => PrefStore.clearLogin()],
    ['no envelope', () => double().script({ path: '/code/genernate', reply: { status: 502, body: '' } })],
    ['a scheduled retry', () => double().script({ path: '/code/genernate', reply: fail('502', 'busy') })],
  ])('%s answers false and still closes its dialog', async (_case, arrange) => {
    // The retry waits on a fake clock, so it never runs into the next test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await storedSignIn();
    await arrange();
    expect(await reloginAfterLostSession()).toBe(false);
    expect(routes()).not.toContain('loading');
  });

  it('closes exactly its own dialog: one shown above it meanwhile stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await storedSignIn();
    double().script({ path: '/code/genernate', reply: fail('502', 'busy') });
    const pending = reloginAfterLostSession();
    // Opened while the re-login still runs, so it stands above the loading dialog. A plain pop of
    // the top route would take this one away and leave the loading dialog on screen.
    const above = AppUi.confirm('还在吗?');
    expect(await pending).toBe(false);
    expect(routes()).toEqual(['confirm']);
    expect(above.isOpen).toBe(true);
  });

  it('a re-login that fails outright closes its dialog, says so once and answers false', async () => {
    await storedSignIn();
    // Makes the re-login throw instead of ending in one of its outcomes. The caller must still get
    // false, not a rejection, and the user one message.
    vi.spyOn(PrefStore, 'readTabIndex').mockRejectedValue(new Error('storage gone'));
    expect(await reloginAfterLostSession()).toBe(false);
    expect(routes()).toEqual([]);
    expect(messages).toEqual(['出错了,请稍后再试']);
  });
});

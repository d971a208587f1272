/*
 * Drives MePageState against the server double and checks what the page shows, what UserState
 * holds and which requests went out. Each test starts from a reset frame with one signed-in user;
 * `me` is that user on the server's side, so a change to it reaches the page only through a reply.
 * Replies come from the double's own data unless a test scripts one, and heldReply keeps one
 * pending so that a second reload or a logout can slip in between. The clock is faked, which
 * leaves the wait between an extraction and its reload under the tests' control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import type { ReplyOrEnvelope, ScriptEntry } from '../../tests/double/types';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { answerConfirm, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { HomeTabHostState } from '../frame/home/HomeTabHostState';
import { HomeTab } from '../frame/home/homeTabs';
import { LiveStates } from '../frame/home/liveStates';
import { logout } from '../frame/logout';
import { recordSentPaths } from '../frame/pageTesting';
import { relogin } from '../frame/relogin';
import { signIn } from '../frame/sessionTesting';
import { setHttpClientForTest } from '../platform/http';
import { PrefStore } from '../services/PrefStore';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import { SignalSocket } from '../services/SignalSocket';
import { Session } from '../services/session';
import { UserInfo, UserState } from '../services/userState';
import { MePage } from './MePage';
import { EXTRACT_QUESTION, MePageState } from './MePageState';

const double = () => theDouble();
/**
 * Read anew at each call, so vi.waitFor can poll it until a request has gone out.
 */
const reloads = () => double().requestsTo('/appuser/getuserinfo', 'account');
/**
 * A scripted reply serves one request; the next reload gets the double's own record of `me` again.
 * The overlap test depends on this.
 */
const answerReload = (reply: ScriptEntry['reply']) =>
  double().script({ method: 'POST', host: 'account', path: '/appuser/getuserinfo', reply });

let me: DoubleUser;
let state: MePageState;

beforeEach(() => {
  // Only timeouts and Date are faked. Promises settle as usual, so an awaited reload needs no
  // advance of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '小明', point: 100, likes: 7, fans: 9, level: 5 });
  Session.loggedIn = true;
  // The constructor puts the state in LiveStates.me and registers its sign-out handler; the
  // binding and logout tests reach the state through these two.
  state = new MePageState();
});

afterEach(() => {
  setHttpClientForTest(null);
  vi.useRealTimers();
  // Undoes the SignalSocket.close stub of the logout tests, so it does not last into the next one.
  vi.restoreAllMocks();
});

describe('the reload', () => {
  it('"200" replaces the record (same appopenid), sets the counts and level and clears the stale mark', async () => {
    const before = UserState.currentUser!;
    // Changed on the server's side only: 250 can come from the reply alone, since the sign-in gave
    // 100.
    me.point = 250;
    UserState.userInfoStale = true;
    await state.loadUserInfo();
    // Identity matters here: the record in hand is replaced by a new object, not patched.
    expect(UserState.currentUser).not.toBe(before);
    expect(UserState.currentUser).toMatchObject({ appopenid: me.appopenid, openid: me.openid, point: 250 });
    expect([state.points, state.likes, state.fans, state.level]).toEqual([250, 7, 9, 5]);
    expect(UserState.userInfoStale).toBe(false);
    expect(state.extractButtonShown).toBe(false);
  });

  it('keeps a bound old account as the re-login does: "提" shows', async () => {
    // The reply now names an old account, which turns oldAccountBound on; loadUserInfo then clears
    // extractHidden too.
    me.wxopenid = 'wx-old';
    await state.loadUserInfo();
    expect(UserState.currentUser?.wxopenid).toBe('wx-old');
    expect(UserState.oldAccountBound).toBe(true);
    expect(state.extractButtonShown).toBe(true);
  });

  // The first four rows are not successes, so loadUserInfo ends at isOk. The other five are
  // successes whose data readUserRecord turns down: one field of the wrong type rejects the whole
  // record, and a numeric text such as '3' is not converted.
  it.each<[string, ReplyOrEnvelope]>([
    ['another code', fail('500', '出错了')],
    ['the local failure -1', { json: { resultCode: -1 } }],
    ['no envelope', { status: 502, body: 'bad gateway' }],
    ['a dropped connection', { drop: true }],
    ['a text "v"', ok({ nickname: '新', v: '3' })],
    ['a text "likes"', ok({ nickname: '新', likes: 'many' })],
    ['a fractional "fans"', ok({ nickname: '新', fans: 2.5 })],
    ['a text point', ok({ nickname: '新', point: '9' })],
    ['a list', ok([{ nickname: '新' }])],
  ])('%s changes nothing and shows nothing', async (_case, reply) => {
    const before = UserState.currentUser;
    UserState.userInfoStale = true;
    const dialogs = recordDialogs();
    answerReload(reply);
    await state.loadUserInfo();
    expect(UserState.currentUser).toBe(before);
    // These are the initial values. The sign-in's 7, 9 and 5 reach the state only through a reload
    // that succeeds.
    expect([state.likes, state.fans, state.level]).toEqual([0, 0, 0]);
    // The mark is cleared only after a record has been installed, so a failed reload leaves it
    // standing.
    expect(UserState.userInfoStale).toBe(true);
    expect(dialogs.messages()).toEqual([]);
  });

  it('before any record arrived takes the appopenid the sign-in saved', async () => {
    // With no record in hand there is no appopenid to carry over, so loadUserInfo falls back on
    // the one in PrefStore.
    UserState.currentUser = null;
    await PrefStore.saveLoginInfo(me.appopenid, me.nickname, me.email);
    await state.loadUserInfo();
    expect(UserState.currentUser).toMatchObject({ appopenid: me.appopenid, nickname: '小明' });
  });

  it('of two overlapping reloads keeps the one started last', async () => {
    const first = heldReply();
    answerReload(first.reply);
    const older = state.loadUserInfo();
    // The first request must be out before the second reload starts, or the second could take the
    // held reply.
    await vi.waitFor(() => expect(reloads()).toHaveLength(1));
    await state.loadUserInfo();
    // A valid success, so only the serial keeps it out: this reload took 1, the later one moved
    // reloadSerial to 2, and 1 no longer matches.
    first.release(ok({ nickname: '旧的', openid: me.openid, point: 1, v: 1 }));
    await older;
    expect(UserState.currentUser?.nickname).toBe('小明');
    expect(state.level).toBe(5);
  });

  it('answered after a logout installs nothing of the previous user', async () => {
    vi.spyOn(SignalSocket, 'close').mockResolvedValue();
    const held = heldReply();
    answerReload(held.reply);
    const reload = state.loadUserInfo();
    await vi.waitFor(() => expect(reloads()).toHaveLength(1));
    // The logout runs forget(), which moves the serial from 1 to 2. The held reply is a good one,
    // yet it fails stillWanted() and is dropped.
    await logout();
    held.release(ok({ nickname: '小明', openid: me.openid, point: 100, v: 5, likes: 7 }));
    await reload;
    expect(UserState.currentUser).toBeNull();
    expect([state.likes, state.level]).toEqual([0, 0]);
  });
});

describe('the me tab', () => {
  it('reloads at every choice, the first one after the sign-in included', async () => {
    // Empties the slot that beforeEach filled, leaving it to the state MePage makes.
    LiveStates.me = null;
    HomeTabHostState.registerTabPage(HomeTab.me, () => new MePage());
    const home = HomeTabHostState.obtain();
    const page = home.pages[HomeTab.me] as MePage;
    // The page has its state before the tab is first chosen, so a binding can already reach it
    // through LiveStates.me.
    expect(page.hasState).toBe(true);
    expect(LiveStates.me).toBe(page.state);
    await home.switchPage(HomeTab.me);
    await vi.waitFor(() => expect(page.state.level).toBe(5));
    await home.switchPage(HomeTab.me);
    // Two choices, two requests: choosing the tab that is already open reloads as well.
    await vi.waitFor(() => expect(reloads()).toHaveLength(2));
  });
});

describe('"提"', () => {
  it('stays hidden until a binding shows it, without a reload', () => {
    expect(state.extractButtonShown).toBe(false);
    // Goes through LiveStates.me, as code without a reference to the page would. Were the slot
    // empty, the call would do nothing and the next check would fail.
    LiveStates.me?.showExtractPointsButton();
    expect(state.extractButtonShown).toBe(true);
    expect(reloads()).toHaveLength(0);
  });

  it('extracts after the question, says what the server says and reloads 200 ms later', async () => {
    double().state.account.oldAccounts.set('200001', { wxopenid: 'wx-old', points: 300 });
    me.wxopenid = 'wx-old';
    const asked = answerConfirm(true);
    const dialogs = recordDialogs();
    await state.extractOldAccountPoints();
    expect(asked).toHaveBeenCalledWith(EXTRACT_QUESTION);
    expect(dialogs.loadings()).toEqual(['提取中...']);
    expect(dialogs.messages()).toEqual(['已提取300元气值']);
    // The message is out but the faked clock has not moved, so the reload is still waiting.
    expect(reloads()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    // The 100 points of the sign-in plus the 300 extracted; the sum arrives with the reload, not
    // with the extraction's reply.
    await vi.waitFor(() => expect(state.points).toBe(400));
  });

  // Columns: the reply, the messages expected, and the reloads expected. Only a success schedules
  // a reload, even a silent one; of the failures, the dropped connection alone gives
  // GENERIC_FAILURE.
  it.each<[string, ReplyOrEnvelope, string[], number]>([
    ['"200" without a message says nothing, and reloads', { json: { resultCode: '200' } }, [], 1],
    ['a refusal says its message', fail('500', '没有可以提取的元气值'), ['没有可以提取的元气值'], 0],
    ['a refusal without a message', fail('500'), [UNKNOWN_ERROR_TEXT], 0],
    ['no envelope', { status: 500, body: '' }, [UNKNOWN_ERROR_TEXT], 0],
    ['a dropped connection', { drop: true }, [GENERIC_FAILURE], 0],
  ])('%s', async (_case, reply, messages, reloadCount) => {
    answerConfirm(true);
    const dialogs = recordDialogs();
    double().script({ path: '/emailaccount/withdraw-wxpoints', reply });
    await state.extractOldAccountPoints();
    // Passes the delay first, so that a count of 0 means no reload was scheduled rather than one
    // still waiting.
    await vi.advanceTimersByTimeAsync(200);
    expect(dialogs.messages()).toEqual(messages);
    expect(openRoutes().filter((r) => r === 'loading')).toEqual([]);
    await vi.waitFor(() => expect(reloads()).toHaveLength(reloadCount));
  });

  it('followed by a logout within the 200 ms, asks for no reload', async () => {
    vi.spyOn(SignalSocket, 'close').mockResolvedValue();
    double().state.account.oldAccounts.set('200001', { wxopenid: 'wx-old', points: 300 });
    me.wxopenid = 'wx-old';
    answerConfirm(true);
    const dialogs = recordDialogs();
    await state.extractOldAccountPoints();
    expect(dialogs.messages()).toEqual(['已提取300元气值']);
    await logout();
    // Recording starts after the logout, so requests sent earlier cannot blur the check.
    const sent = recordSentPaths();
    // Well past the 200 ms, so a timer that had survived the logout would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.filter((path) => path.endsWith('/appuser/getuserinfo'))).toEqual([]);
  });

  it('declined, sends nothing; "提" asks again after a decline and after an extraction', async () => {
    double().state.account.oldAccounts.set('200001', { wxopenid: 'wx-old', points: 300 });
    me.wxopenid = 'wx-old';
    const asked = answerConfirm(false);
    const dialogs = recordDialogs();
    await state.extractOldAccountPoints();
    expect(double().requestsTo('/emailaccount/withdraw-wxpoints')).toHaveLength(0);
    // Changes the answer while `asked` goes on counting. Three calls give three questions but two
    // requests: the decline sends none, the second call moves the 300 points, and the third finds
    // nothing left. Each call can ask because `extracting` is reset in a finally block, after a
    // decline too.
    answerConfirm(true);
    await state.extractOldAccountPoints();
    await state.extractOldAccountPoints();
    expect(asked).toHaveBeenCalledTimes(3);
    expect(double().requestsTo('/emailaccount/withdraw-wxpoints')).toHaveLength(2);
    expect(dialogs.messages()).toEqual(['已提取300元气值', '没有可以提取的元气值']);
  });
});

describe('the vibration row', () => {
  it('turned off stays off after a restart', async () => {
    state.toggleVibration();
    expect(UserState.vibrateOnNewMessage).toBe(false);
    // The toggle does not wait for the save, so the stored value has to be polled.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.messageshake')).toBe('false'));
    // Imitates a restart: memory holds the opposite value and the loaded preferences are
    // forgotten, so `false` can only come back from storage.
    UserState.vibrateOnNewMessage = true;
    PrefStore.forgetLoadedValues();
    await relogin();
    expect(UserState.vibrateOnNewMessage).toBe(false);
    expect(state.vibrationOn).toBe(false);
    state.toggleVibration();
    expect(state.vibrationOn).toBe(true);
  });
});

describe('the logout', () => {
  it('resets the record, its marks, the counts, the level and "提"', async () => {
    vi.spyOn(SignalSocket, 'close').mockResolvedValue();
    me.wxopenid = 'wx-old';
    UserState.userInfoStale = true;
    await state.loadUserInfo();
    // The reload just cleared the mark; it is set again to give the logout something to reset.
    UserState.userInfoStale = true;
    state.showExtractPointsButton();
    expect([state.likes, state.fans, state.level, state.extractButtonShown]).toEqual([7, 9, 5, true]);
    await logout();
    // "提" shows if either extractHidden is false or an old account is bound, so hiding it takes
    // both resets.
    expect([state.likes, state.fans, state.level, state.extractButtonShown]).toEqual([0, 0, 0, false]);
    expect(UserState.currentUser).toBeNull();
    expect(UserState.oldAccountBound).toBe(false);
    expect(UserState.userInfoStale).toBe(false);
    expect(state.user).toEqual(UserInfo.blank());
  });
});

/*
 * Drives the page state against a double of the account host and checks what is sent, which
 * dialogs appear and what a binding changes. Every test starts with a signed-in user, one old
 * account known to the double and an opened page. Sent IDs are read back out of the request
 * signatures, so the signing is exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSignature } from '../../tests/double/accountCrypto';
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { LiveStates } from '../frame/home/liveStates';
import { UserInfo, UserState } from '../services/userState';
import { BindOldAccountPage } from './BindOldAccountPage';
import type { BindOldAccountPageState } from './BindOldAccountPageState';
import { confirmMessage, type DialogRecord, openPage, routeNames, startSignInTest } from './signInTesting';

const double = () => theDouble();

let dialogs: DialogRecord;
let state: BindOldAccountPageState;
let user: DoubleUser;

beforeEach(() => {
  dialogs = startSignInTest();
  user = double().state.addUser({ myid: '100042' });
  double().state.account.oldAccounts.set('200001', { wxopenid: 'wx-old-1', points: 80 });
  // `sendCode` and `bind` take the openid from here at the moment of the request; with no user
  // they would sign a blank one.
  UserState.currentUser = new UserInfo(user.appopenid, user.openid);
  state = openPage(new BindOldAccountPage());
});

// Runs after a failed test as well, so the fake clock of the binding test cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function sentOldAccountIds(): string[] {
  return double()
    .requestsTo('/emailaccount/sendbindvcode', 'account')
    .map((r) => {
      const opened = openSignature(r.form.signature ?? '', 6);
      // A text in place of the opened fields is thrown as the error, so the test fails with that
      // text as its message.
      if (typeof opened === 'string') throw new Error(opened);
      expect(opened.fields[0]).toBe(user.openid);
      return opened.fields[2] ?? '';
    });
}

describe('sendCode', () => {
  it('an empty ID shows "请输入你旧帐号ID" and sends nothing', async () => {
    await state.sendCode();
    expect(dialogs.shown).toEqual(['message:请输入你旧帐号ID']);
    expect(sentOldAccountIds()).toEqual([]);
  });

  it('any ID is sent as typed, behind the flow’s own loading dialog only', async () => {
    // Two digits go out although the hint asks for six: the state refuses only an empty ID or one
    // with a comma, and the host answers for the rest.
    state.setOldAccountId('12');
    await state.sendCode();
    expect(sentOldAccountIds()).toEqual(['12']);
    expect(dialogs.shown).toEqual(['loading:发送中...', 'message:旧帐号不存在']);
  });

  it('has no resend lock: each tap sends again', async () => {
    state.setOldAccountId('200001');
    const first = state.sendCode();
    await confirmMessage();
    await first;
    // Started only after the first has settled. While that one runs, `once` returns false for a
    // second call and nothing more is sent.
    const second = state.sendCode();
    await confirmMessage();
    await second;
    expect(sentOldAccountIds()).toEqual(['200001', '200001']);
  });
});

describe('bind', () => {
  // The second row has a code and still gets the notes message, which pins the order of the
  // checks: notes first, then the code.
  it.each([
    [false, '', '请认真阅读绑定说明'],
    [false, '246810', '请认真阅读绑定说明'],
    [true, '', '请输入验证码'],
  ])('notes read %s, code %j: only %s', async (notesRead, code, message) => {
    if (notesRead) state.toggleNotesRead();
    state.setCode(code);
    await state.bind();
    expect(dialogs.shown).toEqual([`message:${message}`]);
    expect(double().requestsTo('/emailaccount/bindaccount', 'account')).toHaveLength(0);
  });

  it('a binding closes the page at once, sets the flag, and shows the extract button 200 ms later', async () => {
    // Only these three are faked. The 200 ms wait stands still until the test moves the clock,
    // while promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const showButton = vi.fn();
    LiveStates.me = { loadUserInfo: async () => {}, showExtractPointsButton: showButton };
    state.setOldAccountId('200001');
    const sent = state.sendCode();
    await confirmMessage();
    await sent;
    state.toggleNotesRead();
    // The code exists only once the send above has finished; an empty one would stop `bind` at its
    // own check.
    state.setCode(double().state.account.bindCodes.get(user.openid)?.code ?? '');
    // Empties the list in place, so the dialogs of the send do not count in the check below.
    dialogs.shown.length = 0;

    const bound = state.bind();
    await confirmMessage();
    await bound;
    expect(dialogs.shown).toEqual(['loading:提交中...', 'message:绑定成功']);
    expect(UserState.oldAccountBound).toBe(true);
    expect(routeNames()).toEqual([]);
    expect(user.wxopenid).toBe('wx-old-1');
    expect(showButton).not.toHaveBeenCalled();
    // Exactly `EXTRACT_BUTTON_DELAY_MS`: a longer delay in the state would leave the button
    // uncalled here.
    await vi.advanceTimersByTimeAsync(200);
    expect(showButton).toHaveBeenCalledTimes(1);
  });

  it('a refused binding keeps the page, its inputs and the flag', async () => {
    state.toggleNotesRead();
    state.setCode('999999');
    // A false result makes `bind` return before the flag, the timer and the closing. The
    // unconfirmed message therefore still lies above the page in the route list.
    await state.bind();
    expect(dialogs.messages()).toEqual(['验证码错误']);
    expect(UserState.oldAccountBound).toBe(false);
    expect(routeNames()).toEqual(['bindoldaccountpage', 'message']);
    expect(state).toMatchObject({ code: '999999', notesRead: true });
  });
});

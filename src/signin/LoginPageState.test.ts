/*
 * Drives the sign-in form's state against the account double and checks the dialogs shown, the
 * request sent and the text left in the fields. Each test starts with an empty dialog record, a
 * fresh state taken from a new page, and mocks in place of the home page switch and the keyboard's
 * blur. Inputs refused by the form come first, then sign-ins answered by the double, then the two
 * ways a logout empties the password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSignature } from '../../tests/double/accountCrypto';
import { theDouble } from '../../tests/double/vitest';
import { runSignOutResets } from '../frame/signOut';
import { AppHooks } from '../services/appHooks';
import { Session } from '../services/session';
import { UserState } from '../services/userState';
import { LoginPage, LoginPageState } from './LoginPage';
import { type DialogRecord, startSignInTest } from './signInTesting';

const double = () => theDouble();

let dialogs: DialogRecord;
let state: LoginPageState;
let blur: ReturnType<typeof vi.fn<() => void>>;
let switched: number[];

beforeEach(() => {
  dialogs = startSignInTest();
  switched = [];
  // No page is really switched: the index goes into `switched`, so [0] later means exactly one
  // switch, to index 0.
  vi.spyOn(AppHooks, 'switchHomePage').mockImplementation((index) => void switched.push(index));
  state = new LoginPage().state;
  blur = vi.fn<() => void>();
  state.focusSink.bind(blur);
});

afterEach(() => vi.restoreAllMocks());

/** The account and the password of the last sign-in request, as the server opens them. */
function signedIn(): [string, string] {
  const opened = openSignature(double().lastRequestTo('/emailaccount/login')?.form.signature ?? '', 6);
  if (typeof opened === 'string') throw new Error(opened);
  // In the opened signature the account is field 2 and the password field 3, so the tests compare
  // what was signed, not just what was typed.
  return [opened.fields[2] ?? '', opened.fields[3] ?? ''];
}

describe('submit', () => {
  // The checks run in order, so two empty fields ask for the account only. '1234567' has length 7
  // and fails `<= 7`; seven Chinese characters fail too, because length counts UTF-16 units, not
  // bytes.
  it.each([
    ['', '', '请输入你的帐号(手机号或Email)'],
    ['', 'password1', '请输入你的帐号(手机号或Email)'],
    ['a@b.cn', '', '请输入密码'],
    ['a@b.cn', '1234567', '密码不能少于8个字符'],
    ['a@b.cn', '一二三四五六七', '密码不能少于8个字符'],
  ])(
    'account %j, password %j: only %s, keyboard hidden, nothing sent',
    async (account, password, message) => {
      state.setAccount(account);
      state.setPassword(password);
      await state.submit();
      expect(dialogs.shown).toEqual([`message:${message}`]);
      // submit takes the focus before its first check, so a refused form hides the keyboard as
      // well.
      expect(blur).toHaveBeenCalledTimes(1);
      expect(double().requestsTo('/emailaccount/login', 'account')).toHaveLength(0);
    },
  );

  // Fields are compared with '' and never trimmed, so three spaces pass as an account. Length 8 is
  // the shortest that passes; the refusal then comes from the double, after the loading dialog.
  it('an 8-character password and an account of spaces are sent as typed', async () => {
    state.setAccount('   ');
    state.setPassword('12345678');
    await state.submit();
    expect(signedIn()).toEqual(['   ', '12345678']);
    expect(dialogs.shown).toEqual(['loading:登录中', 'message:帐号或密码错误']);
  });

  it('signs in with a mobile number: one loading dialog (the flow’s), the feed, the password emptied', async () => {
    double().state.addUser({ mobile: '13800138000', password: 'secret-pass' });
    state.setAccount('13800138000');
    state.setPassword('secret-pass');
    // Spied on after the setters, whose own redraws would otherwise satisfy the check below.
    const redraw = vi.spyOn(state, 'redraw');
    await state.submit();
    expect(dialogs.shown).toEqual(['loading:登录中']);
    expect(Session.loggedIn).toBe(true);
    expect(UserState.currentUser?.appopenid).not.toBe('');
    expect(switched).toEqual([0]);
    expect(state).toMatchObject({ account: '13800138000', password: '' });
    expect(redraw).toHaveBeenCalled();
  });

  it('signs in with an e-mail address', async () => {
    double().state.addUser({ email: 'xiao@moriva.app', password: 'secret-pass' });
    state.setAccount('xiao@moriva.app');
    state.setPassword('secret-pass');
    await state.submit();
    expect(Session.loggedIn).toBe(true);
  });

  // The password is emptied only if the session is logged in once the flow ends, so a refusal
  // leaves it for correction.
  it('a wrong password shows the server message and keeps both texts', async () => {
    double().state.addUser({ mobile: '13800138000', password: 'secret-pass' });
    state.setAccount('13800138000');
    state.setPassword('wrong-pass');
    await state.submit();
    expect(dialogs.messages()).toEqual(['帐号或密码错误']);
    expect(Session.loggedIn).toBe(false);
    expect(state).toMatchObject({ account: '13800138000', password: 'wrong-pass' });
  });
});

describe('the logout', () => {
  it('reaches the state through LoginPageState.current and empties the password only', () => {
    expect(LoginPageState.current).toBe(state);
    state.setAccount('13800138000');
    state.setPassword('secret-pass');
    LoginPageState.current?.clearPassword();
    expect(state).toMatchObject({ account: '13800138000', password: '' });
  });

  it('the logout resets empty it too', () => {
    state.setPassword('secret-pass');
    // The constructor registered clearPassword with onSignOut, so the resets reach this state
    // without going through `current`.
    runSignOutResets();
    expect(state.password).toBe('');
  });
});

/*
 * Checks the password reset page's state against the account double: the order of the form's
 * checks, a complete reset, and a number without an account. The last test opens the register page
 * first and then this one, to show that the resend lock belongs to the saved send time and not to
 * a page. Pages are opened inside the tests rather than beforehand, since that test needs them in
 * a certain order and under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { AccountService } from '../services/AccountService';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import type { ResetPasswordPageState } from './ResetPasswordPageState';
import {
  confirmMessage,
  type DialogRecord,
  openPage,
  routeNames,
  startSignInTest,
  until,
} from './signInTesting';
import { CODE_SENT_TEXT } from './smsCodePage';

const double = () => theDouble();
const PHONE = '13900139000';

let dialogs: DialogRecord;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = startSignInTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Asks for no more than the puzzle callback, so it works for the register page as well as the
 * reset page.
 */
async function solvePuzzle(page: { onPuzzleSolved(answer: string): Promise<void> }): Promise<void> {
  await page.onPuzzleSolved((await AccountService.fetchVerifySession()) ?? '');
}

describe('submit', () => {
  // Each row holds the message expected while its input is missing. Setting the password alone
  // leads to the mismatch message, as the confirmation is still empty; once both are '1234567',
  // the length of seven is refused.
  const steps: [string, (s: ResetPasswordPageState) => void][] = [
    ['注册前请先认真阅读并同意《用户协议》', (s) => s.toggleAgreement()],
    ['注册前请先认真阅读并同意《私隐政策》', (s) => s.togglePrivacy()],
    ['请输入你需要重置登录密码的帐号(手机号码)', (s) => s.setPhone(PHONE)],
    ['请输入手机验证码', (s) => s.setCode('246810')],
    ['请为你的帐号设置一个新的登录密码', (s) => s.setPassword('1234567')],
    ['两次输入的密码不一致', (s) => s.setConfirm('1234567')],
    ['密码不能少于8个字符', () => {}],
  ];

  it.each(steps.map(([message], i) => [i, message] as const))(
    'with the first %i checks met, shows only %s',
    async (met, message) => {
      const state = openPage(new ResetPasswordPage());
      for (const [, fill] of steps.slice(0, met)) fill(state);
      await state.submit();
      expect(dialogs.shown).toEqual([`message:${message}`]);
      expect(double().requestsTo('/emailaccount/resetphonepassword', 'account')).toHaveLength(0);
    },
  );

  it('sets the new password after a sent code, shows the server text and closes the page', async () => {
    double().state.addUser({ mobile: PHONE, password: 'old-password' });
    const state = openPage(new ResetPasswordPage());
    state.setPhone(PHONE);
    // A leftover code, there to show that the successful send empties the field.
    state.setCode('1');
    state.sendCode();
    await solvePuzzle(state);
    expect(dialogs.messages()).toEqual([CODE_SENT_TEXT]);
    expect(state.code).toBe('');
    // The "code sent" message must be gone before the next confirm, which is meant for the result
    // of the reset.
    await confirmMessage();

    state.toggleAgreement();
    state.togglePrivacy();
    // Reset codes are filed under `reset:`, apart from the `register:` codes for the same number.
    state.setCode(double().state.account.smsCodes.get(`reset:${PHONE}`) ?? '');
    state.setPassword('new-password');
    state.setConfirm('new-password');
    dialogs.shown.length = 0;
    // Kept as a promise, because the message has to be confirmed before submit can finish and the
    // page is closed.
    const submitted = state.submit();
    await confirmMessage();
    await submitted;
    expect(dialogs.shown).toEqual(['loading:重置登陆密码中...', 'message:密码已重置,请使用新密码登录']);
    expect(routeNames()).toEqual([]);
    // The user added at the start is the only one, so the first entry shows that the old password
    // was replaced.
    expect([...double().state.users.values()][0]?.password).toBe('new-password');
  });

  it('an unknown number cannot get a code: the server says so and the button stays enabled', async () => {
    const state = openPage(new ResetPasswordPage());
    state.setPhone(PHONE);
    state.sendCode();
    await solvePuzzle(state);
    expect(dialogs.messages()).toEqual(['该手机号码尚未注册']);
    // Without a sent code no countdown starts, so a mistyped number can be corrected and sent
    // right away.
    expect(state.sendLocked).toBe(false);
  });
});

describe('the shared resend lock', () => {
  it('a code sent on the register page locks this button with what is left of its 300 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const register = openPage(new RegisterPage());
    register.setPhone(PHONE);
    register.sendCode();
    await solvePuzzle(register);
    expect(register.sendLocked).toBe(true);
    await confirmMessage();
    // With the register page closed, the saved send time is what carries the lock over to the next
    // page.
    register.close();
    expect(routeNames()).toEqual([]);

    vi.setSystemTime(Date.now() + 100_000);
    const reset = openPage(new ResetPasswordPage());
    // A new page does not know of the lock until its restore runs 100 ms after the start; the
    // label says so meanwhile.
    expect(reset).toMatchObject({ sendLocked: false, sendLabel: 'Loading...' });
    await vi.advanceTimersByTimeAsync(100);
    await until(() => reset.sendLocked, 'the restored lock');
    // The restore sets the lock first; the label gets its number only at the first tick a second
    // later.
    expect(reset.sendLabel).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1000);
    // 100 of the 300 s had passed, which leaves 200, and the first tick shows 199.
    expect(reset.sendLabel).toBe('已发送(199)');

    reset.setPhone(PHONE);
    reset.sendCode();
    // The single sheet is the register page's; the locked button here opened none.
    expect(dialogs.shown.filter((s) => s === 'sheet')).toHaveLength(1);
  });
});

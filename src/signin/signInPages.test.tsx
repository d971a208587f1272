/*
 * Draws the sign-in pages into a test DOM and compares what is shown with the page state behind
 * it. Tests that look at a single page's fields render its element in a plain div, while tests
 * that open further pages or the sheet mount NavigatorView over the shared appNavigator. Input
 * events go in through the drawn controls or straight through the state, and the result is read
 * back from the other side. The navigator, session and dialog spies live at module level, so they
 * are set up before and restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../frame/nav/AppPage';
import { NavigatorView } from '../frame/nav/NavigatorView';
import { appNavigator } from '../frame/nav/navigator';
import { PageSlots } from '../frame/nav/pageSlots';
import { PrefStore } from '../services/PrefStore';
import { BindOldAccountPage } from './BindOldAccountPage';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { type DialogRecord, routeNames, startSignInTest } from './signInTesting';
import { VerificationPuzzle } from './VerificationPuzzle';

// The pages as drawn: the keyboards and limits of their fields, the keyboard closing on submit,
// and the controls that the states drive.

let dialogs: DialogRecord;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The record is filled by spies on AppUi that afterEach removes, so it has to be made anew for
  // each test.
  dialogs = startSignInTest();
});

afterEach(() => vi.restoreAllMocks());

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/**
 * A password input has no textbox role, so it is found by its aria-label, which PillField sets to
 * the hint.
 */
const password = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('the login page', () => {
  it('has the keyboards and limits of its two fields', () => {
    const page = new LoginPage();
    render(<div>{page.element()}</div>);
    expect(field('手机号或Email')).toMatchObject({ inputMode: 'email', maxLength: 50, type: 'text' });
    expect(password('密码')).toMatchObject({ type: 'password', maxLength: 16 });
    expect(screen.getByText('V2.0.5-1')).toBeInTheDocument();
  });

  it('"登录" closes the keyboard also when a check fails', async () => {
    const page = new LoginPage();
    render(<div>{page.element()}</div>);
    const account = field('手机号或Email');
    // The field must hold the focus first, or the later check would pass without any blur.
    // fireEvent.click dispatches just the click and moves no focus itself, so losing it is the
    // page's doing.
    account.focus();
    expect(document.activeElement).toBe(account);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(document.activeElement).not.toBe(account);
    expect(dialogs.messages()).toEqual(['请输入你的帐号(手机号或Email)']);
  });

  it('shows what is typed, and an emptied password leaves the field empty', async () => {
    const user = userEvent.setup();
    const page = new LoginPage();
    render(<div>{page.element()}</div>);
    await user.type(field('手机号或Email'), '13800138000');
    await user.type(password('密码'), 'secret-pass');
    expect(page.state).toMatchObject({ account: '13800138000', password: 'secret-pass' });
    // The inputs are controlled, so clearing the state alone would leave the old text on screen;
    // the empty value below also proves that a redraw took place.
    act(() => page.state.clearPassword());
    expect(password('密码').value).toBe('');
    expect(field('手机号或Email').value).toBe('13800138000');
  });

  it('"注册新用户" and "忘记密码" open their pages', async () => {
    const page = new LoginPage();
    render(<NavigatorView navigator={appNavigator} home={page.element()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注册新用户' })));
    expect(PageStack.currentPage?.pageName).toBe('registerpage');
    expect(await screen.findByRole('heading', { name: '注册新用户' })).toBeInTheDocument();
    // The page underneath stays in the document, so several back buttons can match; the last one
    // belongs to the page opened last.
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '忘记密码' })));
    // The home page is not in this list. A register page that had failed to close would appear
    // here before the reset page.
    expect(routeNames()).toEqual(['resetpasswordpage']);
  });
});

describe('the register and reset pages', () => {
  it('the register page: telephone, digits and password keyboards with their limits', () => {
    render(<div>{new RegisterPage().element()}</div>);
    // The limit of 16 is wider than the 11 digits of a mainland number, so an overlong number can
    // be typed and it is left to isMainlandMobile to refuse it when a code is requested.
    expect(field('请输入你的手机号码')).toMatchObject({ inputMode: 'tel', maxLength: 16, type: 'tel' });
    expect(field('输入验证码')).toMatchObject({ inputMode: 'numeric', maxLength: 6 });
    expect(password('设置登录密码(最多16个字符)')).toMatchObject({ type: 'password', maxLength: 16 });
    expect(password('确认登录密码')).toMatchObject({ type: 'password', maxLength: 16 });
    expect(field('邀请码(可以不填)')).toMatchObject({ inputMode: 'numeric', maxLength: 16 });
  });

  it('a locked send button has no action; the consent links leave their boxes alone', async () => {
    const page = new ResetPasswordPage();
    render(<NavigatorView navigator={appNavigator} home={page.element()} />);
    // The send time is stored before restore() runs, since the lock is rebuilt from it. Calling
    // restore() directly avoids the 100 ms wait that initPage puts before it.
    await PrefStore.saveLastSmsSend();
    await act(() => page.state.countdown.restore());
    const button = screen.getByRole('button', { name: 'Loading...' });
    expect(button).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已阅读并同意《用户协议》' })));
    // Opening the agreement must not count as accepting it: the link sits beside the box and
    // leaves its flag untouched.
    expect(page.state.agreementAccepted).toBe(false);
    expect(routeNames()[0]).toBe('agreementpage');
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '同意《私隐政策》' })));
    expect(page.state.privacyAccepted).toBe(true);
  });
});

describe('the bind page', () => {
  it('has digits keyboards and 50-character limits', () => {
    render(<div>{new BindOldAccountPage().element()}</div>);
    expect(field('旧帐号ID(6位数字)')).toMatchObject({ inputMode: 'numeric', maxLength: 50 });
    expect(field('请输入验证码')).toMatchObject({ inputMode: 'numeric', maxLength: 50 });
  });
});

describe('the puzzle in its sheet', () => {
  it('opens from the send button, in the framed sheet, with the registered puzzle', async () => {
    // Fills the slot from which the sheet takes its puzzle; onAnswer leads back to the page's
    // onPuzzleSolved.
    PageSlots.verificationPuzzle = (onAnswer) => <VerificationPuzzle onSolved={onAnswer} />;
    const page = new RegisterPage();
    render(<NavigatorView navigator={appNavigator} home={page.element()} />);
    // sendCode opens the sheet only for a valid mobile number; with an empty or malformed one it
    // shows a message and returns.
    await act(async () =>
      fireEvent.change(field('请输入你的手机号码'), { target: { value: '13800138000' } }),
    );
    await act(async () => page.state.sendCode());
    const sheet = await screen.findByRole('dialog', { name: '安全验证' });
    expect(sheet.querySelector('.verification-puzzle')).not.toBeNull();
    // The puzzle state starts with loading true and waits 500 ms before its first fetch, so the
    // progress bar is what a newly opened sheet shows.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

/*
 * Follows the registration page's state from the phone check through the puzzle and the SMS code
 * to the finished account, with the account double as server. Tests open a real page and read
 * three records: the dialogs shown, the route names still open and the requests the double
 * received. The resend countdown depends on a saved send time and on timers, so its tests run on a
 * fake clock. The submit table also fixes the order in which the form's checks are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { PageStack } from '../frame/nav/AppPage';
import { AccountService } from '../services/AccountService';
import { PrefStore } from '../services/PrefStore';
import { RegisterPage } from './RegisterPage';
import type { RegisterPageState } from './RegisterPageState';
import {
  confirmMessage,
  type DialogRecord,
  openPage,
  routeNames,
  startSignInTest,
  until,
} from './signInTesting';
import { CODE_SENT_TEXT, isMainlandMobile, SENDING_CODE_TEXT } from './smsCodePage';
import { SEND_CODE_LABEL } from './smsCountdown';

const double = () => theDouble();
const PHONE = '13800138000';

let dialogs: DialogRecord;
let state: RegisterPageState;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = startSignInTest();
  state = openPage(new RegisterPage());
});

afterEach(() => {
  // Some tests switch to a fake clock; left in place, it would stop the timers of the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The puzzle as the user solves it: the challenge fetched for this device, tapped in order. */
async function solvePuzzle(): Promise<void> {
  // The challenge text is itself the right answer, so the test skips the tapping and hands it
  // straight to the state.
  const challenge = await AccountService.fetchVerifySession();
  await state.onPuzzleSolved(challenge ?? '');
}

describe('isMainlandMobile', () => {
  // The accepted rows have eleven plain digits starting with 13, 14 or 19. Starts of 12 and 23 are
  // refused, as are ten or twelve digits, a country prefix, spaces (even a leading one) and
  // full-width digits, so nothing is trimmed or converted.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['23800138000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected);
  });
});

describe('sendCode', () => {
  // An empty field has a message of its own; other bad input shares one. A record holding just the
  // message proves that no sheet was opened.
  it.each([
    ['', '请输入手机号码'],
    ['12800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    ['+8613800138000', '手机号码格式不正确'],
    ['138 0013 8000', '手机号码格式不正确'],
  ])('%j shows %s and opens no puzzle', (phone, message) => {
    state.setPhone(phone);
    state.sendCode();
    expect(dialogs.shown).toEqual([`message:${message}`]);
  });

  it.each(['13800138000', '19912345678'])('%s opens the puzzle in its sheet', (phone) => {
    state.setPhone(phone);
    state.sendCode();
    expect(dialogs.shown).toEqual(['sheet']);
    expect(routeNames()).toEqual(['registerpage', 'verification-puzzle']);
  });

  it('a sent code: loading and puzzle closed, message, code emptied, button locked and counting', async () => {
    // Fakes only what the countdown needs, the timeouts and the date; other asynchronous work
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    state.setPhone(PHONE);
    // An old code is put in so that its removal after the successful send can be seen.
    state.setCode('999');
    state.sendCode();
    await solvePuzzle();

    expect(dialogs.shown).toEqual(['sheet', `loading:${SENDING_CODE_TEXT}`, `message:${CODE_SENT_TEXT}`]);
    // Both the puzzle sheet and the loading dialog are gone from the routes; the message alone
    // lies over the page.
    expect(routeNames()).toEqual(['registerpage', 'message']);
    expect(state.code).toBe('');
    expect(state.sendLocked).toBe(true);
    expect(PrefStore.lastSmsSend).not.toBeNull();
    // The double files codes by purpose and number, so a register code is kept apart from a reset
    // code for the same phone.
    expect(double().state.account.smsCodes.get(`register:${PHONE}`)).toBe('246810');

    await vi.advanceTimersByTimeAsync(1000);
    // The lock starts at 300 s, so one second later the label shows 299.
    expect(state.sendLabel).toBe('已发送(299)');
    // Locked: the button has no action.
    state.sendCode();
    // The one sheet counted is from the first send; the second call added none.
    expect(dialogs.shown.filter((s) => s === 'sheet')).toHaveLength(1);
  });

  it('a send while the restored countdown runs starts no second chain', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await PrefStore.saveLastSmsSend();
    // Moves the date 250 s past the saved send, which leaves 50 of the 300 s; the first tick then
    // shows 49.
    vi.setSystemTime(Date.now() + 250_000);
    await vi.advanceTimersByTimeAsync(100); // the restore
    // Moving the clock does not prove that the restore has finished, so the test waits for its
    // visible result.
    await until(() => state.sendLocked, 'the restored lock');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.sendLabel).toBe('已发送(49)');

    state.setPhone(PHONE);
    // Calls the puzzle's callback directly, because sendCode does nothing while the button is
    // locked. This is how a send can succeed with a countdown already running.
    await solvePuzzle();
    let redraws = 0;
    // Subscribed after the send, so only the redraws of the following second are counted.
    state.subscribe(() => {
      redraws += 1;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.sendLabel).toBe('已发送(299)');
    // Two chains would each redraw in that second. One redraw, with the label back at 299, shows
    // that the new countdown took the place of the old one.
    expect(redraws).toBe(1);
  });

  it('a refused request closes the puzzle, shows the server message and leaves the button enabled', async () => {
    state.setPhone(PHONE);
    state.setCode('12');
    state.sendCode();
    await AccountService.fetchVerifySession();
    // The right characters with the last two swapped: order counts, so the double refuses them.
    await state.onPuzzleSolved('春夏冬秋');
    expect(dialogs.messages()).toEqual(['验证失败,请重新验证']);
    expect(routeNames()).toEqual(['registerpage', 'message']);
    // Only a successful send empties the code and saves the time; after a refusal the user can try
    // again at once.
    expect(state).toMatchObject({ sendLocked: false, code: '12' });
    expect(PrefStore.lastSmsSend).toBeNull();
  });

  it('a request that gets no reply says "出错了,请稍后再试"', async () => {
    // The request is dropped without a reply. The 502 in the next test does get a reply, but one
    // without an envelope, and so leads to a different text.
    double().script({ path: '/emailaccount/sendphonevcode', reply: { drop: true } });
    state.setPhone(PHONE);
    state.sendCode();
    await solvePuzzle();
    expect(dialogs.messages()).toEqual(['出错了,请稍后再试']);
    expect(routeNames()).toEqual(['registerpage', 'message']);
    expect(state.sendLocked).toBe(false);
  });

  it("a reply with an error status, without an envelope, shows the dialog's own text", async () => {
    double().script({ path: '/emailaccount/sendphonevcode', reply: { status: 502, body: 'bad gateway' } });
    state.setPhone(PHONE);
    state.sendCode();
    await solvePuzzle();
    expect(dialogs.messages()).toEqual(['未知错误,请稍后再试']);
  });
});

describe('submit', () => {
  // Pairs each message with the input that gets past it. The rows stand in the order of the checks
  // in submit, so a reordered check breaks this table.
  const steps: [string, (s: RegisterPageState) => void][] = [
    ['注册前请先认真阅读并同意《用户协议》', (s) => s.toggleAgreement()],
    ['注册前请先认真阅读并同意《私隐政策》', (s) => s.togglePrivacy()],
    ['请输入你的手机号码作为登录帐号', (s) => s.setPhone(PHONE)],
    ['请输入手机验证码', (s) => s.setCode('246810')],
    [
      '请为你的帐号设置一个登录密码',
      (s) => {
        s.setPassword('abcdefgh');
        // The trailing space makes the two differ: passwords are compared exactly, without
        // trimming.
        s.setConfirm('abcdefgh ');
      },
    ],
    [
      '两次输入的密码不一致',
      (s) => {
        // Equal but seven characters long, so the next row's length message also proves that the
        // comparison comes before the length check.
        s.setPassword('abcdefg');
        s.setConfirm('abcdefg');
      },
    ],
    ['密码不能少于8个字符', () => {}],
  ];

  it.each(steps.map(([message], i) => [i, message] as const))(
    'with the first %i checks met, shows only %s and sends nothing',
    async (met, message) => {
      // With `met` at 3, both consents and the phone are filled in and the missing code is
      // reported. Later fills overwrite earlier ones on the same state.
      for (const [, fill] of steps.slice(0, met)) fill(state);
      const blur = vi.fn();
      state.focusSink.bind(blur);
      await state.submit();
      expect(dialogs.shown).toEqual([`message:${message}`]);
      expect(blur).toHaveBeenCalledTimes(1);
      expect(double().requestsTo('/emailaccount/registerphone', 'account')).toHaveLength(0);
    },
  );

  it('registers with what was typed, without a loading dialog of its own, then closes the page', async () => {
    state.setPhone(PHONE);
    state.sendCode();
    await solvePuzzle();
    // Closes the "code sent" message, so that the next confirm meets the registration's message
    // and not this one.
    await confirmMessage();
    state.toggleAgreement();
    state.togglePrivacy();
    state.setCode(double().state.account.smsCodes.get(`register:${PHONE}`) ?? '');
    // The inner space must arrive unchanged in the stored user.
    state.setPassword('pass word1');
    state.setConfirm('pass word1');
    // Emptied in place, because the recorder keeps writing to this same array; the list checked
    // below then holds submit's dialogs only.
    dialogs.shown.length = 0;

    // Not awaited yet: the success message has to be confirmed while submit is still under way,
    // and the page closes after that.
    const submitted = state.submit();
    await confirmMessage();
    await submitted;
    expect(dialogs.shown).toEqual(['loading:注册中...', 'message:注册成功,请使用手机号码登录']);
    expect(routeNames()).toEqual([]);
    expect(PageStack.history).toEqual([]);
    const user = [...double().state.users.values()].find((u) => u.mobile === PHONE);
    expect(user?.password).toBe('pass word1');
  });

  it('a refused registration keeps the page and every input', async () => {
    state.toggleAgreement();
    state.togglePrivacy();
    state.setPhone(PHONE);
    // No code was sent in this test, so the double has none that could match.
    state.setCode('000000');
    state.setPassword('abcdefgh');
    state.setConfirm('abcdefgh');
    state.setInvitation('77');
    await state.submit();
    expect(dialogs.messages()).toEqual(['验证码错误']);
    expect(routeNames()).toEqual(['registerpage', 'message']);
    expect(state).toMatchObject({ phone: PHONE, code: '000000', password: 'abcdefgh', invitation: '77' });
  });
});

describe('the page start', () => {
  it('shows "Loading..." until the restore 100 ms after the start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A second page, opened once the clock is fake, so that its 100 ms restore timer can be
    // advanced by hand.
    const fresh = openPage(new RegisterPage());
    expect(fresh.sendLabel).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(100);
    await until(() => fresh.sendLabel === SEND_CODE_LABEL, 'the restore');
    // With no saved send to restore, the label turns to the normal one and the button stays free.
    expect(fresh.sendLocked).toBe(false);
  });
});

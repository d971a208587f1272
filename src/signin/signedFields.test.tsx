/*
 * Runs one table of form flows through the same refusal checks. Each entry of FLOWS opens its
 * form, fills it with acceptable values except for those a test overrides, and hands back a
 * function that submits it. CASES spreads the table into one case per typed field, and the tests
 * compare the recorded messages and the requests that reached the server double. Filling and
 * submitting are separate steps so that a test can change the session in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import type { AppPage } from '../frame/nav/AppPage';
import { NavigatorView } from '../frame/nav/NavigatorView';
import { appNavigator } from '../frame/nav/navigator';
import { Session } from '../services/session';
import { UserInfo, UserState } from '../services/userState';
import { BindOldAccountPage } from './BindOldAccountPage';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import { RegisterPageState } from './RegisterPageState';
import { ResetPasswordPage } from './ResetPasswordPage';
import { openPage, recordPresenterMessages, startSignInTest } from './signInTesting';
import type { SmsCodePageState } from './smsCodePage';

// Every field a person types on these pages is signed, and a signature's fields are joined with
// commas: a comma in any of them is refused before anything is sent. A character above U+00FF
// cannot be signed at all and keeps the flows' own error texts.

const double = () => theDouble();
let messages: string[];

beforeEach(() => {
  startSignInTest();
  // Recorded on the presenter's prototype, so messages from a page's own presenter are caught as
  // well as those shown through AppUi.
  messages = recordPresenterMessages();
  render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Puts the same user on both sides: the double gets the account and an open session, and the
 * client gets the matching session code and user record.
 */
function signedIn(): void {
  const user = double().state.addUser();
  Session.sessionCode = double().state.openSession(user.openid);
  UserState.currentUser = new UserInfo(user.appopenid, user.openid, user.nickname);
}

/**
 * Overrides by field name; a field left out gets an acceptable default.
 */
type Fields = Record<string, string>;

function smsPage(page: AppPage<SmsCodePageState>, fields: Fields): () => Promise<void> {
  const state = openPage(page);
  // Both consents start as false, so one toggle each accepts them. Without them firstProblem would
  // stop at the consent messages before it looked at any field.
  state.toggleAgreement();
  state.togglePrivacy();
  state.setPhone(fields.phone ?? '13800138000');
  state.setCode(fields.code ?? '246810');
  state.setPassword(fields.password ?? 'password-1');
  // The confirmation repeats the overridden password, otherwise the mismatch message would come
  // before the comma check.
  state.setConfirm(fields.password ?? 'password-1');
  if (state instanceof RegisterPageState) state.setInvitation(fields.invitation ?? '');
  return () => state.submit();
}

interface Flow {
  flow: string;
  path: string;
  /** The error text of a field that cannot be signed. */
  unsignable: string;
  /**
   * Maps the override key of each typed field to the message that refuses a comma in it.
   */
  fields: Record<string, string>;
  start(fields: Fields): () => Promise<unknown>;
}

const FLOWS: Flow[] = [
  {
    flow: 'sign-in',
    path: '/emailaccount/login',
    unsignable: '出错了(20002)',
    fields: { account: '帐号格式不正确', password: '密码不能包含逗号' },
    start: (fields) => {
      const state = openPage(new LoginPage());
      state.setAccount(fields.account ?? '13800138000');
      state.setPassword(fields.password ?? 'password-1');
      return () => state.submit();
    },
  },
  {
    flow: 'registration',
    path: '/emailaccount/registerphone',
    unsignable: '出错了(10002)',
    fields: {
      phone: '手机号码格式不正确',
      code: '验证码格式不正确',
      password: '密码不能包含逗号',
      invitation: '邀请码格式不正确',
    },
    start: (fields) => smsPage(new RegisterPage(), fields),
  },
  {
    flow: 'password reset',
    path: '/emailaccount/resetphonepassword',
    unsignable: '出错了(10002)',
    fields: { phone: '手机号码格式不正确', code: '验证码格式不正确', password: '密码不能包含逗号' },
    start: (fields) => smsPage(new ResetPasswordPage(), fields),
  },
  {
    flow: 'binding code',
    path: '/emailaccount/sendbindvcode',
    unsignable: '出错了(10002)',
    fields: { oldAccountId: '旧帐号ID格式不正确' },
    start: (fields) => {
      signedIn();
      const state = openPage(new BindOldAccountPage());
      state.setOldAccountId(fields.oldAccountId ?? '10086');
      return () => state.sendCode();
    },
  },
  {
    flow: 'binding',
    path: '/emailaccount/bindaccount',
    unsignable: '出错了(10002)',
    fields: { code: '验证码格式不正确' },
    start: (fields) => {
      signedIn();
      const state = openPage(new BindOldAccountPage());
      state.toggleNotesRead();
      state.setCode(fields.code ?? '246810');
      return () => state.bind();
    },
  },
  {
    flow: 'user search',
    path: '/userhome/searchuser',
    unsignable: '出错了(10002)',
    fields: { bottleId: '瓶子ID格式不正确' },
    start: (fields) => {
      signedIn();
      // The search form is a dialog opened through AppUi, so it is filled and pressed through the
      // DOM. The void keeps act synchronous whatever the call returns.
      act(() => void AppUi.searchUser());
      act(
        () =>
          void fireEvent.change(screen.getByLabelText('瓶子ID'), {
            target: { value: fields.bottleId ?? '666' },
          }),
      );
      return async () =>
        act(() => void fireEvent.click(screen.getByRole('button', { name: '搜索他的主页' })));
    },
  },
];

/**
 * Registration, with four fields, gives four cases; the whole table gives 2 + 4 + 3 + 1 + 1 + 1 =
 * 12, each run by both tests below.
 */
const CASES = FLOWS.flatMap((flow) =>
  Object.entries(flow.fields).map(([field, message]) => ({ ...flow, field, message })),
);

/** Lets the flow run to its message (the sign-in shows its errors 200 ms late). */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(messages.length).toBeGreaterThan(0));
  // The extra 30 ms lets a second message or a stray request arrive, so that the exact comparisons
  // afterwards can catch it.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe.each(CASES)('$flow, the field $field', ({ field, message, unsignable, path, start }) => {
  it(`with a comma is refused with "${message}", nothing sent`, async () => {
    // The first call fills the form, the second submits it. '24,681012' has nine characters, so as
    // a password it passes the eight-character minimum and reaches the comma check. The page
    // setters bypass the inputs' maxLength, so the six-character code field can take it too.
    await start({ [field]: field === 'phone' ? '138001,38000' : '24,681012' })();
    await settled();
    expect(messages).toEqual([message]);
    expect(double().requestsTo(path)).toHaveLength(0);
  });

  it(`with a character above U+00FF shows "${unsignable}", nothing sent`, async () => {
    // Nine characters without a comma: the value gets past the field checks and fails at signing,
    // hence the flow's own error text.
    await start({ [field]: '验证2468101' })();
    await settled();
    expect(messages).toEqual([unsignable]);
    expect(double().requestsTo(path)).toHaveLength(0);
  });
});

describe('before the user record has arrived', () => {
  // The filter keeps three flows: binding code, binding and user search. The others run without a
  // signed-in user.
  it.each(FLOWS.filter((f) => f.path.includes('bind') || f.path.includes('search')))(
    'the $flow signs no empty openid: it says so and sends nothing',
    async ({ start, path }) => {
      const run = start({});
      // Cleared after start, because start itself signs the user in and would set the record
      // again.
      UserState.currentUser = null;
      await run();
      await settled();
      expect(messages).toEqual(['出错了,请稍后再试']);
      expect(double().requestsTo(path)).toHaveLength(0);
      // The loading dialog is a route too, so one left open would still block the page here.
      expect(appNavigator.routes.map((r) => r.name)).not.toContain('loading');
    },
  );
});

it('the device description, which carries commas by design, still signs', async () => {
  // Relies on sign-in being the first entry of FLOWS. The description set by startSignInTest holds
  // four commas, and a null lastRefusal shows that the double did not refuse the request.
  await FLOWS[0]!.start({})();
  await vi.waitFor(() => expect(double().requestsTo('/emailaccount/login')).toHaveLength(1));
  expect(double().state.account.lastRefusal).toBeNull();
});

/*
 * Runs the account flows of `AccountService` against the double, from the silent code requests
 * through the dialog flows to the sign-in and the signed requests that follow it. The dialog hooks
 * are replaced by spies that write to the shared list `shown`, so a test can check what appeared
 * and in which order. Requests are checked from the receiving end, by opening their signatures
 * with the double's own helpers. Device, session and user data live in static fields, so they are
 * set back before each test, and a test that needs a missing device id or an open session changes
 * them before it calls the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, encryptForDevice, identityPair, openSignature } from '../../tests/double/accountCrypto';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import type { ReplyOrEnvelope } from '../../tests/double/types';
import { theDouble } from '../../tests/double/vitest';
import { memoryTextStore, setPreferenceStoresForTest, type TextStore } from '../platform/preferences';
import { AccountService } from './AccountService';
import { UserSettingsApi } from './api/UserSettingsApi';
import { AppHooks } from './appHooks';
import { DeviceInfo } from './DeviceInfo';
import { cachedSessionId, PrefStore } from './PrefStore';
import { SignalSocket } from './SignalSocket';
import { Session } from './session';
import { makeSignature } from './signatures';
import { UserState } from './userState';

const double = () => theDouble();
const DEVICE_ID = 'a1b2c3d4e5f60718';
const DEVICE_TEXT = 'android,Pixel 7,Google,-14,isPhysical:true';

/** What the flows showed, in order: "loading:<text>", "close:<text>", "message:<text>". */
let shown: string[];
/** Resolves the message dialog that is waiting for "确定". */
let confirmMessage: () => void;

/**
 * Replaces the dialog hooks with recorders. The loading hook still runs its action, so the flow's
 * request is really made between the "loading" and "close" entries.
 */
function spyOnDialogs(): void {
  shown = [];
  vi.spyOn(AppHooks, 'withLoading').mockImplementation(async (text, action) => {
    shown.push(`loading:${text}`);
    try {
      return await action();
    } finally {
      // Written in `finally`, so the close is recorded for an action that throws too, and the
      // order against a later message stays visible.
      shown.push(`close:${text}`);
    }
  });
  vi.spyOn(AppHooks, 'showMessage').mockImplementation((text?: string | null) => {
    shown.push(`message:${text}`);
    // The promise stays open until the test calls `confirmMessage`. A flow that waits for the user
    // therefore hangs visibly, while one that does not wait returns. Each new message replaces the
    // function, so it answers the latest one.
    return new Promise<boolean>((resolve) => {
      confirmMessage = () => resolve(true);
    });
  });
  vi.spyOn(AppHooks, 'switchHomePage').mockImplementation((index: number) => void shown.push(`tab:${index}`));
}

// These are static fields shared by the whole module, and a sign-in in one test would otherwise
// leave the next one signed in.
beforeEach(() => {
  DeviceInfo.deviceId = DEVICE_ID;
  DeviceInfo.deviceInfoText = DEVICE_TEXT;
  Session.sessionCode = '';
  Session.loggedIn = false;
  Session.cachedSessionId = '';
  UserState.currentUser = null;
  UserState.oldAccountBound = false;
  spyOnDialogs();
});

// Real timers come back first of all, because a test may have left fake ones running, and the
// preference stores are reset by their own setter, which restoring mocks does not cover.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPreferenceStoresForTest(null);
});

/** The fields of the last signed request to a path, opened the way the double opens them. */
function signedFields(path: string, count: 4 | 6): string[] {
  const opened = openSignature(double().lastRequestTo(path)!.form.signature!, count);
  // `openSignature` gives a string when it cannot open the signature; throwing it puts that reason
  // in the test report.
  if (typeof opened === 'string') throw new Error(opened);
  return opened.fields;
}

const decrypt = (field: string) => aesDecrypt(field, identityPair());

describe('the silent flows', () => {
  it('fetchVerifySession gets the challenge the double encrypted for this device', async () => {
    expect(await AccountService.fetchVerifySession()).toBe('春夏秋冬');
    const fields = signedFields('/emailaccount/varifysign', 4);
    expect(fields[0]).toBe('nothing');
    // The device id is encrypted inside the signature and has to be decrypted for the comparison,
    // while the device description next to it is readable once the signature is open.
    expect(decrypt(fields[2]!)).toBe(DEVICE_ID);
    expect(fields[3]).toBe(DEVICE_TEXT);
    expect(shown).toEqual([]);
  });

  it("fetchInviteCode gets the signed-in user's code, sending the session code", async () => {
    const user = double().state.addUser({ myid: '100042' });
    // The session is opened on the double first, so the code sent along belongs to a user it
    // knows, and the invite code can be derived from that user's id.
    Session.sessionCode = double().state.openSession(user.openid);
    expect(await AccountService.fetchInviteCode()).toBe('M100042');
    expect(
      double()
        .lastRequestTo('/invitation/gencode')!
        .formPairs.map(([k]) => k),
    ).toEqual(['signature', 'code']);
  });

  // The last row is a success whose data decrypts properly but lacks the comma the flows expect,
  // so it must count as no result and not as a challenge.
  it.each<[string, ReplyOrEnvelope]>([
    ['a failed reply', fail('500', '请求过于频繁')],
    ['no envelope', { status: 500, json: {} }],
    ['a transport failure', { drop: true }],
    ['a decrypted text without a comma', ok(encryptForDevice('nocomma', DEVICE_ID))],
  ])(
    'fetchVerifySession and fetchInviteCode give nothing after %s, and show nothing',
    async (_name, reply) => {
      // Both paths get the same reply, since one case checks both flows.
      double().script({ path: '/emailaccount/varifysign', reply });
      double().script({ path: '/invitation/gencode', reply });
      expect(await AccountService.fetchVerifySession()).toBeNull();
      expect(await AccountService.fetchInviteCode()).toBeNull();
      expect(shown).toEqual([]);
    },
  );

  it('fetchVerifySession sends nothing before the device id has been read', async () => {
    // The id is part of the signature, so without it the flow gives null before any request goes
    // out.
    DeviceInfo.deviceId = null;
    expect(await AccountService.fetchVerifySession()).toBeNull();
    expect(double().requests).toHaveLength(0);
  });

  it('sendRegisterCode encrypts the answer, the phone and the device id; the double accepts the solved challenge', async () => {
    // The challenge has to be fetched first: the double checks the answer that is sent next
    // against it.
    const challenge = await AccountService.fetchVerifySession();
    const reply = await AccountService.sendRegisterCode(challenge!, '13912345678');
    expect(reply).toMatchObject({ resultCode: '200' });
    const fields = signedFields('/emailaccount/sendphonevcode', 4);
    expect(fields.slice(0, 3).map(decrypt)).toEqual(['春夏秋冬', '13912345678', DEVICE_ID]);
    expect(fields[3]).toBe(DEVICE_TEXT);
    // Codes are kept under their purpose and the phone number, so a registration code cannot be
    // mistaken for a reset code.
    expect(double().state.account.smsCodes.get('register:13912345678')).toBe('246810');
    expect(shown).toEqual([]);
  });

  it("sendResetCode hands a wrong answer's reply on unchanged", async () => {
    const user = double().state.addUser();
    await AccountService.fetchVerifySession();
    // The same characters in another order are a wrong answer. The flow passes the refusal through
    // untouched and shows no dialog, leaving the text to its caller.
    expect(await AccountService.sendResetCode('秋冬春夏', user.mobile)).toEqual({
      resultCode: '500',
      resultMessage: '验证失败,请重新验证',
    });
  });

  it('the SMS-code flows give no envelope as none, for the page to tell as a reply without a message', async () => {
    double().script({ path: '/emailaccount/sendphonevcode', reply: { status: 502, json: {} } });
    double().script({ path: '/emailaccount/sendphoneresetvcode', reply: { status: 502, json: {} } });
    // The methods are called detached from the class, which works only as long as they do not use
    // `this`.
    for (const send of [AccountService.sendRegisterCode, AccountService.sendResetCode])
      expect(await send('春夏秋冬', '13912345678')).toBeNull();
    expect(shown).toEqual([]);
  });

  it.each<[string, ReplyOrEnvelope | null]>([
    ['a transport failure', { drop: true }],
    ['a signing failure (no device id)', null],
  ])('the SMS-code flows give a reply with a message to show after %s', async (_name, reply) => {
    // A null reply stands for the signing case: nothing is scripted, and the missing device id
    // makes the flow fail before it sends.
    if (reply === null) DeviceInfo.deviceId = null;
    else {
      double().script({ path: '/emailaccount/sendphonevcode', reply });
      double().script({ path: '/emailaccount/sendphoneresetvcode', reply });
    }
    for (const send of [AccountService.sendRegisterCode, AccountService.sendResetCode]) {
      // A local failure carries the number -1, where codes from the server are text such as "500".
      // Callers get a message to show in both cases.
      expect(await send('春夏秋冬', '13912345678')).toEqual({
        resultCode: -1,
        resultMessage: '出错了,请稍后再试',
      });
    }
    expect(shown).toEqual([]);
  });
});

describe('the dialog flows', () => {
  // Each row holds the flow's name, its loading text, its path and a call with valid arguments.
  // The cases below run for every row, so a new dialog flow added here is checked against all of
  // them.
  const flows: [string, string, string, () => Promise<boolean | string | null>][] = [
    [
      'registerPhone',
      '注册中...',
      '/emailaccount/registerphone',
      () => AccountService.registerPhone('13912345678', 'pw', '246810', ''),
    ],
    [
      'resetPassword',
      '重置登陆密码中...',
      '/emailaccount/resetphonepassword',
      () => AccountService.resetPassword('13912345678', 'pw', '246810'),
    ],
    [
      'sendBindCode',
      '发送中...',
      '/emailaccount/sendbindvcode',
      () => AccountService.sendBindCode('open-1', 'old-1'),
    ],
    [
      'bindAccount',
      '提交中...',
      '/emailaccount/bindaccount',
      () => AccountService.bindAccount('open-1', '246810'),
    ],
    ['searchUser', '搜索中...', '/userhome/searchuser', () => AccountService.searchUser('open-1', '100042')],
  ];
  // The result of a failed flow: `searchUser` otherwise gives an openid and so fails with null,
  // the others answer true or false.
  const failed = (name: string) => (name === 'searchUser' ? null : false);

  it.each(flows)(
    '%s: a failure with a message shows it; the loading dialog closes first',
    async (name, loading, path, run) => {
      double().script({ path, reply: fail('500', '验证码错误') });
      // The message dialog is never confirmed in these cases, so awaiting the flow also shows that
      // a failure returns without waiting for the user.
      expect(await run()).toBe(failed(name));
      expect(shown).toEqual([`loading:${loading}`, `close:${loading}`, 'message:验证码错误']);
    },
  );

  it.each(flows)(
    '%s: a failure without a message shows "出错了(10001)"',
    async (name, loading, path, run) => {
      double().script({ path, reply: fail('500') });
      expect(await run()).toBe(failed(name));
      expect(shown).toEqual([`loading:${loading}`, `close:${loading}`, 'message:出错了(10001)']);
    },
  );

  it.each(flows)('%s: no envelope shows "出错了(10002)"', async (name, loading, path, run) => {
    // The body is a valid success envelope, but it comes with HTTP status 500, so it must not be
    // taken for a success.
    double().script({ path, reply: { status: 500, json: ok() } });
    expect(await run()).toBe(failed(name));
    expect(shown).toEqual([`loading:${loading}`, `close:${loading}`, 'message:出错了(10002)']);
  });

  it.each(flows)(
    '%s: a transport failure shows its "出错了,请稍后再试"',
    async (name, loading, path, run) => {
      double().script({ path, reply: { drop: true } });
      expect(await run()).toBe(failed(name));
      expect(shown).toEqual([`loading:${loading}`, `close:${loading}`, 'message:出错了,请稍后再试']);
    },
  );

  it.each(flows)(
    '%s: a field that cannot be signed sends nothing and shows "出错了(10002)"',
    async (name, loading, _path, run) => {
      // The encrypting flows fail on the missing id, the others on a description they cannot sign.
      DeviceInfo.deviceId = null;
      // The description contains characters above U+00FF, which the signature's encoding cannot
      // take. Together with the missing id this makes every row fail before its request.
      DeviceInfo.deviceInfoText = 'android,小米,Xiaomi,-14,isPhysical:true';
      expect(await run()).toBe(failed(name));
      expect(double().requests).toHaveLength(0);
      expect(shown).toEqual([`loading:${loading}`, `close:${loading}`, 'message:出错了(10002)']);
    },
  );

  it("a registration shows the server's message and gives true only once it is confirmed", async () => {
    await AccountService.fetchVerifySession();
    await AccountService.sendRegisterCode('春夏秋冬', '13912345678');
    let result: boolean | undefined;
    const flow = AccountService.registerPhone('13912345678', 'pass123', '246810', '').then((r) => {
      result = r;
    });
    await vi.waitFor(() => expect(shown).toContain('message:注册成功,请使用手机号码登录'));
    expect(shown).toEqual(['loading:注册中...', 'close:注册中...', 'message:注册成功,请使用手机号码登录']);
    // A short real wait gives the flow time to finish if it did not wait for the confirmation; the
    // result must still be undefined after it.
    await new Promise((r) => setTimeout(r, 20));
    expect(result).toBeUndefined();
    confirmMessage();
    await flow;
    expect(result).toBe(true);
    const fields = signedFields('/emailaccount/registerphone', 6);
    expect(fields.slice(0, 3)).toEqual(['', '246810', '13912345678']);
    expect(decrypt(fields[4]!)).toBe(DEVICE_ID);
    // The new account is looked up by its phone number, as the double creates it and the test has
    // no openid for it.
    const user = [...double().state.users.values()].find((u) => u.mobile === '13912345678');
    expect(user?.password).toBe('pass123');
  });

  it('a reset sets the new password on the double', async () => {
    const user = double().state.addUser({ password: 'old' });
    await AccountService.fetchVerifySession();
    await AccountService.sendResetCode('春夏秋冬', user.mobile);
    // The flow is started without awaiting it, because it will not finish until the success
    // message is confirmed below.
    const flow = AccountService.resetPassword(user.mobile, 'newpass', '246810');
    await vi.waitFor(() => expect(shown).toContain('message:密码已重置,请使用新密码登录'));
    confirmMessage();
    expect(await flow).toBe(true);
    expect(user.password).toBe('newpass');
    expect(signedFields('/emailaccount/resetphonepassword', 6)[0]).toBe('nothing');
  });

  it('binding: the code goes out, then the binding marks the user bound', async () => {
    const state = double().state;
    const user = state.addUser();
    // The old account must exist on the double before the code is requested. Its `wxopenid` is
    // what the binding later copies to the user.
    state.account.oldAccounts.set('old-77', { wxopenid: 'wx-open-77', points: 300 });
    const sent = AccountService.sendBindCode(user.openid, 'old-77');
    await vi.waitFor(() => expect(shown.at(-1)).toMatch(/^message:验证码已发送/));
    confirmMessage();
    expect(await sent).toBe(true);
    // These are the first five of six fields. The device id stands here as it is, unlike in the
    // registration, where it has to be decrypted.
    expect(signedFields('/emailaccount/sendbindvcode', 6).slice(0, 5)).toEqual([
      user.openid,
      'nothing',
      'old-77',
      'nothing',
      DEVICE_ID,
    ]);
    const bound = AccountService.bindAccount(user.openid, '246810');
    await vi.waitFor(() => expect(shown.at(-1)).toBe('message:绑定成功'));
    confirmMessage();
    expect(await bound).toBe(true);
    expect(user.wxopenid).toBe('wx-open-77');
  });

  it('a search gives the found openid and shows nothing but its loading dialog', async () => {
    const me = double().state.addUser();
    const found = double().state.addUser({ myid: '100042' });
    expect(await AccountService.searchUser(me.openid, '100042')).toBe(found.openid);
    expect(shown).toEqual(['loading:搜索中...', 'close:搜索中...']);
  });

  it('a search whose data is not a text shows "出错了(10002)" and closes the loading dialog once', async () => {
    // The envelope is a success but its data is an object, which cannot be an openid. The single
    // "close" entry shows that the late failure does not close the loading dialog again.
    double().script({ path: '/userhome/searchuser', reply: ok({ openid: 'x' }) });
    expect(await AccountService.searchUser('open-1', '1')).toBeNull();
    expect(shown).toEqual(['loading:搜索中...', 'close:搜索中...', 'message:出错了(10002)']);
  });
});

describe('the sign-in', () => {
  let user: DoubleUser;

  beforeEach(() => {
    user = double().state.addUser({
      mobile: '13800001111',
      email: 'me@example.com',
      password: 'secret123',
      point: 88,
    });
  });

  // Checks every place a sign-in writes to: the session, the user record, the preferences and the
  // browser's local storage. A failed login that left just one of them behind would look half
  // signed in.
  async function nothingInstalled(): Promise<void> {
    expect(Session.sessionCode).toBe('');
    expect(Session.loggedIn).toBe(false);
    expect(UserState.currentUser).toBeNull();
    expect(await PrefStore.isLoggedIn()).toBe(false);
    expect(await PrefStore.readSessionId()).toBe('');
    expect(localStorage.length).toBe(0);
  }

  it.each([
    ['the mobile number', '13800001111'],
    ['the email address', 'me@example.com'],
  ])(
    'with %s installs the session, the user and the preferences, then shows the feed',
    async (_name, account) => {
      await AccountService.login(account, 'secret123');
      expect(shown).toEqual(['loading:登录中', 'close:登录中', 'tab:0']);
      // Maps keep insertion order, so the last entry is the session this login just opened.
      const [code, owner] = [...double().state.sessions].at(-1)!;
      expect(owner).toBe(user.openid);
      expect(Session.sessionCode).toBe(code);
      expect(Session.loggedIn).toBe(true);
      expect(UserState.currentUser).toMatchObject({
        appopenid: user.appopenid,
        openid: user.openid,
        nickname: user.nickname,
        myid: user.myid,
        point: 88,
        gender: 0,
        birthday: '',
        likes: 0,
      });
      // Read back through `PrefStore`, since a later start of the app has only these values to
      // sign in again.
      expect(await PrefStore.isLoggedIn()).toBe(true);
      expect(await PrefStore.readAppOpenId()).toBe(user.appopenid);
      expect(await PrefStore.readSecString()).toBe('nothing');
      const [sessionId, session] = [...double().state.account.deviceSessions].at(-1)!;
      expect(session).toEqual({ openid: user.openid, deviceId: DEVICE_ID });
      expect(await PrefStore.readSessionId()).toBe(sessionId);
      expect(signedFields('/emailaccount/login', 6)).toEqual([
        'nothing',
        'nothing',
        account,
        'secret123',
        DEVICE_ID,
        DEVICE_TEXT,
      ]);
    },
  );

  it('starts listening for signals and fills the badges with the new session at once', async () => {
    await AccountService.login('13800001111', 'secret123');
    const code = Session.sessionCode;
    // The login does not wait for the socket or the badge request, so both are polled for. They
    // must carry the new session's code.
    await vi.waitFor(() =>
      expect(
        double()
          .openSockets()
          .map((p) => p.code),
      ).toEqual([code]),
    );
    await vi.waitFor(() => expect(double().lastRequestTo('/unreads')?.query.code).toBe(code));
    // Closed here so that the open socket does not reach into the next test.
    await SignalSocket.close();
  });

  it('leaves what the re-login needs: its code request and the user information both answer "200"', async () => {
    // An id left from an earlier sign-in must be replaced by the login. If it stayed cached, the
    // signature below would be made with it and the code request would be refused.
    Session.cachedSessionId = 'sid-of-an-earlier-sign-in';
    await AccountService.login('13800001111', 'secret123');
    const signature = makeSignature(
      await PrefStore.readAppOpenId(),
      await PrefStore.readSecString(),
      DeviceInfo.deviceId,
      await cachedSessionId(),
    );
    const reply = await UserSettingsApi.requestSessionCode(signature);
    expect(reply).toMatchObject({ resultCode: '200' });
    const info = await UserSettingsApi.fetchUserInfo(reply!.resultData as string);
    expect(info).toMatchObject({ resultCode: '200', resultData: { openid: user.openid } });
  });

  it.each([
    ['present', 'wx-open-1', true],
    ['empty', '', false],
  ])('sets oldAccountBound when wxopenid is %s and not empty', async (_name, wxopenid, bound) => {
    user.wxopenid = wxopenid;
    await AccountService.login('13800001111', 'secret123');
    expect(UserState.oldAccountBound).toBe(bound);
    expect(UserState.currentUser?.wxopenid).toBe(wxopenid);
  });

  it('keeps oldAccountBound when the reply lacks wxopenid', async () => {
    UserState.oldAccountBound = true;
    // The reply has just the three fields a sign-in requires. A missing `wxopenid` says nothing
    // about the binding, so the flag keeps its value, whereas an empty one in the case above
    // clears it.
    double().script({
      path: '/emailaccount/login',
      reply: ok({ code: 'c', sessionid: 's', appopenid: 'a' }),
    });
    await AccountService.login('13800001111', 'secret123');
    expect(UserState.oldAccountBound).toBe(true);
    expect(Session.loggedIn).toBe(true);
  });

  it("a wrong password shows the server's message at once and installs nothing", async () => {
    await AccountService.login('13800001111', 'wrong');
    // Real timers are in use, and the message is already there when the login returns. Failures
    // that come without a message of their own are shown later, as the delayed cases below check.
    expect(shown).toEqual(['loading:登录中', 'close:登录中', 'message:帐号或密码错误']);
    await nothingInstalled();
  });

  it('a transport failure shows its message at once', async () => {
    double().script({ path: '/emailaccount/login', reply: { drop: true } });
    await AccountService.login('13800001111', 'secret123');
    expect(shown).toEqual(['loading:登录中', 'close:登录中', 'message:出错了,请稍后再试']);
    await nothingInstalled();
  });

  // 20001 stands for a refusal without a text, 20002 for a reply that cannot be used. The latter
  // covers wrong types too: `point` as "88" is not converted, and a missing code, session id or
  // appopenid stops the sign-in.
  it.each<[string, ReplyOrEnvelope, string]>([
    ['a failure without a message', fail('500'), '出错了(20001)'],
    ['no envelope', { status: 500, json: {} }, '出错了(20002)'],
    ['data that is not an object', ok('code'), '出错了(20002)'],
    ['"point" as a text', ok({ code: 'c', sessionid: 's', appopenid: 'a', point: '88' }), '出错了(20002)'],
    ['"wxmyid" as a number', ok({ code: 'c', sessionid: 's', appopenid: 'a', wxmyid: 7 }), '出错了(20002)'],
    ['no "code"', ok({ sessionid: 's', appopenid: 'a' }), '出错了(20002)'],
    ['no "sessionid"', ok({ code: 'c', appopenid: 'a' }), '出错了(20002)'],
    ['no "appopenid"', ok({ code: 'c', sessionid: 's' }), '出错了(20002)'],
  ])('%s shows "%s" 200 ms later and installs nothing', async (_name, reply, message) => {
    // Only these functions are faked. The rest of the runtime stays real, so the request to the
    // double can complete without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    double().script({ path: '/emailaccount/login', reply });
    await AccountService.login('13800001111', 'secret123');
    expect(shown).toEqual(['loading:登录中', 'close:登录中']);
    // After 199 ms there are still just two entries; the next millisecond brings the message,
    // which pins the delay to 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['loading:登录中', 'close:登录中', `message:${message}`]);
    await nothingInstalled();
  });

  it('a password with a character above U+00FF sends nothing and shows "出错了(20002)"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await AccountService.login('13800001111', '密码123');
    await vi.advanceTimersByTimeAsync(200);
    expect(double().requests).toHaveLength(0);
    expect(shown).toEqual(['loading:登录中', 'close:登录中', 'message:出错了(20002)']);
  });

  it('a failing preference write shows "出错了(20002)" and signs nobody in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A working store except that each write is rejected. It is used for the secure side alone,
    // while the ordinary store keeps working.
    const broken: TextStore = {
      ...memoryTextStore(),
      set: async () => Promise.reject(new Error('disk full')),
    };
    setPreferenceStoresForTest({ ordinary: memoryTextStore(), secure: broken });
    // Values already held in memory have to be dropped, or reads would not come from the stores
    // just put in.
    PrefStore.forgetLoadedValues();
    await AccountService.login('13800001111', 'secret123');
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.at(-1)).toBe('message:出错了(20002)');
    // The write fails in the middle of the sign-in, and neither the session nor the user may
    // remain in memory afterwards.
    expect(Session.loggedIn).toBe(false);
    expect(Session.sessionCode).toBe('');
    expect(UserState.currentUser).toBeNull();
  });

  it('two sign-ins a millisecond apart carry different signatures', async () => {
    // Only the date is faked, so waiting still works normally. The two times, 123 and 124 ms,
    // differ in the last digit, and that alone has to change the signature.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 123));
    await AccountService.login('13800001111', 'secret123');
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 124));
    await AccountService.login('13800001111', 'secret123');
    const [first, second] = double().requestsTo('/emailaccount/login');
    expect(first!.form.signature).not.toBe(second!.form.signature);
  });
});

describe('the logout request the re-login step will send', () => {
  it('ends the device session, after which the code request answers "500"', async () => {
    const user = double().state.addUser();
    const sessionId = double().state.account.signInDevice(user.openid, DEVICE_ID);
    const { AccountApi } = await import('./api/AccountApi');
    // A function, so that each request gets a newly made signature while the session id stays the
    // same. The changed answers below then come from the double's state.
    const codeSignature = () => makeSignature(user.appopenid, 'nothing', DEVICE_ID, sessionId);
    expect(await UserSettingsApi.requestSessionCode(codeSignature())).toMatchObject({ resultCode: '200' });
    expect(
      await AccountApi.logout(makeSignature(user.appopenid, 'nothing', DEVICE_ID, sessionId)),
    ).toMatchObject({
      resultCode: '200',
    });
    expect(await UserSettingsApi.requestSessionCode(codeSignature())).toMatchObject({ resultCode: '500' });
    // With the user gone the answer changes from "500", for an ended device session, to "600".
    double().state.users.delete(user.openid);
    expect(await UserSettingsApi.requestSessionCode(codeSignature())).toMatchObject({ resultCode: '600' });
  });

  it.each(['200', '500', '600'] as const)(
    'the code request\'s outcome can be forced to "%s"',
    async (outcome) => {
      // Set before the request, and it overrides the outcome even though the device session is
      // valid.
      double().state.account.codeOutcome = outcome;
      const user = double().state.addUser();
      const sessionId = double().state.account.signInDevice(user.openid, DEVICE_ID);
      const reply = await UserSettingsApi.requestSessionCode(
        makeSignature(user.appopenid, 'nothing', DEVICE_ID, sessionId),
      );
      expect(reply?.resultCode).toBe(outcome);
    },
  );

  it('refuses a signature from another device, or made with other identity pieces', async () => {
    const user = double().state.addUser();
    const sessionId = double().state.account.signInDevice(user.openid, DEVICE_ID);
    // The session was opened for `DEVICE_ID`, so a well-formed signature that names another device
    // is refused with "500".
    const other = await UserSettingsApi.requestSessionCode(
      makeSignature(user.appopenid, 'nothing', 'other-device', sessionId),
    );
    expect(other?.resultCode).toBe('500');
    // Built by hand in nested base64 with made-up pieces. It cannot be opened as a signature at
    // all, so the answer is "401", and the double keeps the reason in `lastRefusal`.
    const forged = btoa(
      btoa(`${btoa(`${user.appopenid},nothing,2024-05-01T10:20:30.123,x,y`)},${btoa('a,b')}`),
    );
    expect(await UserSettingsApi.requestSessionCode(`${forged}x`)).toMatchObject({ resultCode: '401' });
    expect(double().state.account.lastRefusal).not.toBeNull();
  });
});

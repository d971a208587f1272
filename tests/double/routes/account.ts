// The account host's paths: the signed sign-in flows (checked the way the server checks them:
// every layer decoded, the identity pair and the device id compared), the re-login's session code,
// the user's own record, another user's home, binding, invitations and reward ads.
import {
  aesDecrypt,
  aesEncrypt,
  encryptedDeviceId,
  encryptForDevice,
  identityPair,
  type OpenedSignature,
  openSignature,
  plainDeviceId,
} from '../accountCrypto';
import type { AccountHostState } from '../accountState';
import { fail, ok } from '../envelopes';
import type { DoubleState, DoubleUser } from '../state';
import type { Envelope, RecordedRequest, RouteEntry } from '../types';

/**
 * A function, so each reply gets its own envelope object. It answers a "code" that names no user,
 * in codeRoute and in the invitation path.
 */
const EXPIRED = () => fail('555', '由于长时间没有活动,请重新登录');

/**
 * The caller sees the same 401 and message whatever went wrong. The precise reason goes only into
 * `lastRefusal`, where it stays until a later refusal replaces it or a signed request gets through
 * the checks in signedRoute.
 */
function refuse(account: AccountHostState, reason: string): Envelope {
  account.lastRefusal = reason;
  return fail('401', '签名错误');
}

/**
 * `deviceId` is the readable id, already decrypted where the path needs it, while `fields` still
 * holds that entry exactly as it was signed.
 */
type Opened = OpenedSignature & { deviceId: string };
type DeviceField = 'plain' | 'encrypted';

/** A path whose form is one "signature" (plus the given extra fields): refused unless it opens. */
function signedRoute(
  path: string,
  fieldCount: 4 | 6,
  device: DeviceField,
  handle: (opened: Opened, state: DoubleState, req: RecordedRequest) => Envelope,
  lastField: 'description' | 'session id' = 'description',
): RouteEntry {
  return {
    method: 'POST',
    host: 'account',
    path,
    // A handler runs only after the signature has opened and a device id has been read from it, so
    // handlers need not repeat those checks. A form without "signature" is treated as an empty
    // text and refused.
    handle: (req, ctx) => {
      const account = ctx.state.account;
      const opened = openSignature(req.form.signature ?? '', fieldCount, lastField);
      if (typeof opened === 'string') return refuse(account, opened);
      // The device id is the third field of the short signatures and the fifth of the long ones.
      const field = opened.fields[fieldCount === 4 ? 2 : 4]!;
      const deviceId = device === 'plain' ? plainDeviceId(field) : encryptedDeviceId(field);
      if (deviceId === null) return refuse(account, 'device id missing or unreadable');
      // Cleared before the handler runs, because the handler may itself refuse and set a new
      // reason. A "500" answer from a handler therefore leaves it null.
      account.lastRefusal = null;
      return handle({ ...opened, deviceId }, ctx.state, req);
    },
  };
}

/** A path of the signed-in user, named by the "code" field. */
function codeRoute(
  path: string,
  handle: (user: DoubleUser, state: DoubleState, req: RecordedRequest) => Envelope,
): RouteEntry {
  return {
    method: 'POST',
    host: 'account',
    path,
    // No signature is checked here and `lastRefusal` is not cleared: the session code alone picks
    // the user.
    handle: (req, ctx) => {
      const user = ctx.state.userByCode(req.form.code);
      return user === null ? EXPIRED() : handle(user, ctx.state, req);
    },
  };
}

function userByAccount(state: DoubleState, account: string): DoubleUser | undefined {
  // Users registered by phone get an empty email, so without the test for '' an empty account text
  // would match the first of them.
  return [...state.users.values()].find(
    (u) => account !== '' && (u.mobile === account || u.email === account),
  );
}

function userByAppOpenId(state: DoubleState, appopenid: string): DoubleUser | undefined {
  return [...state.users.values()].find((u) => u.appopenid === appopenid);
}

/**
 * Built anew on each call from the user's current values. The home of another user reuses it and
 * strips the two "wx" fields, so a private field added here must be stripped there as well.
 */
function ownRecord(user: DoubleUser): Record<string, unknown> {
  return {
    nickname: user.nickname,
    myid: user.myid,
    avatar: user.avatar,
    openid: user.openid,
    birthday: user.birthday,
    wxmyid: user.wxopenid === '' ? '' : `wx-${user.myid}`,
    wxopenid: user.wxopenid,
    point: user.point,
    gender: user.gender,
    likes: user.likes,
    fans: user.fans,
    v: user.level,
  };
}

/** The text the app decrypts is "<serial>,<value>": it keeps item 1. */
function forDevice(state: DoubleState, value: string, deviceId: string): string {
  // The serial makes the plain text differ on each call; the cipher has no IV, so the same value
  // would otherwise encrypt to the same text for a device. With serial 7 and value "M12" the text
  // is "7,M12". The value must hold no comma, or item 1 would be cut short.
  return encryptForDevice(`${state.account.next()},${value}`, deviceId);
}

/** The two SMS-code paths: the answer must be the device's open challenge, which it uses up. */
function smsCodeRoute(path: string, purpose: 'register' | 'reset'): RouteEntry {
  return signedRoute(path, 4, 'encrypted', ({ fields, deviceId }, state) => {
    const account = state.account;
    // Answer and phone are each encrypted on their own under the identity pair, inside the
    // signature. If either is unreadable the request is refused before the challenge is touched,
    // so the device can still answer it.
    const answer = aesDecrypt(fields[0]!, identityPair());
    const phone = aesDecrypt(fields[1]!, identityPair());
    if (answer === null || phone === null) return refuse(account, 'answer or phone unreadable');
    const challenge = account.challenges.get(deviceId);
    // Removed before the comparison, so a wrong answer costs the challenge too, as does a phone
    // number turned down below. The device must then ask for a new one.
    account.challenges.delete(deviceId);
    if (challenge === undefined || answer !== challenge) return fail('500', '验证失败,请重新验证');
    const registered = userByAccount(state, phone) !== undefined;
    if (purpose === 'register' && registered) return fail('500', '该手机号码已注册');
    if (purpose === 'reset' && !registered) return fail('500', '该手机号码尚未注册');
    // The purpose is part of the key, so a code sent for registration cannot reset a password. A
    // repeated request overwrites the entry for the same phone.
    account.smsCodes.set(`${purpose}:${phone}`, account.smsCodeText);
    return ok(null, '验证码已发送');
  });
}

/**
 * Decrypts a reward text under the user's `appopenid` and splits it into exactly three parts, the
 * last a time in milliseconds. Null covers a missing or unreadable text, a wrong number of parts
 * and a time too far from the clock.
 */
function rewardText(user: DoubleUser, signature: string | undefined): string[] | null {
  const plain = aesDecrypt(signature ?? '', user.appopenid);
  if (plain === null) return null;
  const parts = plain.split(',');
  const ms = Number(parts[2]);
  // The length test comes first, so the pattern only sees a third part that exists. The digits
  // pattern rejects forms that Number would accept, such as "1e12". A time 600000 ms away in
  // either direction still passes, 600001 does not.
  if (parts.length !== 3 || !/^\d+$/.test(parts[2]!) || Math.abs(ms - Date.now()) > 10 * 60 * 1000)
    return null;
  return parts;
}

function rewardTicketWord(): string {
  // Uses `||` after trimming, so a variable that is set but blank also falls back to the default
  // word.
  return process.env.VITE_REWARD_TICKET_WORD?.trim() || 'morivarewards';
}

/**
 * The entries depend on each other through the state: a challenge must be fetched before an SMS
 * code can be sent, the code must be sent before registration or reset, and sign-in creates the
 * session id that the session-code and logout paths look up.
 */
export const accountRoutes: RouteEntry[] = [
  // --- verification puzzle and SMS codes ---
  signedRoute('/emailaccount/varifysign', 4, 'encrypted', ({ fields, deviceId }, state) => {
    if (fields[0] !== 'nothing' || fields[1] !== 'nothing') return refuse(state.account, 'unexpected fields');
    // One challenge per device: asking again replaces the one still open.
    state.account.challenges.set(deviceId, state.account.challengeText);
    return ok(forDevice(state, state.account.challengeText, deviceId));
  }),
  smsCodeRoute('/emailaccount/sendphonevcode', 'register'),
  smsCodeRoute('/emailaccount/sendphoneresetvcode', 'reset'),

  // --- registration, reset, sign-in ---
  signedRoute('/emailaccount/registerphone', 6, 'encrypted', ({ fields }, state) => {
    const [inviteCode, smsCode, phone, password] = fields as [string, string, string, string];
    const account = state.account;
    // When no code was sent to this phone the lookup gives undefined, which equals no signed text,
    // so the request fails here as well.
    if (account.smsCodes.get(`register:${phone}`) !== smsCode) return fail('500', '验证码错误');
    if (userByAccount(state, phone) !== undefined) return fail('500', '该手机号码已注册');
    // An empty invitation code means registering without an inviter, while an unknown one is an
    // error. The SMS code is deleted only after this check, so the caller can correct the
    // invitation and send the same SMS code again.
    const inviter = inviteCode === '' ? undefined : account.inviteCodes.get(inviteCode);
    if (inviteCode !== '' && inviter === undefined) return fail('500', '邀请码无效');
    account.smsCodes.delete(`register:${phone}`);
    const user = state.addUser({ mobile: phone, password, email: '', point: 0 });
    if (inviter !== undefined) account.invitedBy.set(user.openid, inviter);
    return ok(null, '注册成功,请使用手机号码登录');
  }),
  signedRoute('/emailaccount/resetphonepassword', 6, 'encrypted', ({ fields }, state) => {
    const [first, smsCode, phone, password] = fields as [string, string, string, string];
    if (first !== 'nothing') return refuse(state.account, 'unexpected fields');
    if (state.account.smsCodes.get(`reset:${phone}`) !== smsCode) return fail('500', '验证码错误');
    const user = userByAccount(state, phone);
    if (user === undefined) return fail('500', '该手机号码尚未注册');
    // The code is used up only when the reset goes through; the failures above leave it valid for
    // another try.
    state.account.smsCodes.delete(`reset:${phone}`);
    user.password = password;
    return ok(null, '密码已重置,请使用新密码登录');
  }),
  signedRoute('/emailaccount/login', 6, 'plain', ({ fields, deviceId }, state) => {
    const [first, second, account, password] = fields as [string, string, string, string];
    if (first !== 'nothing' || second !== 'nothing') return refuse(state.account, 'unexpected fields');
    const user = userByAccount(state, account);
    if (user === undefined || user.password !== password) return fail('500', '帐号或密码错误');
    // Sign-in hands out two keys: the code that names the user on the codeRoute paths, and a
    // session id bound to this device for the re-login. Both draw on the same serial, so code
    // number 5 is followed by session id number 6.
    const code = state.openSession(user.openid, `code-${user.openid}-${state.account.next()}`);
    const sessionid = state.account.signInDevice(user.openid, deviceId);
    return ok(
      {
        code,
        sessionid,
        appopenid: user.appopenid,
        myid: user.myid,
        nickname: user.nickname,
        avatar: user.avatar,
        openid: user.openid,
        wxmyid: user.wxopenid === '' ? '' : `wx-${user.myid}`,
        wxopenid: user.wxopenid,
        email: user.email,
        point: user.point,
      },
      '登录成功',
    );
  }),

  // --- the re-login's session code, the user's record, logout ---
  signedRoute(
    '/code/genernate',
    4,
    'plain',
    ({ fields, deviceId }, state) => {
      const [appopenid, secstring, , sessionid] = fields as [string, string, string, string];
      const account = state.account;
      const user = userByAppOpenId(state, appopenid);
      // A forced outcome wins over the state, but a forced "200" does not skip the session checks
      // below: an unknown user or session still gets "500".
      const outcome = account.codeOutcome ?? (user === undefined ? '600' : '200');
      if (outcome === '600') return fail('600', 'User not found');
      const session = account.deviceSessions.get(sessionid);
      // The session must belong to both this user and this device, so a session id signed by
      // another device is not accepted.
      const known =
        user !== undefined &&
        session !== undefined &&
        session.openid === user.openid &&
        session.deviceId === deviceId &&
        secstring === 'nothing';
      if (outcome === '500' || !known || user === undefined) return fail('500', 'Session not found');
      return ok(state.openSession(user.openid, `code-${user.openid}-${account.next()}`));
    },
    'session id',
  ),
  codeRoute('/appuser/getuserinfo', (user) => ok(ownRecord(user))),
  signedRoute(
    '/appuser/logout',
    4,
    'plain',
    ({ fields, deviceId }, state) => {
      const [appopenid, second, , sessionid] = fields as [string, string, string, string];
      if (second !== 'nothing') return refuse(state.account, 'unexpected fields');
      const session = state.account.deviceSessions.get(sessionid);
      const user = userByAppOpenId(state, appopenid);
      if (
        session !== undefined &&
        user !== undefined &&
        session.openid === user.openid &&
        session.deviceId === deviceId
      )
        state.account.deviceSessions.delete(sessionid);
      // The answer is the same whether or not a session was removed, so logging out twice succeeds
      // both times.
      return ok(null, '已退出登录');
    },
    'session id',
  ),

  // --- the user's own settings ---
  codeRoute('/appuser/newnickname', (_user, _state, req) => {
    const nickname = req.form.newnickname ?? '';
    if (nickname === '') return fail('500', '昵称不能为空');
    // Nicknames go to a manual review: the record keeps the old one.
    return ok(null, '新昵称已提交审核,审核通过后生效');
  }),
  codeRoute('/appuser/prechecknewavatar', () => ok(null, '可以更换头像')),
  codeRoute('/appuser/newavatar', (_user, _state, req) =>
    (req.form.newavatar ?? '') === ''
      ? fail('500', '头像不能为空')
      : ok(null, '新头像已提交审核,审核通过后生效'),
  ),
  codeRoute('/appuser/genderbirthday', (user, _state, req) => {
    const gender = req.form.gender;
    const birthday = req.form.birthday ?? '';
    // Both fields are checked before either is stored, so a bad birthday never leaves a changed
    // gender behind.
    if ((gender !== '1' && gender !== '2') || !/^\d{4}-\d\d-\d\d$/.test(birthday))
      return fail('500', '资料格式错误');
    user.gender = Number(gender);
    user.birthday = birthday;
    return ok(null, '修改成功');
  }),

  // --- other users ---
  {
    method: 'GET',
    host: 'account',
    path: '/userhome/info',
    handle: (req, ctx) => {
      const user = ctx.state.users.get(req.query.userid ?? '');
      if (user === undefined) return fail('500', '用户不存在');
      const viewer = req.query.opuserid ?? '';
      // One direction only: whether the viewer follows this user, not the reverse.
      const isfollow = ctx.state.follows.some((f) => f.from === viewer && f.to === user.openid);
      const { wxmyid: _w, wxopenid: _x, ...record } = ownRecord(user);
      return ok({ ...record, isfollow });
    },
  },
  signedRoute('/userhome/searchuser', 6, 'plain', ({ fields }, state) => {
    const [openid, , bottleId] = fields as [string, string, string];
    if (!state.users.has(openid)) return fail('500', '用户不存在');
    const found = [...state.users.values()].find((u) => u.myid === bottleId);
    return found === undefined ? fail('500', '没有找到该用户') : ok(found.openid);
  }),

  // --- binding an older account ---
  signedRoute('/emailaccount/sendbindvcode', 6, 'plain', ({ fields }, state) => {
    const [openid, , oldAccountId] = fields as [string, string, string];
    const user = state.users.get(openid);
    if (user === undefined) return fail('500', '用户不存在');
    if (user.wxopenid !== '') return fail('500', '你已绑定过旧帐号');
    if (!state.account.oldAccounts.has(oldAccountId)) return fail('500', '旧帐号不存在');
    // Keyed by the user who asks, so a second request replaces the first, including the old
    // account it named.
    state.account.bindCodes.set(openid, { oldAccountId, code: state.account.smsCodeText });
    return ok(null, '验证码已发送到旧帐号绑定的手机,请注意查收');
  }),
  signedRoute('/emailaccount/bindaccount', 6, 'plain', ({ fields }, state) => {
    const [openid, , bindCode] = fields as [string, string, string];
    const user = state.users.get(openid);
    const sent = state.account.bindCodes.get(openid);
    if (user === undefined || sent === undefined || sent.code !== bindCode) return fail('500', '验证码错误');
    state.account.bindCodes.delete(openid);
    // The old account is the one remembered when the code was sent; the bind request itself
    // carries only the code. If that account is gone from the state, an id is made from its
    // account id.
    user.wxopenid = state.account.oldAccounts.get(sent.oldAccountId)?.wxopenid ?? `wx-${sent.oldAccountId}`;
    return ok(null, '绑定成功');
  }),
  codeRoute('/emailaccount/withdraw-wxpoints', (user, state) => {
    // The test for '' keeps a user who has bound nothing from matching an old account.
    const old = [...state.account.oldAccounts.values()].find(
      (a) => user.wxopenid !== '' && a.wxopenid === user.wxopenid,
    );
    if (old === undefined || old.points <= 0) return fail('500', '没有可以提取的元气值');
    user.point += old.points;
    // Kept for the message, since the old balance is zeroed next. With 30 points and 120 on the
    // old account, the user ends at 150 and the text names 120; a second call finds 0 left and
    // fails.
    const moved = old.points;
    old.points = 0;
    return ok(null, `已提取${moved}元气值`);
  }),

  // --- invitations and reward ads ---
  signedRoute('/invitation/gencode', 4, 'encrypted', ({ fields, deviceId }, state, req) => {
    if (fields[0] !== 'nothing' || fields[1] !== 'nothing') return refuse(state.account, 'unexpected fields');
    // This path needs both proofs: the signature supplies the device id for the encryption, the
    // "code" field names the user.
    const user = state.userByCode(req.form.code);
    if (user === null) return EXPIRED();
    const account = state.account;
    // The map runs from code to owner, so finding a user's code means scanning its entries. A user
    // who already has one gets the same code back.
    let code = [...account.inviteCodes].find(([, owner]) => owner === user.openid)?.[0];
    if (code === undefined) {
      code = `M${user.myid}`;
      account.inviteCodes.set(code, user.openid);
    }
    return ok(forDevice(state, code, deviceId));
  }),
  codeRoute('/rewardad/getrewardsticket', (user, state, req) => {
    const parts = rewardText(user, req.form.signature);
    // The ticket request decrypts to "nonce,word,time", and the word must match. The reply holds
    // the new ticket and repeats the request's time.
    if (parts === null || parts[1] !== rewardTicketWord())
      return refuse(state.account, 'reward ticket text unreadable');
    const ticket = `tk${state.account.next()}`;
    state.account.rewardTickets.set(ticket, { openid: user.openid, nonce: parts[0]! });
    return ok(aesEncrypt(`${ticket},${parts[2]}`, user.appopenid));
  }),
  codeRoute('/rewardad/getrewards', (user, state, req) => {
    const parts = rewardText(user, req.form.signature);
    if (parts === null) return refuse(state.account, 'reward text unreadable');
    // The claim decrypts to "nonce,ticket,time": the nonce from the ticket request comes first,
    // the ticket takes the place of the word.
    const [nonce, ticket] = parts as [string, string];
    const issued = state.account.rewardTickets.get(ticket);
    if (issued === undefined || issued.openid !== user.openid || issued.nonce !== nonce)
      return fail('500', '奖励已领取或已失效');
    // Deleting the ticket makes it pay once: a repeated claim finds nothing and gets "500". The
    // amount is read at the claim, not when the ticket was issued.
    state.account.rewardTickets.delete(ticket);
    user.point += state.account.rewardPoints;
    return ok(null, `恭喜你获得${state.account.rewardPoints}元气值`);
  }),
];

import type { ReplyEnvelope } from './ApiHttp';
import { AccountApi } from './api/AccountApi';
import { AppHooks } from './appHooks';
import { DeviceInfo } from './DeviceInfo';
import { debugLog } from './log';
import { PrefStore } from './PrefStore';
import { quietly, quietRequest } from './quiet';
import { asMap, GENERIC_FAILURE, isOk, type JsonMap, typedInt, typedText } from './reply';
import { SignalSocket } from './SignalSocket';
import { captureSignIn, logoutFinished, onceNoLogoutRuns, Session } from './session';
import { encryptWithAppIdentity, makeLongSignature, makeSignature } from './signatures';
import { UnreadMonitor } from './UnreadMonitor';
import { UserInfo, UserState } from './userState';

// The account flows of the sign-in pages, the puzzle, the binding page, the search dialog and the
// invitation page. Each signs its fields, sends its request and reads the reply itself. The dialog
// flows sign and send behind their loading dialog, which has closed on every outcome before any
// message shows; the silent flows show nothing and leave the messages to their page.

const ERROR_MESSAGE_DELAY_MS = 200;

/** What the SMS-code pages show when the code request could not be signed or sent. */
const NO_REPLY: ReplyEnvelope = Object.freeze({ resultCode: -1, resultMessage: GENERIC_FAILURE });

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** resultMessage when the reply carries a non-empty text, else null. */
function replyMessage(reply: ReplyEnvelope): string | null {
  const message = reply.resultMessage;
  return typeof message === 'string' && message !== '' ? message : null;
}

function later(ms: number, show: () => void): void {
  setTimeout(show, ms);
}

/** The session and the user a sign-in reply installs, read and checked whole before anything is kept. */
interface SignIn {
  code: string;
  sessionId: string;
  email: string;
  user: UserInfo;
}

function requiredText(data: JsonMap, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value === '') throw new Error(`sign-in reply lacks "${key}"`);
  return value;
}

function readSignIn(resultData: unknown): SignIn {
  const data = asMap(resultData);
  if (data === null) throw new Error('sign-in reply data is not an object');
  // Without these three the next re-login could only sign an empty session: nothing is kept.
  const code = requiredText(data, 'code');
  const sessionId = requiredText(data, 'sessionid');
  const appopenid = requiredText(data, 'appopenid');
  const myid = typedText(data, 'myid');
  const nickname = typedText(data, 'nickname');
  const avatar = typedText(data, 'avatar');
  const point = typedInt(data, 'point');
  const openid = typedText(data, 'openid');
  typedText(data, 'wxmyid');
  const wxopenid = typedText(data, 'wxopenid');
  const email = typedText(data, 'email');
  const user = new UserInfo(appopenid, openid, nickname, avatar, myid, 0, '', point, wxopenid, 0, 0);
  return { code, sessionId, email, user };
}

type DialogOutcome = { kind: 'ok'; reply: ReplyEnvelope } | { kind: 'failed'; message: string };

/** Signs and sends; a failure gives the message that tells the user, nothing throws. */
async function signAndSend(
  sign: () => string | Promise<string>,
  send: (signature: string) => Promise<ReplyEnvelope | null>,
  failureLine: string,
): Promise<DialogOutcome> {
  let signature: string;
  try {
    signature = await sign();
  } catch (error) {
    debugLog(`sign error:${errorText(error)}`);
    return { kind: 'failed', message: '出错了(10002)' };
  }
  try {
    const reply = await send(signature);
    if (reply == null) throw new Error('no reply envelope');
    if (isOk(reply)) return { kind: 'ok', reply };
    const message = replyMessage(reply);
    if (message === null) return { kind: 'failed', message: '出错了(10001)' };
    debugLog(failureLine);
    return { kind: 'failed', message };
  } catch (error) {
    debugLog(`request error:${errorText(error)}`);
    return { kind: 'failed', message: '出错了(10002)' };
  }
}

/**
 * The request of a dialog flow or the search behind its loading dialog: the "200" reply, or null
 * once the failure's message shows (after the loading dialog has closed).
 */
async function runDialogRequest(
  loadingText: string,
  sign: () => string | Promise<string>,
  send: (signature: string) => Promise<ReplyEnvelope | null>,
  failureLine: string,
): Promise<ReplyEnvelope | null> {
  const outcome = await AppHooks.withLoading(loadingText, () => signAndSend(sign, send, failureLine));
  if (outcome === undefined) return null; // it threw, and the user has been told
  if (outcome.kind === 'ok') return outcome.reply;
  void AppHooks.showMessage(outcome.message);
  return null;
}

/** A dialog flow: on "200" shows resultMessage and gives true once the user has confirmed it. */
async function dialogFlow(
  loadingText: string,
  sign: () => string | Promise<string>,
  send: (signature: string) => Promise<ReplyEnvelope | null>,
  successLine: string,
  failureLine: string,
): Promise<boolean> {
  const reply = await runDialogRequest(loadingText, sign, send, failureLine);
  if (reply === null) return false;
  debugLog(successLine);
  try {
    await AppHooks.showMessage(replyMessage(reply));
  } catch (error) {
    debugLog(`message failed:${errorText(error)}`);
  }
  return true;
}

/** The fields of the verification session and the invitation code: only the device id is encrypted. */
async function deviceSignature(): Promise<string> {
  return makeSignature(
    'nothing',
    'nothing',
    await encryptWithAppIdentity(DeviceInfo.deviceId),
    DeviceInfo.deviceInfoText,
  );
}

async function smsCodeFlow(
  answer: string,
  phone: string,
  send: (signature: string) => Promise<ReplyEnvelope | null>,
): Promise<ReplyEnvelope | null> {
  try {
    const signature = makeSignature(
      await encryptWithAppIdentity(answer),
      await encryptWithAppIdentity(phone),
      await encryptWithAppIdentity(DeviceInfo.deviceId),
      DeviceInfo.deviceInfoText,
    );
    // No envelope stays none: the page tells that the way it tells any reply without a message.
    return await send(signature);
  } catch (error) {
    debugLog(`sms code error:${errorText(error)}`);
    return NO_REPLY;
  }
}

/**
 * The flows of a signed-in user sign the user's openid. Until the user record has arrived (a
 * re-login still waiting for it) there is none, and an empty field would be signed in its place:
 * the user is told instead, and nothing is sent.
 */
function userRecordArrived(openid: string): boolean {
  if (openid !== '') return true;
  debugLog('no user record yet: nothing signed');
  void AppHooks.showMessage(GENERIC_FAILURE);
  return false;
}

export class AccountService {
  /** The verification puzzle's challenge, or nothing when it could not be had. */
  static async fetchVerifySession(): Promise<string | null> {
    try {
      return await AccountApi.verifySign(await deviceSignature());
    } catch (error) {
      debugLog(`verify session error:${errorText(error)}`);
      return null;
    }
  }

  /** The user's invitation code, or nothing. */
  static async fetchInviteCode(): Promise<string | null> {
    try {
      return await AccountApi.genInviteCode(Session.sessionCode, await deviceSignature());
    } catch (error) {
      debugLog(`invite code error:${errorText(error)}`);
      return null;
    }
  }

  /**
   * The reply of the registration SMS-code request, or none without an envelope; a request that
   * could not be signed or sent gives a reply with a message to show.
   */
  static sendRegisterCode(answer: string, phone: string): Promise<ReplyEnvelope | null> {
    return smsCodeFlow(answer, phone, (signature) => AccountApi.sendRegisterCode(signature));
  }

  static sendResetCode(answer: string, phone: string): Promise<ReplyEnvelope | null> {
    return smsCodeFlow(answer, phone, (signature) => AccountApi.sendResetCode(signature));
  }

  static registerPhone(
    phone: string,
    password: string,
    smsCode: string,
    inviteCode: string,
  ): Promise<boolean> {
    return dialogFlow(
      '注册中...',
      async () =>
        makeLongSignature(
          inviteCode,
          smsCode,
          phone,
          password,
          await encryptWithAppIdentity(DeviceInfo.deviceId),
          DeviceInfo.deviceInfoText,
        ),
      (signature) => AccountApi.registerPhone(signature),
      '提交成功...',
      '提交失败',
    );
  }

  static resetPassword(phone: string, newPassword: string, smsCode: string): Promise<boolean> {
    return dialogFlow(
      '重置登陆密码中...',
      async () =>
        makeLongSignature(
          'nothing',
          smsCode,
          phone,
          newPassword,
          await encryptWithAppIdentity(DeviceInfo.deviceId),
          DeviceInfo.deviceInfoText,
        ),
      (signature) => AccountApi.resetPassword(signature),
      '重置密码成功...',
      '重置密码失败',
    );
  }

  static async sendBindCode(openid: string, oldAccountId: string): Promise<boolean> {
    if (!userRecordArrived(openid)) return false;
    return dialogFlow(
      '发送中...',
      () =>
        makeLongSignature(
          openid,
          'nothing',
          oldAccountId,
          'nothing',
          DeviceInfo.deviceId,
          DeviceInfo.deviceInfoText,
        ),
      (signature) => AccountApi.sendBindCode(signature),
      '提交成功...',
      '提交失败',
    );
  }

  static async bindAccount(openid: string, bindCode: string): Promise<boolean> {
    if (!userRecordArrived(openid)) return false;
    return dialogFlow(
      '提交中...',
      () =>
        makeLongSignature(
          openid,
          'nothing',
          bindCode,
          'nothing',
          DeviceInfo.deviceId,
          DeviceInfo.deviceInfoText,
        ),
      (signature) => AccountApi.bindAccount(signature),
      '提交成功...',
      '提交失败',
    );
  }

  /** The found user's openid, or nothing after the flow's own failure message. */
  static async searchUser(openid: string, bottleId: string): Promise<string | null> {
    if (!userRecordArrived(openid)) return null;
    const reply = await runDialogRequest(
      '搜索中...',
      () =>
        makeLongSignature(
          openid,
          'nothing',
          bottleId,
          'nothing',
          DeviceInfo.deviceId,
          DeviceInfo.deviceInfoText,
        ),
      async (signature) => {
        const reply = await AccountApi.searchUser(signature);
        // A "200" whose data is not a text is an unreadable reply, not a found user.
        if (isOk(reply) && typeof reply.resultData !== 'string') throw new Error('resultData is not a text');
        return reply;
      },
      '提交失败',
    );
    if (reply === null) return null;
    debugLog('搜索成功...');
    return reply.resultData as string;
  }

  /**
   * Signs in and installs the session, the user and the login preferences, then shows the feed.
   * Nothing is kept until the whole reply has been read and checked; the flow never rejects.
   * A logout under way first clears the stored sign-in, with "登录中" on screen: the request waits
   * for it, and so does the reply before anything is installed. The app then ends signed in
   * everywhere (flag, code, store, user) or, when a logout comes meanwhile, nowhere.
   */
  static async login(account: string, password: string): Promise<void> {
    // Signed and sent behind the loading dialog; a signature or a request that fails reads as no
    // reply. Its reply belongs to the sign-in it makes, not to the one it began under.
    const reply = await AppHooks.withLoading(
      '登录中',
      async () => {
        await logoutFinished();
        return quietRequest(async () => {
          const signature = makeLongSignature(
            'nothing',
            'nothing',
            account,
            password,
            DeviceInfo.deviceId,
            DeviceInfo.deviceInfoText,
          );
          debugLog('get signature ok..');
          return AccountApi.login(signature);
        });
      },
      { newSignIn: true },
    );
    try {
      if (reply == null) throw new Error('no reply envelope');
      if (!isOk(reply)) {
        const message = replyMessage(reply);
        if (message === null) {
          later(ERROR_MESSAGE_DELAY_MS, () => void AppHooks.showMessage('出错了(20001)'));
        } else {
          void AppHooks.showMessage(message);
          debugLog('提交失败');
        }
        return;
      }
      const signIn = readSignIn(reply.resultData);
      // A new sign-in, taken once no logout clears the store, in the same turn: a re-login still
      // waiting for the previous one's code must not install it, and a logout from here on ends
      // this one.
      const mine = await onceNoLogoutRuns(() => {
        Session.endSignIn();
        return captureSignIn();
      });
      await PrefStore.saveSession(signIn.code, signIn.sessionId);
      await PrefStore.saveLoginInfo(signIn.user.appopenid, signIn.user.nickname, signIn.email);
      if (!mine.isCurrent()) {
        await forgetStoredSignIn();
        return;
      }
      Session.sessionCode = signIn.code;
      // The next re-login signs this session id; an id cached from an earlier sign-in would be refused.
      Session.cachedSessionId = signIn.sessionId;
      if (signIn.user.wxopenid !== '') {
        UserState.oldAccountBound = true;
        debugLog('BindWXAccount:true');
      }
      UserState.currentUser = signIn.user;
      debugLog('登录成功...');
      Session.loggedIn = true;
    } catch (error) {
      debugLog(`login error:${errorText(error)}`);
      later(ERROR_MESSAGE_DELAY_MS, () => void AppHooks.showMessage('出错了(20002)'));
      return;
    }
    // Signed in from here on: a failure to show the feed is no failure of the sign-in.
    try {
      AppHooks.switchHomePage(0);
    } catch (error) {
      debugLog(`switch to the feed failed:${errorText(error)}`);
    }
    // Listen for new messages and fill the badges now, not only after the next return to the
    // foreground: a user who just signed in would otherwise see no message arrive.
    quietly(() => SignalSocket.connect(), 'signal socket');
    quietly(() => UnreadMonitor.refreshCounts(), 'unread refresh');
  }
}

/**
 * A logout came while a sign-in stored itself: the logout's clearing may have run before some of
 * those writes, so once it is over they go again, unless somebody has signed in since.
 */
async function forgetStoredSignIn(): Promise<void> {
  await logoutFinished();
  if (Session.loggedIn) return;
  try {
    await PrefStore.clearLogin();
  } catch (error) {
    debugLog(`clearing the sign-in failed:${errorText(error)}`);
  }
}

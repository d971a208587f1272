import type { ReplyEnvelope } from '../services/ApiHttp';
import { UserSettingsApi } from '../services/api/UserSettingsApi';
import { DeviceInfo, readDeviceInfo } from '../services/DeviceInfo';
import { debugLog, redact } from '../services/log';
import { cachedSessionId, PrefStore } from '../services/PrefStore';
import { quietly } from '../services/quiet';
import { codeOf } from '../services/reply';
import { SignalSocket } from '../services/SignalSocket';
import { captureSignIn, onceNoLogoutRuns, Session } from '../services/session';
import { makeSignature } from '../services/signatures';
import { UnreadMonitor } from '../services/UnreadMonitor';
import { installCurrentUser, readUserRecord, UserState } from '../services/userState';
import { AppMetrics } from './AppRoot';
import { AppUi } from './dialogs/AppUi';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTab, HomeTabs } from './home/homeTabs';
import { logout } from './logout';

// The app never asks a signed-in user for the password again: at every start, every return to the
// foreground and whenever a list reports a lost session, the stored sign-in becomes a fresh
// session code. A failure retries after 3 s × the retry factor, which grows with every failure in
// a row; "500" and "600" mean the session or the user is gone, and end the sign-in.

/**
 * How a re-login ended; `onDone` runs on 'success' only. 'superseded': a logout or another sign-in
 * came while it waited, and it stopped without touching anything.
 */
export type ReloginOutcome = 'success' | 'signedOut' | 'loggedOut' | 'noReply' | 'retrying' | 'superseded';

export const RELOGIN_RETRY_STEP_MS = 3000;

export class ReloginState {
  /** The factor of the retry delay: back to 1 at every "200", one more at every retry. */
  static retryCount = 1;
}

async function readOr<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    debugLog(`${what} unreadable:`, String(error));
    return fallback;
  }
}

function showTab(index: number): Promise<void> {
  return HomeTabHostState.current?.switchPage(index) ?? Promise.resolve();
}

/** A saved tab outside the five tabs (or none) shows the feed: never the login page while signed in. */
function savedTab(value: number | null): number {
  return value !== null && value >= HomeTab.feed && value <= HomeTab.me ? value : HomeTab.feed;
}

/**
 * Turns the stored sign-in into a fresh session code, reconnects the socket, reloads the user's
 * record and shows the saved tab. Resolves with how it ended, on every outcome, so a caller that
 * showed a dialog for it can always close that dialog; `onDone` runs only on success, after the
 * saved tab has been shown.
 */
export async function relogin(options: { onDone?: () => void } = {}): Promise<ReloginOutcome> {
  debugLog('relogin()...');
  // A logout under way is not over until the stored sign-in is gone: reading it before then would
  // bring the session back behind the login page. After every wait below the re-login goes on only
  // while the sign-in it took here, in the same turn as it found no logout running, is still the
  // one in hand: a logout (or a password sign-in) meanwhile must not be undone by it either.
  const signIn = await onceNoLogoutRuns(captureSignIn);
  const superseded = () => !signIn.isCurrent();
  await readOr(() => readDeviceInfo(), undefined, 'device information');
  const signedIn = await readOr(() => PrefStore.isLoggedIn(), false, 'login status');
  if (superseded()) return 'superseded';
  quietly(() => AppUi.loadSavedCategory(), 'saved category');
  // Written from what was read just now, with no wait in between.
  Session.loggedIn = signedIn;
  const vibrate = await readOr(() => PrefStore.readVibrate(), true, 'vibration choice');
  if (superseded()) return 'superseded';
  UserState.vibrateOnNewMessage = vibrate;
  const home = HomeTabHostState.current;
  if (home !== null && home.layoutHeight > 0) AppMetrics.appHeight = home.layoutHeight;
  debugLog(`App Height:${AppMetrics.appHeight}`);
  debugLog(`app logined:${signedIn}`);

  if (!signedIn) {
    void showTab(HomeTab.me);
    return 'signedOut';
  }

  const appopenid = await readOr(() => PrefStore.readAppOpenId(), null, 'appopenid');
  const tabindex = await PrefStore.readTabIndex();
  const secstring = await readOr(() => PrefStore.readSecString(), null, 'secstring');
  if (superseded()) return 'superseded';
  HomeTabs.currentHomeTab = tabindex;
  debugLog('already logined, get code from server...');
  const sessionId = await readOr(() => cachedSessionId(), '', 'session id');
  if (superseded()) return 'superseded';
  debugLog(`sessionid from device local:${redact(sessionId)}`);

  let reply: ReplyEnvelope | null;
  try {
    reply = await UserSettingsApi.requestSessionCode(
      makeSignature(appopenid, secstring, DeviceInfo.deviceId, sessionId),
    );
  } catch (error) {
    debugLog('code request failed:', String(error));
    reply = { resultCode: -1 };
  }
  if (superseded()) return 'superseded';
  // The reply of the account host carries the new session code: only its code is written out.
  debugLog(`code reply:${reply === null ? 'none' : String(codeOf(reply))}`);

  if (reply === null) {
    void showTab(HomeTab.me);
    return 'noReply';
  }
  const code = codeOf(reply);
  if (code === '500' || code === '600') {
    debugLog(code === '500' ? 'Session not found' : 'User not found');
    await logout();
    return 'loggedOut';
  }
  const newCode = reply.resultData;
  if (code !== '200' || typeof newCode !== 'string' || newCode === '') {
    debugLog('login failed , will retry 3*retrycount seconds later...');
    setTimeout(() => {
      ReloginState.retryCount += 1;
      quietly(() => relogin(), 'relogin retry');
    }, RELOGIN_RETRY_STEP_MS * ReloginState.retryCount);
    return 'retrying';
  }

  ReloginState.retryCount = 1;
  Session.sessionCode = newCode;
  quietly(() => UnreadMonitor.refreshCounts(), 'unread refresh');
  quietly(() => SignalSocket.connect(), 'signal socket');
  quietly(() => PrefStore.saveCode(newCode), 'saving the code');

  const info = await UserSettingsApi.fetchUserInfo(newCode).catch(() => null);
  if (superseded()) return 'superseded';
  debugLog(`userinfo from relogin:${info === null ? 'none' : String(codeOf(info))}`);
  // Likes and fans are not read here: the me page's reload brings them.
  const reading = readUserRecord(info, appopenid ?? '', 'relogin');
  if (reading !== null) installCurrentUser(reading.user);
  UserState.userInfoStale = true;
  debugLog('Get code success..');

  HomeTabs.currentHomeTab = savedTab(HomeTabs.currentHomeTab);
  await showTab(HomeTabs.currentHomeTab);
  if (superseded()) return 'superseded';
  options.onDone?.();
  return 'success';
}

export const RELOGIN_TEXT = '由于长时间没有活动,正在为你重新登录...';

/**
 * A request found the session lost ("555"): signs in again behind the loading dialog
 * "由于长时间没有活动,正在为你重新登录...", which closes however the re-login ends (a logout, the
 * login page or a scheduled retry end it without success). True once the re-login succeeded: a
 * list then reloads; the fish button only waits for the dialog to go.
 */
export async function reloginAfterLostSession(): Promise<boolean> {
  const outcome = await AppUi.withLoading(RELOGIN_TEXT, () =>
    relogin({ onDone: () => debugLog('relogin completed.. reload data...') }),
  );
  return outcome === 'success';
}

import { AccountApi } from '../services/api/AccountApi';
import { DeviceInfo } from '../services/DeviceInfo';
import { debugLog, redact } from '../services/log';
import { cachedSessionId, PrefStore } from '../services/PrefStore';
import { SignalSocket } from '../services/SignalSocket';
import { noteLogout, runningLogout, Session } from '../services/session';
import { makeSignature } from '../services/signatures';
import { UserState } from '../services/userState';
import { AppUi } from './dialogs/AppUi';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTab } from './home/homeTabs';
import { PageStack } from './nav/AppPage';
import { runSignOutResets } from './signOut';

export const LOGOUT_MESSAGE = '登陆已失效,请重新登录';

async function storedAppOpenId(): Promise<string | null> {
  try {
    return await PrefStore.readAppOpenId();
  } catch (error) {
    debugLog('appopenid unreadable:', String(error));
    return null;
  }
}

/**
 * Ends the sign-in on this device. Locally first, without waiting on the server: every page and
 * dialog above the home closes (nothing of the previous user stays on screen), the stored sign-in
 * goes, the socket closes, the login page shows and every sign-out reset runs. Then, whenever a
 * sign-in was stored, the account host is told with the stored appopenid; its reply is not read and
 * its failure changes nothing. A logout asked for while one runs (a "500" of the re-login and the
 * "退出" row at once) joins it: one message, one request to the server.
 */
export function logout(): Promise<void> {
  const running = runningLogout();
  if (running !== null) return running;
  const run = signOutOfThisDevice();
  noteLogout(run);
  return run;
}

async function signOutOfThisDevice(): Promise<void> {
  Session.loggedIn = false;
  Session.endSignIn();
  // What signs the server's logout is read before the local sign-in goes.
  const appopenid = (await storedAppOpenId()) ?? UserState.currentUser?.appopenid ?? null;
  const sessionId = await cachedSessionId().catch(() => '');
  const deviceId = DeviceInfo.deviceId;
  debugLog(`logout sessionid:${redact(sessionId)}`);

  PageStack.closeAllPages();
  try {
    await PrefStore.clearLogin();
  } catch (error) {
    // The store failed part way: still close the socket and show the login page.
    debugLog('clearing the sign-in failed:', String(error));
    Session.sessionCode = '';
    await SignalSocket.close();
    void HomeTabHostState.current?.switchPage(HomeTab.me);
  }
  // Whatever began while the store was being cleared (a re-login, a send) began under a sign-in
  // that is now gone, too.
  Session.endSignIn();
  // Everything the previous user leaves in memory goes, so the next user starts clean.
  runSignOutResets();
  void AppUi.showMessage(LOGOUT_MESSAGE);

  if (appopenid !== null && appopenid !== '') {
    AccountApi.logout(makeSignature(appopenid, 'nothing', deviceId, sessionId)).catch((error: unknown) =>
      debugLog('logout request failed:', String(error)),
    );
  }
}

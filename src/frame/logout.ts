import { AccountApi } from '../services/api/AccountApi';
import { DeviceInfo } from '../services/DeviceInfo';
import { debugLog, redact } from '../services/log';
import { cachedSessionId, PrefStore } from '../services/PrefStore';
import { SignalSocket } from '../services/SignalSocket';
import { Session } from '../services/session';
import { makeSignature } from '../services/signatures';
import { UserState } from '../services/userState';
import { AppUi } from './dialogs/AppUi';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTab } from './home/homeTabs';
import { runSignOutResets } from './signOut';

export const LOGOUT_MESSAGE = '登陆已失效,请重新登录';

/**
 * Ends the sign-in on this device: tells the account host (its reply is not read; a failure
 * changes nothing), removes the stored sign-in, closes the socket and shows the login page.
 */
export async function logout(): Promise<void> {
  Session.loggedIn = false;
  const sessionId = await cachedSessionId().catch(() => '');
  debugLog(`logout sessionid:${redact(sessionId)}`);
  const user = UserState.currentUser;
  if (user !== null) {
    try {
      await AccountApi.logout(makeSignature(user.appopenid, 'nothing', DeviceInfo.deviceId, sessionId));
    } catch (error) {
      debugLog('logout request failed:', String(error));
    }
  }
  try {
    await PrefStore.clearLogin();
  } catch (error) {
    // The store failed part way: still close the socket and show the login page.
    debugLog('clearing the sign-in failed:', String(error));
    Session.sessionCode = '';
    await SignalSocket.close();
    void HomeTabHostState.current?.switchPage(HomeTab.me);
  }
  // Everything the previous user leaves in memory goes, so the next user starts clean.
  runSignOutResets();
  void AppUi.showMessage(LOGOUT_MESSAGE);
}

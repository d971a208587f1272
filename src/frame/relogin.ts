import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { Session } from '../services/session';
import { AppMetrics } from './AppRoot';
import { HomeTabHostState } from './HomeTabHostState';
import { HomeTab } from './homeTabs';

// A stand-in for the re-login until the signed re-login is built: it only reads whether a sign-in
// is stored. Signed out, the home shows tab 4 (which is the login page while signed out); with a
// stored sign-in it cannot ask the account host for a session code, so it ends as a re-login
// without a reply does, on the me tab.

/** How a re-login ended; `onDone` runs on 'success' only. */
export type ReloginOutcome = 'success' | 'signedOut' | 'loggedOut' | 'noReply' | 'retrying';

export async function relogin(_options?: { onDone?: () => void }): Promise<ReloginOutcome> {
  debugLog('relogin()...');
  let signedIn = false;
  try {
    signedIn = await PrefStore.isLoggedIn();
  } catch (error) {
    debugLog('login status unreadable:', String(error));
  }
  Session.loggedIn = signedIn;
  const home = HomeTabHostState.current;
  if (home !== null && home.layoutHeight > 0) AppMetrics.appHeight = home.layoutHeight;
  debugLog(`app logined:${signedIn}`);
  void home?.switchPage(HomeTab.me);
  return signedIn ? 'noReply' : 'signedOut';
}

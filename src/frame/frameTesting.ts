// Puts the frame's app-wide state back to its start values between tests: what a sign-out wipes
// (the same resets the logout runs), and what only a fresh start has (no routes, no home, no slots).
import { Session } from '../services/session';
import { AppUi } from './dialogs/AppUi';
import { BottomTabBarState } from './home/BottomTabBarState';
import { HomeTabHostState } from './home/HomeTabHostState';
import { LiveStates } from './home/liveStates';
import { PageStack } from './nav/AppPage';
import { appNavigator } from './nav/navigator';
import { PageSlots } from './nav/pageSlots';
import { runSignOutResets } from './signOut';

export function resetFrameForTest(): void {
  while (appNavigator.pop()) {
    // every route above the home goes
  }
  PageStack.resetForTest(appNavigator);
  AppUi.resetForTest();
  HomeTabHostState.resetForTest();
  BottomTabBarState.current = null;
  runSignOutResets();
  LiveStates.conversations = null;
  LiveStates.feed = null;
  LiveStates.systemNotices = null;
  LiveStates.me = null;
  PageSlots.userHome = null;
  PageSlots.verificationPuzzle = null;
  PageSlots.bindOldAccount = null;
  Session.loggedIn = false;
}

// Puts the frame's app-wide state back to its start values between tests.
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { Session } from '../services/session';
import { UserState } from '../services/userState';
import { AppUi } from './dialogs/AppUi';
import { BottomTabBarState } from './home/BottomTabBarState';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTabs } from './home/homeTabs';
import { LiveStates } from './home/liveStates';
import { PageStack } from './nav/AppPage';
import { appNavigator } from './nav/navigator';
import { PageSlots } from './nav/pageSlots';

export function resetFrameForTest(): void {
  while (appNavigator.pop()) {
    // every route above the home goes
  }
  PageStack.resetForTest(appNavigator);
  AppUi.resetForTest();
  HomeTabHostState.resetForTest();
  BottomTabBarState.current = null;
  HomeTabs.currentHomeTab = null;
  LiveStates.conversations = null;
  LiveStates.systemNotices = null;
  LiveStates.me = null;
  PageSlots.userHome = null;
  PageSlots.verificationPuzzle = null;
  PageSlots.bindOldAccount = null;
  Session.loggedIn = false;
  StaleFlags.conversationsStale = false;
  StaleFlags.systemNoticesStale = false;
  UserState.userInfoStale = false;
  BadgeCounts.reset();
}

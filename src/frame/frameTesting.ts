// Puts the frame's app-wide state back to its start values between tests.
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { Session } from '../services/session';
import { UserState } from '../services/userState';
import { PageStack } from './AppPage';
import { AppUi } from './AppUi';
import { BottomTabBarState } from './BottomTabBarState';
import { HomeTabHostState } from './HomeTabHostState';
import { HomeTabs } from './homeTabs';
import { LiveStates } from './liveStates';
import { appNavigator } from './navigator';
import { PageSlots } from './pageSlots';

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
  Session.loggedIn = false;
  StaleFlags.conversationsStale = false;
  StaleFlags.systemNoticesStale = false;
  UserState.userInfoStale = false;
  BadgeCounts.reset();
}

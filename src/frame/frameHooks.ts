import { AppHooks } from '../services/appHooks';
import { AppUi } from './dialogs/AppUi';
import { BottomTabBarState } from './home/BottomTabBarState';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTabs } from './home/homeTabs';
import { LiveStates } from './home/liveStates';
import { PageStack } from './nav/AppPage';

/** Gives the services their way up into the frame: the home, the page stack, the dialogs, the bar and the lists. */
export function registerFrameHooks(): void {
  AppHooks.switchHomePage = (index) => void HomeTabHostState.current?.switchPage(index);
  AppHooks.currentHomeTab = () => HomeTabs.currentHomeTab;
  AppHooks.currentPageName = () => PageStack.currentPage?.pageName ?? null;
  AppHooks.showMessage = (text) => AppUi.showMessage(text);
  AppHooks.confirm = (text) => AppUi.confirm(text);
  AppHooks.withLoading = (text, action, options) => AppUi.withLoading(text, action, options);
  AppHooks.closeDialog = () => AppUi.closeDialog();
  AppHooks.setBadgeCounts = () => BottomTabBarState.current?.setBadgeCounts();
  // The lists' live states sit in the frame's slots, so the unread refresh reaches them through these.
  AppHooks.refreshConversations = () => void LiveStates.conversations?.refresh();
  AppHooks.refreshSystemNotices = () => void LiveStates.systemNotices?.refresh();
}

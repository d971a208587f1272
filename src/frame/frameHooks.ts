import { AppHooks } from '../services/appHooks';
import { PageStack } from './AppPage';
import { AppUi } from './AppUi';
import { BottomTabBarState } from './BottomTabBarState';
import { HomeTabHostState } from './HomeTabHostState';
import { HomeTabs } from './homeTabs';

/** Gives the services their way up into the frame: the home, the page stack, the dialogs and the bar. */
export function registerFrameHooks(): void {
  AppHooks.switchHomePage = (index) => void HomeTabHostState.current?.switchPage(index);
  AppHooks.currentHomeTab = () => HomeTabs.currentHomeTab;
  AppHooks.currentPageName = () => PageStack.currentPage?.pageName ?? null;
  AppHooks.showMessage = (text) => AppUi.showMessage(text);
  AppHooks.confirm = (text) => AppUi.confirm(text);
  AppHooks.showLoading = (text) => AppUi.showLoading(text);
  AppHooks.closeDialog = () => AppUi.closeDialog();
  AppHooks.setBadgeCounts = () => BottomTabBarState.current?.setBadgeCounts();
}

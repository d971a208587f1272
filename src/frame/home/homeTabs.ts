import { onSignOut } from '../../services/signOutResets';

// The pages of the home by index, and the tab as the bar and the unread refresh know it.

export const HomeTab = Object.freeze({
  feed: 0,
  discovery: 1,
  messages: 2,
  notices: 3,
  me: 4,
  login: 5,
  splash: 6,
});

export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/** The five tabs of the bar, with their labels. */
export const TAB_LABELS = ['瓶子圈', '发现', '私信', '通知', '我'] as const;

export class HomeTabs {
  /**
   * The tab as the bar and the unread refresh know it: the re-login sets it from the saved tab,
   * and every switch of the home to a tab (the bar's taps among them) sets it to that tab.
   */
  static currentHomeTab: number | null = null;
}

onSignOut(() => {
  HomeTabs.currentHomeTab = null;
});

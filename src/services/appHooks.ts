// Calls from the services up into the frame and the pages. The services cannot import what sits
// above them, so the frame and the pages set these when they start; until then they do nothing.
// Tests replace single entries with vi.spyOn.

export interface LoadingHandle {
  /** Closes exactly this loading dialog; a second close does nothing. */
  close(): void;
}

export const AppHooks = {
  // --- the home host and the page stack ---
  /** Shows a page of the home host (HomeTabHost.switchPage). */
  switchHomePage: (_index: number): void => {},
  /** The tab as the bar and the unread refresh know it (currentHomeTab), or null. */
  currentHomeTab: (): number | null => null,
  /** The page name of PageStack's current page, or null when there is none. */
  currentPageName: (): string | null => null,

  // --- the app-wide dialogs (AppUi) ---
  showMessage: async (_text?: string | null): Promise<boolean> => true,
  confirm: async (_text: string): Promise<boolean> => false,
  showLoading: (_text: string): LoadingHandle => ({ close: () => {} }),
  closeDialog: (): void => {},

  // --- live page states ---
  /** Hands a "newmsg" signal's data to the conversation page when it is the current page; true if it took it. */
  deliverToConversationPage: (_data: Record<string, unknown>): boolean => false,
  /** ConversationsPageState.current?.refresh() */
  refreshConversations: (): void => {},
  /** SystemNoticesPageState.current?.refresh() */
  refreshSystemNotices: (): void => {},
  /** BottomTabBarState.current?.setBadgeCounts() */
  setBadgeCounts: (): void => {},
  /** FeedPageState.current?.refreshBanner() */
  refreshFeedBanner: (): void => {},
};

export type AppHookName = keyof typeof AppHooks;

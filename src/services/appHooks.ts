// Calls from the services up into the frame and the pages. The services cannot import what sits
// above them, so the frame and the pages set these when they start; until then they do nothing.
// Tests replace single entries with vi.spyOn.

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
  /** Runs a user action behind the loading dialog; undefined when it threw (the user has been told). */
  withLoading: <T>(_text: string, action: () => Promise<T>): Promise<T | undefined> => action(),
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

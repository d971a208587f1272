// Calls from the services up into the frame and the pages. The services cannot import what sits
// above them, so the frame and the pages set these when they start; until then they do nothing,
// except the dialogs: a dialog that nobody can see must not pass for one the user answered.
// Tests replace single entries with vi.spyOn.

/**
 * A dialog hook used before the frame wired it. In the unit tests that is a fault of the test and
 * throws at once; in a build it is written to the console whatever the debug switch says.
 */
function unwiredDialog(name: string): void {
  const text = `AppHooks.${name}: the dialogs are not wired yet, nothing was shown`;
  if (import.meta.env.MODE === 'test') throw new Error(text);
  console.error(text);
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
  // Unwired, nobody has seen or answered a dialog: a message or a confirmation answers false.
  /** A message with "确定"; true once it has closed. */
  showMessage: (_text?: string | null): Promise<boolean> => {
    unwiredDialog('showMessage');
    return Promise.resolve(false);
  },
  /** "确定" / "取消"; true only after "确定". */
  confirm: (_text: string): Promise<boolean> => {
    unwiredDialog('confirm');
    return Promise.resolve(false);
  },
  /**
   * Runs a user action behind the loading dialog; undefined when it threw (the user has been told)
   * or ended after the sign-in it began under, unless `newSignIn` says it makes the next one.
   */
  withLoading: <T>(
    _text: string,
    action: () => Promise<T>,
    _options?: { newSignIn?: boolean },
  ): Promise<T | undefined> => {
    unwiredDialog('withLoading');
    // The action still runs, so that nothing the user started is lost; nobody can be told of a throw.
    return action().catch((error: unknown) => {
      console.error(`AppHooks.withLoading: the action failed: ${String(error)}`);
      return undefined;
    });
  },
  closeDialog: (): void => unwiredDialog('closeDialog'),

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

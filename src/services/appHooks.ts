// Calls from the services up into the frame and the pages. The services cannot import what sits
// above them, so the frame (or a later service) sets these when it starts; until then they do nothing.

export const AppHooks = {
  /** Shows a page of the home host (HomeTabHost.switchPage). */
  switchHomePage: (_index: number): void => {},
  /** Closes the app's signal socket and waits for the close. */
  closeSignalSocket: async (): Promise<void> => {},
  /** Connects the signal socket with the current session code. */
  connectSignalSocket: (): void => {},
  /** Refreshes the unread counts and the badges. */
  refreshUnreadCounts: async (): Promise<void> => {},
};

export type AppHookName = keyof typeof AppHooks;

// Slots for the live states of pages in other folders that the frame calls. Each page's state puts
// itself here when it is made (beside its own `current` slot); until then the frame calls nothing.

/** The messages and notices pages: a full reload of their list. */
export interface RefreshableList {
  refresh(): unknown;
}

/** The me page: a reload of the user's record. */
export interface MePageLive {
  loadUserInfo(): Promise<void>;
}

export const LiveStates: {
  /** ConversationsPageState.current */
  conversations: RefreshableList | null;
  /** SystemNoticesPageState.current */
  systemNotices: RefreshableList | null;
  /** MePageState.current */
  me: MePageLive | null;
} = {
  conversations: null,
  systemNotices: null,
  me: null,
};

/**
 * What the pages forget when the user logs out (loaded lists, typed texts), so nothing of the
 * previous user shows to the next one. Each page state adds its own reset when it is made.
 */
export class LogoutResets {
  private static readonly resets = new Set<() => void>();

  static add(reset: () => void): () => void {
    LogoutResets.resets.add(reset);
    return () => LogoutResets.resets.delete(reset);
  }

  static runAll(): void {
    for (const reset of [...LogoutResets.resets]) {
      try {
        reset();
      } catch {
        // one page's failure must not keep the others' data
      }
    }
  }
}

// Slots for the live states of pages in other folders that the frame calls. Each page's state puts
// itself here when it is made (beside its own `current` slot); until then the frame calls nothing.

/** The messages and notices pages: a full reload of their list. */
export interface RefreshableList {
  refresh(): unknown;
}

/** The me page: a reload of the user's record, and its "提" button once an old account is bound. */
export interface MePageLive {
  loadUserInfo(): Promise<void>;
  showExtractPointsButton(): void;
}

export const LiveStates: {
  /** ConversationsPageState.current */
  conversations: RefreshableList | null;
  /** FeedPageState.current: a reload of the shown tab (an article card's action, a stale feed). */
  feed: RefreshableList | null;
  /** SystemNoticesPageState.current */
  systemNotices: RefreshableList | null;
  /** MePageState.current */
  me: MePageLive | null;
} = {
  conversations: null,
  feed: null,
  systemNotices: null,
  me: null,
};

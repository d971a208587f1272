import { AppUi } from '../../frame/dialogs/AppUi';
import { nidCursor, type PageBounds } from '../../frame/lists/PagedList';
import { onSignOut } from '../../frame/signOut';
import { MessageApi } from '../../services/api/MessageApi';
import { StaleFlags } from '../../services/appCounts';
import { debugLog } from '../../services/log';
import type { JsonMap } from '../../services/reply';
import { Session } from '../../services/session';
import { InteractionNoticeItem } from './InteractionNoticeItem';
import { NoticeListPageState } from './NoticeListPageState';

/** Takes the previous page's sign-out reset off when a new page is made: one page is open at a time. */
let forgetPrevious: (() => void) | null = null;

/**
 * The page of the comments and likes the user's articles received, in the server's order. A new
 * page (and state) is made for every opening, so its first load always asks the server.
 */
export class InteractionNoticesPageState extends NoticeListPageState<InteractionNoticeItem> {
  static current: InteractionNoticesPageState | null = null;

  /**
   * Unlike the other lists, a first page gives minid from its FIRST item and maxid from its last;
   * an older page moves minid to its first item, lowered to any smaller nid of an item of sort 0.
   */
  protected readonly cursorRule = nidCursor({
    newest: { minid: 'first', lower: 'none' },
    older: { minid: 'first', lower: 'sort0' },
  });

  constructor() {
    super();
    InteractionNoticesPageState.current = this;
    forgetPrevious?.();
    forgetPrevious = onSignOut(() => this.forget());
  }

  protected requestPage({ minid, maxid }: PageBounds) {
    return MessageApi.listInteractionNotices(Session.sessionCode, minid, maxid);
  }

  protected makeCard(item: JsonMap): InteractionNoticeItem {
    return InteractionNoticeItem.fromItem(item, this);
  }

  /**
   * The pull-to-refresh and the reload after an action: the list is marked stale, so the newest
   * page comes from the server rather than from the cards already loaded.
   */
  override async refresh(): Promise<void> {
    StaleFlags.interactionNoticesStale = true;
    void this.loadNewest(false);
  }

  /**
   * The first page. While the list is not marked stale and holds a cursor, its cards are made
   * again from the cursor's items without a request; otherwise the server is asked.
   */
  async loadNewest(showLoading: boolean): Promise<void> {
    debugLog('message load data...');
    const stale = StaleFlags.interactionNoticesStale;
    if (stale) debugLog('clear cache groupdata...');
    if (!stale && this.list.rebuild()) {
      this.cardsShown();
      return;
    }
    const result = await this.loadFirstPage(showLoading);
    if (result.status === 'shown') {
      // The server counts these notices as read once listed: the counts are fetched again later.
      if (Array.isArray(result.page.reply?.resultData)) AppUi.scheduleUnreadMonitor();
      this.cardsShown();
    }
    StaleFlags.interactionNoticesStale = false;
  }

  private cardsShown(): void {
    if (this.cards.length === 0) return;
    debugLog(`article length:${this.cards.length}`);
    this.updateUnread();
  }

  /** The logout: nothing of the previous user's notices stays. */
  private forget(): void {
    this.forgetList();
    StaleFlags.interactionNoticesStale = false;
  }
}

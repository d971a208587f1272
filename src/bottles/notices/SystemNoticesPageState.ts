import { AppUi } from '../../frame/dialogs/AppUi';
import { confirmedBatchClear } from '../../frame/dialogs/batchClear';
import type { ShownDialog } from '../../frame/dialogs/dialogLayer';
import { MenuSheetEntry } from '../../frame/dialogs/menus';
import { LiveStates } from '../../frame/home/liveStates';
import { nidCursor, type PageBounds } from '../../frame/lists/PagedList';
import { afterNextFrame } from '../../frame/lists/rowGestures';
import { onSignOut } from '../../frame/signOut';
import { MessageApi } from '../../services/api/MessageApi';
import { StaleFlags } from '../../services/appCounts';
import { debugLog } from '../../services/log';
import type { JsonMap } from '../../services/reply';
import { Session } from '../../services/session';
import { NoticeListPageState } from './NoticeListPageState';
import { SystemNoticeItem } from './SystemNoticeItem';

/**
 * The notices tab: the user's system notices, newest first. The app-bar menu clears them all;
 * each notice's menu answers an application or deletes the notice.
 */
export class SystemNoticesPageState extends NoticeListPageState<SystemNoticeItem> {
  static current: SystemNoticesPageState | null = null;

  /**
   * A first page gives maxid from its first item and minid from its last; an older page moves
   * minid to its last item, lowered to any smaller nid of an item of sort 0.
   */
  protected readonly cursorRule = nidCursor({
    newest: { minid: 'last', lower: 'none' },
    older: { minid: 'last', lower: 'sort0' },
  });

  /** The clear-all sheet while it is open: the clear-all closes exactly it. */
  private clearAllSheet: ShownDialog<boolean> | null = null;

  constructor() {
    super();
    SystemNoticesPageState.current = this;
    LiveStates.systemNotices = this;
    onSignOut(() => this.forget());
  }

  protected requestPage({ minid, maxid }: PageBounds) {
    return MessageApi.listSystemNotices(Session.sessionCode, minid, maxid);
  }

  protected makeCard(item: JsonMap): SystemNoticeItem {
    return SystemNoticeItem.fromItem(item);
  }

  /**
   * The first page; the list empties as it is sent. Without any envelope the page stays empty
   * and still marked stale, so the next visit of the tab asks again.
   */
  async loadNewest(showLoading: boolean): Promise<void> {
    debugLog('message load data...');
    debugLog('clear cache groupdata...');
    const result = await this.loadFirstPage(showLoading);
    if (result.status !== 'shown') return;
    this.updateUnread();
    StaleFlags.systemNoticesStale = false;
  }

  // --- the clear-all menu ---

  /** The app bar's menu button: the sheet opens once this frame has been drawn. */
  onMenuButton(): void {
    afterNextFrame(() => this.showClearAllMenu());
  }

  /** The sheet, placed from the page's top-left corner, with its one entry. */
  showClearAllMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: 0, height: 0 };
    this.clearAllSheet = AppUi.showMenuSheet(box.x, box.y, [
      new MenuSheetEntry('清空系统通知', '清除所有系统消息', () => void this.clearAll()),
    ]);
  }

  /** Deletes every system notice, after a confirmation. */
  async clearAll(): Promise<void> {
    await confirmedBatchClear(
      '确认清除所有系统通知吗(不可恢复)？',
      () => MessageApi.clearSystemNotices(Session.sessionCode),
      () => {
        this.clearAllSheet?.close();
        void this.refresh();
      },
    );
  }

  /** The logout: the cards and the cursor go, and the next user's first visit loads. */
  private forget(): void {
    this.forgetList();
    StaleFlags.systemNoticesStale = true;
    StaleFlags.interactionNoticesStale = false;
  }
}

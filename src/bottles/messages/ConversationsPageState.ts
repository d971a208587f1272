import { AppUi } from '../../frame/dialogs/AppUi';
import { confirmedBatchClear, RELOAD_AFTER_BATCH_MS } from '../../frame/dialogs/batchClear';
import type { ShownDialog } from '../../frame/dialogs/dialogLayer';
import { MenuSheetEntry } from '../../frame/dialogs/menus';
import { BottomTabBarState } from '../../frame/home/BottomTabBarState';
import { LiveStates } from '../../frame/home/liveStates';
import type { ListCursor } from '../../frame/lists/listHelpers';
import { nidCursor, PagedList, type ShownPage } from '../../frame/lists/PagedList';
import { afterNextFrame, type BoxReader } from '../../frame/lists/rowGestures';
import { AppPageState } from '../../frame/nav/AppPage';
import { onSignOut } from '../../frame/signOut';
import { MessageApi } from '../../services/api/MessageApi';
import { BadgeCounts, StaleFlags } from '../../services/appCounts';
import { debugLog, trace } from '../../services/log';
import { dataList, isOk } from '../../services/reply';
import { Session } from '../../services/session';
import { ConversationCard } from './ConversationCard';

/** The first load waits this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;
/** The loading flag stays set this long after a load has ended. */
export const LOADING_HOLD_MS = 1000;
/** The last row of the list asks for an older page this long after it was built. */
export const LOAD_MORE_CHECK_MS = 100;
/** The list reloads this long after the clean-up's message was confirmed. */
export const RELOAD_AFTER_CLEAN_UP_MS = RELOAD_AFTER_BATCH_MS;

/**
 * The messages tab: the user's conversations, newest first, one section per loaded page. Older
 * pages load one at a time while the end of the list is in view; a full reload (the refresh)
 * starts over, and a reply of the list it replaced is dropped.
 */
export class ConversationsPageState extends AppPageState {
  static current: ConversationsPageState | null = null;

  /** One section of cards per loaded page, in load order. */
  slivers: ConversationCard[][] = [];
  /** Set by the view: where the page's top-left corner is (the clean-up sheet opens under it). */
  measure: BoxReader | null = null;
  /** The clean-up sheet while it is open: the clean-up closes exactly it, whatever opened above it since. */
  private cleanUpSheet: ShownDialog<boolean> | null = null;

  readonly list = new PagedList<ConversationCard>({
    request: ({ minid, maxid }) => MessageApi.listConversations(Session.sessionCode, minid, maxid),
    // A "200" without a list is an empty list; without any answer the rows stay (and stay stale).
    read: (reply) => (Array.isArray(reply?.resultData) ? dataList(reply) : isOk(reply) ? [] : null),
    toRow: (item) => ConversationCard.fromItem(item),
    // A conversation moves up the server's list when it gets a message, so a row can come again
    // in a later page: it is shown once.
    keyOf: (card) => card.id,
    cursorRule: nidCursor({
      newest: { minid: 'last', lower: 'none' },
      older: { minid: 'first', lower: 'any' },
    }),
    emptyOlderPage: 'end',
    refreshHoldMs: LOADING_HOLD_MS,
    onPage: (page) => this.pageShown(page),
    onChange: () => this.redraw(),
  });

  constructor() {
    super();
    ConversationsPageState.current = this;
    LiveStates.conversations = this;
    onSignOut(() => this.forget());
  }

  /** Every card of the sections, in order (what the list draws). */
  get cards(): readonly ConversationCard[] {
    return this.list.rows;
  }

  /** The list's cursor under key 0, as the loaders keep it. */
  get cursors(): ReadonlyMap<number, ListCursor> {
    return this.list.cursors;
  }

  /** A load is running, or ended less than 1 s ago: a refresh meanwhile waits for it to clear. */
  get loading(): boolean {
    return this.list.loading;
  }

  override initPage(): void {
    super.initPage();
    if (this.slivers.length === 0) setTimeout(() => void this.loadNewest(true), FIRST_LOAD_DELAY_MS);
  }

  /** The pull-to-refresh and every outside reload; completes at once, without waiting for the load. */
  async refresh(): Promise<void> {
    trace('message refresh()');
    void this.loadNewest(false);
  }

  /** The first page, replacing the whole list. */
  async loadNewest(showLoading: boolean): Promise<void> {
    debugLog('message load data...');
    debugLog('clear cache groupdata...');
    debugLog('loadArticles()');
    const result = await this.list.loadNewest({
      around: showLoading ? (send) => AppUi.withLoading('加载中...', send) : undefined,
    });
    if (result.status === 'failed') debugLog('conversation list unavailable');
  }

  /** The page below the cursor, appended as a section of its own. */
  async loadOlder(): Promise<void> {
    debugLog('tab:0  load old data....');
    debugLog(`GroupData minid:${this.list.cursor?.minid ?? -1}`);
    await this.list.loadOlder();
  }

  /** The list's last row came into view: an older page is asked for shortly after. */
  onLastCardBuilt(): void {
    setTimeout(() => {
      if (this.list.cursor !== null) void this.loadOlder();
    }, LOAD_MORE_CHECK_MS);
  }

  /** The unread counts changed: the page and the bottom bar show them again. */
  updateUnread(): void {
    debugLog(`unread:${BadgeCounts.messagesystem}`);
    this.redraw();
    BottomTabBarState.current?.setBadgeCounts();
  }

  // --- the clean-up menu ---

  /** The app bar's menu button: the sheet opens once this frame has been drawn. */
  onMenuButton(): void {
    afterNextFrame(() => this.showCleanUpMenu());
  }

  /** The sheet under the app bar with its one entry. */
  showCleanUpMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: 0, height: 0 };
    this.cleanUpSheet = AppUi.showMenuSheet(box.x, box.y, [
      new MenuSheetEntry('清理私信', '删除所有消息数少于10的对话', () => void this.cleanUp()),
    ]);
  }

  /** Deletes every conversation with fewer than 10 messages, after a confirmation. */
  async cleanUp(): Promise<void> {
    await confirmedBatchClear(
      '所有消息数少于10的私信对话将被删除,并且无法恢复,确认删除吗？',
      () => MessageApi.clearSmallConversations(Session.sessionCode),
      () => {
        this.cleanUpSheet?.close();
        void this.refresh();
      },
    );
  }

  // --- internals ---

  private pageShown(page: ShownPage<ConversationCard>): void {
    if (page.kind !== 'newest') {
      this.slivers.push([...page.rows]);
      return;
    }
    this.slivers = [[...page.rows]];
    this.updateUnread();
    StaleFlags.conversationsStale = false;
  }

  /** The logout: nothing of the previous user's list stays. */
  private forget(): void {
    this.list.reset();
    this.slivers = [];
    StaleFlags.conversationsStale = true;
    this.redraw();
  }
}

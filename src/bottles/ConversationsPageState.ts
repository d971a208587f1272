import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/dialogLayer';
import { MenuSheetEntry } from '../frame/dialogs/menus';
import { BottomTabBarState } from '../frame/home/BottomTabBarState';
import { LiveStates } from '../frame/home/liveStates';
import { ListCursor } from '../frame/lists/listHelpers';
import { afterNextFrame, type BoxReader } from '../frame/lists/rowGestures';
import { AppPageState } from '../frame/nav/AppPage';
import { onSignOut } from '../frame/signOut';
import { MessageApi } from '../services/api/MessageApi';
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { debugLog, trace } from '../services/log';
import { quietRequest } from '../services/quiet';
import { dataList, failureText, intField, isOk, type JsonMap } from '../services/reply';
import { Session } from '../services/session';
import { ConversationCard } from './ConversationCard';

/** The first load waits this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;
/** The loading flag stays set this long after a load has ended. */
export const LOADING_HOLD_MS = 1000;
/** The last row of the list asks for an older page this long after it was built. */
export const LOAD_MORE_CHECK_MS = 100;
/** The list reloads this long after the clean-up's message was confirmed. */
export const RELOAD_AFTER_CLEAN_UP_MS = 100;

/**
 * The messages tab: the user's conversations, newest first, one section per loaded page. Older
 * pages load one at a time while the end of the list is in view; a full reload (the refresh)
 * starts over, and a reply of the list it replaced is dropped.
 */
export class ConversationsPageState extends AppPageState {
  static current: ConversationsPageState | null = null;

  cursors = new Map<number, ListCursor>();
  /** A load is running, or ended less than 1 s ago. */
  loading = false;
  /** One section of cards per loaded page, in load order. */
  slivers: ConversationCard[][] = [];
  /** Every card of the sections, in order (what the list draws). */
  cards: ConversationCard[] = [];
  /** Set by the view: where the page's top-left corner is (the clean-up sheet opens under it). */
  measure: BoxReader | null = null;
  /** The clean-up sheet while it is open: the clean-up closes exactly it, whatever opened above it since. */
  private cleanUpSheet: ShownDialog<boolean> | null = null;

  /** Bumped by every full reload (and by a logout): replies of an earlier list are dropped. */
  private generation = 0;
  private olderInFlight = false;
  /** An older page came back empty: none is asked for until the next full reload. */
  private olderEnded = false;
  /** A refresh came while the loading flag was set; it runs once the flag clears. */
  private refreshWanted = false;
  private loadsRunning = 0;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    ConversationsPageState.current = this;
    LiveStates.conversations = this;
    onSignOut(() => this.forget());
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
    if (this.loading) {
      // Remembered rather than lost, so that a signal never leaves the list behind.
      this.refreshWanted = true;
      return;
    }
    this.beginLoad();
    const generation = ++this.generation;
    this.olderInFlight = false;
    this.olderEnded = false;
    debugLog('message load data...');
    debugLog('clear cache groupdata...');
    const cursor = ListCursor.fresh();
    debugLog('loadArticles()');
    const request = () =>
      quietRequest(() => MessageApi.listConversations(Session.sessionCode, cursor.minid, cursor.maxid));
    const reply = await (showLoading ? AppUi.withLoading('加载中...', request) : request());
    try {
      if (generation !== this.generation) return; // a logout forgot the list meanwhile
      if (!Array.isArray(reply?.resultData)) {
        // Nothing readable came: the list stays as it was, and stays marked for a reload.
        debugLog('conversation list unavailable');
        return;
      }
      const items = dataList(reply);
      this.cursors.delete(0);
      this.cursors.delete(1);
      if (items.length > 0) {
        cursor.status = 0;
        cursor.items = items;
        cursor.maxid = intField(items[0], 'nid');
        cursor.minid = intField(items[items.length - 1], 'nid');
        this.cursors.set(0, cursor);
      }
      this.slivers = [];
      this.cards = [];
      this.appendSection(items);
      this.updateUnread();
      StaleFlags.conversationsStale = false;
    } finally {
      this.endLoad();
    }
  }

  /** The page below the cursor, appended as a section of its own. */
  async loadOlder(): Promise<void> {
    const cursor = this.cursors.get(0);
    if (cursor === undefined || this.olderInFlight || this.olderEnded) return;
    this.olderInFlight = true;
    this.beginLoad();
    const generation = this.generation;
    debugLog('tab:0  load old data....');
    debugLog(`GroupData minid:${cursor.minid}`);
    const reply = await quietRequest(() =>
      MessageApi.listConversations(Session.sessionCode, cursor.minid, -1),
    );
    try {
      // A refresh reset the list while this page was on its way: it belongs to the old one.
      if (generation !== this.generation) return;
      this.olderInFlight = false;
      if (!Array.isArray(reply?.resultData)) return; // nothing added; the end of the list may ask again
      const items = dataList(reply);
      if (items.length === 0) {
        this.olderEnded = true;
      } else {
        cursor.status = 0;
        cursor.items.push(...items);
        cursor.minid = intField(items[0], 'nid');
        for (const item of items) cursor.minid = Math.min(cursor.minid, intField(item, 'nid'));
      }
      this.appendSection(items);
    } finally {
      this.endLoad();
    }
  }

  /** The list's last row came into view: an older page is asked for shortly after. */
  onLastCardBuilt(): void {
    setTimeout(() => {
      if (this.cursors.has(0)) void this.loadOlder();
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
    if (!(await AppUi.confirm('所有消息数少于10的私信对话将被删除,并且无法恢复,确认删除吗？'))) return;
    const reply = await quietRequest(() => MessageApi.clearSmallConversations(Session.sessionCode));
    if (!isOk(reply)) {
      // The sheet stays open; a failed transfer says so as any refusal does.
      void AppUi.showMessage(failureText(reply));
      return;
    }
    void AppUi.showMessage(failureText(reply), {
      callback: () =>
        setTimeout(() => {
          this.cleanUpSheet?.close();
          void this.refresh();
        }, RELOAD_AFTER_CLEAN_UP_MS),
    });
  }

  // --- internals ---

  private appendSection(items: readonly JsonMap[]): void {
    // A conversation moves up the server's list when it gets a message, so a row can come again
    // in a later page: it is shown once.
    const shown = new Set(this.cards.map((card) => card.id));
    const section = items
      .map((item) => ConversationCard.fromItem(item))
      .filter((card) => !shown.has(card.id));
    this.slivers.push(section);
    this.cards = this.cards.concat(section);
    this.redraw();
  }

  private beginLoad(): void {
    this.loading = true;
    this.loadsRunning += 1;
    clearTimeout(this.loadingTimer);
  }

  /** The flag clears 1 s after the last running load has ended; a refresh asked for meanwhile runs then. */
  private endLoad(): void {
    this.loadsRunning = Math.max(0, this.loadsRunning - 1);
    if (this.loadsRunning > 0) return;
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => {
      this.loading = false;
      if (!this.refreshWanted) return;
      this.refreshWanted = false;
      void this.loadNewest(false);
    }, LOADING_HOLD_MS);
  }

  /** The logout: nothing of the previous user's list stays. */
  private forget(): void {
    this.generation += 1;
    this.cursors.clear();
    this.slivers = [];
    this.cards = [];
    this.olderInFlight = false;
    this.olderEnded = false;
    this.refreshWanted = false;
    StaleFlags.conversationsStale = true;
    this.redraw();
  }
}

import { AppUi } from '../../frame/dialogs/AppUi';
import { BottomTabBarState } from '../../frame/home/BottomTabBarState';
import type { ListCursor } from '../../frame/lists/listHelpers';
import {
  type CursorRule,
  type LoadResult,
  type PageBounds,
  PagedList,
  type ShownPage,
} from '../../frame/lists/PagedList';
import type { BoxReader } from '../../frame/lists/rowGestures';
import { AppPageState } from '../../frame/nav/AppPage';
import { BadgeCounts } from '../../services/appCounts';
import { debugLog } from '../../services/log';
import { dataList, type JsonMap, type ReplyEnvelope } from '../../services/reply';
import type { NoticeItem } from './NoticeItem';

/** The first load waits this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;
/** The older guard (the page's loading flag) stays set this long after an older page's reply. */
export const OLDER_HOLD_MS = 1000;
/** At most this many cards stay after an older page; the first-loaded go. */
export const NOTICE_WINDOW = 40;

/**
 * A page of notices (the notices tab, the received comments and likes): one plain column of at
 * most 40 cards plus a page. A scroll past half of the list asks for the page below the cursor,
 * one at a time and not again until 1 s after its reply; the window then drops the first cards,
 * and the view lowers its offset by their heights before the next frame so the cards in view stay
 * where they are.
 */
export abstract class NoticeListPageState<T extends NoticeItem> extends AppPageState {
  /** Set by the view: where the page's top-left corner is. */
  measure: BoxReader | null = null;
  /** The heights of the cards the window dropped, not yet taken off the view's offset. */
  private offsetCorrection = 0;

  readonly list = new PagedList<T>({
    request: (bounds) => this.requestPage(bounds),
    // "200" or not, a list is a page; an envelope without one is an empty list, no envelope no page.
    read: (reply) => (reply == null ? null : Array.isArray(reply.resultData) ? dataList(reply) : []),
    toRow: (item) => this.makeCard(item),
    keyOf: (notice) => notice.id,
    cursorRule: (cursor, page, kind) => this.cursorRule(cursor, page, kind),
    emptyOlderPage: 'retry',
    olderHoldMs: OLDER_HOLD_MS,
    windowCap: NOTICE_WINDOW,
    clearOnRefresh: true,
    onPage: (page) => this.pageShown(page),
    onChange: () => this.redraw(),
  });

  /** Which ends of a page the cursor takes. */
  protected abstract readonly cursorRule: CursorRule;
  protected abstract requestPage(bounds: PageBounds): Promise<ReplyEnvelope | null>;
  protected abstract makeCard(item: JsonMap): T;
  /** The first page, replacing the list. */
  abstract loadNewest(showLoading: boolean): Promise<void>;

  /** The cards, in list order. */
  get cards(): readonly T[] {
    return this.list.rows;
  }

  /** The cursor under key 0, as the loaders keep it. */
  get cursors(): ReadonlyMap<number, ListCursor> {
    return this.list.cursors;
  }

  /** An older page is on its way or ended less than 1 s ago: the scroll rule waits. */
  get loading(): boolean {
    return this.list.olderBusy;
  }

  override initPage(): void {
    super.initPage();
    if (this.cards.length === 0) setTimeout(() => void this.loadNewest(true), FIRST_LOAD_DELAY_MS);
  }

  /** The pull-to-refresh and the outside reloads; completes without waiting for the load. */
  async refresh(): Promise<void> {
    void this.loadNewest(false);
  }

  /** The page below the cursor, appended; the window then trims the list to 40 cards. */
  async loadOlder(): Promise<void> {
    debugLog('tab:0  load old data....');
    debugLog(`minid:${this.list.cursor?.minid ?? -1}`);
    const result = await this.list.loadOlder();
    if (result.status === 'shown') debugLog(`cards count:${this.cards.length + result.page.dropped.length}`);
  }

  /** Every change of the list's scroll position: past half of the extent, the next older page. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.list.olderBusy || !(offset > maxExtent / 2)) return;
    debugLog('pull on bottom...');
    void this.loadOlder();
    this.redraw();
  }

  /** The view takes what the window dropped off its offset, once, before it paints. */
  takeOffsetCorrection(): number {
    const px = this.offsetCorrection;
    this.offsetCorrection = 0;
    return px;
  }

  /** The counts changed: the page and the bottom bar show them again. */
  updateUnread(): void {
    debugLog(`unread:${BadgeCounts.messagesystem}`);
    this.redraw();
    BottomTabBarState.current?.setBadgeCounts();
  }

  /** Runs a first page's request, behind "加载中..." when asked. */
  protected loadFirstPage(showLoading: boolean): Promise<LoadResult<T>> {
    debugLog('loadArticles()');
    return this.list.loadNewest({
      around: showLoading ? (send) => AppUi.withLoading('加载中...', send) : undefined,
    });
  }

  /** The logout: nothing of the previous user's notices stays. */
  protected forgetList(): void {
    this.list.reset();
    this.offsetCorrection = 0;
    this.redraw();
  }

  private pageShown(page: ShownPage<T>): void {
    // Measured now, while the dropped cards are still laid out.
    for (const card of page.dropped) this.offsetCorrection += card.rowHeight;
  }
}

import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/dialogLayer';
import { MenuSheetEntry } from '../frame/dialogs/menus';
import { LiveStates } from '../frame/home/liveStates';
import { LazyModule } from '../frame/lazyModule';
import type { PagedList } from '../frame/lists/PagedList';
import { afterNextFrame, type BoxReader } from '../frame/lists/rowGestures';
import { AppPageState } from '../frame/nav/AppPage';
import { openInteractionNotices } from '../frame/nav/pageSlots';
import { onSignOut } from '../frame/signOut';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { ArticleApi } from '../services/api/ArticleApi';
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { AppHooks } from '../services/appHooks';
import type { CityLocation } from '../services/CityLocation';
import { cityLocationFromResult, type LocationService } from '../services/LocationService';
import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { quietly } from '../services/quiet';
import { Session } from '../services/session';
import type { ArticleCard, ArticleMode } from './ArticleCard';
import { ARTICLE_CATEGORIES, type CategoryRow, categoryOf } from './articleCategories';
import { articleList, loadFirstArticles } from './articleLists';
import { makeLocationService, NO_PERMISSION_TEXT, NOT_LOCATED_TEXT, startLocating } from './cityLocating';

/** The first load waits this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;
export { NO_PERMISSION_TEXT, NOT_LOCATED_TEXT };

export const FeedTab = Object.freeze({ hot: 0, recommend: 1, city: 2, follow: 3, my: 4 });

interface TabSource {
  title: string;
  mode: ArticleMode;
  request: (minid: number, maxid: number, place: CityLocation) => Promise<ReplyEnvelope | null>;
}

/** The five tabs, left to right; the hot, recommend and city lists send the category. */
export const FEED_TABS: readonly TabSource[] = [
  { title: '热门', mode: 'hot', request: (a, b) => ArticleApi.listHotArticles(Session.sessionCode, a, b) },
  {
    title: '推荐',
    mode: 'recommend',
    request: (a, b) => ArticleApi.listFollowArticles(Session.sessionCode, a, b),
  },
  {
    title: '同城',
    mode: 'city',
    request: (a, b, place) => ArticleApi.listCityArticles(Session.sessionCode, a, b, place),
  },
  {
    title: '关注',
    mode: 'follow',
    request: (a, b) => ArticleApi.listMyFollowArticles(Session.sessionCode, a, b),
  },
  { title: '我的', mode: 'my', request: (a, b) => ArticleApi.listMyArticles(Session.sessionCode, a, b) },
];

/** The tabs whose lists depend on the category. */
const CATEGORY_TABS = [FeedTab.hot, FeedTab.recommend, FeedTab.city];

/** The publish page loads the first time it is opened. */
const publishChunk = new LazyModule(() => import('./PublishArticlePage'));

/**
 * Tab 0 of the home: the bottle circle. One article list per tab, each loaded the first time its
 * tab is shown and rebuilt without a request when it is shown again (at its saved offset); the
 * city tab waits for a located city; the category narrows the first three tabs.
 */
export class FeedPageState extends AppPageState {
  static current: FeedPageState | null = null;
  /** Takes the previous state's sign-out reset off again when a new state replaces it. */
  private static forgetPrevious: (() => void) | null = null;

  /** The city tab's hint while no city is known. */
  cityMessage = NOT_LOCATED_TEXT;
  /** The place of the city tab (at first the app's record itself). */
  location: CityLocation = AppUi.currentLocation;
  currentTab: number = FeedTab.hot;
  readonly lists: readonly PagedList<ArticleCard>[];
  /** Moves on whenever the shown list is made anew: the view then opens it at the tab's saved offset. */
  listVersion = 0;
  /** Set by the view: the element the category sheet drops from (60 px above the bar's bottom). */
  measure: BoxReader | null = null;
  /** A tab's first load has ended since its list was last emptied (until then "Loading...." shows). */
  private readonly settled = FEED_TABS.map(() => false);
  private categorySheet: ShownDialog<boolean> | null = null;
  private locator: LocationService | null = null;

  constructor() {
    super();
    this.lists = FEED_TABS.map((tab, index) =>
      articleList({
        request: ({ minid, maxid }) => tab.request(minid, maxid, this.location),
        mode: tab.mode,
        hideZeroMinutes: index === FeedTab.hot,
        onChange: () => this.redraw(),
      }),
    );
    FeedPageState.current = this;
    LiveStates.feed = this;
    AppHooks.refreshFeedBanner = () => FeedPageState.current?.refreshBanner();
    FeedPageState.forgetPrevious?.();
    FeedPageState.forgetPrevious = onSignOut(() => this.forget());
  }

  /** The list of the shown tab. */
  get list(): PagedList<ArticleCard> {
    return this.lists[this.currentTab] ?? (this.lists[0] as PagedList<ArticleCard>);
  }

  /** The city tab shows its hint and the relocate bar instead of a list. */
  get showsCityHint(): boolean {
    return this.currentTab === FeedTab.city && !this.location.located;
  }

  /** The shown tab has nothing to draw yet: "Loading....". */
  get showsLoading(): boolean {
    return !this.showsCityHint && this.list.rows.length === 0 && !this.settled[this.currentTab];
  }

  /** The banner's count: the comments and likes the user's articles received. */
  get bannerCount(): number {
    return BadgeCounts.grouptotal;
  }

  override initPage(): void {
    super.initPage();
    this.locationService();
    setTimeout(() => {
      if (this.lists[FeedTab.hot]?.rows.length === 0) void this.loadTab(FeedTab.hot);
    }, FIRST_LOAD_DELAY_MS);
  }

  /** A tap on a tab of the bar. */
  onTabTap(index: number): void {
    if (index < 0 || index >= FEED_TABS.length) return;
    this.currentTab = index;
    this.redraw();
    this.showCurrentTab();
  }

  /**
   * A tab's list: rebuilt from what it holds, without a request, when it has been loaded; else its
   * first page. The reply of another tab's load goes to that tab's own list.
   */
  async loadTab(tab: number = FeedTab.hot): Promise<void> {
    debugLog(`tab:${tab}`);
    const list = this.lists[tab];
    if (list === undefined) return;
    this.listVersion += 1;
    if (list.rebuild()) return;
    this.settled[tab] = false;
    const result = await loadFirstArticles(list, () => this.showCurrentTab());
    if (result.status !== 'dropped') this.settled[tab] = true;
    this.redraw();
  }

  /** The next older page of the shown tab (the list's last row came into view). */
  async loadOlder(): Promise<void> {
    const tab = this.currentTab;
    debugLog(`tab:${tab}  load old data....`);
    await this.lists[tab]?.loadOlder();
  }

  /**
   * A tab's list was scrolled: the tab keeps the offset. The list tells it once a frame, and a
   * last time as it goes, when another tab may be shown already: it names its own tab.
   */
  rememberScroll(offset: number, tab: number = this.currentTab): void {
    this.lists[tab]?.rememberOffset(offset);
  }

  /** Pull-to-refresh, the card menu's reload and a stale feed: the shown tab's first page again. */
  async refresh(): Promise<void> {
    StaleFlags.feedStale = false;
    this.list.reset();
    this.settled[this.currentTab] = false;
    this.showCurrentTab();
  }

  onPullRefresh(): Promise<void> {
    return this.refresh();
  }

  /** The unread counts changed: the banner shows the new count. */
  refreshBanner(): void {
    this.redraw();
  }

  // --- the city ---

  /** The relocate bar: locate the phone ("定位中..." shows until the result). */
  relocate(): void {
    startLocating(this.locationService(), (result) => this.onLocation(result));
  }

  /**
   * A location result. A located city becomes the app's place and the city tab's, whose list is
   * dropped when the city changed; the shown tab loads again. A result without a city code keeps
   * null as the mark that the permission is missing.
   */
  onLocation(result: Record<string, unknown>): void {
    this.locator?.stop();
    const place = cityLocationFromResult(result, null);
    if (place.located || place.cityCode === null) AppUi.currentLocation = place;
    const next = AppUi.currentLocation;
    if (!next.samePlace(this.location)) {
      this.lists[FeedTab.city]?.reset();
      this.settled[FeedTab.city] = false;
    }
    this.location = next;
    this.cityMessage = place.cityCode === null ? NO_PERMISSION_TEXT : NOT_LOCATED_TEXT;
    if (next.located) void this.loadTab(this.currentTab);
    this.redraw();
  }

  // --- the category sheet ---

  /** The menu button of the bar: the sheet opens once this frame has been drawn. */
  openCategorySheetAfterFrame(): void {
    afterNextFrame(() => this.showCategorySheet());
  }

  showCategorySheet(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: 0, height: 0 };
    this.categorySheet = AppUi.showMenuSheet(
      box.x,
      box.y,
      ARTICLE_CATEGORIES.map((row) => new MenuSheetEntry(row.title, row.description, () => this.choose(row))),
    );
  }

  /** A row of the sheet: the category is saved (not waited for), the sheet closes, the tabs reload. */
  choose(row: CategoryRow): void {
    const category = categoryOf(row);
    AppUi.currentCategory = category;
    quietly(() => PrefStore.saveCategory(category), 'saving the category');
    this.categorySheet?.close();
    this.categorySheet = null;
    this.redraw();
    void this.reloadForCategory();
  }

  /** The three tabs that send the category load anew; the follow and my tabs are rebuilt. */
  async reloadForCategory(): Promise<void> {
    for (const tab of CATEGORY_TABS) {
      this.lists[tab]?.reset();
      this.settled[tab] = false;
    }
    this.showCurrentTab();
  }

  // --- the buttons ---

  openInteractionNotices(): void {
    openInteractionNotices();
  }

  openPublishPage(): Promise<void> {
    return publishChunk.run((m) => m.openPublishArticlePage());
  }

  // --- internals ---

  /** The shown tab: its list, or on the city tab without a city the hint and no request. */
  private showCurrentTab(): void {
    if (this.showsCityHint) {
      this.cityMessage = this.location.cityCode === null ? NO_PERMISSION_TEXT : NOT_LOCATED_TEXT;
      this.redraw();
      return;
    }
    void this.loadTab(this.currentTab);
  }

  private locationService(): LocationService {
    this.locator ??= makeLocationService((result) => this.onLocation(result));
    return this.locator;
  }

  /** The sign-out: the tabs empty, the feed shows tab 0 again and loads when it is next shown. */
  private forget(): void {
    for (const list of this.lists) list.reset();
    this.settled.fill(false);
    this.currentTab = FeedTab.hot;
    this.listVersion += 1;
    this.location = AppUi.currentLocation;
    this.cityMessage = NOT_LOCATED_TEXT;
    StaleFlags.feedStale = true;
    this.redraw();
  }
}

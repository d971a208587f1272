import { StaleFlags } from '../../services/appCounts';
import { readDeviceInfo } from '../../services/DeviceInfo';
import { debugLog } from '../../services/log';
import { PrefStore } from '../../services/PrefStore';
import { quietly } from '../../services/quiet';
import { Session } from '../../services/session';
import { UserState } from '../../services/userState';
import { AppPage, PageStack } from '../nav/AppPage';
import { keepsPlaceOnTabSwitch, PageNames } from '../nav/pageNames';
import { Redrawable } from '../redraw';
import { BottomTabBarState } from './BottomTabBarState';
import { HomeTab, HomeTabs, TAB_LABELS } from './homeTabs';
import { LiveStates } from './liveStates';
import { PlainTitledPage } from './PlainPage';
import { SplashPage } from './SplashPage';

/** The page view's slide, and the wait before a shown tab's delayed refresh. */
export const TAB_ANIMATION_MS = 500;
/** The wait after the home is made (device information) and after it starts (the start-up). */
export const HOME_START_DELAY_MS = 100;

export type TabPageFactory = () => AppPage;

const TAB_PAGE_NAMES = [
  PageNames.feed,
  PageNames.discovery,
  PageNames.conversations,
  PageNames.systemNotices,
  PageNames.me,
] as const;

/**
 * The home: seven pages in a page view (the five tabs, the login page and the splash page) and
 * the bottom bar. Made once for the app; other parts reach it through `HomeTabHostState.current`.
 */
export class HomeTabHostState extends Redrawable {
  static current: HomeTabHostState | null = null;

  /**
   * The tab pages and the login page live in other folders; main.tsx registers them before the
   * home is made.
   */
  private static readonly tabPages = new Map<number, TabPageFactory>();
  private static loginPage: TabPageFactory | null = null;

  static registerTabPage(index: number, make: TabPageFactory): void {
    if (index < 0 || index > 4) throw new RangeError(`no tab ${index}`);
    HomeTabHostState.tabPages.set(index, make);
  }

  static registerLoginPage(make: TabPageFactory): void {
    HomeTabHostState.loginPage = make;
  }

  /** The home, made on first use. */
  static obtain(): HomeTabHostState {
    HomeTabHostState.current ??= new HomeTabHostState();
    return HomeTabHostState.current;
  }

  /** The page of `HomeTab` index shown; decides whether the bar shows. */
  index: number = HomeTab.splash;
  readonly bar: BottomTabBarState;
  readonly pages: readonly AppPage[];
  /** Pages the page view has drawn; they stay drawn (kept alive) from then on. */
  readonly drawnPages = new Set<number>([HomeTab.splash]);
  /** The height of the home's box as last laid out (the view keeps it up to date). */
  layoutHeight = 0;
  /** The start-up has been scheduled (it runs once per home). */
  startScheduled = false;

  constructor() {
    super();
    this.bar = new BottomTabBarState((tab) => void this.switchPage(tab));
    const pages: AppPage[] = [];
    for (let i = 0; i < 5; i++) {
      const make = HomeTabHostState.tabPages.get(i);
      pages.push(make ? make() : new PlainTitledPage(TAB_PAGE_NAMES[i] as string, TAB_LABELS[i] as string));
    }
    const login = HomeTabHostState.loginPage;
    pages.push(login ? login() : new PlainTitledPage(PageNames.login, '登录'), new SplashPage());
    for (const page of pages) AppPage.rememberPageName(page);
    this.pages = pages;
    HomeTabHostState.current = this;
    setTimeout(() => this.readDeviceInfoIfAccepted(), HOME_START_DELAY_MS);
  }

  /** The bar shows on the five tabs, not on the login and splash pages. */
  get barVisible(): boolean {
    return this.index !== HomeTab.login && this.index !== HomeTab.splash;
  }

  private readDeviceInfoIfAccepted(): void {
    void PrefStore.readAccept().then((accept) => {
      if (accept !== null) quietly(() => readDeviceInfo(), 'device information');
    });
  }

  /**
   * The one way to change the home's page. Signed out, every tab becomes the login page. Saves the
   * shown index, makes its page current unless a detail page is, slides the page view, and refreshes
   * the shown list 500 ms later when it was marked stale at this moment. A tab shown from anywhere
   * (the bar, a re-login without a reply, an opened bottle) is also the tab the bar highlights and
   * the unread refresh reloads: the three never disagree.
   */
  async switchPage(asked: number): Promise<void> {
    const n = Session.loggedIn ? asked : HomeTab.login;
    this.index = n;
    if (n >= HomeTab.feed && n <= HomeTab.me) {
      HomeTabs.currentHomeTab = n;
      this.bar.selectedIndex = n;
      this.bar.redraw();
    }
    const me = LiveStates.me;
    if (n === HomeTab.me && me !== null) quietly(() => me.loadUserInfo(), 'me page reload');
    quietly(() => PrefStore.saveTabIndex(n), 'saving the tab');

    const page = this.pages[n];
    const current = PageStack.currentPage;
    if (page !== undefined && (current === null || !keepsPlaceOnTabSwitch(current.pageName))) {
      debugLog(`Change Tag Set CurrentPage:${page.pageName}`);
      PageStack.currentPage = page;
    }
    this.drawnPages.add(n);
    this.redraw();

    if (StaleFlags.conversationsStale && n === HomeTab.messages) {
      setTimeout(() => {
        const list = LiveStates.conversations;
        if (list !== null) quietly(() => list.refresh(), 'messages refresh');
      }, TAB_ANIMATION_MS);
    }
    if (StaleFlags.feedStale && n === HomeTab.feed) {
      setTimeout(() => {
        // Asked once however many switches came meanwhile: the first refresh clears the mark.
        const feed = LiveStates.feed;
        if (feed !== null && StaleFlags.feedStale) quietly(() => feed.refresh(), 'feed refresh');
      }, TAB_ANIMATION_MS);
    }
    if (StaleFlags.systemNoticesStale && n === HomeTab.notices) {
      setTimeout(() => {
        const list = LiveStates.systemNotices;
        if (list !== null) quietly(() => list.refresh(), 'notices refresh');
      }, TAB_ANIMATION_MS);
    }
    if (UserState.userInfoStale && n === HomeTab.me) {
      setTimeout(() => {
        const mePage = LiveStates.me;
        if (mePage !== null) quietly(() => mePage.loadUserInfo(), 'me page reload');
      }, TAB_ANIMATION_MS);
    }
  }

  /** Forgets the home and the registered tab pages (tests). */
  static resetForTest(): void {
    HomeTabHostState.current = null;
    HomeTabHostState.tabPages.clear();
    HomeTabHostState.loginPage = null;
  }
}

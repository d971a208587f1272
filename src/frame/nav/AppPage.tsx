import { type ReactNode, useEffect } from 'react';
import { debugLog, trace } from '../../services/log';
import { Redrawable } from '../redraw';
import { type AppNavigator, type AppRoute, appNavigator } from './navigator';

// Pages and the page history. A page is an object made once (a tab page by the home, any other
// page by its opener) that owns its state; the state is made the first time the page is drawn and
// then lives as long as the page, so a tab keeps its lists and scroll offsets across switches.

/** The base of every page state: plain fields and operations, redrawn through `redraw()`. */
export abstract class AppPageState extends Redrawable {
  private owner: AppPage | null = null;
  private started = false;

  /** The page this state belongs to. */
  get page(): AppPage {
    if (this.owner === null) throw new Error('page state used before its page drew it');
    return this.owner;
  }

  /** True once a page has made this state (a state made on its own in a test has none). */
  get hasPage(): boolean {
    return this.owner !== null;
  }

  /** @internal Set by the page when it makes its state. */
  bindPage(page: AppPage): void {
    this.owner = page;
  }

  /**
   * The start of the state, run once when its page is first drawn: the page becomes the current
   * page. A state with a start of its own calls this first.
   */
  initPage(): void {
    PageStack.currentPage = this.page;
    debugLog(`InitState() and Set currentPage:${this.page.pageName}`);
  }

  /** @internal Runs `initPage` the first time only. */
  startOnce(): void {
    if (this.started) return;
    this.started = true;
    this.initPage();
  }

  get hasStarted(): boolean {
    return this.started;
  }
}

/** The base of every page element. */
export abstract class AppPage<S extends AppPageState = AppPageState> {
  /** The page type's name (one of `PageNames`); never derived from the class name. */
  abstract readonly typeName: string;
  /** Set by `AppPage.rememberPageName` before the page is shown. */
  pageName = '';
  private made: S | null = null;

  /** Makes the page's state; called once, the first time the page is drawn. */
  protected abstract createState(): S;

  /** The page's element for its state. */
  abstract view(state: S): ReactNode;

  /** Names a new page after its type; every opener calls it before showing the page. */
  static rememberPageName<P extends AppPage>(page: P): P {
    page.pageName = page.typeName.toLowerCase();
    return page;
  }

  get state(): S {
    if (this.made === null) {
      this.made = this.createState();
      this.made.bindPage(this);
    }
    return this.made;
  }

  get hasState(): boolean {
    return this.made !== null;
  }

  /** A back request (back key, back gesture) on this page's route: true lets the route pop. */
  onBackRequest(): boolean {
    return true;
  }

  /** The element that draws this page and starts its state. */
  element(): ReactNode {
    return <PageHost page={this as AppPage} />;
  }
}

function PageHost({ page }: { page: AppPage }) {
  const state = page.state;
  useEffect(() => state.startOnce(), [state]);
  return <>{page.view(state)}</>;
}

/** The app-wide record of the current page and the pages opened before it. */
export class PageStack {
  /** Pages that were current before the present one, oldest first; usually ends with the present one. */
  static history: AppPage[] = [];
  static currentPage: AppPage | null = null;
  /** The navigator the pages open on (the app's one; tests give their own). */
  static navigator: AppNavigator = appNavigator;

  /** The routes opened by `showPage` and still on the navigator, with their pages. */
  private static readonly openRoutes = new Map<AppRoute, AppPage>();
  /** Routes that `hidePage` popped: the history was already brought in step. */
  private static readonly poppedByHide = new WeakSet<AppRoute>();

  static showPage(page: AppPage): void {
    if (page.pageName === '') AppPage.rememberPageName(page);
    debugLog(`Show Page:${page.pageName}`);
    const history = PageStack.history;
    const current = PageStack.currentPage;
    if (current !== page && current !== null && history[history.length - 1] !== current) {
      history.push(current);
    }
    if (history[history.length - 1] !== page) history.push(page);
    PageStack.currentPage = page;

    const route: AppRoute = PageStack.navigator.push({
      kind: 'page',
      name: page.pageName,
      build: () => page.element(),
      onWillPop: () => page.onBackRequest(),
      onClosed: () => PageStack.routeClosed(route),
    });
    PageStack.openRoutes.set(route, page);
  }

  /** Closes the top page: drops the last history entry, makes the one before current, pops the top route. */
  static hidePage(page: AppPage): void {
    debugLog(
      `Hide Page -- crreunt:${PageStack.currentPage?.pageName ?? '(none)'}--------->> Try Hide:${page.pageName}`,
    );
    for (const entry of PageStack.history) trace(entry.pageName);
    PageStack.history.pop();
    PageStack.currentPage = PageStack.history[PageStack.history.length - 1] ?? null;
    const top = PageStack.navigator.top;
    if (top !== null) {
      PageStack.poppedByHide.add(top);
      PageStack.navigator.pop();
    }
  }

  /**
   * A page without the detail frame closes itself: its own route goes (the top-most one, should it
   * be open twice), never a dialog or another page above or beneath it.
   */
  static popPage(page: AppPage): boolean {
    const routes = [...PageStack.openRoutes.entries()].filter(([, p]) => p === page).map(([r]) => r);
    const own = routes[routes.length - 1];
    return own === undefined ? false : own.close(undefined);
  }

  /**
   * A page route left the navigator. When the page closed itself with a plain pop, its history
   * entry goes too, so the history never names a page that is no longer on screen.
   */
  private static routeClosed(route: AppRoute): void {
    const page = PageStack.openRoutes.get(route);
    PageStack.openRoutes.delete(route);
    if (page === undefined || PageStack.poppedByHide.has(route)) return;
    for (const other of PageStack.openRoutes.values()) if (other === page) return;
    const at = PageStack.history.lastIndexOf(page);
    if (at >= 0) PageStack.history.splice(at, 1);
    if (PageStack.currentPage === page) {
      PageStack.currentPage = PageStack.history[PageStack.history.length - 1] ?? null;
    }
  }

  /**
   * Closes every route above the home (pages, dialogs, menus, the picture viewer), however it was
   * opened, and forgets the history: a logout shows the login page with nothing of the previous
   * user above it. The pages' own back rules are not asked.
   */
  static closeAllPages(): void {
    while (PageStack.navigator.pop()) {
      // the next one down
    }
    PageStack.history = [];
    PageStack.currentPage = null;
  }

  /** Forgets every page (tests, a fresh start). */
  static resetForTest(navigator: AppNavigator = appNavigator): void {
    PageStack.history = [];
    PageStack.currentPage = null;
    PageStack.navigator = navigator;
    PageStack.openRoutes.clear();
  }
}

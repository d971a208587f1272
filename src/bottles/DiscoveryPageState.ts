import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/DialogPresenter';
import { LazyModule } from '../frame/lazyModule';
import { AppPage, AppPageState, PageStack } from '../frame/nav/AppPage';
import { FishButtonState } from './FishButtonState';
import { type FrameClock, GlobeScroller } from './GlobeScroller';

/** The throw page's code loads when the page is first opened. */
const throwBottlePage = new LazyModule(() => import('./ThrowBottlePage'));

/** The globe waits this long before its first pass, so that its scroll box has been laid out. */
export const EARTH_FIRST_WAIT_MS = 1000;
/** One slow pass of the turning globe. */
export const EARTH_PASS_MS = 80_000;
/** Each pass ends at this share of the scroll range, then jumps back to the start. */
export const EARTH_PASS_SHARE = 2.75 / 4;

/**
 * Tab 1 of the home. The page keeps no data; its state drives the turning globe and hands the
 * buttons to the fish, the search and the throw page.
 */
export class DiscoveryPageState extends AppPageState {
  readonly globe: GlobeScroller;
  readonly fishButton = new FishButtonState();
  /** A globe loop is under way (waiting or animating); there is never a second one. */
  private looping = false;

  constructor(clock?: FrameClock) {
    super();
    this.globe = new GlobeScroller(clock);
  }

  /**
   * The page's start: the globe starts turning. The page does not make itself the current page;
   * the home's tab switch does.
   */
  override initPage(): void {
    this.animateEarth({ first: true });
  }

  get earthTurning(): boolean {
    return this.looping;
  }

  /** One step of the globe loop; returns at once. With `first`, waits 1 s before it. */
  animateEarth({ first = false }: { first?: boolean } = {}): void {
    this.looping = true;
    if (first) {
      setTimeout(() => this.earthStep(), EARTH_FIRST_WAIT_MS);
      return;
    }
    this.earthStep();
  }

  private earthStep(): void {
    if (!this.mounted) {
      this.looping = false;
      return;
    }
    const target = this.globe.maxScrollExtent * EARTH_PASS_SHARE;
    // A pass that ends early (the page went away) also leads here.
    void this.globe.animateTo(target, EARTH_PASS_MS).then(() => {
      if (this.mounted) this.globe.jumpTo(0);
      this.animateEarth();
    });
  }

  /** Drawn again after it was gone (the same state): the loop that ended starts again, once. */
  protected override onMount(): void {
    if (this.hasStarted && !this.looping) this.animateEarth({ first: true });
  }

  /** The page is gone: the pass stops where it stands, and the loop ends at its next step. */
  protected override onUnmount(): void {
    this.globe.interrupt();
  }

  /** The search button: the search-user dialog of the app-wide presenter. */
  openSearch(): ShownDialog<boolean> {
    return AppUi.searchUser();
  }

  /** The floating button: a new throw page (at once once its code is here); done when it shows. */
  openThrowPage(): Promise<void> {
    return throwBottlePage.run((m) => PageStack.showPage(AppPage.rememberPageName(new m.ThrowBottlePage())));
  }
}

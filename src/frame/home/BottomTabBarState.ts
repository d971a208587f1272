import { BadgeCounts } from '../../services/appCounts';
import { debugLog } from '../../services/log';
import { Redrawable } from '../redraw';
import { onSignOut } from '../signOut';
import { HomeTabs } from './homeTabs';

/** The copy of the counts reaches the bar this long after it was asked for. */
export const BADGE_COPY_DELAY_MS = 200;

/** The bottom bar: the highlighted tab and its own copies of the unread counts. */
export class BottomTabBarState extends Redrawable {
  /** The live bar; set when it is made. */
  static current: BottomTabBarState | null = null;

  selectedIndex: number | null = 0;
  messagesBadge = 0;
  noticesBadge = 0;
  feedBadge = 0;
  firstFrameDone = false;

  /** `switchTo` shows a tab on the home that made this bar. */
  constructor(private readonly switchTo: (tab: number) => void) {
    super();
    BottomTabBarState.current = this;
  }

  /** The tab drawn highlighted: none or anything outside 0 to 4 shows the first tab. */
  get highlightedTab(): number {
    const i = this.selectedIndex;
    return i === null || i < 0 || i > 4 ? 0 : i;
  }

  /**
   * The end of the bar's first frame: from now on the counts may reach it. The bar is first drawn
   * when the start has already shown a tab, so it takes the counts and the remembered tab now;
   * otherwise a start on the saved tab would highlight the first tab and hide the counts until
   * the next signal.
   */
  markFirstFrameDone(): void {
    debugLog('build completed');
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    this.refreshBadges();
  }

  /** Copies the counts into the bar 200 ms from now; before the first frame it does nothing. */
  setBadgeCounts(): void {
    if (!this.firstFrameDone) return;
    setTimeout(() => this.refreshBadges(), BADGE_COPY_DELAY_MS);
  }

  refreshBadges(): void {
    this.messagesBadge = BadgeCounts.messageuser;
    this.noticesBadge = BadgeCounts.messagesystem;
    this.feedBadge = BadgeCounts.grouptotal;
    this.selectedIndex = HomeTabs.currentHomeTab;
    this.redraw();
  }

  /** A tap on a tab or on its badge. */
  onTabTap(tab: number): void {
    this.selectedIndex = tab;
    this.redraw();
    HomeTabs.currentHomeTab = tab;
    this.switchTo(tab);
  }
}

// The counts and the current tab are reset before this runs (their modules register first): the
// bar shows no count of the previous user.
onSignOut(() => BottomTabBarState.current?.refreshBadges());

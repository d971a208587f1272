/*
 * Draws the bottom bar from a `BottomTabBarState` and sends taps back to it. The state's redraws
 * bring new counts and a new highlighted tab; a tap on a tab or on its badge goes to `onTabTap`,
 * which moves the highlight and switches the home's page. One frame after mounting, the bar tells
 * the state that it has been drawn, and only then does the state copy the unread counts in.
 */
import { useEffect, useState } from 'react';
import { safeArea } from '../../platform/safeArea';
import { AssetIcon } from '../icons';
import { useRedraw } from '../redraw';
import { AppColors, AppShadows, AppTextStyles } from '../styles';
import type { BottomTabBarState } from './BottomTabBarState';
import { TAB_LABELS } from './homeTabs';

/**
 * Matched by index to `TAB_LABELS`, so both lists must keep the same order and length.
 */
const TAB_ICONS = [
  'images/group-active.png',
  'images/discovery-active.png',
  'images/message-active.png',
  'images/alert-active.png',
  'images/me-active.png',
] as const;

/**
 * `AssetIcon` fills the picture's shape with the colour, so one picture per tab serves both looks.
 */
const SELECTED = AppColors.app;
const UNSELECTED = AppColors.translucentApp;

/**
 * Returns the function that cancels the wait, so an effect can hand it straight back as its
 * cleanup.
 */
function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** The bar of the five tabs, with the red unread badges over the feed, messages and notices tabs. */
export function BottomTabBar({ state }: { state: BottomTabBarState }) {
  useRedraw(state);
  // Read once per mount through the lazy initialiser; an inset that changes later is not picked up
  // until the bar mounts again.
  const [bottomInset] = useState(() => safeArea().insets().bottom);
  // Unmounting before the frame cancels the call, and the next mount asks again. A repeat does no
  // harm, as `markFirstFrameDone` refreshes the badges only the first time.
  useEffect(() => afterNextFrame(() => state.markFirstFrameDone()), [state]);
  const selected = state.highlightedTab;
  // With five equal tabs, each is 20% wide, so a badge's left edge falls on the middle of its tab:
  // tab 2 spans 40% to 60%, hence 50%.
  const badges: { tab: number; count: number; left: string; label: string }[] = [
    { tab: 0, count: state.feedBadge, left: '10%', label: '瓶子圈未读' },
    { tab: 2, count: state.messagesBadge, left: '50%', label: '私信未读' },
    { tab: 3, count: state.noticesBadge, left: '70%', label: '通知未读' },
  ];
  // The height is 5 above the tab row, 60 for the row and the inset below it: an inset of 34 gives
  // 99.
  return (
    <nav
      className="bottom-tab-bar"
      aria-label="底部导航"
      style={{
        height: 65 + bottomInset,
        background: AppColors.white,
        boxShadow: AppShadows.bottomBar,
        position: 'relative',
        flex: 'none',
      }}
    >
      <div style={{ position: 'absolute', top: 5, left: 0, right: 0, bottom: 0, overflow: 'hidden' }}>
        <div role="tablist" style={{ display: 'flex', height: 60 }}>
          {TAB_LABELS.map((label, tab) => {
            const colour = tab === selected ? SELECTED : UNSELECTED;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === selected}
                className="bottom-tab"
                onClick={() => state.onTabTap(tab)}
                style={{ color: colour }}
              >
                <AssetIcon name={TAB_ICONS[tab] as string} size={22} color={colour} />
                <span style={{ fontSize: 12, marginTop: 5 }}>{label}</span>
              </button>
            );
          })}
        </div>
        {badges
          .filter((badge) => badge.count >= 1)
          .map((badge) => (
            <button
              key={badge.tab}
              type="button"
              className="tab-badge"
              aria-label={`${badge.label} ${badge.count}`}
              data-testid={`badge-${badge.tab}`}
              onClick={() => state.onTabTap(badge.tab)}
              style={{
                position: 'absolute',
                top: 0,
                left: badge.left,
                width: 20,
                height: 20,
                borderRadius: 20,
                background: AppColors.badgeRed,
                ...AppTextStyles.badge,
              }}
            >
              {badge.count}
            </button>
          ))}
      </div>
    </nav>
  );
}

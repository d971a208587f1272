/*
 * Turns touches on a scroller into a refresh request and a spinner to draw. A touch that starts at
 * the top records the finger's height, moves turn its travel into a distance, and the touch end
 * clears both before calling back if the pull was long enough. The handlers and the indicator are
 * returned separately, for the caller to mount.
 */
import { type TouchEvent, useRef, useState } from 'react';
import { CircularProgress } from '../dialogs/dialogViews';
import { AppColors, AppShadows } from '../styles';

/** How far the list has to be pulled, in px, before letting go refreshes it. */
export const PULL_REFRESH_DISTANCE = 60;
/**
 * Caps the counted distance, reached at 180 px of finger travel.
 */
const PULL_MAX = 90;

/** The touch layer of a pull-to-refresh: a pull from the very top shows a small spinner that follows the finger. */
export function usePullToRefresh(
  scroller: { current: HTMLDivElement | null },
  onRefresh: (() => void) | undefined,
) {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  // The same value as the state, readable at touch end without waiting for a render.
  const pulled = useRef(0);
  // Returns after the hooks, so their order holds if the callback comes or goes.
  if (onRefresh === undefined) return { handlers: {}, indicator: null };
  const show = (value: number) => {
    pulled.current = value;
    setDistance(value);
  };
  const handlers = {
    onTouchStart: (event: TouchEvent) => {
      const top = scroller.current?.scrollTop ?? 0;
      start.current = top <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (event: TouchEvent) => {
      if (start.current === null) return;
      const y = event.touches[0]?.clientY ?? start.current;
      show(Math.max(0, Math.min(PULL_MAX, (y - start.current) / 2)));
    },
    onTouchEnd: () => {
      if (start.current === null) return;
      start.current = null;
      // The distance is already half the travel, so the limit is halved too: 60 px of finger
      // counts 30 and refreshes.
      const far = pulled.current >= PULL_REFRESH_DISTANCE / 2;
      show(0);
      if (far) onRefresh();
    },
  };
  // Zero height keeps the rows from shifting; the 40 px disc starts at distance - 20, so its
  // centre sits at the distance.
  const indicator =
    distance > 0 ? (
      <div
        role="status"
        aria-label="下拉刷新"
        style={{
          position: 'sticky',
          top: 0,
          height: 0,
          zIndex: 2,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            marginTop: distance - 20,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: AppColors.paleGrey,
            boxShadow: AppShadows.disc,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} strokeWidth={2.5} color={AppColors.darkText} />
        </span>
      </div>
    ) : null;
  return { handlers, indicator };
}

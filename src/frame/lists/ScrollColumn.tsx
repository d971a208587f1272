import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { usePullToRefresh } from './pullToRefresh';

// A plain scroll column for the short windowed lists (the notices: at most 40 cards and a page):
// every row (an <li>) is drawn and laid out, so the rows a window drops from the top can be measured. The
// browser's own scroll anchoring is off (iOS WebKit has none at all); the list's state says how far
// the rows it dropped reached, and the column takes that off its offset before the frame is
// painted, so the rows in view stay where they were.

export interface ScrollColumnProps {
  /** The list's name for assistive technology (and the tests). */
  label: string;
  className?: string;
  /** Every change of the scroll position: the offset and the largest offset the column allows. */
  onScroll?: (offset: number, maxExtent: number) => void;
  /** A pull down at the top of the column. */
  onPullRefresh?: () => void;
  /** The height of the rows dropped from the top since the last drawing (read once, then 0). */
  takeOffsetCorrection?: () => number;
  children: ReactNode;
}

export function ScrollColumn(props: ScrollColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, props.onPullRefresh);
  const take = props.takeOffsetCorrection;
  // After every drawing, before it is painted.
  useLayoutEffect(() => {
    const px = take?.() ?? 0;
    const element = scroller.current;
    if (px > 0 && element !== null) element.scrollTop = Math.max(0, element.scrollTop - px);
  });
  const onScroll = props.onScroll;
  return (
    <div
      ref={scroller}
      className={props.className === undefined ? 'scroll-column' : `scroll-column ${props.className}`}
      onScroll={(event) => {
        const element = event.currentTarget;
        onScroll?.(element.scrollTop, element.scrollHeight - element.clientHeight);
      }}
      {...pull.handlers}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overflowAnchor: 'none',
        overscrollBehavior: 'contain',
        position: 'relative',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {pull.indicator}
      <ul
        aria-label={props.label}
        style={{ display: 'flex', flexDirection: 'column', margin: 0, padding: 0, listStyle: 'none' }}
      >
        {props.children}
      </ul>
    </div>
  );
}

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { usePullPastEnd } from './pullPastEnd';
import { usePullToRefresh } from './pullToRefresh';

// The app's long lists (the messages tab, the conversation page): only the rows in and near the
// view are drawn, each measured as it is laid out. A list can open at its end and keep the rows in
// view where they are when older rows come in above them (the conversation, newest at the bottom),
// and can take a pull-to-refresh gesture at its top (the messages tab). A list shown again can open
// at the offset it was left at, and tells its owner where it is scrolled to (the feed's tabs).

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** A stable key per item, so that measured heights stay with their rows when rows come in above. */
  keyOf: (item: T) => string;
  estimateSize: (item: T) => number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Opens at the end, follows rows added at the end while the user is there, holds the view on prepends. */
  anchorEnd?: boolean;
  /** Rows that came into view since the last pass (not drawn before), in index order. */
  onRowsShown?: (indices: number[]) => void;
  /** Where the list opens, in px from its top (a tab shown again at its saved offset); read once. */
  startOffset?: number;
  /**
   * The heights the rows were measured at when the list was last shown, by key; read once. With
   * them the rows above `startOffset` take the room they took then, so the same rows stand in view.
   */
  startSizes?: ReadonlyMap<string, number>;
  /** When the list goes: the heights of every row measured so far, by key (the next `startSizes`). */
  onLeave?: (sizes: ReadonlyMap<string, number>) => void;
  /** The list was scrolled: its offset from the top in px, once a frame. */
  onScroll?: (offset: number) => void;
  /** A pull down at the top of the list; the indicator goes as soon as the handler returns. */
  onPullRefresh?: () => void;
  /** A pull up past the end of the list (an older page is asked for); once per gesture. */
  onPullPastEnd?: () => void;
  /** Lends the scrolling element to its owner (a scroll it animates itself), and null when it goes. */
  onScroller?: (element: HTMLDivElement | null) => void;
  onTap?: () => void;
  label?: string;
  style?: CSSProperties;
}

interface RowContentProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

type Handler = ((event: never) => void) | undefined;

/** The handlers of two gestures on one element: both hear every event. */
function bothGestures(a: Record<string, Handler>, b: Record<string, Handler>): Record<string, Handler> {
  const merged: Record<string, Handler> = { ...a };
  for (const [name, handler] of Object.entries(b)) {
    const first = a[name];
    merged[name] =
      first === undefined || handler === undefined
        ? (handler ?? first)
        : (event: never) => {
            first(event);
            handler(event);
          };
  }
  return merged;
}

/**
 * A row's content, drawn again only when its item or the list's way of drawing rows changes: a
 * scroll moves the rows without drawing them again. Its place counts only for a `renderRow` that
 * takes the index (two parameters): the rows of one that does not stay as they are when older rows
 * come in above them. A row that changes in place has a state of its own that redraws it.
 */
const RowContent = memo(
  function RowContent({ item, index, render }: RowContentProps) {
    return render(item as never, index);
  },
  (before, after) =>
    before.item === after.item &&
    before.render === after.render &&
    (before.index === after.index || after.render.length < 2),
);

export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const { items, keyOf, estimateSize, anchorEnd = false } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The same functions for as long as the rows are the same: the virtualizer lays out every row
  // again whenever its key function changes, which at every scroll step would cost a long list dearly.
  const itemSize = useCallback((index: number) => estimateSize(items[index]!), [items, estimateSize]);
  const itemKey = useCallback((index: number) => keyOf(items[index]!), [items, keyOf]);
  // Read once: the measured heights stand in for the estimates of the rows they name.
  const [measured] = useState(() =>
    [...(props.startSizes ?? [])].map(([key, size], index) => ({
      key,
      size,
      index,
      start: 0,
      end: size,
      lane: 0,
    })),
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: itemSize,
    getItemKey: itemKey,
    overscan: 6,
    anchorTo: anchorEnd ? 'end' : 'start',
    followOnAppend: anchorEnd,
    scrollEndThreshold: 40,
    initialOffset: props.startOffset,
    initialMeasurementsCache: measured,
  });
  // The saved offset once, when the list is laid out for the first time (its height then comes
  // from the heights kept and the estimates, so the offset can be reached before any row is drawn).
  const startOffset = useRef(props.startOffset ?? 0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null && startOffset.current > 0) element.scrollTop = startOffset.current;
  }, []);
  const onLeave = useRef(props.onLeave);
  onLeave.current = props.onLeave;
  useLayoutEffect(
    () => () => {
      const leave = onLeave.current;
      if (leave === undefined) return;
      const sizes = new Map<string, number>();
      for (const row of virtualizer.takeSnapshot()) sizes.set(String(row.key), row.size);
      leave(sizes);
    },
    [virtualizer],
  );
  // The offset is read once a frame, from a passive listener: a read in the scroll event itself would
  // lay the page out before the new rows are drawn, and again after. A list that goes with a read
  // still due reads it first.
  const onScroll = useRef(props.onScroll);
  onScroll.current = props.onScroll;
  const tellsScroll = props.onScroll !== undefined;
  // A layout effect: a list that goes is still in the page when it reads its offset a last time.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || !tellsScroll) return;
    let frame: number | null = null;
    const tell = () => {
      frame = null;
      if (element.isConnected) onScroll.current?.(element.scrollTop);
    };
    const heard = () => {
      frame ??= requestAnimationFrame(tell);
    };
    element.addEventListener('scroll', heard, { passive: true });
    return () => {
      element.removeEventListener('scroll', heard);
      if (frame !== null) {
        cancelAnimationFrame(frame);
        tell();
      }
    };
  }, [tellsScroll]);
  const rows = virtualizer.getVirtualItems();

  // The rows drawn in the previous pass: a row counts as shown when it comes into view.
  const drawn = useRef(new Set<string>());
  // A list that opens at its end first draws its top rows for one pass: those were never seen.
  const settled = useRef(!anchorEnd);
  const onRowsShown = props.onRowsShown;
  useEffect(() => {
    if (!settled.current) {
      if (items.length === 0 || !virtualizer.isAtEnd(40)) return;
      settled.current = true;
    }
    const now = new Set<string>();
    const fresh: number[] = [];
    for (const row of rows) {
      const key = String(row.key);
      now.add(key);
      if (!drawn.current.has(key)) fresh.push(row.index);
    }
    drawn.current = now;
    if (fresh.length > 0) onRowsShown?.(fresh);
  });

  const pull = usePullToRefresh(scroller, props.onPullRefresh);
  const pastEnd = usePullPastEnd(scroller, props.onPullPastEnd);
  const onScroller = useRef(props.onScroller);
  useLayoutEffect(() => {
    const lend = onScroller.current;
    lend?.(scroller.current);
    return () => lend?.(null);
  }, []);

  // The fixed looks are the classes' (app.css): a row mounted while scrolling sets its place only.
  return (
    <div
      ref={scroller}
      className="virtual-rows"
      onClick={props.onTap}
      {...bothGestures(pull.handlers, pastEnd)}
      style={props.style}
    >
      {pull.indicator}
      <div className={anchorEnd ? 'virtual-rows-body at-end' : 'virtual-rows-body'}>
        <ul
          aria-label={props.label}
          className="virtual-rows-list"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {rows.map((row) => (
            <li
              key={row.key as string}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="virtual-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <RowContent item={items[row.index]} index={row.index} render={props.renderRow} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

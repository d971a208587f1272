import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { CircularProgress } from '../frame/dialogViews';
import { argb } from '../frame/styles';
import type { BoxReader } from './conversationHelpers';

// The long lists of the messages tab and the conversation page: only the rows in and near the
// view are drawn, each measured as it is laid out. A list can open at its end and keep the rows in
// view where they are when older rows come in above them (the conversation, newest at the bottom),
// and can take a pull-to-refresh gesture at its top (the messages tab).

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
  /** A pull down at the top of the list; the indicator goes as soon as the handler returns. */
  onPullRefresh?: () => void;
  onTap?: () => void;
  label?: string;
  style?: CSSProperties;
}

/** How far the list has to be pulled, in px, before letting go refreshes it. */
export const PULL_REFRESH_DISTANCE = 60;
const PULL_MAX = 90;

export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const { items, keyOf, estimateSize, anchorEnd = false } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateSize(items[index]!),
    getItemKey: (index) => keyOf(items[index]!),
    overscan: 6,
    anchorTo: anchorEnd ? 'end' : 'start',
    followOnAppend: anchorEnd,
    scrollEndThreshold: 40,
  });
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

  return (
    <div
      ref={scroller}
      className="virtual-rows"
      onClick={props.onTap}
      {...pull.handlers}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        position: 'relative',
        WebkitOverflowScrolling: 'touch',
        ...props.style,
      }}
    >
      {pull.indicator}
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: anchorEnd ? 'flex-end' : 'flex-start',
        }}
      >
        <ul
          aria-label={props.label}
          style={{
            height: virtualizer.getTotalSize(),
            position: 'relative',
            width: '100%',
            flex: 'none',
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {rows.map((row) => (
            <li
              key={row.key as string}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {props.renderRow(items[row.index]!, row.index)}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The touch layer of a pull-to-refresh: a pull from the very top shows a small spinner that follows the finger. */
function usePullToRefresh(scroller: { current: HTMLDivElement | null }, onRefresh: (() => void) | undefined) {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const pulled = useRef(0);
  if (onRefresh === undefined) return { handlers: {}, indicator: null };
  const show = (value: number) => {
    pulled.current = value;
    setDistance(value);
  };
  const handlers = {
    onTouchStart: (event: React.TouchEvent) => {
      const top = scroller.current?.scrollTop ?? 0;
      start.current = top <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (event: React.TouchEvent) => {
      if (start.current === null) return;
      const y = event.touches[0]?.clientY ?? start.current;
      show(Math.max(0, Math.min(PULL_MAX, (y - start.current) / 2)));
    },
    onTouchEnd: () => {
      if (start.current === null) return;
      start.current = null;
      const far = pulled.current >= PULL_REFRESH_DISTANCE / 2;
      show(0);
      if (far) onRefresh();
    },
  };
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
            background: argb(0xffeeeeee),
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} strokeWidth={2.5} color={argb(0xff151515)} />
        </span>
      </div>
    ) : null;
  return { handlers, indicator };
}

/** How long a press has to last before it counts as a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/**
 * The handlers of a long-press target: a press held for 500 ms without moving runs `onLongPress`
 * (as does the platform's own long-press menu request), and the tap that ends it is swallowed.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    origin.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = origin.current;
      if (from === null) return;
      if (
        Math.abs(event.clientX - from.x) > MOVE_TOLERANCE ||
        Math.abs(event.clientY - from.y) > MOVE_TOLERANCE
      )
        cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      if (origin.current !== null || !fired.current) fire();
    },
    /** True once when the tap that ended a long press arrives: the caller skips its tap action. */
    swallowTap: (): boolean => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

/**
 * A ref for the element of a row that lends its row a way to read where it is laid out (the
 * menus of a long press open at that place); the reader goes when the element does.
 */
export function useMeasureAnchor(target: { measure: BoxReader | null }) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      target.measure =
        element === null
          ? null
          : () => {
              const box = element.getBoundingClientRect();
              return { x: box.left, y: box.top, width: box.width, height: box.height };
            };
    },
    [target],
  );
}

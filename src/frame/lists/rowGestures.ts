import { type MouseEvent, type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../services/log';

// The gestures of list rows: a long press that opens a row's menu, and the place of the row that
// the menu opens at.

/** Where a laid-out element sits on screen, as the menus need it. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Reads the box of an element as it is laid out now; the views hand one to their records. */
export type BoxReader = () => ScreenBox | null;

/**
 * Runs `action` once the current frame has been drawn: a menu opened from a gesture reads the
 * position of its anchor as laid out after the gesture's frame.
 */
export function afterNextFrame(action: () => void): void {
  const run = () => {
    try {
      action();
    } catch (error) {
      debugLog('after-frame callback failed:', String(error));
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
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
  // Most rows leave without ever being pressed: no timer to clear then (a long list unmounts many).
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => {
    clearTimeout(timer.current);
    origin.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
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
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (origin.current !== null || !fired.current) fire();
    },
  };
  return {
    ...handlers,
    /** The six handlers together, to spread on the target element. */
    handlers,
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
    (element: HTMLElement | null) => {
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

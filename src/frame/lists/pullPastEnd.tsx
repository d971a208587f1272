import { type TouchEvent, useRef, type WheelEvent } from 'react';

// The gesture that asks a list for its older rows: the pull-to-refresh mirrored to the list's end.
// A finger that lands while the list is scrolled to its end and pulls it up more than 50 px
// (half the finger's travel, as the top's pull counts it) asks once per gesture; so does a wheel
// turned on past the end by as much.

/** How far past its end the list has to be pulled, in px. */
export const PULL_PAST_END_DISTANCE = 50;
/** The list counts as at its end within this many px of it. */
const END_SLACK = 2;

function atEnd(element: HTMLDivElement | null): boolean {
  if (element === null) return false;
  return element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK;
}

/** The touch and wheel handlers of a list that loads older rows past its end. */
export function usePullPastEnd(
  scroller: { current: HTMLDivElement | null },
  onPull: (() => void) | undefined,
) {
  const start = useRef<number | null>(null);
  const fired = useRef(false);
  const wheel = useRef(0);
  if (onPull === undefined) return {};
  const pull = () => {
    fired.current = true;
    onPull();
  };
  return {
    onTouchStart: (event: TouchEvent) => {
      fired.current = false;
      start.current = atEnd(scroller.current) ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (event: TouchEvent) => {
      const from = start.current;
      if (from === null || fired.current) return;
      const y = event.touches[0]?.clientY ?? from;
      if ((from - y) / 2 > PULL_PAST_END_DISTANCE && atEnd(scroller.current)) pull();
    },
    onTouchEnd: () => {
      start.current = null;
    },
    onWheel: (event: WheelEvent) => {
      if (event.deltaY <= 0 || !atEnd(scroller.current)) {
        wheel.current = 0;
        return;
      }
      wheel.current += event.deltaY;
      if (wheel.current / 2 > PULL_PAST_END_DISTANCE) {
        wheel.current = 0;
        pull();
      }
    },
  };
}

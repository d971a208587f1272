// A scroll that glides to its target rather than jumping: the offset follows a cubic Bézier easing
// over a fixed time, one step per drawn frame.

/** The timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS's cubic-bezier() draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * u * u * s * a + 3 * u * s * s * b + s * s * s;
  };
  const slope = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * u * u * a + 6 * u * s * (b - a) + 3 * s * s * (1 - b);
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for time t: Newton's steps, and halving where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/** The curve of the app's animated scrolls. */
export const SCROLL_EASING = cubicBezier(0.25, 0.1, 0.25, 1);

/** Something that scrolls vertically (a list's scrolling element). */
export interface ScrollTarget {
  scrollTop: number;
}

/**
 * Moves the element's scroll offset to `to` over `durationMs`, along the easing; gives the function
 * that stops it where it is. The browser holds the offset within the element's range.
 */
export function animateScroll(
  element: ScrollTarget,
  to: number,
  durationMs: number,
  easing: (t: number) => number = SCROLL_EASING,
): () => void {
  const from = element.scrollTop;
  let stopped = false;
  let started: number | null = null;
  const step = (now: number) => {
    if (stopped) return;
    started ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
    element.scrollTop = from + (to - from) * easing(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return () => {
    stopped = true;
  };
}

/*
 * Checks the easing at known points, then runs animated scrolls on plain objects under a fake
 * frame clock. No real element is needed, because the animation only reads and writes scrollTop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, cubicBezier, SCROLL_EASING } from './scrollAnimation';

describe('the scroll easing', () => {
  it('starts and ends where it must and follows the curve between', () => {
    expect(SCROLL_EASING(0)).toBe(0);
    expect(SCROLL_EASING(1)).toBe(1);
    // CSS's "ease" is this very curve: at half the time it has gone about 80 % of the way.
    expect(SCROLL_EASING(0.5)).toBeCloseTo(0.8024, 3);
    expect(SCROLL_EASING(0.25)).toBeCloseTo(0.41, 2);
    // With these control points x and y are the same cubic of the parameter, so output equals
    // input even though the parameter found for 0.3 is about 0.36.
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 5);
    // The sort runs on a copy because it works in place; sorting values itself would make the
    // comparison pass for any curve.
    const values = [0.1, 0.2, 0.4, 0.6, 0.8, 0.95].map(SCROLL_EASING);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
  });
});

describe('an animated scroll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('glides to its target in the given time and can be stopped where it is', () => {
    const element = { scrollTop: 100 };
    animateScroll(element, 500, 200);
    // The first frame only records the start time and leaves the offset at 100, so the 200 ms are
    // counted from that frame.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(100);
    // About half the time has gone, yet the easing is already near 0.8, so the offset is past the
    // midpoint of 300.
    expect(element.scrollTop).toBeGreaterThan(300);
    expect(element.scrollTop).toBeLessThan(500);
    vi.advanceTimersByTime(200);
    expect(element.scrollTop).toBe(500);

    const other = { scrollTop: 0 };
    const stop = animateScroll(other, -300, 200);
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(50);
    stop();
    // The offset is read after stopping; a frame already requested still fires, but returns before
    // writing.
    const at = other.scrollTop;
    vi.advanceTimersByTime(300);
    expect(other.scrollTop).toBe(at);
    expect(at).toBeLessThan(0);
  });
});

/*
 * Drives VirtualRows with touch and wheel events and counts the requests for older rows. The
 * scroll geometry is set by hand, which puts the end at a scrollTop of 600, before a gesture is
 * fired and the spies are read. The refresh spy is mounted beside the pull spy to show that the
 * two gestures stay apart.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './VirtualRows';

const items = ['a', 'b', 'c'];

/** A scroller of 1000 px of rows in 400 px, scrolled to `top`. */
function scrolledTo(scroller: HTMLElement, top: number): void {
  // Own properties shadow the element's inherited getters; configurable lets a test define them
  // again for a second position.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 });
  scroller.scrollTop = top;
}

function pullUp(scroller: Element, from: number, to: number): void {
  fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
  // Goes 100 px further after the deciding move, so a second request in the same gesture would
  // show.
  fireEvent.touchMove(scroller, { touches: [{ clientY: to - 100 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('the pull past the end', () => {
  const setUp = () => {
    const pulled = vi.fn();
    const refreshed = vi.fn();
    const lent = vi.fn();
    const view = render(
      <VirtualRows
        items={items}
        keyOf={(i) => i}
        estimateSize={() => 50}
        renderRow={(i) => i}
        onPullPastEnd={pulled}
        onPullRefresh={refreshed}
        onScroller={lent}
      />,
    );
    const scroller = view.container.querySelector('.virtual-rows') as HTMLDivElement;
    return { pulled, refreshed, lent, scroller, view };
  };

  it('asks once per gesture when the list at its end is pulled up more than 50 px', () => {
    const { pulled, refreshed, scroller } = setUp();
    scrolledTo(scroller, 600);
    // The moves count 27.5, 55 and 105 px past the end: the second asks, and the third finds the
    // gesture already spent.
    pullUp(scroller, 500, 390);
    expect(pulled).toHaveBeenCalledOnce();
    // 50 px past the end is half the finger's 100: not yet.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(pulled).toHaveBeenCalledOnce();
    pullUp(scroller, 500, 390);
    expect(pulled).toHaveBeenCalledTimes(2);
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('does not ask away from the end, nor for a pull down; a wheel past the end asks too', () => {
    const { pulled, scroller } = setUp();
    scrolledTo(scroller, 300);
    // 300 + 400 is short of 1000, so the touch records no start and the moves are ignored.
    pullUp(scroller, 500, 300);
    scrolledTo(scroller, 600);
    pullUp(scroller, 100, 400);
    expect(pulled).not.toHaveBeenCalled();
    fireEvent.wheel(scroller, { deltaY: 60 });
    expect(pulled).not.toHaveBeenCalled();
    // One turn of 60 counts 30 px; the second brings the sum to 120, counted as 60, which passes
    // 50.
    fireEvent.wheel(scroller, { deltaY: 60 });
    expect(pulled).toHaveBeenCalledOnce();
  });

  it('lends its scrolling element to the owner while it is there', () => {
    const { lent, scroller, view } = setUp();
    expect(lent).toHaveBeenLastCalledWith(scroller);
    view.unmount();
    expect(lent).toHaveBeenLastCalledWith(null);
  });
});

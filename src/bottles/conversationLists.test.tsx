/*
 * Tests the two touch gestures of the conversation lists by firing DOM events at small rendered
 * components. The pull tests send touch events to the scrolling element of a VirtualRows and watch
 * the refresh handler and the indicator. The long-press tests put the hook's handlers on a button
 * and move a fake clock, so that the 500 ms limit can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress, VirtualRows } from './conversationLists';

const items = ['a', 'b', 'c'];

/**
 * Finger positions are in px from the top. The list moves at half the finger's travel and
 * refreshes from 30 on, that is, from 60 px of travel.
 */
function pull(scroller: Element, from: number, to: number): void {
  fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('the pull-to-refresh layer', () => {
  const setUp = () => {
    const refresh = vi.fn();
    const { container } = render(
      <VirtualRows
        items={items}
        keyOf={(i) => i}
        estimateSize={() => 50}
        renderRow={(i) => i}
        onPullRefresh={refresh}
      />,
    );
    return { refresh, scroller: container.querySelector('.virtual-rows')! };
  };

  it('refreshes after a pull of 60 px from the top, and the indicator goes at once', () => {
    const { refresh, scroller } = setUp();
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // 80 px of travel gives a distance of 40, above the 30 needed.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    expect(screen.getByRole('status', { name: '下拉刷新' })).toBeInTheDocument();
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(refresh).toHaveBeenCalledOnce();
    // The distance is set back to 0 before the refresh handler runs, so the indicator does not
    // wait for new rows.
    expect(screen.queryByRole('status', { name: '下拉刷新' })).toBeNull();
  });

  it('does nothing after a short pull, or when the list is not at its top', () => {
    const { refresh, scroller } = setUp();
    // 50 px of travel gives 25, just short of 30.
    pull(scroller, 100, 150);
    // Away from the top the touch start is not recorded, so even the 300 px pull that follows is
    // ignored.
    scroller.scrollTop = 300;
    pull(scroller, 100, 400);
    expect(refresh).not.toHaveBeenCalled();
  });
});

function Pressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onContextMenu={press.onContextMenu}
      onClick={() => {
        // swallowTap also clears its flag, so it has to be asked exactly once per click.
        if (!press.swallowTap()) onTap();
      }}
    >
      target
    </button>
  );
}

describe('a long press', () => {
  beforeEach(() => {
    // Only these are faked, as the long press needs just a timeout; other timing functions stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    render(<Pressable onLongPress={onLongPress} onTap={onTap} />);
    return { onLongPress, onTap, target: screen.getByRole('button', { name: 'target' }) };
  };

  it('fires after 500 ms held still, once although the platform asks for its menu too, and eats the tap', () => {
    const { onLongPress, onTap, target } = setUp();
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The timer has already fired and cleared the press origin, so this request must not run the
    // handler again.
    fireEvent.contextMenu(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The first click used up the swallowed tap, so this one counts as an ordinary tap.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('does not fire when the finger moves or lifts early', () => {
    const { onLongPress, target } = setUp();
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    // 20 px down is beyond the tolerance of 10, which cancels the timer.
    fireEvent.pointerMove(target, { clientX: 10, clientY: 30 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(target);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("fires on the platform's own menu request (a right click, the long press of a phone)", () => {
    const { onLongPress, target } = setUp();
    // No pointer press came before, so the handler runs at once without the timer.
    fireEvent.contextMenu(target);
    expect(onLongPress).toHaveBeenCalledOnce();
  });
});

/*
 * Checks the long press through two small buttons, one wiring the handlers by name and one
 * spreading the bundle. Fake timers replace the clock, so holding a press means advancing them,
 * and no real waiting is needed. A click first asks swallowTap whether it is the tap that ended a
 * long press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './rowGestures';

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
        // Asked once per click, since asking also clears the flag.
        if (!press.swallowTap()) onTap();
      }}
    >
      target
    </button>
  );
}

/** The same target with the handlers bundle spread onto it. */
function SpreadPressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" {...press.handlers} onClick={() => !press.swallowTap() && onTap()}>
      target
    </button>
  );
}

describe('a long press', () => {
  beforeEach(() => {
    // Must be in place before a press, which starts its wait with setTimeout.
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
    // The timer has fired and cleared the origin, so this request finds the press already handled
    // and does not run the callback again.
    fireEvent.contextMenu(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The first click used up the flag, so this one is an ordinary tap.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('works the same with its handlers spread as a bundle', () => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    render(<SpreadPressable onLongPress={onLongPress} onTap={onTap} />);
    const target = screen.getByRole('button', { name: 'target' });
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    // 30 px sideways is past the tolerance of 10 and cancels the timer.
    fireEvent.pointerMove(target, { clientX: 40, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.click(target);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('does not fire when the finger moves or lifts early', () => {
    const { onLongPress, target } = setUp();
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    // 20 px down: passing 10 on one axis is enough.
    fireEvent.pointerMove(target, { clientX: 10, clientY: 30 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    // Lifting clears the timer, so the full wait that follows runs nothing.
    fireEvent.pointerUp(target);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("fires on the platform's own menu request (a right click, the long press of a phone)", () => {
    const { onLongPress, target } = setUp();
    // No press came first, so the flag is unset and the request fires at once, without the timer.
    fireEvent.contextMenu(target);
    expect(onLongPress).toHaveBeenCalledOnce();
  });
});

/*
 * Pulls a mounted VirtualRows down with touch events and checks when its refresh callback runs.
 * The finger's travel counts half, so the distances in the tests are twice what the layer compares
 * and draws.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './VirtualRows';

const items = ['a', 'b', 'c'];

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
    // 80 px of travel draws 40, above the 30 that letting go needs, and the indicator is up before
    // the finger lifts.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    expect(screen.getByRole('status', { name: '下拉刷新' })).toBeInTheDocument();
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(refresh).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status', { name: '下拉刷新' })).toBeNull();
  });

  it('does nothing after a short pull, or when the list is not at its top', () => {
    const { refresh, scroller } = setUp();
    // 50 px of travel counts 25, short of 30.
    pull(scroller, 100, 150);
    // Away from the top the touch records no start, so even 300 px of travel does nothing.
    scroller.scrollTop = 300;
    pull(scroller, 100, 400);
    expect(refresh).not.toHaveBeenCalled();
  });
});

/*
 * Checks the column from outside, through the scrolling element's scrollTop and the callbacks it
 * is given. One test rerenders with a height waiting in an object that both the test and the
 * column's callback can reach; the other sets the element's extents by hand and plays scroll and
 * touch events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollColumn } from './ScrollColumn';

// The plain column takes what its state's window dropped off its offset, once, before the frame is
// painted, and reports every scroll with the largest offset it allows.

function column(rows: string[], correction: { px: number }, onScroll = vi.fn(), onPullRefresh = vi.fn()) {
  return (
    <ScrollColumn
      label="通知"
      onScroll={onScroll}
      onPullRefresh={onPullRefresh}
      takeOffsetCorrection={() => {
        // Reading empties the amount, because the column asks after every render: left standing,
        // the 120 would come off again at the next rerender, taking 380 down to 260.
        const px = correction.px;
        correction.px = 0;
        return px;
      }}
    >
      {rows.map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ScrollColumn>
  );
}

describe('the scroll column', () => {
  it('lowers its offset by the dropped rows once, and never below the top', () => {
    const correction = { px: 0 };
    const { container, rerender } = render(column(['a', 'b', 'c'], correction));
    const scroller = container.querySelector<HTMLElement>('.scroll-column')!;
    expect(scroller.style.overflowAnchor).toBe('none');
    scroller.scrollTop = 500;
    correction.px = 120;
    rerender(column(['b', 'c', 'd'], correction));
    expect(scroller.scrollTop).toBe(380);
    rerender(column(['b', 'c', 'd'], correction));
    expect(scroller.scrollTop).toBe(380);
    // More than the offset that is left: 380 - 1000 gives -620, which the column raises to 0.
    correction.px = 1000;
    rerender(column(['c', 'd', 'e'], correction));
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByRole('list', { name: '通知' }).children).toHaveLength(3);
  });

  it('reports each scroll with its offset and extent, and a pull from the top refreshes', () => {
    const onScroll = vi.fn();
    const onPullRefresh = vi.fn();
    const { container } = render(column(['a'], { px: 0 }, onScroll, onPullRefresh));
    const scroller = container.querySelector<HTMLElement>('.scroll-column')!;
    // The largest offset is scrollHeight less clientHeight, here 2000 - 600 = 1400. The values are
    // defined on this one element, so other elements keep their own.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    scroller.scrollTop = 701;
    fireEvent.scroll(scroller);
    expect(onScroll).toHaveBeenCalledWith(701, 1400);
    scroller.scrollTop = 0;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onPullRefresh).toHaveBeenCalledOnce();
  });
});

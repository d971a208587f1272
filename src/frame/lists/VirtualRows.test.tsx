/*
 * Mounts the list and checks what its owner gets back: scroll offsets, measured heights and calls
 * of renderRow. Where rows must be drawn, heights come from getters mocked on the element
 * prototype; where scrolls are told, frames come from fake timers. Unmounting is part of the first
 * two tests, because the last offset and the measured heights are handed over on the way out.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './VirtualRows';

const items = Array.from({ length: 50 }, (_, i) => `row${i}`);

describe('the virtual rows', () => {
  it('open at the start offset once and tell where they were scrolled once a frame, and as they go', () => {
    // Only the frame functions are faked, so a frame comes just when the test advances to it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const onScroll = vi.fn();
    const { container, rerender, unmount } = render(
      <VirtualRows
        items={items}
        keyOf={(i) => i}
        estimateSize={() => 100}
        renderRow={(i) => i}
        startOffset={1200}
        onScroll={onScroll}
      />,
    );
    const scroller = container.querySelector('.virtual-rows') as HTMLDivElement;
    expect(scroller.scrollTop).toBe(1200);
    scroller.scrollTop = 1400;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    expect(onScroll).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // Both scrolls share one frame request and the offset is read when that frame runs, so 1400 is
    // never told.
    expect(onScroll.mock.calls).toEqual([[1500]]);
    // A later start offset is not taken: the list stays where the user scrolled it.
    rerender(
      <VirtualRows
        items={items}
        keyOf={(i) => i}
        estimateSize={() => 100}
        renderRow={(i) => i}
        startOffset={0}
        onScroll={onScroll}
      />,
    );
    expect(scroller.scrollTop).toBe(1500);
    // A scroll whose frame has not come yet is told when the list goes.
    scroller.scrollTop = 1700;
    fireEvent.scroll(scroller);
    // No frame is advanced here: the cleanup cancels the pending one and reads the offset at once,
    // while the element is still connected.
    unmount();
    expect(onScroll).toHaveBeenLastCalledWith(1700);
    vi.useRealTimers();
  });

  it('open with the heights kept from their last showing, and hand every height measured so far back as they go', () => {
    // A view of 600 px, so that the rows are drawn; each row lays out taller than its estimate.
    const view = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // The number in the key sets the height: row3 lays out at 130, row10 at 200. Only row0 matches
    // its estimate of 100.
    const laidOut = (key: string) => 100 + 10 * Number(key.slice(3));
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Rows are told apart by their data-index; an element without one measures 0.
      const index = this.dataset.index;
      return index === undefined ? 0 : laidOut(items[Number(index)]!);
    });
    const props = { items, keyOf: (i: string) => i, estimateSize: () => 100, renderRow: (i: string) => i };
    const left: ReadonlyMap<string, number>[] = [];
    render(<VirtualRows {...props} onLeave={(sizes) => left.push(sizes)} />).unmount();
    const first = left[0]!;
    expect([first.get('row0'), first.get('row3'), first.get('row10')]).toEqual([100, 130, 200]);
    expect([...first].filter(([key, size]) => size !== laidOut(key))).toEqual([]);

    // Shown again with row10 at the top: the rows above it take the room they took, undrawn.
    const top = items.slice(0, 10).reduce((sum, key) => sum + laidOut(key), 0);
    // The ten rows above take 10 * 100 + 10 * 45 = 1450 px. At the bare estimate of 100 each, that
    // offset would fall inside row14 instead of at the top of row10.
    const { container, unmount } = render(
      <VirtualRows {...props} startOffset={top} startSizes={first} onLeave={(sizes) => left.push(sizes)} />,
    );
    const row = (index: number) => container.querySelector<HTMLElement>(`[data-index="${index}"]`);
    expect(row(0)).toBeNull();
    expect(row(10)?.style.transform).toBe(`translateY(${top}px)`);
    unmount();
    // What the first showing measured stays, beside what this one did.
    const second = left[1]!;
    // row0 was not in the page this time, so its height is carried over from startSizes; row19 has
    // its laid-out 100 + 190.
    expect([second.get('row0'), second.get('row19')]).toEqual([100, 290]);
    expect([...second].filter(([key, size]) => size !== laidOut(key))).toEqual([]);
    // The getters sit on the shared prototype, so left in place they would reach the next test
    // too.
    view.mockRestore();
    layout.mockRestore();
  });

  it('draw a row again when older rows come in above it only if its renderRow takes the index', () => {
    // A view of 600 px, so that the rows are drawn.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const drawn: string[] = [];
    // One declared parameter against two in byPlace: the row's memo reads the function's length to
    // decide whether a changed index matters.
    const byItem = (item: string) => {
      drawn.push(item);
      return item;
    };
    const byPlace = (item: string, index: number) => {
      drawn.push(item);
      return `${index}: ${item}`;
    };
    for (const [renderRow, again] of [
      [byItem, ['older']],
      [byPlace, ['older', 'row0', 'row1']],
    ] as const) {
      drawn.length = 0;
      // Both renders get the same renderRow; a new function would draw every row again and hide
      // the difference.
      const props = { keyOf: (i: string) => i, estimateSize: () => 100, renderRow } as const;
      const { rerender, unmount } = render(<VirtualRows items={['row0', 'row1']} {...props} />);
      expect(drawn).toEqual(['row0', 'row1']);
      drawn.length = 0;
      rerender(<VirtualRows items={['older', 'row0', 'row1']} {...props} />);
      expect(drawn).toEqual(again);
      unmount();
    }
    height.mockRestore();
  });
});

import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './VirtualRows';

const items = Array.from({ length: 50 }, (_, i) => `row${i}`);

describe('the virtual rows', () => {
  it('open at the start offset once and tell where they were scrolled once a frame, and as they go', () => {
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
    unmount();
    expect(onScroll).toHaveBeenLastCalledWith(1700);
    vi.useRealTimers();
  });

  it('draw a row again when older rows come in above it only if its renderRow takes the index', () => {
    // A view of 600 px, so that the rows are drawn.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const drawn: string[] = [];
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

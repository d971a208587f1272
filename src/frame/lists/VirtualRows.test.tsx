import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './VirtualRows';

const items = Array.from({ length: 50 }, (_, i) => `row${i}`);

describe('the virtual rows', () => {
  it('open at the start offset once and tell every scroll', () => {
    const onScroll = vi.fn();
    const { container, rerender } = render(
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
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    expect(onScroll).toHaveBeenLastCalledWith(1500);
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
  });
});

/*
 * Drives the bar's state object and checks what the component draws from it: highlighted tab,
 * badges and height. The counts and the remembered tab live in the shared BadgeCounts and
 * HomeTabs, so a test sets them before the call that reads them. Two calls read them here:
 * markFirstFrameDone, which also opens the way for delayed count updates, and refreshBadges, which
 * works without a first frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSafeAreaForTest } from '../../platform/safeArea';
import { BadgeCounts } from '../../services/appCounts';
import { resetFrameForTest } from '../frameTesting';
import { BottomTabBar } from './BottomTabBar';
import { BottomTabBarState } from './BottomTabBarState';
import { HomeTabs } from './homeTabs';

/**
 * The query throws unless exactly one tab is selected, so each use also proves that no second tab
 * is highlighted. The text is the bare label even when a badge shows, as the badge lies outside
 * the tab's element.
 */
function selectedTab(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent;
}

describe('the bottom tab bar', () => {
  beforeEach(() => {
    resetFrameForTest();
    // Only these timers are faked; promises and microtasks stay real, so the awaited act calls can
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('takes no counts before its first frame, then shows them 200 ms after being asked', async () => {
    const bar = new BottomTabBarState(() => {});
    render(<BottomTabBar state={bar} />);
    BadgeCounts.messageuser = 3;
    bar.setBadgeCounts();
    // Far beyond the 200 ms delay, so the missing badge means the request was dropped, not that it
    // is still waiting.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('badge-2')).toBeNull();

    act(() => bar.markFirstFrameDone());
    BadgeCounts.messageuser = 4;
    bar.setBadgeCounts();
    await act(() => vi.advanceTimersByTimeAsync(199));
    // This 3 was taken by the first frame itself, at once; the 4 set afterwards waits for its own
    // request to fall due at 200 ms.
    expect(screen.getByTestId('badge-2')).toHaveTextContent('3');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('badge-2')).toHaveTextContent('4');
  });

  it('its first frame takes the counts and the remembered tab, so a start on a saved tab highlights it', () => {
    const bar = new BottomTabBarState(() => {});
    render(<BottomTabBar state={bar} />);
    // Set after the render on purpose: the tab and the count must be picked up by the first frame,
    // not by the constructor.
    HomeTabs.currentHomeTab = 1;
    BadgeCounts.messagesystem = 2;
    act(() => bar.markFirstFrameDone());
    expect(selectedTab()).toBe('发现');
    expect(screen.getByTestId('badge-3')).toHaveTextContent('2');
  });

  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('a notices count of %i shows %s', (count, shown) => {
    const bar = new BottomTabBarState(() => {});
    BadgeCounts.messagesystem = count;
    bar.refreshBadges();
    render(<BottomTabBar state={bar} />);
    const badge = screen.queryByTestId('badge-3');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  // No remembered tab, or an index beyond the last one such as 7, falls back to 瓶子圈.
  it.each([
    [null, '瓶子圈'],
    [7, '瓶子圈'],
    [3, '通知'],
  ])('with the remembered tab %s a badge refresh highlights %s', (tab, label) => {
    const bar = new BottomTabBarState(() => {});
    HomeTabs.currentHomeTab = tab;
    bar.refreshBadges();
    render(<BottomTabBar state={bar} />);
    expect(selectedTab()).toBe(label);
  });

  it('a tap on a badge or a tab highlights it, remembers it and switches to it', () => {
    const switchTo = vi.fn();
    const bar = new BottomTabBarState(switchTo);
    BadgeCounts.messageuser = 5;
    bar.refreshBadges();
    render(<BottomTabBar state={bar} />);
    // The badge lies over its tab and takes the tap itself, so it has to act as the tab does.
    fireEvent.click(screen.getByTestId('badge-2'));
    expect(selectedTab()).toBe('私信');
    expect(HomeTabs.currentHomeTab).toBe(2);
    expect(switchTo).toHaveBeenLastCalledWith(2);

    fireEvent.click(within(screen.getByRole('tablist')).getByText('我'));
    expect(selectedTab()).toBe('我');
    expect(switchTo).toHaveBeenLastCalledWith(4);
  });

  it('is 65 high plus the bottom safe-area inset', () => {
    setSafeAreaForTest({ insets: () => ({ top: 0, bottom: 34 }) });
    render(<BottomTabBar state={new BottomTabBarState(() => {})} />);
    // 65 for the bar plus the inset of 34 gives 99.
    expect(screen.getByRole('navigation').style.height).toBe('99px');
    setSafeAreaForTest(null);
  });

  it('places the badges at the centres of their tabs', () => {
    const bar = new BottomTabBarState(() => {});
    BadgeCounts.grouptotal = 1;
    BadgeCounts.messageuser = 1;
    BadgeCounts.messagesystem = 1;
    bar.refreshBadges();
    render(<BottomTabBar state={bar} />);
    // Five equal tabs are 20% wide each, so the centre of tab i is at 20i + 10 percent: 10, 50 and
    // 70 for tabs 0, 2 and 3.
    expect(screen.getByTestId('badge-0').style.left).toBe('10%');
    expect(screen.getByTestId('badge-2').style.left).toBe('50%');
    expect(screen.getByTestId('badge-3').style.left).toBe('70%');
  });
});

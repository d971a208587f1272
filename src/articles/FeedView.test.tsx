/*
 * Drives the feed page and its cards in a simulated DOM, with articles seeded for a signed-in
 * user. Before each test the frame is reset, then the user signs in, then a new FeedPageState is
 * made, so no tab or list carries over. The tests load pages through the state, act on the drawn
 * page and check what the DOM shows; the last one also reads the list's own offset and row heights
 * from the state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoubleUser } from '../../tests/double/state';
import { resetFrameForTest } from '../frame/frameTesting';
import { signIn } from '../frame/sessionTesting';
import { BadgeCounts } from '../services/appCounts';
import { ArticleCard } from './ArticleCard';
import { ArticleCardRow } from './ArticleCardRow';
import { seedArticles } from './articleTesting';
import { FeedPageState, FeedTab, NOT_LOCATED_TEXT } from './FeedPageState';
import { FeedView } from './FeedView';

let me: DoubleUser;
let feed: FeedPageState;

beforeEach(() => {
  resetFrameForTest();
  me = signIn({ nickname: '我自己', level: 3 });
  feed = new FeedPageState();
});

afterEach(() => {
  // The last test replaces size getters on HTMLElement.prototype; left in place, they would give
  // every later element those sizes.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the feed page', () => {
  it('shows the category over the five tabs, "Loading...." until the first page, then its cards', async () => {
    seedArticles(me, 2, { image1: 'https://img.example/sea.jpg', v: 3 });
    render(<FeedView state={feed} />);
    expect(screen.getByRole('heading', { name: '大杂烩' })).toBeVisible();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '热门',
      '推荐',
      '同城',
      '关注',
      '我的',
    ]);
    expect(screen.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Loading....')).toBeVisible();
    // Awaited inside act, so React has drawn the loaded cards before the next checks look for
    // them.
    await act(() => feed.loadTab(FeedTab.hot));
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(screen.getByRole('list', { name: '文章列表' })).toBeInTheDocument();
  });

  it.each([
    ['hot', 3, null, 25],
    ['my', 1, '待检测,所有人可见', 20],
  ] as const)(
    'draws a card of the tab "%s": its picture lazily, its level icon, its badge',
    (mode, v, badge, size) => {
      const card = ArticleCard.fromItem(
        {
          id: 'a1',
          nid: 1,
          title: '海边',
          image1: 'https://img.example/sea.jpg',
          v,
          status: 0,
          publishmode: 3,
          likes: 2,
          islike: 1,
        },
        mode,
      );
      render(<ArticleCardRow card={card} screenWidth={390} />);
      const row = screen.getByRole('button', { name: '海边' });
      const picture = within(row).getByRole('img', { name: '文章图片' });
      expect([picture.getAttribute('loading'), picture.getAttribute('decoding')]).toEqual(['lazy', 'async']);
      expect(within(row).getByRole('img', { name: `v${v}` })).toHaveAttribute('width', String(size));
      // A card without a badge gives undefined here, which is turned into null to match the
      // table's null.
      expect(row.querySelector('.visibility-badge span:last-child')?.textContent ?? null).toBe(badge);
      expect(within(row).getByRole('button', { name: '点赞 2' })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it.each([
    [0, null],
    [3, '你收到3个回复或点赞'],
  ])('with a received count of %i shows the banner %s', (count, text) => {
    // Set before the render, because nothing here asks for another draw when the count changes.
    BadgeCounts.grouptotal = count;
    render(<FeedView state={feed} />);
    const banner = document.querySelector('.feed-banner');
    expect(banner?.textContent ?? null).toBe(text);
  });

  it('on the city tab without a city shows the relocate bar over the hint', () => {
    render(<FeedView state={feed} />);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '同城' })));
    expect(screen.getByRole('button', { name: '重新定位' })).toBeVisible();
    expect(screen.getByText(NOT_LOCATED_TEXT)).toBeVisible();
    // The hint wins over the loading text: FeedBody tests showsCityHint before showsLoading.
    expect(screen.queryByText('Loading....')).toBeNull();
  });
});

describe('a tab left and shown again', () => {
  it('keeps the offset its list told as it went, on its own tab, and the heights its cards were measured at', async () => {
    // Only frame callbacks are faked. The frame asked for by the scroll below thus stays pending
    // while the tab changes, which is the case under test.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // A view of 600 px; every card lays out at 250 px, far from its estimate.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // A plain function, since the getter needs the element as its "this" to tell a row from other
    // elements.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-row') ? 250 : 0;
    });
    seedArticles(me, 30);
    render(<FeedView state={feed} />);
    await act(() => feed.loadTab(FeedTab.hot));
    const hot = feed.lists[FeedTab.hot]!;
    // Three pages: the list asks for an older one itself when its last card is drawn, so ask till all are in.
    await vi.waitFor(async () => {
      await act(() => feed.loadOlder());
      expect(hot.rows).toHaveLength(30);
    });
    // Looked up again at each call, as the tab changes may put another element in the list's
    // place.
    const scroller = () =>
      screen.getByRole('list', { name: '文章列表' }).closest<HTMLElement>('.virtual-rows')!;
    // Scrolled to the eleventh card; the tab changes before the frame that would read it.
    act(() => {
      scroller().scrollTop = 2500;
      fireEvent.scroll(scroller());
    });
    act(() => fireEvent.click(screen.getByRole('tab', { name: '推荐' })));
    expect(hot.offset).toBe(2500);
    const measured = [...hot.rowSizes];
    expect(measured.length).toBeGreaterThanOrEqual(10);
    // Keeps just the rows with a wrong height, so a failure lists them.
    expect(measured.filter(([, size]) => size !== 250)).toEqual([]);

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '热门' })));
    expect(scroller().scrollTop).toBe(2500);
    // The cards above the view, not drawn again, take the room they took: the eleventh stands at the top.
    const row = (index: number) => scroller().querySelector<HTMLElement>(`[data-index="${index}"]`);
    // Card 0 is not drawn, so the place of card 10 can come only from kept heights: 10 cards of
    // 250 px make 2500 px.
    expect(row(0)).toBeNull();
    expect(row(10)?.style.transform).toBe('translateY(2500px)');
  });
});

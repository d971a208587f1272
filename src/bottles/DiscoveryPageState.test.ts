/*
 * Checks the globe's endless turning and the buttons of the discovery page. Two clocks are moved
 * by hand: the faked timers carry the wait before the first pass, and the fake frames carry the
 * motion within a pass. A globe test therefore advances the timers for the first second, runs
 * frames, and then lets pending promises finish before it looks at what follows a pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFrameForTest } from '../frame/frameTesting';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { appNavigator } from '../frame/nav/navigator';
import { DiscoveryPage } from './DiscoveryPage';
import { DiscoveryPageState, EARTH_PASS_MS } from './DiscoveryPageState';
import { type FrameClock, GlobeScroller } from './GlobeScroller';

/** Display frames on demand: `advance` moves the frame time on and runs what was asked for. */
class FakeFrames implements FrameClock {
  now = 0;
  private next = 1;
  /**
   * Steps asked for and not yet run. Its size tells the tests how many animations are going,
   * because a running pass has one request waiting.
   */
  private readonly waiting = new Map<number, (now: number) => void>();

  request(step: (now: number) => void): number {
    const id = this.next++;
    this.waiting.set(id, step);
    return id;
  }

  cancel(id: number): void {
    this.waiting.delete(id);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** One frame `ms` after the last. */
  frame(ms = 16): void {
    this.now += ms;
    // The steps are copied and the map emptied before any of them runs, so a step that asks again
    // lands in the next frame and not in this one.
    const steps = [...this.waiting.values()];
    this.waiting.clear();
    for (const step of steps) step(this.now);
  }
}

/** The globe box: two 500-px pictures in a 250-px window scroll 750 px. */
function globeBox(scroller: GlobeScroller) {
  const shown: number[] = [];
  scroller.attach({ extent: () => 750, show: (offset) => shown.push(offset) });
  return shown;
}

/**
 * Advances no time but lets promise callbacks run, which is where the loop goes on after a pass
 * has ended or been stopped.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the turning globe', () => {
  let frames: FakeFrames;
  let state: DiscoveryPageState;

  function startPage(): DiscoveryPageState {
    const made = new DiscoveryPageState(frames);
    made.bindPage(AppPage.rememberPageName(new DiscoveryPage()));
    made.attach();
    made.startOnce();
    return made;
  }

  beforeEach(() => {
    resetFrameForTest();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    frames = new FakeFrames();
    state = startPage();
  });
  afterEach(() => vi.useRealTimers());

  it('waits 1 s, then passes to 2.75/4 of the range over 80 s, jumps back to 0 and goes on without a wait', async () => {
    const shown = globeBox(state.globe);
    await vi.advanceTimersByTimeAsync(999);
    expect(frames.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames.pending).toBe(1);

    // The first frame only fixes the start time of the pass; the time is counted from there.
    frames.frame(0);
    frames.frame(EARTH_PASS_MS / 2);
    // Half of the 80 s pass gives half of 515.625, about 257.81.
    expect(state.globe.offset).toBeCloseTo(750 * (2.75 / 4) * 0.5);
    frames.frame(EARTH_PASS_MS / 2);
    expect(shown.at(-1)).toBeCloseTo(515.625);
    await settle();
    expect(state.globe.offset).toBe(0);
    expect(shown.at(-1)).toBe(0);
    // The next pass has asked for its first frame already.
    expect(frames.pending).toBe(1);
  });

  it('does not become the current page by its own start', () => {
    expect(PageStack.currentPage).toBeNull();
  });

  it('ends once the page is gone: the pass stops where it stands and no new pass starts', async () => {
    globeBox(state.globe);
    await vi.advanceTimersByTimeAsync(1000);
    frames.frame(0);
    frames.frame(10_000);
    const stoppedAt = state.globe.offset;
    state.detach();
    await settle();
    expect(frames.pending).toBe(0);
    expect(state.earthTurning).toBe(false);
    expect(state.globe.offset).toBe(stoppedAt);
    // Far beyond the 1 s wait, so a loop that had started over would have asked for a frame by
    // now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(frames.pending).toBe(0);
  });

  it('gone during its first wait, it never starts', async () => {
    state.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.pending).toBe(0);
    expect(state.earthTurning).toBe(false);
  });

  it('a second element of the same state, or a return to the tab, starts no second loop', async () => {
    globeBox(state.globe);
    // startPage() has attached the state once already; this pair leaves that one attachment, so
    // the loop must neither stop nor double.
    state.attach();
    state.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.pending).toBe(1);
  });

  it('the same state drawn again after it was gone turns again, with one loop', async () => {
    globeBox(state.globe);
    await vi.advanceTimersByTimeAsync(1000);
    state.detach();
    await settle();
    state.attach();
    state.attach();
    state.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.pending).toBe(1);
  });

  it('a new page state starts exactly one loop of its own', async () => {
    const other = startPage();
    globeBox(state.globe);
    globeBox(other.globe);
    await vi.advanceTimersByTimeAsync(1000);
    // Both states draw on the same fake frames: one request belongs to each.
    expect(frames.pending).toBe(2);
  });

  it('a finger on the globe keeps the box; on release the pass goes on from there in the time it has left', () => {
    const scroller = new GlobeScroller(frames);
    const shown = globeBox(scroller);
    void scroller.animateTo(400, 1000);
    frames.frame(0);
    frames.frame(500);
    expect(scroller.offset).toBe(200);
    scroller.hold();
    const before = shown.length;
    // The held time counts against the pass: 500 ms run and 100 ms held leave 400 of the 1000.
    frames.frame(100);
    expect(shown.length).toBe(before);
    scroller.release(50);
    frames.frame(0);
    frames.frame(200);
    // 400 ms were left at release: 200 ms later it is half way from 50 to 400.
    expect(scroller.offset).toBeCloseTo(225);
  });
});

describe('the discovery page buttons', () => {
  beforeEach(() => resetFrameForTest());

  it('the throw button opens a new throw page; the search button the search-user dialog', async () => {
    const state = new DiscoveryPageState(new FakeFrames());
    // The throw page's code loads when it is first opened.
    await state.openThrowPage();
    await state.openThrowPage();
    // Both entries carry the same name, so only comparing the objects shows that the second call
    // made a new page.
    const [first, second] = PageStack.history;
    expect(first?.pageName).toBe('throwbottlepage');
    expect(second).not.toBe(first);
    // Not awaited: the route must be there as soon as the call returns.
    void state.openSearch();
    expect(appNavigator.routes.map((r) => r.name)).toEqual([
      'throwbottlepage',
      'throwbottlepage',
      'search-user-dialog',
    ]);
  });
});

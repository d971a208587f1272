// The globe's horizontal scroll position, animated frame by frame. The view attaches the scroll
// box it draws; the discovery page's loop drives the animations. No DOM here: the view hands in
// how far the box scrolls and how to show an offset.

/** The display's frame callbacks (requestAnimationFrame); tests give a clock of their own. */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(id: number): void;
}

export const browserFrameClock: FrameClock = {
  request: (step) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(step)
      : (setTimeout(() => step(Date.now()), 16) as unknown as number),
  cancel: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

export interface GlobeView {
  /** How far the box scrolls: its content's width less its own; 0 before layout. */
  extent(): number;
  show(offset: number): void;
}

interface Pass {
  from: number;
  target: number;
  duration: number;
  /** The frame time of the pass's first frame (or of its first frame after a drag). */
  start: number | null;
  /** The time of the latest frame. */
  last: number;
  frame: number | null;
  finish: () => void;
}

export class GlobeScroller {
  offset = 0;
  private view: GlobeView | null = null;
  private pass: Pass | null = null;
  /** While the user holds the globe, the animation goes on but leaves the box to the finger. */
  private held = false;

  constructor(private readonly clock: FrameClock = browserFrameClock) {}

  /** The scroll range as laid out now. */
  get maxScrollExtent(): number {
    return Math.max(0, this.view?.extent() ?? 0);
  }

  get animating(): boolean {
    return this.pass !== null;
  }

  /** The view's box; the returned function detaches it. */
  attach(view: GlobeView): () => void {
    this.view = view;
    view.show(this.offset);
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    if (!this.held) this.view?.show(offset);
  }

  /**
   * Moves to `target` at constant speed over `durationMs`. The promise settles when the target is
   * reached or the animation is interrupted; a new animation interrupts the running one.
   */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.interrupt();
    return new Promise<void>((resolve) => {
      const pass: Pass = {
        from: this.offset,
        target,
        duration: durationMs,
        start: null,
        last: 0,
        frame: null,
        finish: () => {
          if (this.pass === pass) this.pass = null;
          resolve();
        },
      };
      const step = (now: number) => {
        if (this.pass !== pass) return;
        pass.start ??= now;
        pass.last = now;
        const t = pass.duration <= 0 ? 1 : Math.min(1, (now - pass.start) / pass.duration);
        this.offset = pass.from + (pass.target - pass.from) * t;
        if (!this.held) this.view?.show(this.offset);
        if (t >= 1) pass.finish();
        else pass.frame = this.clock.request(step);
      };
      this.pass = pass;
      pass.frame = this.clock.request(step);
    });
  }

  /** Ends the running animation where it stands. */
  interrupt(): void {
    const pass = this.pass;
    if (pass === null) return;
    this.pass = null;
    if (pass.frame !== null) this.clock.cancel(pass.frame);
    pass.finish();
  }

  /** The user put a finger on the globe. */
  hold(): void {
    this.held = true;
  }

  /** The finger left at `offset`: the running pass goes on from there to its target in the time it has left. */
  release(offset: number): void {
    if (!this.held) return;
    this.held = false;
    this.offset = offset;
    const pass = this.pass;
    if (pass === null || pass.start === null) return;
    pass.duration = Math.max(0, pass.duration - (pass.last - pass.start));
    pass.from = offset;
    pass.start = null;
  }
}

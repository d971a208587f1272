import { useEffect, useSyncExternalStore } from 'react';

/**
 * The base of every page state and of the other live states: plain fields and operations, and
 * `redraw()` to tell the element that renders it to render again. Never touches the DOM.
 */
export class Redrawable {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private mountCount = 0;

  /** Asks every element that renders this state to render again. */
  redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** True while an element renders this state. */
  get mounted(): boolean {
    return this.mountCount > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  /** Called by `useRedraw` when an element that renders this state mounts and unmounts. */
  attach(): void {
    this.mountCount++;
    if (this.mountCount === 1) this.onMount();
  }

  detach(): void {
    this.mountCount = Math.max(0, this.mountCount - 1);
    if (this.mountCount === 0) this.onUnmount();
  }

  /** Overridden by states that start work when first shown (timers, animations). */
  protected onMount(): void {}

  /** Overridden by states that must stop work when no longer shown. */
  protected onUnmount(): void {}
}

/** Re-renders the calling element whenever the state redraws, and tells the state it is shown. */
export function useRedraw(state: Redrawable): void {
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
}

import type { ReactNode } from 'react';

// The app's one navigator: a stack of routes above the home. Pages, the picture viewer's fade
// route and every dialog and menu are routes on it, so a page can open above a dialog (the
// agreement page over the consent dialog) and back returns to the dialog beneath.

export type RouteKind = 'page' | 'fade' | 'dialog';

export interface RouteOptions {
  kind: RouteKind;
  /** A label for diagnostics and tests. */
  name?: string;
  build: () => ReactNode;
  /** Dialogs: the barrier's colour (a CSS colour). */
  barrierColor?: string;
  /** Dialogs: whether a tap on the barrier closes the route without a result. */
  barrierDismissible?: boolean;
  /**
   * Asked when a back request (back key, back gesture) would pop this route. Returning false keeps
   * the route: the page handles the request itself (a detail page closes through the page stack).
   */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Told once when the route leaves the stack, however it left (pop, close, back request). */
  onClosed?: (result: unknown) => void;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private settle!: (value: unknown) => void;
  private active = true;

  constructor(
    readonly navigator: AppNavigator,
    readonly options: RouteOptions,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get kind(): RouteKind {
    return this.options.kind;
  }

  get name(): string {
    return this.options.name ?? this.options.kind;
  }

  /** True until the route has been popped or removed. */
  get isActive(): boolean {
    return this.active;
  }

  /** Removes exactly this route, wherever it stands; a second call does nothing. */
  close(result?: T): boolean {
    return this.navigator.remove(this, result);
  }

  /** @internal */
  finish(result: unknown): void {
    this.active = false;
    this.settle(result);
    this.options.onClosed?.(result);
  }
}

export interface RouteObserverLike {
  didPush(route: AppRoute, previous: AppRoute | null): void;
  didPop(route: AppRoute, previous: AppRoute | null): void;
  didRemove(route: AppRoute, previous: AppRoute | null): void;
}

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells the elements that subscribed to a route when routes come and go above or at it. */
export class RouteObserver implements RouteObserverLike {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: AppRoute): void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    if (!set.has(subscriber)) {
      set.add(subscriber);
      this.subscribers.set(route, set);
      subscriber.didPush?.();
    }
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPushNext?.();
    void route;
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    for (const s of this.subscribers.get(route) ?? []) s.didPop?.();
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPopNext?.();
    this.subscribers.delete(route);
  }

  didRemove(route: AppRoute, previous: AppRoute | null): void {
    this.didPop(route, previous);
  }
}

export class AppNavigator {
  private stack: AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  readonly observers: RouteObserverLike[] = [];

  /** The routes above the home, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  push<T = unknown>(options: RouteOptions): AppRoute<T> {
    const route = new AppRoute<T>(this, options);
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const o of this.observers) o.didPush(route, previous);
    this.changed();
    return route;
  }

  /** Pops the top route with a result; false when only the home is left. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (route === null) return false;
    this.stack = this.stack.slice(0, -1);
    route.finish(result);
    for (const o of this.observers) o.didPop(route, this.top);
    this.changed();
    return true;
  }

  /** Removes one route wherever it stands; false when it is no longer on the stack. */
  remove(route: AppRoute, result?: unknown): boolean {
    const at = this.stack.indexOf(route);
    if (at < 0) return false;
    if (at === this.stack.length - 1) return this.pop(result);
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(result);
    for (const o of this.observers) o.didRemove(route, this.stack[at - 1] ?? null);
    this.changed();
    return true;
  }

  /**
   * A back request: the top route may refuse (and handle it itself). Resolves true when a route
   * was popped or took the request, false when only the home is left.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (route === null) return false;
    const willPop = route.options.onWillPop ? await route.options.onWillPop() : true;
    if (willPop && route.isActive) route.close(undefined);
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's navigator; the root element renders it above the home. */
export const appNavigator = new AppNavigator();

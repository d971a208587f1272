/*
 * Pins down what the page stack and the view rely on: routes leave by pop, by their own handle or
 * by a back request, and each departure settles the route's result and informs observers and
 * listeners. Every test builds its own navigator, so no routes carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, RouteObserver } from './navigator';

const page = (name: string) => ({ kind: 'page' as const, name, build: () => null });
const dialog = (name: string) => ({ kind: 'dialog' as const, name, build: () => null });

describe('the navigator', () => {
  it('pops the top route with a result and resolves that route', async () => {
    const nav = new AppNavigator();
    const a = nav.push(page('a'));
    const b = nav.push<boolean>(dialog('b'));
    // The returned true says that a route was there to pop; the value passed in arrives
    // separately, through that route's result.
    expect(nav.pop(true)).toBe(true);
    expect(await b.result).toBe(true);
    expect(nav.top).toBe(a);
    expect(nav.pop()).toBe(true);
    expect(await a.result).toBeUndefined();
    // With no routes left, pop answers false, which is what ends the loop in
    // PageStack.closeAllPages.
    expect(nav.pop()).toBe(false);
  });

  it('closes exactly the route a handle names, wherever it stands, and only once', async () => {
    const nav = new AppNavigator();
    const loading = nav.push(dialog('loading'));
    const pageAbove = nav.push(page('agreement'));
    expect(loading.close(true)).toBe(true);
    expect(nav.routes).toEqual([pageAbove]);
    expect(await loading.result).toBe(true);
    // A late second close must not fall through to the page above, which is now the top route.
    expect(loading.close(true)).toBe(false);
    expect(nav.routes).toEqual([pageAbove]);
  });

  it('lets the top route refuse a back request', async () => {
    const nav = new AppNavigator();
    const handled = vi.fn(() => false);
    const detail = nav.push({ ...page('detail'), onWillPop: handled });
    // True here means the request was dealt with, not that a route closed: the handler refused and
    // the detail stays active.
    expect(await nav.maybePop()).toBe(true);
    expect(handled).toHaveBeenCalledOnce();
    expect(detail.isActive).toBe(true);
    // The dialog has no onWillPop, so the next back request removes it and leaves the detail
    // beneath.
    nav.push(dialog('menu'));
    await nav.maybePop();
    expect(nav.routes).toEqual([detail]);
  });

  it('tells the route observer and the subscribers of a route', () => {
    const nav = new AppNavigator();
    const observer = new RouteObserver();
    nav.observers.push(observer);
    const first = nav.push(page('first'));
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, first);
    const second = nav.push(page('second'));
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    // Closing by handle must reach the observer just as a pop does, since the first route is
    // uncovered either way.
    second.close();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
  });

  it('tells the view after every change', () => {
    const nav = new AppNavigator();
    const listener = vi.fn();
    nav.subscribe(listener);
    const r = nav.push(page('p'));
    r.close();
    expect(listener).toHaveBeenCalledTimes(2);
    // The snapshot counts changes, one for the push and one for the close, so useSyncExternalStore
    // sees a new value and redraws.
    expect(nav.snapshot()).toBe(2);
  });
});

/*
 * Checks how the home changes pages: which page a request ends on, what is saved, which page
 * becomes current and when stale lists reload. The tests set the shared statics (`Session`,
 * `StaleFlags`, `LiveStates`, `PageStack`), call `switchPage` and read the results from the host
 * and the same statics. Because that state outlives a single test, the frame is reset before each
 * one. The first group runs on fake timers to step through the 500 ms wait; the second looks at
 * the home as it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaleFlags } from '../../services/appCounts';
import { PrefStore } from '../../services/PrefStore';
import { Session } from '../../services/session';
import { UserState } from '../../services/userState';
import { resetFrameForTest } from '../frameTesting';
import { AppPage, PageStack } from '../nav/AppPage';
import { keepsPlaceOnTabSwitch, PageNames } from '../nav/pageNames';
import { HomeTabHostState } from './HomeTabHostState';
import { HomeTabs } from './homeTabs';
import { LiveStates } from './liveStates';
import { PlainTitledPage } from './PlainPage';

/**
 * Repeated calls within a test give the same host, since `obtain` makes one only when `current` is
 * empty.
 */
function home(): HomeTabHostState {
  return HomeTabHostState.obtain();
}

/**
 * Makes a page that is not among the home's seven, to stand as the current page over it.
 */
const page = (name: string) => AppPage.rememberPageName(new PlainTitledPage(name, name));

describe('switching the home page', () => {
  beforeEach(() => {
    resetFrameForTest();
    // Only these are faked. Promises still settle by themselves, so `await switchPage(...)` needs
    // no clock advance, while the delayed refreshes wait for one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // The splash index 6 is among the cases because the signed-out rule replaces whatever index was
  // asked for, not just the tabs.
  it.each([0, 2, 4, 6])('signed out, tab %i shows the login page and saves 5', async (asked) => {
    const host = home();
    await host.switchPage(asked);
    expect(host.index).toBe(5);
    expect(host.barVisible).toBe(false);
    expect(await PrefStore.readTabIndex()).toBe(5);
  });

  it('signed in, shows and saves the asked tab and makes its page current', async () => {
    Session.loggedIn = true;
    const host = home();
    await host.switchPage(3);
    expect(host.index).toBe(3);
    expect(host.barVisible).toBe(true);
    expect(await PrefStore.readTabIndex()).toBe(3);
    expect(PageStack.currentPage).toBe(host.pages[3]);
    expect(PageStack.currentPage?.pageName).toBe(PageNames.systemNotices);
  });

  // The second value tells whether the named page keeps its place; when it does not, the page of
  // the shown tab takes over as current.
  it.each([
    [PageNames.articleDetail, true],
    [PageNames.publishArticle, true],
    [PageNames.throwBottle, false],
  ])('with %s current, a switch leaves it current: %s', async (name, stays) => {
    Session.loggedIn = true;
    const host = home();
    const over = page(name);
    PageStack.currentPage = over;
    await host.switchPage(1);
    expect(host.index).toBe(1);
    expect(PageStack.currentPage).toBe(stays ? over : host.pages[1]);
  });

  // Signed out, the request for 3 becomes 5. That lies outside the tab range 0 to 4, so the
  // remembered and highlighted tabs both stay at 2.
  it('makes a shown tab the remembered tab and the highlighted one; the login page changes neither', async () => {
    Session.loggedIn = true;
    HomeTabs.currentHomeTab = 1;
    const host = home();
    host.bar.selectedIndex = 1;
    // an opened bottle shows the messages tab from the discovery tab
    await host.switchPage(2);
    expect([HomeTabs.currentHomeTab, host.bar.highlightedTab]).toEqual([2, 2]);
    Session.loggedIn = false;
    await host.switchPage(3);
    expect(host.index).toBe(5);
    expect([HomeTabs.currentHomeTab, host.bar.highlightedTab]).toEqual([2, 2]);
  });

  // The flag is read during the switch and not again when the timer fires. Advancing 499 ms and
  // then 1 ms pins the refresh to exactly 500.
  it('refreshes a stale list 500 ms after showing it, as the flags were at the switch', async () => {
    Session.loggedIn = true;
    const conversations = { refresh: vi.fn() };
    const notices = { refresh: vi.fn() };
    LiveStates.conversations = conversations;
    LiveStates.systemNotices = notices;
    StaleFlags.conversationsStale = true;
    await home().switchPage(2);
    StaleFlags.conversationsStale = false; // cleared meanwhile: the refresh still comes
    await vi.advanceTimersByTimeAsync(499);
    expect(conversations.refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(conversations.refresh).toHaveBeenCalledOnce();

    // The messages count must also stay at one here: leaving the tab brings no further refresh.
    await home().switchPage(3); // notices not stale: no refresh
    await vi.advanceTimersByTimeAsync(600);
    expect(notices.refresh).not.toHaveBeenCalled();
    expect(conversations.refresh).toHaveBeenCalledOnce();
  });

  // The calls add up as follows: the stale switch gives one at once and one after 500 ms, making
  // 2; the switch with a fresh record gives only the immediate one, making 3.
  it('reloads the me page at once and again 500 ms later while the user record is stale', async () => {
    Session.loggedIn = true;
    // The button method is there just to satisfy `MePageLive`; switching pages does not call it.
    const me = { loadUserInfo: vi.fn(async () => {}), showExtractPointsButton: vi.fn() };
    LiveStates.me = me;
    UserState.userInfoStale = true;
    await home().switchPage(4);
    expect(me.loadUserInfo).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(500);
    expect(me.loadUserInfo).toHaveBeenCalledTimes(2);

    UserState.userInfoStale = false;
    await home().switchPage(4);
    await vi.advanceTimersByTimeAsync(500);
    expect(me.loadUserInfo).toHaveBeenCalledTimes(3);
  });

  // The timer is set because the flag is up, but the slot in `LiveStates` is looked up only when
  // it fires, and an empty slot is skipped.
  it('does nothing later when the stale page has no live state yet', async () => {
    Session.loggedIn = true;
    StaleFlags.systemNoticesStale = true;
    await home().switchPage(3);
    await expect(vi.advanceTimersByTimeAsync(500)).resolves.not.toThrow();
  });
});

describe('the home', () => {
  beforeEach(() => resetFrameForTest());

  // No tab page is registered here, so plain titled pages fill the places. The order of names must
  // follow the `HomeTab` indexes, because `switchPage` picks pages by position.
  it('starts on the splash page with the bar hidden, its pages named', () => {
    const host = home();
    expect(host.index).toBe(6);
    expect(host.barVisible).toBe(false);
    expect(host.pages.map((p) => p.pageName)).toEqual([
      'feedpage',
      'discoverypage',
      'conversationspage',
      'systemnoticespage',
      'mepage',
      'loginpage',
      'splashpage',
    ]);
    expect(HomeTabHostState.current).toBe(host);
  });

  it('takes its tab pages from the registry', () => {
    const feed = new PlainTitledPage(PageNames.feed, '瓶子圈');
    // Registering has to come before the first `home()`: the constructor calls the factories once
    // and keeps the pages they return.
    HomeTabHostState.registerTabPage(0, () => feed);
    expect(home().pages[0]).toBe(feed);
  });

  // Filters the whole of `PageNames`, so a name that newly keeps its place fails the test until it
  // is listed. Both sides are sorted to make declaration order irrelevant.
  it('names its detail pages so that they keep their place, and no other page', () => {
    const keepers = Object.entries(PageNames).filter(([, name]) => keepsPlaceOnTabSwitch(name));
    expect(keepers.map(([key]) => key).sort()).toEqual(
      [
        'articleDetail',
        'conversation',
        'interactionNotices',
        'publishArticle',
        'userArticles',
        'userHome',
      ].sort(),
    );
  });
});

/*
 * Checks that the hooks the services call end up at the frame's live objects. Each test starts
 * from a reset frame with the hooks registered anew, calls a hook on AppHooks and looks for the
 * effect in the home, the navigator, the bar or a list slot. The hooks look their target up when
 * called, so a target may be created after registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHooks } from '../services/appHooks';
import { Session } from '../services/session';
import { registerFrameHooks } from './frameHooks';
import { resetFrameForTest } from './frameTesting';
import { BottomTabBarState } from './home/BottomTabBarState';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTabs } from './home/homeTabs';
import { LiveStates } from './home/liveStates';
import { PlainTitledPage } from './home/PlainPage';
import { AppPage, PageStack } from './nav/AppPage';
import { appNavigator } from './nav/navigator';

describe('the frame hooks', () => {
  beforeEach(() => {
    resetFrameForTest();
    registerFrameHooks();
  });

  it('reach the home, the page stack and the remembered tab', () => {
    // Without a current home the switch hook does nothing, so one is obtained first.
    const home = HomeTabHostState.obtain();
    Session.loggedIn = true;
    AppHooks.switchHomePage(3);
    expect(home.index).toBe(3);
    HomeTabs.currentHomeTab = 2;
    expect(AppHooks.currentHomeTab()).toBe(2);
    // The page name follows the page switched to, index 3, and not the remembered tab just set to
    // 2.
    expect(AppHooks.currentPageName()).toBe('systemnoticespage');
    PageStack.currentPage = null;
    expect(AppHooks.currentPageName()).toBeNull();
    PageStack.showPage(AppPage.rememberPageName(new PlainTitledPage('conversationdetail', '')));
    expect(AppHooks.currentPageName()).toBe('conversationdetail');
  });

  it('show the app-wide dialogs; the loading dialog closes exactly itself when its action ends', async () => {
    let finish!: (value: string) => void;
    // The action's promise stays pending until finish is called, which keeps the loading dialog up
    // while a message opens above it.
    const action = AppHooks.withLoading(
      '加载中...',
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    void AppHooks.showMessage('done');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['loading', 'message']);
    finish('answer');
    expect(await action).toBe('answer');
    // Closing merely the topmost route would have taken the message and left the loading dialog.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['message']);
    AppHooks.closeDialog();
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('reach the bar and the live lists when they exist', () => {
    // With no bar and no list in place, these hooks do nothing instead of throwing.
    expect(() => AppHooks.setBadgeCounts()).not.toThrow();
    expect(() => AppHooks.refreshConversations()).not.toThrow();
    const bar = new BottomTabBarState(() => {});
    const setBadgeCounts = vi.spyOn(bar, 'setBadgeCounts');
    AppHooks.setBadgeCounts();
    expect(setBadgeCounts).toHaveBeenCalledOnce();
    const refresh = vi.fn();
    LiveStates.systemNotices = { refresh };
    AppHooks.refreshSystemNotices();
    expect(refresh).toHaveBeenCalledOnce();
  });
});

/*
 * Ends a stored sign-in in two ways, by the server's "600" during a re-login and by the logout
 * button with its dialog, and checks that both leave the same clean state. Each test starts with
 * the frame reset, a fake device, a stubbed socket and unread monitor, and the logout button
 * rendered as the home. The shared test body then stores a sign-in, fills in the previous user's
 * state, logs out and reads that state back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { setDeviceReaderForTest } from '../platform/device';
import { BadgeCounts, StaleFlags } from '../services/appCounts';
import { PrefStore } from '../services/PrefStore';
import { SignalSocket } from '../services/SignalSocket';
import { UnreadMonitor } from '../services/UnreadMonitor';
import { UserInfo, UserState } from '../services/userState';
import { registerFrameHooks } from './frameHooks';
import { resetFrameForTest } from './frameTesting';
import { HomeTabHostState } from './home/HomeTabHostState';
import { HomeTabs } from './home/homeTabs';
import { LogoutButton } from './LogoutButton';
import { NavigatorView } from './nav/NavigatorView';
import { appNavigator } from './nav/navigator';
import { relogin } from './relogin';
import { fakeDevice, storedSignIn } from './sessionTesting';
import { onSignOut } from './signOut';

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  fakeDevice();
  HomeTabHostState.obtain();
  vi.spyOn(SignalSocket, 'connect').mockResolvedValue();
  vi.spyOn(UnreadMonitor, 'refreshCounts').mockResolvedValue();
  render(<NavigatorView navigator={appNavigator} home={<LogoutButton />} />);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The reader was set by a plain call, not a spy, so `restoreAllMocks` doesn't remove it.
  setDeviceReaderForTest(null);
});

/**
 * A page's state beyond its page, and the app-wide state of the previous user; a reset registered
 * before the page's one fails, which must keep none of the others from running.
 */
function previousUserLeftBehind() {
  const kept = { rows: ['上一个用户的会话'] };
  const unregisterFailing = onSignOut(() => {
    throw new Error('a reset that fails');
  });
  const unregisterKept = onSignOut(() => {
    kept.rows = [];
  });
  const unregister = () => {
    unregisterFailing();
    unregisterKept();
  };
  // Each value set here differs from the one expected after the logout, so no assertion can pass
  // on a field that was left alone.
  UserState.currentUser = new UserInfo('app-1', 'open-1', '上一个用户');
  UserState.userInfoStale = true;
  UserState.oldAccountBound = true;
  BadgeCounts.messageuser = 7;
  StaleFlags.systemNoticesStale = true;
  HomeTabs.currentHomeTab = 2;
  return { kept, unregister };
}

it.each([
  {
    way: 'the server ending the session ("600")',
    logOut: async () => {
      theDouble().state.account.codeOutcome = '600';
      await relogin();
    },
  },
  {
    way: 'the "退出" row',
    logOut: async () => {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '退出' })));
      await screen.findByText('退出当前帐号吗?');
      // The confirming button is found by its position, second in the dialog, so this step depends
      // on the button order.
      act(() => void fireEvent.click(screen.getByRole('dialog').querySelectorAll('button')[1]!));
      await vi.waitFor(async () => expect(await PrefStore.isLoggedIn()).toBe(false));
    },
  },
])(
  'a state registered with onSignOut is wiped by $way, also after a reset that fails',
  async ({ logOut }) => {
    await storedSignIn();
    const { kept, unregister } = previousUserLeftBehind();

    await logOut();

    // Polled, because the button's way only waits for the stored login to go, which doesn't show
    // that the resets have run.
    await vi.waitFor(() => expect(kept.rows).toEqual([]));
    expect(UserState.currentUser).toBeNull();
    expect([UserState.userInfoStale, UserState.oldAccountBound]).toEqual([false, false]);
    expect(BadgeCounts.messageuser).toBe(0);
    expect(StaleFlags.systemNoticesStale).toBe(false);
    expect(HomeTabs.currentHomeTab).toBeNull();
    unregister();
  },
);

it('an unregistered reset runs no more', () => {
  const reset = vi.fn();
  // `onSignOut` returns its own undo, so the second call takes the reset out at once.
  onSignOut(reset)();
  resetFrameForTest();
  expect(reset).not.toHaveBeenCalled();
});

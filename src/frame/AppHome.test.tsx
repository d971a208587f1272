/*
 * Drives the home through its start: AppHome is drawn inside the navigator and the tests watch
 * which page the user would see. Timeouts run on a clock the tests move, so the 100 ms start delay
 * and the viewer's 300 ms fade can be checked exactly. The lifecycle listener is caught in a
 * module variable, so a test can play a pause or a return itself. A second group opens the picture
 * viewer over the same shared navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { type LifecycleListener, setAppLifecycleForTest } from '../platform/appLifecycle';
import { setZoomViewForTest } from '../platform/zoomView';
import { PrefStore } from '../services/PrefStore';
import { Session } from '../services/session';
import { AppHome } from './AppHome';
import { resetFrameForTest } from './frameTesting';
import { HomeTabHost } from './home/HomeTabHost';
import { HomeTabHostState } from './home/HomeTabHostState';
import { networkPicture, showImageViewer } from './ImageViewerPage';
import { PageStack } from './nav/AppPage';
import { NavigatorView } from './nav/NavigatorView';
import { appNavigator } from './nav/navigator';

// Vitest lifts this call above the imports, so the home gets this object from its first load, and
// readDeviceInfo resolves without asking the platform.
vi.mock('../services/DeviceInfo', () => ({
  DeviceInfo: { deviceId: '', deviceInfoText: '' },
  readDeviceInfo: async () => {},
}));

/**
 * The listener the home registered last; null before it registers and after it unsubscribes.
 */
let lifecycle: LifecycleListener | null = null;

function startApp() {
  render(<NavigatorView navigator={appNavigator} home={<AppHome />} />);
}

const shownPage = () => document.querySelector('.home-page:not([aria-hidden])')?.getAttribute('data-page');
const bar = () => screen.queryByRole('navigation', { name: '底部导航' });

describe('the home at start', () => {
  beforeEach(() => {
    resetFrameForTest();
    // Promises are not faked, so the tests use the async advance, which lets promise callbacks run
    // between timers. vi.waitFor also moves this clock while it polls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setAppLifecycleForTest({
      listen(listener) {
        lifecycle = listener;
        return () => {
          lifecycle = null;
        };
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    setAppLifecycleForTest(null);
  });

  it('first start: the splash page without the bar, then the consent dialog over it', async () => {
    startApp();
    expect(shownPage()).toBe('splashpage');
    expect(screen.getByText('又是元气满满的一天,加油!')).toBeVisible();
    expect(bar()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await vi.waitFor(() => screen.getByText('用户协议和私隐政策'));
    expect(shownPage()).toBe('splashpage');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() => expect(shownPage()).toBe('loginpage'));
    expect(bar()).toBeNull();
    expect(await PrefStore.readTabIndex()).toBe(5);
  });

  it('with consent stored, goes straight to the re-login (the login page when signed out)', async () => {
    // Consent has to be stored first: drawing the home already starts loading the preferences.
    await PrefStore.saveAccept();
    startApp();
    // The start keeps its 100 ms, counted from the home's first drawing.
    await act(() => vi.advanceTimersByTimeAsync(99));
    // Checked straight after 99 ms and without vi.waitFor, which could itself push the clock past
    // the 100.
    expect(shownPage()).toBe('splashpage');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(shownPage()).toBe('loginpage'));
    expect(screen.queryByText('用户协议和私隐政策')).toBeNull();
  });

  it('a tap outside the consent dialog leaves the splash page, and no re-login follows', async () => {
    startApp();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await vi.waitFor(() => screen.getByText('用户协议和私隐政策'));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
    // That the page stays cannot be waited for, as it holds from the first check; the clock runs
    // ten times the start delay instead.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownPage()).toBe('splashpage');
  });

  it('shows the five tabs with the bar once signed in, and the bar switches them', async () => {
    await PrefStore.saveAccept();
    startApp();
    // The clock is not moved in this test, so the start-up timer stays pending and cannot lead to
    // the login page in between.
    Session.loggedIn = true;
    await act(() => HomeTabHost.switchPage(1));
    expect(shownPage()).toBe('discoverypage');
    expect(bar()).not.toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '瓶子圈',
      '发现',
      '私信',
      '通知',
      '我',
    ]);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '我' })));
    expect(shownPage()).toBe('mepage');
    expect(PageStack.currentPage?.pageName).toBe('mepage');
  });

  it('a return to the foreground runs the re-login', async () => {
    await PrefStore.saveAccept();
    startApp();
    expect(lifecycle).not.toBeNull();
    await act(async () => lifecycle?.('paused'));
    expect(shownPage()).toBe('splashpage');
    await act(async () => lifecycle?.('resumed'));
    await vi.waitFor(() => expect(shownPage()).toBe('loginpage'));
  });

  it('keeps its state for the app: a second home element uses the same pages', () => {
    startApp();
    const first = HomeTabHostState.current;
    // The first home stays mounted; obtain must hand the second one the same object, whose flag
    // keeps the start from being scheduled twice.
    startApp();
    expect(HomeTabHostState.current).toBe(first);
  });
});

describe('the picture viewer', () => {
  beforeEach(() => {
    resetFrameForTest();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setZoomViewForTest(({ loading }) => <div>{loading}</div>);
  });
  afterEach(() => {
    vi.useRealTimers();
    setZoomViewForTest(null);
  });

  it('spins while the size is unknown, closes on a tap after its fade, and leaves the history alone', async () => {
    render(<NavigatorView navigator={appNavigator} home={null} />);
    // A copy, so that a later change to the list itself would show in the comparison.
    const before = [...PageStack.history];
    // The picture's host takes the request and sends nothing, not even the reply's head.
    theDouble().script({ path: '/img/a/b.jpg', reply: { hang: true } });
    act(() => void showImageViewer(networkPicture(`${theDouble().url}/img/a/b.jpg`)));
    // Without a reply the expected length stays null, so progressValue gives null and the spinner
    // carries no value.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    act(() => fireEvent.click(screen.getByRole('dialog', { name: '图片' })));
    // The route outlives the tap: it closes only when the 300 ms fade timer fires.
    expect(appNavigator.routes).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(appNavigator.routes).toHaveLength(0);
    expect(PageStack.history).toEqual(before);
  });
});

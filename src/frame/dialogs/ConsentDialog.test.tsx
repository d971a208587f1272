import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppExitForTest } from '../../platform/appExit';
import { setWebViewForTest, type WebViewProps } from '../../platform/webView';
import { PrefStore } from '../../services/PrefStore';
import { resetFrameForTest } from '../frameTesting';
import { PageStack } from '../nav/AppPage';
import { NavigatorView } from '../nav/NavigatorView';
import { appNavigator } from '../nav/navigator';
import { AppUi } from './AppUi';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well.
 * The object is shared by all tests here and is therefore reset before each one.
 */
const device = vi.hoisted(() => ({ reads: 0, release: null as null | (() => void) }));
vi.mock('../../services/DeviceInfo', () => ({
  DeviceInfo: { deviceId: '', deviceInfoText: '' },
  readDeviceInfo: () => {
    device.reads++;
    // Stays pending until a test calls `release`; each new read replaces the previous resolver.
    return new Promise<void>((resolve) => {
      device.release = resolve;
    });
  },
}));

function FakeWebView(props: WebViewProps) {
  useEffect(() => props.onCreated?.(), [props.onCreated]);
  return <p>web page {props.title}</p>;
}

function ask() {
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = AppUi.showConsentDialog();
  });
  // The handle is returned without being awaited, since it settles only when the dialog closes and
  // the test still has to tap.
  return answer as Promise<boolean>;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the consent dialog', () => {
  beforeEach(() => {
    resetFrameForTest();
    device.reads = 0;
    device.release = null;
    setWebViewForTest(FakeWebView);
    render(<NavigatorView navigator={appNavigator} home={<p>splash</p>} />);
  });
  afterEach(() => {
    setAppExitForTest(null);
    setWebViewForTest(null);
  });

  it('"同意" stores 1, reads the device information, then closes with true', async () => {
    const answer = ask();
    expect(screen.getByText('用户协议和私隐政策')).toBeVisible();
    await act(async () => tap('同意'));
    expect(await PrefStore.readAccept()).toBe(1);
    await vi.waitFor(() => expect(device.reads).toBe(1));
    // The reading has begun but is not released, so the dialog must still be on the stack. Its
    // route goes only after the release below.
    expect(appNavigator.routes).toHaveLength(1);
    await act(async () => device.release?.());
    expect(await answer).toBe(true);
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('two taps on "同意" close the consent dialog only', async () => {
    const beneath = AppUi.showMessage('beneath');
    const answer = ask();
    // Both taps fall within one `act`, so the second arrives while the first is still being
    // handled. A second close would take away the message dialog beneath.
    await act(async () => {
      tap('同意');
      tap('同意');
    });
    // Releasing too early would be skipped silently by `?.`, and the answer would then never
    // settle.
    await vi.waitFor(() => expect(device.release).not.toBeNull());
    await act(async () => device.release?.());
    expect(await answer).toBe(true);
    expect(device.reads).toBe(1);
    expect(beneath.isOpen).toBe(true);
  });

  it('"暂不使用" ends the app and stores nothing', async () => {
    const exit = vi.fn(async () => {});
    setAppExitForTest({ exit });
    ask();
    act(() => tap('暂不使用'));
    expect(exit).toHaveBeenCalledOnce();
    expect(await PrefStore.readAccept()).toBeNull();
  });

  it('stays open when the platform refuses to end the app', async () => {
    // The rejection must be handled by the dialog itself, which has to remain on screen
    // afterwards.
    setAppExitForTest({ exit: async () => Promise.reject(new Error('not allowed')) });
    ask();
    await act(async () => tap('暂不使用'));
    expect(screen.getByText('用户协议和私隐政策')).toBeVisible();
  });

  it('a tap outside closes it with false and stores nothing', async () => {
    const answer = ask();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(await answer).toBe(false);
    expect(await PrefStore.readAccept()).toBeNull();
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《私隐政策》', '私隐政策'],
  ])('%s opens its page above the dialog; back returns to the dialog', async (link, title) => {
    ask();
    act(() => tap(link));
    expect(screen.getByText(`web page ${title}`)).toBeInTheDocument();
    // From the bottom up: the consent dialog, the web page, and the loading dialog that the page
    // shows.
    expect(appNavigator.routes.map((r) => r.kind)).toEqual(['dialog', 'page', 'dialog']);
    // The loading dialog lies on top, so it has to go first for the back step to reach the page.
    act(() => AppUi.closeLoading()); // the page's loading dialog
    await act(() => appNavigator.maybePop());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['consent']);
    expect(PageStack.history).toEqual([]);
    expect(screen.getByText('用户协议和私隐政策')).toBeVisible();
  });
});

/*
 * Checks the in-app document pages on the real navigator, with a fake web view whose events the
 * tests fire by hand, and then the real sandboxed frame. The loading dialog is a route on the same
 * navigator as the page, so the list of route names shows exactly when it opens and closes. The
 * fake must be installed before a page is opened. The address rules are tested twice, in the page
 * state and in the frame, because each applies its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxedFrameWebView, setWebViewForTest, type WebViewProps } from '../platform/webView';
import { ContentConfig } from '../services/ServerConfig';
import { openAgreementPage, openPrivacyPolicyPage, WebDocumentPageState } from './AgreementPage';
import { AppUi } from './dialogs/AppUi';
import { AppDialogs } from './dialogs/appDialogs';
import { resetFrameForTest } from './frameTesting';
import { PageStack } from './nav/AppPage';
import { NavigatorView } from './nav/NavigatorView';
import { appNavigator } from './nav/navigator';

/**
 * The props of the latest render, through which a test plays the browser's events.
 */
let view: WebViewProps | null = null;

function FakeWebView(props: WebViewProps) {
  view = props;
  // Reports creation and start by itself, once for each address, but never the end: the loading
  // dialog stays until a test fires onPageFinished or onError.
  useEffect(() => {
    view?.onCreated?.();
    view?.onPageStarted?.(props.url);
  }, [props.url]);
  return <p>web view {props.url}</p>;
}

/**
 * Route names from bottom to top, so a dialog comes after the page it covers.
 */
const names = () => appNavigator.routes.map((r) => r.name);

describe('the agreement and privacy pages', () => {
  beforeEach(() => {
    resetFrameForTest();
    view = null;
    setWebViewForTest(FakeWebView);
    render(<NavigatorView navigator={appNavigator} home={null} />);
  });
  // Takes the fake out again, so that it does not reach the tests further down.
  afterEach(() => setWebViewForTest(null));

  it.each([
    [openAgreementPage, '用户协议', ContentConfig.agreementUrl],
    [openPrivacyPolicyPage, '私隐政策', ContentConfig.privacyPolicyUrl],
  ])(
    'show their title and address under "加载中..." until the first page has finished',
    async (open, title, url) => {
      act(() => open());
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(view?.url).toBe(url);
      // The page lies below and its loading dialog on top; finishing must remove the dialog alone.
      expect(names()).toEqual([PageStack.currentPage?.pageName, 'loading']);
      expect(screen.getByText('加载中...')).toBeVisible();
      await act(async () => view?.onPageFinished?.(url));
      expect(names()).toEqual([PageStack.currentPage?.pageName]);
    },
  );

  it('a later finished page (a followed link) closes nothing, not even a dialog on top', async () => {
    act(() => openAgreementPage());
    await act(async () => view?.onPageFinished?.('a'));
    // Opened after the loading dialog has gone, so it is the top route. A second finish that
    // simply closed the top route would take this message away.
    const message = AppUi.showMessage('later');
    await act(async () => view?.onPageFinished?.('b'));
    expect(message.isOpen).toBe(true);
    expect(names()).toEqual(['agreementpage', 'message']);
  });

  it('a load error closes the loading dialog, once', async () => {
    act(() => openAgreementPage());
    await act(async () => view?.onError?.('offline'));
    expect(names()).toEqual(['agreementpage']);
    // The loading dialog is already closed by the error. Closing again here would remove the page
    // itself and leave no route.
    await act(async () => view?.onPageFinished?.('x'));
    expect(names()).toEqual(['agreementpage']);
  });

  it('the back arrow closes the page and the history forgets it', async () => {
    act(() => openAgreementPage());
    await act(async () => view?.onPageFinished?.('x'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(names()).toEqual([]);
    // The route and the history entry are kept apart, so both are checked: a leftover entry would
    // still name a closed page.
    expect(PageStack.history).toEqual([]);
  });
});

describe('the addresses the in-app web page opens', () => {
  // Only https addresses pass. The same page under http is refused, as are script, file and data
  // addresses, and a refused address turns into an empty url.
  it.each([
    [ContentConfig.agreementUrl, true],
    [ContentConfig.privacyPolicyUrl, true],
    [ContentConfig.pointsHelpUrl, true],
    ['https://www.moriva.app/help.html', true],
    ['http://www.moriva.app/help.html', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/prefs.xml', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s: %s', (url, opens) => {
    expect(new WebDocumentPageState('页面', url).url).toBe(opens ? url : '');
  });

  it('a refused address loads nothing and closes its loading dialog', async () => {
    resetFrameForTest();
    render(<NavigatorView navigator={appNavigator} home={null} />);
    const state = new WebDocumentPageState('页面', 'http://tracker.example.com/');
    // The dialog opens and closes before the check, so the routes alone could not show that it was
    // ever there; the spy records the call and still runs the real method.
    const loadings = vi.spyOn(AppDialogs.presenter, 'showLoading');
    render(
      <SandboxedFrameWebView
        url={state.url}
        title="页面"
        onCreated={() => state.onViewCreated()}
        onError={() => state.onLoadError()}
      />,
    );
    expect(screen.getByTitle('页面').getAttribute('src')).toBe('about:blank');
    // Lets pending effects and promises finish, so that the frame's error has closed the dialog
    // before the routes are read.
    await act(async () => {});
    expect(loadings.mock.calls).toEqual([['加载中...']]);
    expect(names()).toEqual([]);
    // Restored by hand, since no hook in these tests restores spies.
    loadings.mockRestore();
  });
});

describe('the sandboxed web view', () => {
  it('loads the page without scripts, autoplay or referrer', () => {
    render(<SandboxedFrameWebView url="https://www.moriva.app/agreement.html" title="用户协议" />);
    const frame = screen.getByTitle('用户协议');
    // Each token added to the sandbox attribute lifts one restriction; allow-scripts, for example,
    // would let the document run its scripts.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('src')).toBe('https://www.moriva.app/agreement.html');
  });

  // The frame checks the address itself, without relying on the page state: it loads a blank page
  // and reports the reason through onError, the same callback that closes a loading dialog.
  it('refuses an address that is not a web address', () => {
    let error = '';
    render(<SandboxedFrameWebView url="javascript:alert(1)" title="x" onError={(e) => (error = e)} />);
    expect(screen.getByTitle('x').getAttribute('src')).toBe('about:blank');
    expect(error).toBe('not a web address');
  });
});

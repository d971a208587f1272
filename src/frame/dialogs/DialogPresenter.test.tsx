/*
 * Exercises the dialogs through AppUi, first as a user sees and taps them, then as app-wide state
 * without a rendered screen. A dialog is checked from two sides: the answer its future gives, and
 * the routes left on the shared navigator. Since the navigator, the presenter and the page slots
 * outlive a single test, both groups reset the frame before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleCategory } from '../../services/ArticleCategory';
import { PrefStore } from '../../services/PrefStore';
import { Session } from '../../services/session';
import { UnreadMonitor } from '../../services/UnreadMonitor';
import { resetFrameForTest } from '../frameTesting';
import { PlainTitledPage } from '../home/PlainPage';
import { AppPage, PageStack } from '../nav/AppPage';
import { NavigatorView } from '../nav/NavigatorView';
import { appNavigator } from '../nav/navigator';
import { PageSlots } from '../nav/pageSlots';
import { AppUi } from './AppUi';
import { DialogPresenter } from './DialogPresenter';

function showScreen() {
  render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
}

/** Taps the barrier of the top-most dialog. */
function tapOutside() {
  // The last barrier in document order is taken as the top one; the query throws when no barrier
  // is on screen.
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
}

/** Runs a show inside act; the shown dialog is a thenable, which act must not wait for. */
function shown<T>(show: () => T): T {
  let value: T | undefined;
  // The braces matter: an arrow that returned the dialog would hand act a thenable, and act would
  // wait for an answer that nobody has given yet.
  act(() => {
    value = show();
  });
  return value as T;
}

const tap = (text: string) => act(() => fireEvent.click(screen.getByRole('button', { name: text })));

describe('the dialogs', () => {
  beforeEach(() => {
    resetFrameForTest();
    showScreen();
  });

  it('shows a message, a missing text as the unknown error, closed by 确定 with true and then the callback', async () => {
    const callback = vi.fn();
    // Null takes the fallback text through the ?? operator; an empty string would be shown as it
    // is.
    const message = shown(() => AppUi.showMessage(null, { callback }));
    expect(screen.getByText('未知错误,请稍后再试')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    tap('确定');
    expect(await message).toBe(true);
    expect(callback).toHaveBeenCalledOnce();
    expect(appNavigator.routes).toHaveLength(0);
  });

  // Only the confirm button closes with the private symbol that the answer is compared to; the
  // cancel button passes false, and any other raw result would also read as false.
  it.each([
    ['确定', true],
    ['取消', false],
  ])('confirm answers %s with %s', async (button, answer) => {
    const asked = shown(() => AppUi.confirm('确认删除吗?'));
    tap(button);
    expect(await asked).toBe(answer);
  });

  it.each([
    ['message', () => AppUi.showMessage('hi')],
    ['confirm', () => AppUi.confirm('sure?')],
    ['loading', () => AppUi.showLoading('提交中...')],
  ])('a tap outside a %s dialog does nothing', (_kind, show) => {
    const dialog = shown(show);
    // These three are built on showPlain, whose barrier is not dismissible, so the tap must leave
    // the route active.
    act(tapOutside);
    expect(dialog.isOpen).toBe(true);
  });

  it('closes the top dialog first: a message over the loading dialog', async () => {
    const loading = shown(() => AppUi.showLoading('提交中...'));
    const message = shown(() => AppUi.showMessage('done'));
    // Despite its name, closeLoading takes whichever dialog of the layer is top-most, here the
    // message. The message still answers true, because its settle function ignores how it was
    // closed.
    shown(() => AppUi.closeLoading());
    expect(await message).toBe(true);
    expect(loading.isOpen).toBe(true);
    shown(() => AppUi.closeLoading());
    expect(await loading).toBe(true);
  });

  it('never closes a page or another presenter’s dialog, and a late second close does nothing', () => {
    const loading = shown(() => AppUi.showLoading('加载中...'));
    const page = AppPage.rememberPageName(new PlainTitledPage('agreementpage', '用户协议'));
    act(() => PageStack.showPage(page));
    // A presenter made without arguments gets a layer of its own, so its dialogs are out of reach
    // for the app-wide close operations.
    const own = new DialogPresenter();
    const ownLoading = shown(() => own.showLoading('保存中...'));

    // The app-wide loading dialog now lies beneath a page and a foreign dialog, yet it is the one
    // removed, since the layer looks only at its own routes.
    shown(() => AppUi.closeLoading());
    expect(loading.isOpen).toBe(false);
    // The app-wide layer is empty by now, so this call and the handle's second close must both
    // leave the other routes alone.
    shown(() => AppUi.closeLoading());
    act(() => loading.close());
    expect(ownLoading.isOpen).toBe(true);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['agreementpage', 'loading']);

    act(() => own.closeLoading());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['agreementpage']);
  });

  it('closes exactly the dialog of a handle, wherever it lies', () => {
    const first = shown(() => AppUi.showLoading('a'));
    const second = shown(() => AppUi.showMessage('b'));
    // Closing by handle reaches the lower dialog, where closeLoading would have taken the message
    // above it.
    act(() => first.close());
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
  });

  it.each([
    ['an answer', async () => ({ resultCode: '200' }), { resultCode: '200' }],
    ['a missing reply', async () => null, null],
  ])('withLoading closes its dialog after %s and gives it back', async (_case, action, expected) => {
    // A null reply must come back as null, since undefined is kept for an action that threw or
    // outlived its sign-in.
    const result = await shown(() => AppUi.withLoading('提交中...', action));
    expect(result).toEqual(expected);
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('withLoading closes its dialog when the action throws, and tells the user', async () => {
    // Unlike a dialog handle, this promise settles by itself, so act may wait for it.
    const result = await act(() =>
      AppUi.withLoading('提交中...', async () => {
        throw new Error('boom');
      }),
    );
    expect(result).toBeUndefined();
    // The loading dialog is closed before the error message opens, so the message is the only
    // route left.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['message']);
    expect(screen.getByText('出错了,请稍后再试')).toBeVisible();
  });

  it.each([
    ['answers', async () => ({ resultCode: '200' })],
    [
      'throws',
      async () => {
        throw new Error('boom');
      },
    ],
  ])(
    'withLoading whose action %s after the sign-in ended gives undefined and tells nothing',
    async (_case, end) => {
      const result = await act(() =>
        AppUi.withLoading('提交中...', async () => {
          // The sign-in ends while the action is running, after withLoading captured it. Both
          // endings therefore find it no longer current: the reply is dropped in one, and the
          // error message is held back in the other.
          Session.endSignIn();
          return end();
        }),
      );
      expect(result).toBeUndefined();
      expect(appNavigator.routes).toHaveLength(0);
    },
  );

  it('the puzzle host shows the registered puzzle, closes on a tap outside and answers false', async () => {
    const onAnswer = vi.fn();
    PageSlots.verificationPuzzle = (answer) => (
      <button type="button" onClick={() => answer('abc')}>
        puzzle
      </button>
    );
    const host = shown(() => AppUi.showBottomSheet(onAnswer));
    tap('puzzle');
    expect(onAnswer).toHaveBeenCalledWith('abc');
    // An answer from the puzzle goes to the callback only; the host stays open until something
    // closes it, here the tap outside.
    expect(host.isOpen).toBe(true);
    act(tapOutside);
    expect(await host).toBe(false);
  });

  it('the puzzle host without a puzzle is an empty framed dialog', () => {
    shown(() => AppUi.showBottomSheet(() => {}));
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});

describe('the app-wide presenter and state', () => {
  beforeEach(() => resetFrameForTest());
  // Runs even when the test with fake timers fails halfway, so later tests get the real clock
  // back.
  afterEach(() => vi.useRealTimers());

  it('is renewed on every home build, its amount text "0" again', () => {
    const before = AppUi.dialogs;
    before.amountText = '120';
    AppUi.bindHomeContext();
    // A new presenter starts from its field defaults, which is how the typed "120" disappears.
    expect(AppUi.dialogs).not.toBe(before);
    expect(AppUi.dialogs.amountText).toBe('0');
  });

  it('keeps closing the dialogs shown through an earlier presenter', () => {
    const loading = AppUi.showLoading('加载中...');
    // The renewed presenter is built on the same app-wide layer, so it still finds the dialog that
    // its predecessor opened.
    AppUi.bindHomeContext();
    AppUi.closeLoading();
    expect(loading.isOpen).toBe(false);
  });

  it('starts one unread run 10 s after each call', async () => {
    // Only these three are faked; other timing functions keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const run = vi.spyOn(UnreadMonitor, 'run').mockResolvedValue();
    AppUi.scheduleUnreadMonitor();
    await vi.advanceTimersByTimeAsync(4000);
    AppUi.scheduleUnreadMonitor();
    expect(UnreadMonitor.needCheck).toBe(true);
    // The calls at 0 s and 4 s fall due at 10 s and 14 s. This step reaches 9.999 s, the next
    // millisecond brings the first run, and 4 s more the second, so a later call neither replaces
    // nor delays an earlier one.
    await vi.advanceTimersByTimeAsync(5999);
    expect(run).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(run).toHaveBeenCalledTimes(2);
    run.mockRestore();
    // The flag is shared static state that scheduling switched on, so it is put back for whatever
    // runs next.
    UnreadMonitor.needCheck = false;
  });

  it('restores the saved category, and keeps "大杂烩" without one', async () => {
    // Loading before anything is saved must leave the default category in place, so this call has
    // to come before the save.
    await AppUi.loadSavedCategory();
    expect(AppUi.currentCategory).toEqual(new ArticleCategory('all', '大杂烩'));
    await PrefStore.saveCategory(new ArticleCategory('love', '情感'));
    await AppUi.loadSavedCategory();
    expect(AppUi.currentCategory).toEqual(new ArticleCategory('love', '情感'));
  });

  it('starts with an unknown location', () => {
    expect(AppUi.currentLocation.cityCode).toBe('unknow');
  });
});

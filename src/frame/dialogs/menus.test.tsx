/*
 * Checks the two menus from their box arithmetic up to taps on rendered elements. The geometry
 * cases call the box functions directly; the others open a menu through AppUi, and the mounted
 * NavigatorView draws it from the shared appNavigator. Opening gives a handle that has isOpen and
 * can also be awaited, so a test can see the menu still open after an entry ran, then close it and
 * read its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFrameForTest } from '../frameTesting';
import { NavigatorView } from '../nav/NavigatorView';
import { appNavigator } from '../nav/navigator';
import { AppUi } from './AppUi';
import { actionMenuBox, MenuSheetEntry, menuSheetBox, PopupActionItem } from './menus';

/**
 * Opens a dialog inside act, so that React has drawn it by the time the caller queries its
 * elements. The handle leaves through a variable, not as the callback's result: it can be awaited,
 * and act would take an awaitable result for async work to wait on.
 */
function shown<T>(show: () => T): T {
  let value: T | undefined;
  act(() => {
    value = show();
  });
  return value as T;
}

describe('the menu geometry', () => {
  it.each([
    [1, 200, 105, 147.5],
    [4, 200, 420, -10],
    [2, 0, 210, -105], // at the screen's left edge it runs past it
  ])('%i entries centred on x = %i: %i wide, left at %d', (count, x, width, left) => {
    // One entry at x = 200 is 105 wide, so its left is 200 - 52.5 = 147.5.
    expect(actionMenuBox(x, 300, count)).toEqual({ left, top: 300, width, height: 40 });
  });

  it.each([0, 123, 390])('the sheet ignores x = %i: left 0, screen wide, 60 below the anchor', (x) => {
    expect(menuSheetBox(x, 80, 390)).toEqual({ left: 0, top: 140, width: 390 });
  });
});

describe('the menus', () => {
  beforeEach(() => {
    resetFrameForTest();
    render(<NavigatorView navigator={appNavigator} home={null} />);
  });

  it('an action entry runs and leaves the menu open; a tap outside closes it with false', async () => {
    const onTap = vi.fn();
    const menu = shown(() =>
      AppUi.showActionMenu(100, 50, [
        new PopupActionItem('删除', onTap),
        new PopupActionItem('举报', () => {}),
      ]),
    );
    const bar = screen.getByRole('menu');
    expect(bar.style.width).toBe('210px');
    // Two entries are 210 wide, and centred on x = 100 they start at 100 - 105 = -5.
    expect(bar.style.left).toBe('-5px');
    expect(bar.style.top).toBe('50px');
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '删除' })));
    expect(onTap).toHaveBeenCalledOnce();
    expect(menu.isOpen).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(await menu).toBe(false);
  });

  it('a menu closed by its own entry answers false too', async () => {
    const menu = shown(() =>
      AppUi.showActionMenu(0, 0, [new PopupActionItem('复制', () => AppUi.closeDialog())]),
    );
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '复制' })));
    expect(await menu).toBe(false);
  });

  it('a sheet row runs its entry; only rows before the last carry a bottom line', async () => {
    const onTap = vi.fn();
    const sheet = shown(() =>
      AppUi.showMenuSheet(200, 30, [
        new MenuSheetEntry('清理', '删除消息少的对话', onTap),
        new MenuSheetEntry('全部', '所有对话', () => {}),
      ]),
    );
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['清理  删除消息少的对话  ', '全部  所有对话  ']);
    // A style that was never set reads as an empty string, which counts as no line here.
    const lines = rows.map((r) => (r.firstElementChild as HTMLElement).style.borderBottomStyle || 'none');
    expect(lines).toEqual(['solid', 'none']);
    const panel = screen.getByRole('menu');
    expect(panel.style.left).toBe('0px');
    expect(panel.style.top).toBe('90px');
    act(() => fireEvent.click(rows[0] as HTMLElement));
    expect(onTap).toHaveBeenCalledOnce();
    expect(sheet.isOpen).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(await sheet).toBe(false);
  });

  it('a sheet of one entry draws no line', () => {
    shown(() => AppUi.showMenuSheet(0, 0, [new MenuSheetEntry('a', 'b', () => {})]));
    const row = screen.getByRole('menuitem').firstElementChild as HTMLElement;
    expect(row.style.borderBottomStyle || 'none').toBe('none');
  });

  it('the press that opened a menu never taps it: only a new press on the menu does', async () => {
    const onTap = vi.fn();
    const menu = shown(() => AppUi.showActionMenu(100, 50, [new PopupActionItem('复制', onTap)]));
    const entry = screen.getByRole('menuitem', { name: '复制' });
    // The lift of the long press: a tap whose press began on the bubble beneath, before the menu.
    act(() => fireEvent.click(entry, { detail: 1 }));
    // A detail of 1 marks a click made by a pointer, and without a press since the opening even
    // the barrier ignores it. The other tests leave detail at 0, as a keyboard click does, and
    // need no press first.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier'), { detail: 1 }));
    expect([onTap.mock.calls.length, menu.isOpen]).toEqual([0, true]);
    act(() => {
      fireEvent.pointerDown(entry);
      fireEvent.click(entry, { detail: 1 });
    });
    expect(onTap).toHaveBeenCalledOnce();
    // No second press is needed: the one on the entry already made the whole menu, barrier
    // included, accept pointer clicks.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier'), { detail: 1 }));
    expect(await menu).toBe(false);
  });
});

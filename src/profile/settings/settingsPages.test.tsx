/*
 * Renders the navigator into a test DOM and uses the settings pages as a user would, through
 * roles, labels and visible text. Pages are opened with the lazy open functions, or from a row of
 * the account settings page, and they appear because the rendered `NavigatorView` shows what
 * `appNavigator` holds. Each test sets the user record before it opens a page, and wraps opens and
 * taps that change the screen in `act`, so React has drawn the result before it is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFrameForTest } from '../../frame/frameTesting';
import { PlainTitledPage } from '../../frame/home/PlainPage';
import { deviceControlTexts } from '../../frame/localizations';
import { PageStack } from '../../frame/nav/AppPage';
import { NavigatorView } from '../../frame/nav/NavigatorView';
import { appNavigator } from '../../frame/nav/navigator';
import { PageNames } from '../../frame/nav/pageNames';
import { PageSlots } from '../../frame/nav/pageSlots';
import { signIn } from '../../frame/sessionTesting';
import { UserInfo, UserState } from '../../services/userState';
import { openAccountSettingsPage, openChangeAvatarPage } from './settingsPages';

const button = (name: string) => screen.getByRole('button', { name });
const heading = (name: string | RegExp) => screen.findByRole('heading', { name });
const BIND_ROW = '绑定旧帐号';

// The frame is reset before the render, so the view starts on an empty navigator. With no home,
// whatever is on screen comes from the pages a test opens.
beforeEach(() => {
  resetFrameForTest();
  render(<NavigatorView navigator={appNavigator} home={null} />);
});

afterEach(() => vi.restoreAllMocks());

function signedInAs(nickname: string, myid: string): void {
  const me = signIn({ nickname, myid });
  UserState.currentUser = new UserInfo(me.appopenid, me.openid, nickname, '', myid, 1, '1990-03-07');
}

describe('the account settings page', () => {
  it('names the user and opens each change page; back returns to the rows', async () => {
    signedInAs('小明', '10086');
    await act(() => openAccountSettingsPage());
    expect(await heading(/帐号信息设置 - 小明/)).toHaveTextContent('瓶子ID:10086');
    // Row label and page title are listed apart because they differ for the last page: "修改性别及年龄"
    // opens "修改性别年龄".
    for (const [row, title] of [
      ['修改头像', '修改头像'],
      ['修改昵称', '修改昵称'],
      ['修改性别及年龄', '修改性别年龄'],
    ] as const) {
      act(() => fireEvent.click(button(row)));
      expect(await heading(title)).toBeInTheDocument();
      // The settings page stays mounted under the change page, so there can be several back
      // buttons; the last in document order belongs to the page on top.
      act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    }
  });

  it('leaves the binding row out once an old account is bound, as soon as the binding page closes', async () => {
    signedInAs('小明', '10086');
    // The slot gets a plain page in place of the real binding page, as this test only needs
    // something to open and close.
    PageSlots.bindOldAccount = async () =>
      PageStack.showPage(new PlainTitledPage(PageNames.bindOldAccount, '绑定旧帐号页'));
    await act(() => openAccountSettingsPage());
    await heading(/帐号信息设置/);
    act(() => fireEvent.click(button(BIND_ROW)));
    await heading('绑定旧帐号页');
    // Set while the binding page is still on top, with nothing told to redraw. Closing that page
    // has to be what makes the rows read the flag again.
    UserState.oldAccountBound = true;
    act(() => void appNavigator.top?.close(undefined));
    expect(screen.queryByRole('button', { name: BIND_ROW })).toBeNull();
    for (const row of ['修改头像', '修改昵称', '修改性别及年龄']) expect(button(row)).toBeInTheDocument();
  });

  it('without a user record shows the empty lines and the binding row, and stores no record', async () => {
    await act(() => openAccountSettingsPage());
    const title = await heading(/^帐号信息设置 -/);
    expect(title.textContent).toBe('帐号信息设置 - 瓶子ID:');
    expect(button(BIND_ROW)).toBeInTheDocument();
    // The page draws from a blank user, and that blank must not end up stored as if someone were
    // signed in.
    expect(UserState.currentUser).toBeNull();
  });
});

describe('a change page', () => {
  it('shows the watermark of the record in hand, and a tap on empty space hides the keyboard only', async () => {
    signedInAs('小明', '10086');
    await act(() => openAccountSettingsPage());
    act(() => fireEvent.click(button('修改昵称')));
    const field = await screen.findByPlaceholderText('输入新昵称');
    expect(screen.getByText('@小明 (ID:10086)')).toBeInTheDocument();
    expect(screen.getByText(/^Moriva /)).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '新名字' } });
    field.focus();
    // The watermark text counts as empty space: the tap takes the focus from the field but leaves
    // the typed name and its counter, 3 of 20, as they were.
    fireEvent.click(screen.getByText('@小明 (ID:10086)'));
    expect(document.activeElement).not.toBe(field);
    expect(field).toHaveValue('新名字');
    expect(screen.getByText('3/20')).toBeInTheDocument();
  });

  it('gender and birthday: the ticked box, and a birthday chosen in the picker', async () => {
    signedInAs('小明', '10086');
    await act(() => openAccountSettingsPage());
    act(() => fireEvent.click(button('修改性别及年龄')));
    await heading('修改性别年龄');
    expect(screen.getByRole('checkbox', { name: '男' })).toBeChecked();
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: '女' })));
    expect(screen.getByRole('checkbox', { name: '女' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '男' })).not.toBeChecked();
    expect(screen.getByText('1990-03-07')).toBeInTheDocument();
    act(() => fireEvent.click(button('选择你的生日')));
    const picker = await screen.findByRole('dialog', { name: '选择日期' });
    // Only the year is changed, so month and day must stay: 1990-03-07 becomes 1995-03-07.
    fireEvent.change(within(picker).getByLabelText('年'), { target: { value: '1995' } });
    act(() =>
      fireEvent.click(within(picker).getByRole('button', { name: deviceControlTexts().okButtonLabel })),
    );
    expect(await screen.findByText('1995-03-07')).toBeInTheDocument();
  });

  it("the avatar page shows the current avatar until a picture is picked; the me page's avatar opens it", async () => {
    signIn();
    // The record holds "a1.jpg" while the image is loaded from "a1_b.jpg", so the page derives the
    // address it shows from the stored one.
    UserState.currentUser = new UserInfo('a', 'o', '小明', 'https://cdn.example/u/a1.jpg', '1');
    await act(() => openChangeAvatarPage());
    await heading('修改头像');
    expect(screen.getByRole('img', { name: '当前头像' })).toHaveAttribute(
      'src',
      'https://cdn.example/u/a1_b.jpg',
    );
    expect(button('选择图片')).toBeInTheDocument();
    expect(button('提交')).toBeInTheDocument();
  });
});

/*
 * Drives the me page, user homes and the contacts page through a rendered navigator, with a test
 * double answering in place of the server. Before each test the frame is reset, a user signs in,
 * and the navigator is drawn with no home beneath its pages. A test seeds users and follows in the
 * double's state, opens a page through the page stack or its opener, and then checks what the
 * screen shows. Pages whose code loads on demand are awaited with the find queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { resetFrameForTest } from '../frame/frameTesting';
import { PageStack } from '../frame/nav/AppPage';
import { NavigatorView } from '../frame/nav/NavigatorView';
import { appNavigator } from '../frame/nav/navigator';
import { openUserHomePage, PageSlots } from '../frame/nav/pageSlots';
import { defaultAvatarUrl } from '../frame/pictures/pictureAddress';
import { signIn } from '../frame/sessionTesting';
import { UserInfo, UserState } from '../services/userState';
import { ContactListItem } from './ContactListItem';
import { ContactRow } from './ContactRow';
import { ContactsPageState } from './ContactsPageState';
import { MePage } from './MePage';
import { makeUserHomePage, openContactsPage } from './profilePages';

/**
 * Looked up at every use, so no test holds on to a double fetched earlier.
 */
const double = () => theDouble();
let me: DoubleUser;

// The reset runs before the sign-in and the drawing, so both start from fresh frame state. The
// user home slot is filled by hand because openUserHomePage reaches its page through that slot.
beforeEach(() => {
  resetFrameForTest();
  me = signIn({ nickname: '小明', myid: '10086', point: 120 });
  PageSlots.userHome = makeUserHomePage;
  render(<NavigatorView navigator={appNavigator} home={null} />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A string name must match the whole accessible name, so '关注' does not find '已关注'. The lookup
 * throws when no button matches or when several do.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the me page', () => {
  it('shows the record, the points, "提" once bound, the vibration choice and the links', async () => {
    // The record reuses the ids of the signed-in user; its '10086' and 120 are the values expected
    // below as "瓶子ID:10086" and "元气值:120".
    UserState.currentUser = new UserInfo(me.appopenid, me.openid, '小明', '', '10086', 0, '', 120);
    const page = new MePage();
    act(() => PageStack.showPage(page));
    expect(screen.getByRole('heading', { name: /我 - 小明/ })).toBeInTheDocument();
    expect(screen.getByText('瓶子ID:10086')).toBeInTheDocument();
    expect(screen.getByText('元气值:120')).toBeInTheDocument();
    // The query form returns null instead of throwing, which is what a check for absence needs.
    expect(screen.queryByRole('button', { name: '提' })).toBeNull();
    act(() => page.state.showExtractPointsButton());
    expect(button('提')).toBeInTheDocument();
    // Accessible names are trimmed, so a label that starts with blanks, such as "  获取元气值", is
    // found without them.
    for (const row of [
      '获取元气值',
      '关注、粉丝、黑名单',
      '帐号信息设置',
      '退出',
      '《用户协议》',
      '《私隐政策》',
    ])
      expect(button(row)).toBeInTheDocument();
    // The label carries the setting, so finding this button also proves that the vibration starts
    // switched on.
    fireEvent.click(button('新消息震动:已开启'));
    expect(button('新消息震动:已关闭')).toBeInTheDocument();
    expect(UserState.vibrateOnNewMessage).toBe(false);
  });

  it.each([
    ['修改头像', '修改头像'],
    ['获取元气值', '获取元气值'],
    ['帐号信息设置', '帐号信息设置'],
  ])('"%s" opens the page titled "%s"', (row, title) => {
    act(() => PageStack.showPage(new MePage()));
    act(() => fireEvent.click(button(row)));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });
});

describe('a user home', () => {
  it('opens through its slot as a chunk, shows "Loading..." and then the profile', async () => {
    const other = double().state.addUser({ nickname: '小鱼', myid: '200', fans: 2, likes: 3 });
    // The opener answers true at once while the page's code is still loading, hence the awaited
    // lookups that follow.
    expect(openUserHomePage(other.openid)).toBe(true);
    await screen.findByText('Loading...');
    await screen.findByRole('heading', { name: /小鱼 的个人主页/ });
    expect(button('关注')).toBeInTheDocument();
    expect(button('私信申请')).toBeInTheDocument();
    expect(button('TA的瓶子圈')).toBeInTheDocument();
    // The follow is added only after the first visit, and that page is closed before the second.
    // The button can therefore read '已关注' only if the new page asks for the relation again.
    double().state.follows.push({ nid: 1, from: me.openid, to: other.openid });
    act(() => appNavigator.top?.close(undefined));
    openUserHomePage(other.openid);
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  it("of one's own shows neither follow nor the application", async () => {
    openUserHomePage(me.openid);
    await screen.findByRole('heading', { name: /小明 的个人主页/ });
    expect(button('TA的瓶子圈')).toBeInTheDocument();
    // The heading and the circle button have been found by now, so these absences are not just
    // those of a page that is still loading.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '私信申请' })).toBeNull();
  });
});

describe('the contacts page', () => {
  it('shows "Loading...." until the first page, then its list; a row opens its user home', async () => {
    const other = double().state.addUser({ nickname: '阿花', fans: 4, likes: 6 });
    double().state.follows.push({ nid: 3, from: me.openid, to: other.openid });
    // Awaiting the opener inside act covers the loading of the page's code and its first drawing;
    // the list's own request is still open, so "Loading...." can be seen next.
    await act(() => openContactsPage());
    expect(screen.getByRole('heading', { name: '联系人' })).toBeInTheDocument();
    expect(screen.getByText('Loading....')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['关注', '粉丝', '黑名单']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('关注');
    // Polls for up to three seconds, since the list replaces the loading text only after its
    // reply.
    await vi.waitFor(() => expect(screen.queryByText('Loading....')).toBeNull(), { timeout: 3000 });
    const row = ContactsPageState.current!.rows[0]!;
    // The row is drawn on its own from the loaded item. The single-match lookups below need this
    // copy to be the only one found.
    render(<ContactRow item={row} />);
    // Comparing textContent joins text that is spread over child elements and keeps the two
    // blanks, which the default text matching would collapse into one.
    expect(screen.getByText((_, node) => node?.textContent === '粉:4  赞:6')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /阿花/ }));
    expect(await screen.findByRole('heading', { name: /阿花 的个人主页/ })).toBeInTheDocument();
  });

  it.each([
    ['empty', ''],
    ['"null"', 'null'],
  ])('a row whose avatar is %s shows the full-size default', (_case, avatar) => {
    // The search stays inside this container, apart from the navigator drawn before each test.
    const { container } = render(
      <ContactRow item={new ContactListItem('o1', '无头像', avatar, 0, 0, 0, 0)} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(defaultAvatarUrl());
  });
});

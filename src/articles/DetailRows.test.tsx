/*
 * Renders the comment and like rows, and the publish page inside the navigator, and checks what
 * ends up in the DOM: inline styles, accessible names, pressed and checked states, and text with
 * its blanks. Comments are built through the same parsing as list items, so a test names just the
 * keys it cares about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFrameForTest } from '../frame/frameTesting';
import { NavigatorView } from '../frame/nav/NavigatorView';
import { appNavigator } from '../frame/nav/navigator';
import { signIn } from '../frame/sessionTesting';
import { UserInfo, UserState } from '../services/userState';
import { CommentItem } from './CommentItem';
import { CommentRow, LikeRow } from './DetailRows';
import { LikeItem } from './LikeItem';
import { PublishArticlePage } from './PublishArticlePage';

/**
 * The given fields override the defaults, and keys left out read as blank. With a null reply
 * handler and an empty reload, taps on such a row have no effect outside it.
 */
const comment = (fields: Record<string, unknown>) =>
  CommentItem.fromItem(
    { id: 'c1', nickname: '小鱼', content: '你好', ...fields },
    { articleId: 'a1', focusCommentId: '', onReply: null, owner: { reload: () => {} } },
  );

beforeEach(() => resetFrameForTest());
afterEach(() => vi.restoreAllMocks());

describe('a comment row', () => {
  // The two names have 11 and 12 characters, either side of the limit: nicknameStyle switches to
  // the small, light style from 12 on.
  it.each([
    ['一二三四五六七八九十一', '700', '14px'],
    ['一二三四五六七八九十一二', '400', '11px'],
  ])('sets the nickname %s at weight %s, %s', (nickname, weight, size) => {
    render(<CommentRow comment={comment({ nickname })} />);
    const name = screen.getByText(nickname);
    expect([name.style.fontWeight, name.style.fontSize]).toEqual([weight, size]);
  });

  it('with a picture shows the picture and no text, still its replies and its like button; a liked one is pressed', () => {
    // The row arrives already liked, so its count stays at 4; one is added only when a like is
    // made here. Level 5 shows the icon named v3, so the icon's name is not the level number.
    const row = comment({
      content: '看不见的字',
      ico: 'https://cdn.example/c_b.jpg',
      replys: [{ id: 'r1', nickname: '阿花', content: '好看' }],
      likes: 4,
      islike: true,
      v: 5,
    });
    const { container } = render(<CommentRow comment={row} />);
    expect(screen.queryByText(/看不见的字/)).toBeNull();
    expect(screen.getByRole('img', { name: '评论图片' })).toBeInTheDocument();
    expect(container.textContent).toContain('阿花:好看');
    expect(screen.getByRole('button', { name: '点赞 4' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('img', { name: 'v3' })).toHaveAttribute('width', '25');
  });

  it('a like or urge of level 0 shows no level icon, and a missing avatar the default one', () => {
    const { container } = render(<LikeRow item={new LikeItem(0, '阿花', '', 'u1', 3)} />);
    expect(screen.queryByRole('img', { name: /^v/ })).toBeNull();
    expect(container.querySelector('.avatar img')?.getAttribute('src')).toMatch(/at\/noavatar0\.jpg$/);
    expect(container.textContent).toBe('阿花  3分钟前 点了赞');
  });
});

describe('the publish page as drawn', () => {
  it('checks "仅自己可见" first, moves the check with a tap, and prints the writer in the watermark', () => {
    const me = signIn({ nickname: '我自己' });
    // The watermark prints the nickname and myid, so the user record is set with known values
    // before the page is created.
    UserState.currentUser = new UserInfo(me.appopenid, me.openid, me.nickname, '', me.myid);
    render(<NavigatorView navigator={appNavigator} home={null} />);
    const page = new PublishArticlePage();
    // The push goes through act so that React has drawn the new page before the tiles are looked
    // up.
    act(() => appNavigator.push({ kind: 'page', name: 'publishnew', build: () => page.element() }));
    const tile = (name: string) => screen.getByRole('checkbox', { name });
    expect(tile('仅自己可见')).toBeChecked();
    act(() => void fireEvent.click(tile('所有人可见')));
    expect(tile('所有人可见')).toBeChecked();
    expect(tile('仅自己可见')).not.toBeChecked();
    // A second tap on the checked tile must not clear it: the tiles are checkboxes by role but act
    // as a single choice, with one of them staying checked.
    act(() => void fireEvent.click(tile('所有人可见')));
    expect(tile('所有人可见')).toBeChecked();
    const mark = document.querySelector('.watermark-block') as HTMLElement;
    expect(within(mark).getByText(`@我自己 (ID:${me.myid})`)).toBeInTheDocument();
    expect(within(mark).getByText('Moriva www.moriva.app')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '未知城市' })).toBeInTheDocument();
  });
});

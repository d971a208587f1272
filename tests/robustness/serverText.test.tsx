// Text from the server is shown as text: nicknames, contents and titles that hold markup or script
// are rendered literally, and nothing in the app renders raw HTML.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleCard } from '../../src/articles/ArticleCard';
import { ArticleCardRow } from '../../src/articles/ArticleCardRow';
import { ArticleDetailPage } from '../../src/articles/ArticleDetailPage';
import { CommentItem } from '../../src/articles/CommentItem';
import { CommentRow, LikeRow } from '../../src/articles/DetailRows';
import { UrgeItem } from '../../src/articles/LikeItem';
import { BottleDialog } from '../../src/bottles/BottleDialog';
import { ConversationCard } from '../../src/bottles/messages/ConversationCard';
import { ConversationCardRow } from '../../src/bottles/messages/ConversationCardRow';
import { ConversationPage } from '../../src/bottles/messages/ConversationPage';
import { signIn } from '../../src/bottles/messages/conversationTesting';
import { MessageBubble, SYSTEM_ACCOUNT } from '../../src/bottles/messages/MessageBubble';
import { MessageBubbleView } from '../../src/bottles/messages/MessageBubbleView';
import { InteractionNoticeCard } from '../../src/bottles/notices/InteractionNoticeCard';
import { InteractionNoticeItem } from '../../src/bottles/notices/InteractionNoticeItem';
import { SystemNoticeCard } from '../../src/bottles/notices/SystemNoticeCard';
import { SystemNoticeItem } from '../../src/bottles/notices/SystemNoticeItem';
import { resetFrameForTest } from '../../src/frame/frameTesting';
import { PageStack } from '../../src/frame/nav/AppPage';
import { NavigatorView } from '../../src/frame/nav/NavigatorView';
import { appNavigator } from '../../src/frame/nav/navigator';
import { ContactListItem } from '../../src/profile/ContactListItem';
import { ContactRow } from '../../src/profile/ContactRow';
import { InviteFriendsPage } from '../../src/profile/points/InviteFriendsPage';
import { ChangeNicknamePage } from '../../src/profile/settings/ChangeNicknamePage';
import { UserInfo, UserState } from '../../src/services/userState';
import { ok } from '../double/server';
import { theDouble } from '../double/vitest';

/**
 * Parsed as HTML, this becomes an image whose failed load runs its handler and sets the flag to 1;
 * SCRIPT would set 2, so a leftover flag tells which of the two ran.
 */
const ATTACK = '<img src=x onerror="window.__moriva_pwned=1">';
const SCRIPT = '<script>window.__moriva_pwned=2</script>';

/**
 * The imports make this file a module, so the extra Window field has to be declared through the
 * global scope. It is optional because unset is its normal state.
 */
declare global {
  interface Window {
    __moriva_pwned?: number;
  }
}

/**
 * Walks the directory depth first and returns paths that still begin with `dir`, so 'src' gives
 * entries such as src/articles/ArticleCard.tsx. Other file types yield an empty list, which
 * flatMap drops. A directory that does not exist makes readdirSync throw, so a wrong working
 * directory fails the test instead of passing with nothing scanned.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Nothing the attack text would have made: no picture with its address, no script, no flag. */
function expectNoMarkupFrom(container: HTMLElement): void {
  // The match is on the exact address "x", so avatars and other pictures a row may draw for itself
  // do not trip it.
  expect(container.querySelector('img[src="x"]')).toBeNull();
  // Needed beside the flag: a script element inserted through innerHTML does not run, so the flag
  // alone would stay unset although the markup had been parsed.
  expect(container.querySelector('script')).toBeNull();
  expect(window.__moriva_pwned).toBeUndefined();
}

beforeEach(() => {
  resetFrameForTest();
  // The flag lives on the shared window, so one test that sets it would otherwise make the later
  // ones fail too.
  window.__moriva_pwned = undefined;
});

afterEach(() => vi.restoreAllMocks());

it('no source file renders raw HTML', () => {
  // A plain text search, so even a mention in a comment counts. The word is joined from two
  // halves, which keeps it from appearing whole in this file.
  const offenders = sourceFiles('src').filter((file) =>
    readFileSync(file, 'utf8').includes(['dangerously', 'SetInnerHTML'].join('')),
  );
  // Comparing the list itself, not its length, makes a failure print the paths concerned.
  expect(offenders).toEqual([]);
});

describe('markup in server texts is shown literally', () => {
  it('in a fished bottle: the nickname and the content', () => {
    const { container } = render(<NavigatorView navigator={appNavigator} home={null} />);
    act(() => {
      // The result is dropped with `void`: the test looks at the open dialog and does not wait for
      // its outcome.
      void BottleDialog.show({ id: 'b1', nickname: ATTACK, content: `${SCRIPT}你好`, mins: 3, point: 0 });
    });
    // getByText compares with the whole text of an element. Parsed markup would leave no such
    // text, and the query would throw.
    expect(screen.getByText(ATTACK)).toBeInTheDocument();
    expect(screen.getByText(`${SCRIPT}你好`)).toBeInTheDocument();
    expectNoMarkupFrom(container);
  });

  it('in a conversation row: the title and the last message', () => {
    const card = ConversationCard.fromItem({
      id: 'cv1',
      title: ATTACK,
      content2: SCRIPT,
      mins: 1,
      code: 'cc1',
    });
    const { container } = render(<ConversationCardRow card={card} screenWidth={390} />);
    expect(screen.getByText(ATTACK)).toBeInTheDocument();
    expect(screen.getByText(SCRIPT)).toBeInTheDocument();
    expectNoMarkupFrom(container);
  });

  it('in a contact row: the nickname', () => {
    const item = ContactListItem.fromItem(
      { nid: 1, openid: 'o1', nickname: ATTACK, avatar: '', v: 1 },
      false,
    );
    const { container } = render(<ContactRow item={item} />);
    expect(screen.getByText(ATTACK)).toBeInTheDocument();
    expectNoMarkupFrom(container);
  });

  it('in an article card: the nickname, the title and the comment dialog that names it', () => {
    const card = ArticleCard.fromItem({ id: 'a1', nid: 1, nickname: ATTACK, title: SCRIPT, mins: 3 }, 'my');
    const { container } = render(<ArticleCardRow card={card} screenWidth={390} />);
    expect(screen.getByText(ATTACK)).toBeInTheDocument();
    // getByText also throws on several matches; the selector narrows the search to paragraphs.
    expect(screen.getByText(SCRIPT, { selector: 'p' })).toBeInTheDocument();
    expectNoMarkupFrom(container);
    // The card stays mounted while a second tree shows the dialog. `screen` searches both, so each
    // tree's own container gets its own markup check.
    const dialogs = render(<NavigatorView navigator={appNavigator} home={null} />);
    act(() => card.comment());
    // The dialog names only the first 20 characters of the title: the 8 of the opening script tag
    // and then "window.__mor". The cut-off tag must be shown as text too.
    expect(screen.getByText(`请输入你对[${SCRIPT.slice(0, 20)}的评论]:`)).toBeInTheDocument();
    expectNoMarkupFrom(dialogs.container);
  });

  it('in a system notice and a received comment: the content', () => {
    // The two cards share one tree but carry different texts, so each query below finds a single
    // match and shows which card drew it.
    const notice = SystemNoticeItem.fromItem({ id: 'n1', type: 'pa', status: 0, content: ATTACK });
    const received = InteractionNoticeItem.fromItem({ id: 'in1', content: SCRIPT, link: '' });
    const { container } = render(
      <>
        <SystemNoticeCard notice={notice} screenWidth={390} />
        <InteractionNoticeCard notice={received} screenWidth={390} />
      </>,
    );
    expect(screen.getByText(ATTACK)).toBeInTheDocument();
    expect(screen.getByText(SCRIPT)).toBeInTheDocument();
    expectNoMarkupFrom(container);
  });

  it.each([
    ['the peer', 'peer-openid'],
    ['the system', SYSTEM_ACCOUNT],
  ])('in a message bubble of %s', (_who, userid) => {
    const bubble = new MessageBubble('m1', 'cc1', ATTACK, null, 0, '', userid);
    const { container } = render(<MessageBubbleView bubble={bubble} screenWidth={390} />);
    // textContent joins the text of all descendants, so this holds even if the bubble splits the
    // message over several elements. Parsed tags would be missing from it.
    expect(container.textContent).toContain(ATTACK);
    expectNoMarkupFrom(container);
  });

  it("in the invite page's tips and a change page's watermark", async () => {
    signIn();
    UserState.currentUser = new UserInfo('a', 'o', ATTACK, '', '1');
    // Scripted before the page opens, so the reply is ready when the page asks for its tips.
    theDouble().script({ path: '/info/gettips', reply: ok(SCRIPT) });
    const { container } = render(<NavigatorView navigator={appNavigator} home={null} />);
    act(() => PageStack.showPage(new InviteFriendsPage()));
    // The tips come with a reply, so this query waits for them; the watermark below is read from
    // currentUser and is there at once.
    expect(await screen.findByText(SCRIPT)).toBeInTheDocument();
    act(() => PageStack.showPage(new ChangeNicknamePage()));
    expect(screen.getByText(`@${ATTACK} (ID:1)`)).toBeInTheDocument();
    expectNoMarkupFrom(container);
  });

  it('in my own bubble and in the title of the conversation page', () => {
    const me = signIn();
    // The sender is the signed-in user's own openid, which makes this bubble mine, unlike the peer
    // and system bubbles above.
    const own = new MessageBubble('m2', 'cc1', SCRIPT, null, 0, '', me.openid);
    const { container } = render(<MessageBubbleView bubble={own} screenWidth={390} />);
    expect(container.textContent).toContain(SCRIPT);
    expectNoMarkupFrom(container);

    const page = render(<NavigatorView navigator={appNavigator} home={null} />);
    act(() => PageStack.showPage(new ConversationPage('cv1', 'cc1', ATTACK, null, 'peer-openid', 1)));
    // The bubble still mounted holds SCRIPT, so a match for ATTACK can only come from the
    // conversation page. More than one match is allowed.
    expect(screen.getAllByText(ATTACK).length).toBeGreaterThan(0);
    expectNoMarkupFrom(page.container);
  });

  it('in a comment and its reply, an urge row and the article detail’s title', () => {
    // The reply swaps the two texts, so both the nickname and the content are tried with each kind
    // of markup.
    const comment = CommentItem.fromItem(
      {
        id: 'c1',
        nickname: ATTACK,
        content: SCRIPT,
        replys: [{ id: 'c2', nickname: SCRIPT, content: ATTACK }],
      },
      { articleId: 'a1', focusCommentId: '', onReply: null, owner: { reload: () => {} } },
    );
    const { container } = render(<CommentRow comment={comment} />);
    expect(screen.getByText(ATTACK)).toBeInTheDocument();
    expect(container.textContent).toContain(SCRIPT);
    // A reply is drawn as nickname, colon, content in one run of text, here SCRIPT:ATTACK.
    expect(container.textContent).toContain(`${SCRIPT}:${ATTACK}`);
    expectNoMarkupFrom(container);
    const urge = render(<LikeRow item={new UrgeItem(1, ATTACK, '', 'u1', 3, 50)} />);
    expect(urge.container.textContent).toContain(ATTACK);
    expectNoMarkupFrom(urge.container);

    const page = render(<NavigatorView navigator={appNavigator} home={null} />);
    const detail = new ArticleDetailPage('a1');
    // Stubbed before the page is shown, so no load can send a request or replace the nickname set
    // on the next line.
    vi.spyOn(detail.state, 'loadArticle').mockResolvedValue();
    detail.state.authorNickname = ATTACK;
    act(() => PageStack.showPage(detail));
    expect(screen.getAllByText(ATTACK).length).toBeGreaterThan(0);
    expectNoMarkupFrom(page.container);
  });
});

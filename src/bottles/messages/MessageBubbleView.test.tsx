/*
 * Renders message bubbles, conversation rows and the message input, and checks what they draw,
 * which page an avatar opens and what the bubble's menu copies. A bubble's look follows from its
 * sender id compared with the user signed in before each test: that user's openid gives an own
 * message, "SystemAccount" a system line, anything else a peer's message. State objects are built
 * by hand and passed to the views, so a test can change them directly and look at the drawing
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { resetFrameForTest } from '../../frame/frameTesting';
import { PlainTitledPage } from '../../frame/home/PlainPage';
import { PageStack } from '../../frame/nav/AppPage';
import { PageSlots } from '../../frame/nav/pageSlots';
import { setClipboardForTest } from '../../platform/clipboard';
import { setImageCodecForTest } from '../../platform/imageCodec';
import { ContentConfig } from '../../services/ServerConfig';
import { ConversationCard } from './ConversationCard';
import { ConversationCardRow } from './ConversationCardRow';
import { ConversationInput } from './ConversationInput';
import { ConversationInputState } from './ConversationInputState';
import { fakeCodec, NO_INPUT_CALLBACKS, openRoutes, pickedPicture, signIn } from './conversationTesting';
import { MessageBubble } from './MessageBubble';
import { MessageBubbleView } from './MessageBubbleView';

const W = 390;
/**
 * The sender id decides the kind of bubble. Without an imgpath it is a text message; with one the
 * text stays set, which lets the picture test prove that it is not drawn.
 */
const bubble = (userid: string, fields: { content?: string; imgpath?: string | null } = {}) =>
  new MessageBubble(
    'm1',
    'cc1',
    fields.content ?? '你好呀',
    fields.imgpath ?? null,
    0,
    'https://cdn.example/a.jpg',
    userid,
  );

/** The width of the bubble area (the box beside the avatars). */
const areaWidth = (container: HTMLElement) =>
  Number.parseFloat((container.querySelector('.bubble-box') as HTMLElement).style.width);

let myOpenid: string;

beforeEach(() => {
  resetFrameForTest();
  // Kept because the sign-in supplies the id, and a bubble counts as the user's own only when its
  // sender id equals it.
  myOpenid = signIn().openid;
  // Gives AppUi the same 390 px that the views get as screenWidth, so positions and widths rest on
  // one screen size.
  vi.spyOn(AppUi, 'screenSize', 'get').mockReturnValue({ width: W, height: 844 });
});

afterEach(() => {
  vi.restoreAllMocks();
  // These two fakes are not vi mocks, so restoreAllMocks() leaves them in place and they have to
  // be cleared by hand.
  setClipboardForTest(null);
  setImageCodecForTest(null);
});

describe('a message bubble', () => {
  it("draws a peer's message on the left with the peer's avatar and the left tail", () => {
    const { container } = render(<MessageBubbleView bubble={bubble('open-peer')} screenWidth={W} />);
    expect(screen.getByRole('button', { name: '对方的主页' })).toBeInTheDocument();
    expect(container.querySelector('.bubble-area')).toHaveStyle({ textAlign: 'left' });
    expect(container.querySelector('.message-bubble')).toHaveStyle({ background: '#ffffff' });
    // The upright side lies at x = 10 and the tip at x = 0, so the triangle points left, towards
    // the peer's avatar.
    expect(container.querySelector('[data-bubble-tail] polygon')?.getAttribute('points')).toBe(
      '0,20 10,20 10,30',
    );
    // The bubble is built with mins = 0, which is shown as "just now".
    expect(screen.getByText('刚刚')).toBeInTheDocument();
  });

  it("draws the user's own message on the right in the own colour with the user's avatar", () => {
    const { container } = render(<MessageBubbleView bubble={bubble(myOpenid)} screenWidth={W} />);
    expect(screen.getByRole('button', { name: '我的主页' })).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, so it is the one to use for proving
    // absence.
    expect(screen.queryByRole('button', { name: '对方的主页' })).toBeNull();
    expect(container.querySelector('.bubble-area')).toHaveStyle({ textAlign: 'right' });
    expect(container.querySelector('.message-bubble')).toHaveStyle({ background: '#ececdc' });
  });

  it('draws a system line without avatar, tail or colour, 72 px wider', () => {
    const other = render(<MessageBubbleView bubble={bubble('open-peer')} screenWidth={W} />);
    const otherWidth = areaWidth(other.container);
    // Removed before the next render because screen searches the whole document: the peer's avatar
    // button would otherwise break the check for no buttons.
    other.unmount();
    const { container } = render(<MessageBubbleView bubble={bubble('SystemAccount')} screenWidth={W} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.querySelector('[data-bubble-tail]')).toBeNull();
    expect(container.querySelector('.message-bubble')).toHaveStyle({ background: 'transparent' });
    // Comparing two widths at the same screen width keeps the check independent of how the area's
    // own width is worked out.
    expect(areaWidth(container) - otherWidth).toBe(72);
  });

  it('shows a picture message as a 100 x 100 box with a spinner until its thumbnail is there', () => {
    setImageCodecForTest(fakeCodec);
    const { container } = render(
      <MessageBubbleView
        bubble={bubble('open-peer', { imgpath: '/pmimg/ab12cd34/m1_b.qvimg' })}
        screenWidth={W}
      />,
    );
    // Read right after the render with nothing awaited, so the thumbnail cannot have arrived and
    // the spinner is still due.
    expect(container.querySelector('.message-picture')).toHaveStyle({ width: '100px', height: '100px' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('你好呀')).toBeNull();
  });

  it("opens the sender's home from the avatar", () => {
    const opened: string[] = [];
    PageSlots.userHome = (openid) => {
      opened.push(openid);
      return new PlainTitledPage('userhomedetail', 'home');
    };
    render(<MessageBubbleView bubble={bubble('open-peer')} screenWidth={W} />);
    fireEvent.click(screen.getByRole('button', { name: '对方的主页' }));
    expect(opened).toEqual(['open-peer']);
    expect(PageStack.currentPage?.pageName).toBe('userhomedetail');
  });

  it('offers "复制" centred over the bubble, which copies the text and closes the menu', async () => {
    const copied: string[] = [];
    setClipboardForTest({ writeText: async (text) => void copied.push(text) });
    const menu = vi.spyOn(AppUi, 'showActionMenu');
    const target = bubble('SystemAccount', { content: '你赠送了对方100元气值' });
    render(<MessageBubbleView bubble={target} screenWidth={W} />);
    // Set after the render, since the view puts its own reader there while it is drawn. The menu
    // is centred at x = 20 + 200 / 2 = 120 and opens at the top edge, y = 300.
    target.measure = () => ({ x: 20, y: 300, width: 200, height: 40 });
    // Called directly, which skips the long press and its wait for the next frame.
    target.showMenu();
    const [x, y, items] = menu.mock.calls[0]!;
    expect([x, y, items.map((i) => i.label)]).toEqual([120, 300, ['复制']]);
    items[0]!.onTap();
    // copyText() does not wait for the clipboard, so the test has to; the menu closes without
    // regard to the write.
    await vi.waitFor(() => expect(copied).toEqual(['你赠送了对方100元气值']));
    expect(openRoutes()).toEqual([]);
  });
});

describe('the input', () => {
  const callbacks = NO_INPUT_CALLBACKS;

  it('shows the send button exactly while the field holds text, the add button otherwise', () => {
    const input = new ConversationInputState('cv1', 'cc1', 'p', callbacks);
    render(<ConversationInput state={input} />);
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: '消息' }), { target: { value: '嗨' } });
    expect(screen.getByRole('button', { name: '发送消息' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    // Two spaces count as no text, so the add button comes back.
    fireEvent.change(screen.getByRole('textbox', { name: '消息' }), { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('grows the field box with its lines: 42 px for one line, 102 px for four', () => {
    const input = new ConversationInputState('cv1', 'cc1', 'p', callbacks);
    const { container } = render(<ConversationInput state={input} />);
    // The height sits on the textarea's parent, and looking it up at each call reads the element
    // as it is after the change.
    const box = () => container.querySelector('textarea')!.parentElement!;
    expect(box()).toHaveStyle({ height: '42px' });
    // Four lines are three more than one: 42 + 3 * 20 = 102 px.
    fireEvent.change(screen.getByRole('textbox', { name: '消息' }), { target: { value: '1\n2\n3\n4' } });
    expect(box()).toHaveStyle({ height: '102px' });
  });

  it('hides the cancel button and shows a spinner instead of "发送" while the picture goes', () => {
    const input = new ConversationInputState('cv1', 'cc1', 'p', callbacks);
    // Set before the first render, so the picture is there from the start and no redraw is needed.
    input.pickedImage = pickedPicture(400, 300);
    render(<ConversationInput state={input} />);
    expect(screen.getByRole('button', { name: '取消图片' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    // The state lives outside React: setting the field changes nothing on screen until redraw(),
    // and act() makes sure the new drawing is finished before the checks.
    act(() => {
      input.sendingImage = true;
      input.redraw();
    });
    expect(screen.queryByRole('button', { name: '取消图片' })).toBeNull();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('status', { name: '发送中' })).toBeInTheDocument();
  });
});

describe("another user's avatar", () => {
  // An image address with its content inside it, which the avatar check refuses.
  const HOSTILE = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>';
  // The elements are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has reset the frame and signed in.
  it.each([
    [
      'a conversation row',
      () => (
        <ConversationCardRow card={new ConversationCard('cv1', HOSTILE, '你好', 3, '小鱼')} screenWidth={W} />
      ),
    ],
    [
      'a message bubble',
      () => (
        <MessageBubbleView
          bubble={new MessageBubble('m1', 'cc1', '你好', null, 0, HOSTILE, 'open-peer')}
          screenWidth={W}
        />
      ),
    ],
  ])('in %s is checked: a refused address shows the default avatar', (_n, element) => {
    const { container } = render(element());
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The default avatar has to be among the images, and none may keep the data address; the
    // second check covers further images in the same element.
    expect(sources).toContain(`${ContentConfig.avatarCdnBase}at/noavatar0.jpg`);
    expect(sources.some((src) => src?.startsWith('data:'))).toBe(false);
  });
});

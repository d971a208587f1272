import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openConversation } from '../../../tests/double/routes/discovery';
import { fail } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import { theDouble } from '../../../tests/double/vitest';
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
import {
  fakeCodec,
  heldReply,
  NO_INPUT_CALLBACKS,
  openRoutes,
  pickedPicture,
  recordDialogs,
  signIn,
} from './conversationTesting';
import { MessageBubble } from './MessageBubble';
import { MessageBubbleView } from './MessageBubbleView';

const W = 390;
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

let me: DoubleUser;
let myOpenid: string;

beforeEach(() => {
  resetFrameForTest();
  me = signIn();
  myOpenid = me.openid;
  vi.spyOn(AppUi, 'screenSize', 'get').mockReturnValue({ width: W, height: 844 });
});

afterEach(() => {
  vi.restoreAllMocks();
  setClipboardForTest(null);
  setImageCodecForTest(null);
});

describe('a message bubble', () => {
  it("draws a peer's message on the left with the peer's avatar and the left tail", () => {
    const { container } = render(<MessageBubbleView bubble={bubble('open-peer')} screenWidth={W} />);
    expect(screen.getByRole('button', { name: '对方的主页' })).toBeInTheDocument();
    expect(container.querySelector('.bubble-area')).toHaveStyle({ textAlign: 'left' });
    expect(container.querySelector('.message-bubble')).toHaveStyle({ background: '#ffffff' });
    expect(container.querySelector('[data-bubble-tail] polygon')?.getAttribute('points')).toBe(
      '0,20 10,20 10,30',
    );
    expect(screen.getByText('刚刚')).toBeInTheDocument();
  });

  it("draws the user's own message on the right in the own colour with the user's avatar", () => {
    const { container } = render(<MessageBubbleView bubble={bubble(myOpenid)} screenWidth={W} />);
    expect(screen.getByRole('button', { name: '我的主页' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '对方的主页' })).toBeNull();
    expect(container.querySelector('.bubble-area')).toHaveStyle({ textAlign: 'right' });
    expect(container.querySelector('.message-bubble')).toHaveStyle({ background: '#ececdc' });
  });

  it('draws a system line without avatar, tail or colour, 72 px wider', () => {
    const other = render(<MessageBubbleView bubble={bubble('open-peer')} screenWidth={W} />);
    const otherWidth = areaWidth(other.container);
    other.unmount();
    const { container } = render(<MessageBubbleView bubble={bubble('SystemAccount')} screenWidth={W} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.querySelector('[data-bubble-tail]')).toBeNull();
    expect(container.querySelector('.message-bubble')).toHaveStyle({ background: 'transparent' });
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
    target.measure = () => ({ x: 20, y: 300, width: 200, height: 40 });
    target.showMenu();
    const [x, y, items] = menu.mock.calls[0]!;
    expect([x, y, items.map((i) => i.label)]).toEqual([120, 300, ['复制']]);
    items[0]!.onTap();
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
    fireEvent.change(screen.getByRole('textbox', { name: '消息' }), { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('grows the field box with its lines: 42 px for one line, 102 px for four', () => {
    const input = new ConversationInputState('cv1', 'cc1', 'p', callbacks);
    const { container } = render(<ConversationInput state={input} />);
    const box = () => container.querySelector('textarea')!.parentElement!;
    expect(box()).toHaveStyle({ height: '42px' });
    fireEvent.change(screen.getByRole('textbox', { name: '消息' }), { target: { value: '1\n2\n3\n4' } });
    expect(box()).toHaveStyle({ height: '102px' });
  });

  it('hides the cancel button and shows a spinner instead of "发送" while the picture goes', () => {
    const input = new ConversationInputState('cv1', 'cc1', 'p', callbacks);
    input.pickedImage = pickedPicture(400, 300);
    render(<ConversationInput state={input} />);
    expect(screen.getByRole('button', { name: '取消图片' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    act(() => {
      input.sendingImage = true;
      input.redraw();
    });
    expect(screen.queryByRole('button', { name: '取消图片' })).toBeNull();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('status', { name: '发送中' })).toBeInTheDocument();
  });
});

describe('text typed while a message is on its way', () => {
  // What the user types meanwhile, where the cursor stands then (or what is selected), and how the
  // "/msg/create" reply ends: the field, its selection, the button and the lines told the page.
  it.each([
    {
      what: 'nothing more: the field empties as before',
      sent: '你好',
      meanwhile: async () => {},
      answer: 'ok',
      field: '',
      selection: [0, 0],
      button: '更多',
      lines: 0,
    },
    {
      what: 'more after it: only the sent text goes, the cursor stays after what was typed',
      sent: '你好',
      meanwhile: async (user, field) => user.type(field, '吗?'),
      answer: 'ok',
      field: '吗?',
      selection: [2, 2],
      button: '发送消息',
      lines: 1,
    },
    {
      what: 'lines more: the page is told the lines that are left',
      sent: '早',
      meanwhile: async (user, field) => user.type(field, '{Enter}晚{Enter}安'),
      answer: 'ok',
      field: '\n晚\n安',
      selection: [4, 4],
      button: '发送消息',
      lines: 3,
    },
    {
      what: 'a selection in what was typed: both ends move left with it',
      sent: 'abc',
      meanwhile: async (user, field) => {
        await user.type(field, 'defgh');
        field.setSelectionRange(4, 6);
        fireEvent.select(field);
      },
      answer: 'ok',
      field: 'defgh',
      selection: [1, 3],
      button: '发送消息',
      lines: 1,
    },
    {
      what: 'only blanks after it: the add button is back, and the field keeps them',
      sent: '嗨',
      meanwhile: async (user, field) => user.type(field, '  '),
      answer: 'ok',
      field: '  ',
      selection: [2, 2],
      button: '更多',
      lines: 1,
    },
    {
      what: 'a change of the sent text itself: the field stays as it is',
      sent: '你好',
      meanwhile: async (user, field) => {
        await user.clear(field);
        await user.type(field, '你们好');
      },
      answer: 'ok',
      field: '你们好',
      selection: [3, 3],
      button: '发送消息',
      lines: null,
    },
    {
      what: 'more after it, and a refusal: the whole text stays',
      sent: '你好',
      meanwhile: async (user, field) => user.type(field, '吗?'),
      answer: 'refused',
      field: '你好吗?',
      selection: [4, 4],
      button: '发送消息',
      lines: null,
    },
  ] satisfies {
    what: string;
    sent: string;
    meanwhile: (user: ReturnType<typeof userEvent.setup>, field: HTMLTextAreaElement) => Promise<void>;
    answer: 'ok' | 'refused';
    field: string;
    selection: [number, number];
    button: string;
    lines: number | null;
  }[])('$what', async ({ sent, meanwhile, answer, field: left, selection, button, lines }) => {
    const double = theDouble();
    const peer = double.state.addUser();
    const ccode = openConversation(double.state, me, peer);
    const cid = String(double.state.conversations.find((c) => c.owner === myOpenid)!.id);
    const told: number[] = [];
    const input = new ConversationInputState(cid, ccode, peer.openid, {
      ...NO_INPUT_CALLBACKS,
      onLinesChanged: (n) => told.push(n),
    });
    const dialogs = recordDialogs();
    render(<ConversationInput state={input} />);
    const user = userEvent.setup();
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '消息' });
    await user.type(field, sent);
    const held = heldReply();
    double.script({ path: '/msg/create', reply: held.reply });

    await user.click(screen.getByRole('button', { name: '发送消息' }));
    await waitFor(() => expect(double.requestsTo('/msg/create')).toHaveLength(1));
    await meanwhile(user, field);
    told.length = 0;
    held.release(
      answer === 'ok'
        ? { resultCode: '200', resultData: { id: 'm1', userid: myOpenid, content: sent, imgpath: null } }
        : fail('500', '对方已把你拉黑'),
    );

    await waitFor(() => expect(input.enabled).toBe(true));
    expect(double.lastRequestTo('/msg/create')?.form.content).toBe(sent);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual([left, ...selection]);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(told).toEqual(lines === null ? [] : [lines]);
    if (lines !== null) expect(field.rows).toBe(Math.max(lines, 1));
    expect(dialogs.messages()).toEqual(answer === 'ok' ? [] : ['对方已把你拉黑']);
  });
});

describe("another user's avatar", () => {
  const HOSTILE = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>';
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
    expect(sources).toContain(`${ContentConfig.avatarCdnBase}at/noavatar0.jpg`);
    expect(sources.some((src) => src?.startsWith('data:'))).toBe(false);
  });
});

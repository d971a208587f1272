/*
 * Renders the input over a real ConversationInputState in two table-driven suites. The first
 * presses each of six places beside the field, once with the field focused and once without, and
 * looks at where the focus ends. The second sends a text, holds the server's reply, edits the
 * field meanwhile and releases the reply, then compares the text, selection, button and reported
 * line count. It builds its own state, since it needs a signed-in user and a conversation known to
 * the server double.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openConversation } from '../../../tests/double/routes/discovery';
import { fail } from '../../../tests/double/server';
import { theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { resetFrameForTest } from '../../frame/frameTesting';
import { ConversationInput } from './ConversationInput';
import { ConversationInputState } from './ConversationInputState';
import { CONVERSATION_EMOJI } from './conversationEmoji';
import { heldReply, NO_INPUT_CALLBACKS, pickedPicture, recordDialogs, signIn } from './conversationTesting';

// The rendered input: the field's focus through a tap beside it, and the text typed while a message
// goes. jsdom moves no focus on a press, so a test moves it away itself where a web view would; the
// press's cancelled default shows in what fireEvent gives back (false once a handler prevented it).

let input: ConversationInputState;

// The component takes its widths from the screen size, so that is fixed before anything renders.
// The state is new for each test, with no panel open and no picture picked.
beforeEach(() => {
  resetFrameForTest();
  vi.spyOn(AppUi, 'screenSize', 'get').mockReturnValue({ width: 390, height: 844 });
  input = new ConversationInputState('cv1', 'cc1', 'p', NO_INPUT_CALLBACKS);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const field = () => screen.getByRole('textbox', { name: '消息' });
const button = (name: string) => screen.getByRole('button', { name });

/** The parts of the input beside its field, each drawn as a tap finds it. */
const BESIDE_THE_FIELD: [
  string,
  (state: ConversationInputState) => void,
  (container: HTMLElement) => Element,
][] = [
  ['the smiley', () => {}, () => button('表情')],
  ['the add button', () => {}, () => button('更多')],
  ['an emoji', (state) => state.toggleEmojiPanel(), () => button(CONVERSATION_EMOJI[3]!)],
  [
    'the emoji panel beside its emoji',
    (state) => state.toggleEmojiPanel(),
    (c) => c.querySelector('.emoji-panel')!,
  ],
  [
    'the more panel beside its buttons',
    (state) => state.toggleMorePanel(),
    () => button('发送图片').parentElement!,
  ],
  [
    'the picture row',
    (state) => {
      // Set straight on the state, which is enough because this runs before the render; the row is
      // drawn whenever a picture is picked.
      state.pickedImage = pickedPicture(400, 300);
    },
    (c) => c.querySelector('.pending-picture')!,
  ],
];

describe('a tap on the input beside its field', () => {
  it.each(BESIDE_THE_FIELD)(
    'on %s cancels the press and gives the field its focus back',
    (_part, open, find) => {
      // Opened before the render, so the first drawing already holds the part to be pressed.
      open(input);
      const { container } = render(<ConversationInput state={input} />);
      act(() => field().focus());
      const target = find(container);
      // The press has to come before the click: at pointerdown the state is told that a tap
      // started, and at the click it is asked to keep the focus.
      expect(fireEvent.pointerDown(target)).toBe(false);
      expect(fireEvent.mouseDown(target)).toBe(false);
      // Where a web view moved the focus all the same.
      act(() => field().blur());
      // The click bubbles from the part to the input's outer element, whose handler gives the
      // focus back.
      fireEvent.click(target);
      expect(document.activeElement).toBe(field());
    },
  );

  // The same taps without a focused field: giving the focus back must not turn into raising a
  // keyboard that was down.
  it.each(BESIDE_THE_FIELD)('on %s leaves the keyboard down when it was down', (_part, open, find) => {
    open(input);
    const { container } = render(<ConversationInput state={input} />);
    const target = find(container);
    fireEvent.pointerDown(target);
    fireEvent.click(target);
    expect(document.activeElement).not.toBe(field());
  });

  // The handler returns early when the press's target is the field, so both events come back
  // uncancelled.
  it('on the field itself keeps its default, which places the cursor', () => {
    render(<ConversationInput state={input} />);
    expect(fireEvent.pointerDown(field())).toBe(true);
    expect(fireEvent.mouseDown(field())).toBe(true);
  });
});

describe('text typed while a message is on its way', () => {
  // What the user types meanwhile, where the cursor stands then (or what is selected), and how the
  // "/msg/create" reply ends: the field, its selection, the button and the lines told the page.
  it.each([
    {
      what: 'nothing more: the field empties as before',
      sent: '你好',
      // The whole text was sent, so nothing is left and the cursor is at 0. The page is told 0
      // lines, while the field still draws one row.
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
      // The field holds "你好吗?" with the cursor at 4; taking away the 2 characters sent leaves the
      // cursor at 2.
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
      // The field holds five characters, "早", a break, "晚", a break and "安". Without the first,
      // the text starts with a break, so it counts three lines, and the cursor goes from 5 to 4.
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
        // The component learns of a selection through its select event; sending one here makes
        // sure the state has 4 to 6 before the reply. Less the 3 characters sent, that becomes 1
        // to 3.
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
      // Blanks alone do not count as text to send, so the add button returns although the field is
      // not empty.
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
      // "你们好" no longer begins with the sent "你好", so there is no sent part to take away, and the
      // page is told nothing.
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
      // A refused message was not delivered, so its text has to stay in the field together with
      // what was added.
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
    /**
     * Null means that the page is not told at all, unlike 0, which is told once.
     */
    lines: number | null;
  }[])('$what', async ({ sent, meanwhile, answer, field: left, selection, button, lines }) => {
    const double = theDouble();
    const me = signIn();
    const myOpenid = me.openid;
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
    // Scripted before the tap on send, so that the request meets the held reply.
    double.script({ path: '/msg/create', reply: held.reply });

    await user.click(screen.getByRole('button', { name: '发送消息' }));
    // Once the request is out, whatever is typed next truly falls between sending and reply.
    await waitFor(() => expect(double.requestsTo('/msg/create')).toHaveLength(1));
    await meanwhile(user, field);
    // Drops the line counts told while typing. The array is emptied in place because the callback
    // keeps pushing to this same one.
    told.length = 0;
    held.release(
      answer === 'ok'
        ? { resultCode: '200', resultData: { id: 'm1', userid: myOpenid, content: sent, imgpath: null } }
        : fail('500', '对方已把你拉黑'),
    );

    // The state is enabled again when the send has ended, with either outcome, so the checks below
    // see the final text.
    await waitFor(() => expect(input.enabled).toBe(true));
    // The request carries the text as it stood at the tap, whatever was typed later.
    expect(double.lastRequestTo('/msg/create')?.form.content).toBe(sent);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual([left, ...selection]);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(told).toEqual(lines === null ? [] : [lines]);
    // The field never shrinks below one row, even when the page is told 0 lines.
    if (lines !== null) expect(field.rows).toBe(Math.max(lines, 1));
    expect(dialogs.messages()).toEqual(answer === 'ok' ? [] : ['对方已把你拉黑']);
  });
});

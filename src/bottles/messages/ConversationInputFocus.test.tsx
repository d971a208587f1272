import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { resetFrameForTest } from '../../frame/frameTesting';
import { ConversationInput } from './ConversationInput';
import { ConversationInputState } from './ConversationInputState';
import { CONVERSATION_EMOJI } from './conversationEmoji';
import { NO_INPUT_CALLBACKS, pickedPicture } from './conversationTesting';

// The field's focus through a tap on the rendered input. jsdom moves no focus on a press, so a
// test moves it away itself where a web view would; the press's cancelled default shows in what
// fireEvent gives back (false once a handler prevented it).

let input: ConversationInputState;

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
      state.pickedImage = pickedPicture(400, 300);
    },
    (c) => c.querySelector('.pending-picture')!,
  ],
];

describe('a tap on the input beside its field', () => {
  it.each(BESIDE_THE_FIELD)(
    'on %s cancels the press and gives the field its focus back',
    (_part, open, find) => {
      open(input);
      const { container } = render(<ConversationInput state={input} />);
      act(() => field().focus());
      const target = find(container);
      expect(fireEvent.pointerDown(target)).toBe(false);
      expect(fireEvent.mouseDown(target)).toBe(false);
      // Where a web view moved the focus all the same.
      act(() => field().blur());
      fireEvent.click(target);
      expect(document.activeElement).toBe(field());
    },
  );

  it.each(BESIDE_THE_FIELD)('on %s leaves the keyboard down when it was down', (_part, open, find) => {
    open(input);
    const { container } = render(<ConversationInput state={input} />);
    const target = find(container);
    fireEvent.pointerDown(target);
    fireEvent.click(target);
    expect(document.activeElement).not.toBe(field());
  });

  it('on the field itself keeps its default, which places the cursor', () => {
    render(<ConversationInput state={input} />);
    expect(fireEvent.pointerDown(field())).toBe(true);
    expect(fireEvent.mouseDown(field())).toBe(true);
  });
});

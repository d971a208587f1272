/*
 * Drives a conversation's input without rendering it: each test calls the methods a view would
 * call, then checks the state's fields, what the page was told, the dialogs shown and the requests
 * that reached the server double. A fresh input, page recorder and pair of signed-in user and peer
 * are built before each test and shared through module variables. Text and picture sends run
 * through the real service code against the double, which a test can script to refuse one step.
 * The gallery picker and image codec are replaced by fakes, and a fixed screen size makes line
 * counts and emoji cells predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openConversation } from '../../../tests/double/routes/discovery';
import { fail } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { registerFrameHooks } from '../../frame/frameHooks';
import { resetFrameForTest } from '../../frame/frameTesting';
import { type PickedPicture, setGalleryPickerForTest } from '../../platform/gallery';
import { setHttpClientForTest } from '../../platform/http';
import { setImageCodecForTest } from '../../platform/imageCodec';
import { unscrambleMessageImage } from '../../services/pictureScramble';
import { UserState } from '../../services/userState';
import {
  type ConversationInputCallbacks,
  ConversationInputState,
  type InputField,
} from './ConversationInputState';
import { CONVERSATION_EMOJI, emojiCell } from './conversationEmoji';
import { answered, fakeCodec, fakeJpeg, pickedPicture, recordDialogs, signIn } from './conversationTesting';

const double = () => theDouble();

/** The callbacks as the page would get them, recorded in order. */
function recorder(): ConversationInputCallbacks & { calls: string[]; sent: Record<string, unknown>[] } {
  // One shared list for the callbacks keeps their relative order, so a test can tell that the
  // message was handed over before the line count was reset. The message records go into a second
  // list, because the first holds only short labels.
  const calls: string[] = [];
  const sent: Record<string, unknown>[] = [];
  return {
    calls,
    sent,
    onMessageSent: (m) => {
      calls.push('sent');
      sent.push(m);
    },
    onLinesChanged: (n) => calls.push(`lines ${n}`),
    onMorePanelShown: () => calls.push('more shown'),
    onMorePanelHidden: () => calls.push('more hidden'),
    onEmojiPanelShown: () => calls.push('emoji shown'),
    onEmojiPanelHidden: () => calls.push('emoji hidden'),
  };
}

function lentField(focused = true): InputField & { blurred: number } {
  const field = {
    blurred: 0,
    focus: () => {},
    blur: () => {
      // Counts on the same object that is returned, so the test reads the total directly from its
      // own reference.
      field.blurred += 1;
    },
    hasFocus: () => focused,
  };
  return field;
}

let me: DoubleUser;
let peer: DoubleUser;
let cid: string;
let ccode: string;
let page: ReturnType<typeof recorder>;
let input: ConversationInputState;

beforeEach(() => {
  resetFrameForTest();
  // The services show their dialogs where the app shows them.
  registerFrameHooks();
  me = signIn();
  const state = double().state;
  peer = state.addUser();
  ccode = openConversation(state, me, peer);
  // The input needs both identifiers: text and picture records are created under the id, while the
  // precheck, the points dialog and the picture scrambling use the code. The id is turned into a
  // string because the constructor takes one.
  cid = String(state.conversations.find((c) => c.owner === me.openid)!.id);
  page = recorder();
  input = new ConversationInputState(cid, ccode, peer.openid, page);
  // The input wraps its text at the screen width less 120, so 360 gives the 240 px field that the
  // line count test relies on. It is read on each edit, hence setting it after the constructor is
  // early enough.
  vi.spyOn(AppUi, 'screenSize', 'get').mockReturnValue({ width: 360, height: 780 });
});

// Spies, the gallery picker and the codec live outside the input object, so building a new input
// would not remove them; without this, one test's fakes would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  setGalleryPickerForTest(null);
  setImageCodecForTest(null);
  setHttpClientForTest(null);
});

describe('typing', () => {
  it('switches to the send button at the first non-blank character and back at white space', () => {
    input.onTextChanged(' ');
    expect(input.hasText).toBe(false);
    input.onTextChanged(' a');
    expect(input.hasText).toBe(true);
    // The flag flips only when the text crosses between blank and non-blank, so an added newline
    // after a letter leaves it set.
    input.onTextChanged(' a\n');
    expect(input.hasText).toBe(true);
    input.onTextChanged(' \n');
    expect(input.hasText).toBe(false);
  });

  it('grows to four lines and reports each change, wrapped lines included', () => {
    input.onTextChanged('a\nb');
    input.onTextChanged('a\nb');
    input.onTextChanged('一'.repeat(14)); // 252 px on a 240 px wide field: one extra line
    input.onTextChanged('1\n2\n3\n4\n5\n6');
    input.onTextChanged('1\n2\n3\n4\n5\n6\n7');
    // Five edits give two reports. The repeated text and the wrapped one both still count two
    // lines; six lines are capped at four, and seven are capped at the same four, so nothing new
    // is told.
    expect(page.calls).toEqual(['lines 2', 'lines 4']);
    expect(input.lines).toBe(4);
  });

  it('keeps at most 80 characters, counting an emoji as one', () => {
    const emoji = CONVERSATION_EMOJI[0]!;
    // 79 emoji plus two letters make 81 characters, so the cut drops the "b" and keeps the "a".
    // Counting UTF-16 units instead would cut far earlier, since this emoji takes two units.
    input.onTextChanged(`${emoji.repeat(79)}ab`);
    expect(Array.from(input.text!)).toHaveLength(80);
    expect(input.text!.endsWith(`${emoji}a`)).toBe(true);
    // The field is already full, so the insertion returns without touching the text.
    input.insertEmoji(1);
    expect(Array.from(input.text!)).toHaveLength(80);
  });

  it.each([
    ['an empty field, three in a row', '', null, [0, 1, 2], '😀😁😂', 6],
    ['no selection yet: at the start', 'ab', null, [0], '😀ab', 2],
    ['the cursor at the start', 'abc', [0, 0], [0], '😀abc', 2],
    ['the cursor in the middle, two in a row', 'abc', [1, 1], [0, 1], 'a😀😁bc', 5],
    ['the cursor at the end, two in a row', 'abc', [3, 3], [0, 1], 'abc😀😁', 7],
    ['a selection: at its base, the selected text kept', 'abcd', [1, 3], [0], 'a😀bcd', 3],
    ['a selection made backwards: at its base', 'abcd', [3, 1], [0], 'abc😀d', 5],
    ['"☺", one code unit', 'ab', [1, 1], [14], 'a☺b', 2],
    [
      '79 characters: a two-unit emoji is the 80th, the next is refused',
      'x'.repeat(79),
      [79, 79],
      [0, 1],
      `${'x'.repeat(79)}😀`,
      81,
    ],
  ] as const)(
    'inserts emoji with %s, the cursor right after the last',
    (_case, text, selected, ks, result, after) => {
      // Setting the text does not move the selection, so a row with null leaves it at -1, which
      // the insertion clamps to the start.
      input.onTextChanged(text);
      if (selected !== null) input.onSelectionChanged(selected[0], selected[1]);
      // Each insertion starts from the cursor the one before it left. For "abc" with the cursor at
      // 1, the first emoji moves it to 3 and the second to 5. The offsets are UTF-16 units, which
      // is why 79 letters and one emoji end at 81 although they are 80 characters.
      for (const k of ks) input.insertEmoji(k);
      expect([input.text, input.selection, input.pendingSelection, input.hasText]).toEqual([
        result,
        { base: after, extent: after },
        { base: after, extent: after },
        true,
      ]);
    },
  );

  it('lays the 30 emoji out ten to a row on a 360 px screen: 34 px cells, 24 px glyphs, rows 40 px apart', () => {
    expect(CONVERSATION_EMOJI).toHaveLength(30);
    expect(CONVERSATION_EMOJI[14]).toBe('\u263a');
    expect(emojiCell(0, 360)).toEqual({ left: 0, top: 0, width: 34, fontSize: 24 });
    // Index 13 is the fourth cell of the second row: 3 × 34 gives left 102, and one row down gives
    // top 40.
    expect(emojiCell(13, 360)).toEqual({ left: 102, top: 40, width: 34, fontSize: 24 });
    expect(emojiCell(29, 360)).toMatchObject({ left: 306, top: 80 });
  });
});

describe('the panels', () => {
  it('are never open together, and tell the page each change', () => {
    input.toggleMorePanel();
    input.toggleEmojiPanel();
    input.toggleEmojiPanel();
    // Opening one panel also reports the other as hidden, even when it was not open, so the first
    // toggle already yields "emoji hidden". Closing a panel reports only that panel, which leaves
    // a single entry for the third toggle.
    expect(page.calls).toEqual(['more shown', 'emoji hidden', 'emoji shown', 'more hidden', 'emoji hidden']);
    expect([input.morePanelOpen, input.emojiPanelOpen]).toEqual([false, false]);
  });

  it('close together on a tap on the list, which also hides the keyboard', () => {
    const field = lentField();
    input.field = field;
    input.toggleEmojiPanel();
    input.closePanels();
    // The lent field says it has the focus, and the blur is requested only in that case, so
    // exactly one is counted.
    expect([input.morePanelOpen, input.emojiPanelOpen, field.blurred]).toEqual([false, false, 1]);
    expect(page.calls.slice(-2)).toEqual(['more hidden', 'emoji hidden']);
  });

  // A tap beside the field, as the view reports it: its start, what the tap runs, its end.
  it.each([
    ['a button or emoji, the focus moved by the web view on the way', true, () => {}, true],
    ['a button or emoji while the keyboard is down', false, () => {}, false],
    ["the picture's cancel", true, () => input.clearPickedImage(), false],
  ])(
    'hold the focus through a tap on %s, unless the tap takes it',
    (_, focusedAtStart, action, focusedAtEnd) => {
      // Unlike the counting field above, this one follows focus and blur, because the test is
      // about where the focus ends up.
      let focused = focusedAtStart;
      input.field = {
        focus: () => {
          focused = true;
        },
        blur: () => {
          focused = false;
        },
        hasFocus: () => focused,
      };
      input.tapStarted();
      // Plays the web view taking the focus away between press and click. Only what was noted at
      // the start of the tap can now tell that the keyboard was up.
      focused = false;
      action();
      // Clearing the picture also erases the note made at the tap's start, so in that row this
      // call finds no reason to focus again; in the first row the note survives and the focus
      // returns.
      input.keepFocus();
      expect(focused).toBe(focusedAtEnd);
    },
  );

  it('do not react while a text is on its way', () => {
    input.enabled = false;
    input.toggleEmojiPanel();
    input.toggleMorePanel();
    expect(page.calls).toEqual([]);
  });
});

describe('sending a text', () => {
  it.each(['', '   ', ' \n\n '])('refuses %j with "请输入你想说的话..."', async (text) => {
    const dialogs = recordDialogs();
    input.onTextChanged(text);
    await input.sendText();
    expect(dialogs.messages()).toEqual(['请输入你想说的话...']);
    expect(double().requestsTo('/msg/create')).toHaveLength(0);
  });

  it("sends the text as typed, hands the server's record to the page and empties the field", async () => {
    // The first edit holds one line and the second two, so the line count has something to fall
    // back from once the text is sent.
    input.onTextChanged(' 你好 ');
    input.onTextChanged(' 你好 \n再见');
    const sending = input.sendText();
    // Checked before awaiting: the input is disabled and greyed synchronously, ahead of the
    // request.
    expect([input.enabled, input.boxColour]).toEqual([false, '#eeeeee']);
    await sending;
    expect(double().lastRequestTo('/msg/create')?.formPairs).toEqual([
      ['code', expect.any(String)],
      ['content', ' 你好 \n再见'],
      ['cid', cid],
    ]);
    expect(page.sent).toEqual([expect.objectContaining({ userid: me.openid, content: ' 你好 \n再见' })]);
    // The selection was never set, so shifting it left by the sent length is clamped to 0, and the
    // view is asked to put the cursor there.
    expect([input.text, input.lines, input.hasText, input.enabled, input.pendingSelection]).toEqual([
      '',
      1,
      false,
      true,
      { base: 0, extent: 0 },
    ]);
    // An emptied field reports 0 lines to the page while its own count goes back to 1, so the page
    // can tell the two apart.
    expect(page.calls.slice(-2)).toEqual(['sent', 'lines 0']);
  });

  it.each([
    { what: 'a refusal', reply: fail('500', '对方已把你拉黑'), told: '对方已把你拉黑' },
    { what: 'a failed transfer', reply: { drop: true }, told: '出错了,请稍后再试' },
    { what: 'no envelope', reply: { status: 502, body: '' }, told: '未知错误,请稍后再试' },
  ])('after $what tells "$told", enables the input again and keeps the text', async ({ reply, told }) => {
    const dialogs = recordDialogs();
    double().script({ path: '/msg/create', reply: reply as ReplyOrEnvelope });
    input.onTextChanged('在吗');
    await input.sendText();
    expect(dialogs.messages()).toEqual([told]);
    expect([input.text, input.enabled, input.boxColour, input.hasText]).toEqual([
      '在吗',
      true,
      '#ffffff',
      true,
    ]);
    // The page must hear of a message only after the server accepted it; otherwise the list would
    // show one that was never created.
    expect(page.sent).toEqual([]);
  });
});

describe('sending points', () => {
  it("adds the server's line as a system message after a gift, nothing after a cancel", async () => {
    const dialog = vi.spyOn(AppUi, 'showSendPointsDialog');
    // Two answers are queued in order: the gift's line first, then the empty text that stands for
    // a cancel and must add no message.
    dialog.mockReturnValueOnce(answered('你赠送了对方100元气值')).mockReturnValueOnce(answered(''));
    await input.sendPoints();
    await input.sendPoints();
    expect(dialog).toHaveBeenCalledWith(ccode, peer.openid);
    expect(page.sent).toEqual([{ id: '', userid: 'SystemAccount', content: '你赠送了对方100元气值' }]);
  });
});

describe('a picture', () => {
  // Installs a picker that gives these pictures, or rejects when handed an error, and returns the
  // mock so a test can check whether and how it was called.
  const pickWith = (pictures: PickedPicture[] | Error) => {
    const pick = vi.fn(async () => {
      if (pictures instanceof Error) throw pictures;
      return pictures;
    });
    setGalleryPickerForTest({ pick });
    return pick;
  };

  beforeEach(() => {
    setImageCodecForTest(fakeCodec);
  });

  it('is picked only after the server allows it', async () => {
    const dialogs = recordDialogs();
    const pick = pickWith([pickedPicture(800, 600)]);
    double().script({ path: '/msg/precheckpmimg', reply: fail('500', '对方还没有回复你,暂不能发送图片') });
    await input.precheckImage();
    expect(pick).not.toHaveBeenCalled();
    expect(dialogs.messages()).toEqual(['对方还没有回复你,暂不能发送图片']);
    // The scripted refusal was used up by the first attempt, so this one is allowed and goes on to
    // the picker.
    await input.precheckImage();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ limit: 1, title: '选择照片' }));
    expect(double().lastRequestTo('/msg/precheckpmimg')?.form.ccode).toBe(ccode);
  });

  it.each([
    [1000, 500, 200, 100],
    [500, 1000, 100, 200],
    [800, 800, 200, 200],
    [150, 120, 150, 120],
  ])('of %i x %i is previewed at %i x %i', async (w, h, pw, ph) => {
    // These are the sizes held before anything is picked; the pick replaces them with the picture
    // fitted into 200. For 1000 x 500 the longer side shrinks by five, giving 200 x 100, while 150
    // x 120 already fits and is not enlarged.
    expect([input.previewWidth, input.previewHeight]).toEqual([300, 300]);
    pickWith([pickedPicture(w, h)]);
    await input.pickImage();
    expect([input.previewWidth, input.previewHeight]).toEqual([pw, ph]);
    // The pick does not wait for the scaled copy, so the bytes arrive some time after it has
    // resolved.
    await vi.waitFor(() => expect(input.previewBytes).toEqual(fakeJpeg(pw, ph)));
  });

  it('leaves the preview row when nothing is picked, and stays after a picker error', async () => {
    pickWith([pickedPicture(400, 300)]);
    await input.pickImage();
    const first = input.pickedImage;
    pickWith(new Error('no permission'));
    await input.pickImage();
    // Compared by identity: a failed picker returns early and leaves the earlier choice alone,
    // whereas an empty result counts as a choice of nothing and clears it.
    expect(input.pickedImage).toBe(first);
    pickWith([]);
    await input.pickImage();
    expect(input.pickedImage).toBeNull();
  });

  it('goes up scrambled with the conversation code and shows at the bottom once created', async () => {
    const picture = pickedPicture(1000, 500);
    pickWith([picture]);
    await input.pickImage();
    // Set to false first so that the final check proves the send itself marked the user info as
    // stale.
    UserState.userInfoStale = false;
    const sending = input.sendImage();
    expect(input.sendingImage).toBe(true);
    await sending;
    // The id made on the client ties the steps together: the same value must turn up in the
    // object's path and in the message given to the page.
    const msgid = double().lastRequestTo('/msg/precreatepmimg')!.form.msgid!;
    expect(msgid).toMatch(/^[0-9a-f]{32}$/);
    const path = double().lastRequestTo('/msg/createpmimg')!.form.path!;
    expect(path).toMatch(new RegExp(`^/pmimg/[0-9a-f]{8}/${msgid}_b\\.qvimg$`));
    const stored = new Uint8Array(double().state.objects.get(path)!.body);
    // The stored bytes must differ from the plain picture and still come back to it with the
    // conversation code, which shows both that scrambling took place and which key was used.
    expect(stored).not.toEqual(fakeJpeg(1000, 500));
    expect(unscrambleMessageImage(stored, ccode)).toEqual(fakeJpeg(1000, 500));
    // The small copy sits beside the large one under the same name without "_b", and has the
    // preview's 200 x 100 size.
    const small = new Uint8Array(double().state.objects.get(path.replace('_b.', '.'))!.body);
    expect(unscrambleMessageImage(small, ccode)).toEqual(fakeJpeg(200, 100));
    expect(page.sent).toEqual([{ imgpath: path, id: msgid, userid: me.openid, content: '{已提交图片}' }]);
    expect([input.sendingImage, input.pickedImage, UserState.userInfoStale]).toEqual([false, null, true]);
  });

  it.each([
    {
      step: 'the precreate is refused',
      script: { path: '/msg/precreatepmimg', reply: fail('500', '图片太多了') },
      told: '图片太多了',
    },
    {
      step: 'the temporary upload has no credentials: the server says why, once',
      script: { path: '/appuser/checkcospmimg', reply: fail('500', '稍后再试') },
      told: '稍后再试',
    },
    {
      step: 'the final upload has no credentials',
      script: { path: '/appuser/checkcospmimgfinal', reply: { status: 500, body: '' } },
      told: '图片上传失败,请稍后再试',
    },
    {
      step: 'the bucket refuses the scrambled object',
      script: { method: 'PUT', path: '/pmimg/*', reply: { status: 403, body: 'AccessDenied' } },
      told: '图片上传失败,请稍后再试',
    },
    {
      step: 'the create is refused',
      script: { path: '/msg/createpmimg', reply: fail('500', '图片不存在') },
      told: '图片不存在',
    },
    {
      step: 'the create gets no envelope',
      script: { path: '/msg/createpmimg', reply: { status: 504, body: '' } },
      told: '未知错误,请稍后再试',
    },
  ])('says what failed when $step, and keeps the picture for another try', async ({ script, told }) => {
    const dialogs = recordDialogs();
    pickWith([pickedPicture(640, 480)]);
    await input.pickImage();
    const picture = input.pickedImage;
    double().script(script as Parameters<ReturnType<typeof double>['script']>[0]);
    await input.sendImage();
    // An exact list also catches a failure told twice, once by the upload and once by the input.
    expect(dialogs.messages()).toEqual([told]);
    // The flag has to be down again and the same picture kept, or the retry below would return at
    // once without sending.
    expect([input.sendingImage, input.pickedImage]).toEqual([false, picture]);
    expect(page.sent).toEqual([]);
    // the retry goes through
    await input.sendImage();
    expect(page.sent).toHaveLength(1);
    expect(input.pickedImage).toBeNull();
  });

  it('is sent once however often "发送" is tapped', async () => {
    pickWith([pickedPicture(640, 480)]);
    await input.pickImage();
    // Both calls start before either has awaited a reply. The first raises the sending flag
    // synchronously, so the second returns immediately and only one precreate is requested.
    await Promise.all([input.sendImage(), input.sendImage()]);
    expect(double().requestsTo('/msg/precreatepmimg')).toHaveLength(1);
  });
});

import { AppUi } from '../../frame/dialogs/AppUi';
import { memoryPicture, showImageViewer } from '../../frame/ImageViewerPage';
import { extraLineCount } from '../../frame/lists/listHelpers';
import { Redrawable } from '../../frame/redraw';
import { AppColors } from '../../frame/styles';
import { galleryPicker, type PickedPicture } from '../../platform/gallery';
import { MessageApi } from '../../services/api/MessageApi';
import { makeCompactUuid } from '../../services/compactUuid';
import { ImageUploader } from '../../services/ImageUploader';
import { debugLog, trace } from '../../services/log';
import { quietRequest } from '../../services/quiet';
import { asMap, failureText, GENERIC_FAILURE, isOk, type JsonMap } from '../../services/reply';
import { captureSignIn, type SignInCapture } from '../../services/session';
import { currentUserOrBlank, UserState } from '../../services/userState';
import { CONVERSATION_EMOJI } from './conversationEmoji';
import { fitInto } from './conversationHelpers';
import { SYSTEM_ACCOUNT } from './MessageBubble';

/** At most this many characters go into one message. */
export const INPUT_MAX_CHARS = 80;
/** The field grows to this many lines; longer texts scroll inside it. */
export const INPUT_MAX_LINES = 4;
/** The longer side of the pending picture's preview (also the size of its small upload). */
export const PREVIEW_LIMIT = 200;
export const EMPTY_TEXT_MESSAGE = '请输入你想说的话...';
export const PICTURE_CONTENT = '{已提交图片}';

/** What the page hears from its input. */
export interface ConversationInputCallbacks {
  onMessageSent(message: JsonMap): void;
  onLinesChanged(lines: number): void;
  onMorePanelShown(): void;
  onMorePanelHidden(): void;
  onEmojiPanelShown(): void;
  onEmojiPanelHidden(): void;
}

/** The text field as the view lends it to the state (its focus). */
export interface InputField {
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
}

/**
 * A selection of the field in UTF-16 code units: where it began (base; the cursor when it is
 * collapsed) and where it ends (extent), which may lie before the base. -1 while there is none.
 */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

const NO_SELECTION: TextSelection = { base: -1, extent: -1 };

/** The characters of a text as a reader counts them (an emoji is one). */
function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/** The field's lines for a text: its own lines and those it wraps into, at most four. */
function countedLines(text: string): number {
  const newlines = text.split('\n').length - 1;
  return Math.min(INPUT_MAX_LINES, newlines + extraLineCount(text, AppUi.screenSize.width - 120) + 1);
}

/** Moves a selection offset left by `by`, never before the start. */
const shifted = (offset: number, by: number) => Math.max(0, offset - by);

/**
 * The input of a conversation: the text field that grows to four lines, the emoji panel, the
 * panel of the picture and points buttons, and the picked picture waiting to be sent.
 */
export class ConversationInputState extends Redrawable {
  /** The field's text as last seen or written; null reads as the empty text. */
  text: string | null = null;
  /** The smiley, add and send buttons react only while set; cleared while a text is sent. */
  enabled = true;
  hasText = false;
  morePanelOpen = false;
  emojiPanelOpen = false;
  lines = 1;
  boxColour = AppColors.white;
  pickedAssets: PickedPicture[] = [];
  pickedImage: PickedPicture | null = null;
  /** The scaled copy shown in the preview row; null while it is being made. */
  previewBytes: Uint8Array | null = null;
  previewWidth = 300;
  previewHeight = 300;
  sendingImage = false;
  /**
   * The field's selection as the user last left it, or as the state placed it. The state keeps it
   * itself: a field that has lost the focus (a tap on the emoji panel takes it on some phones) may
   * no longer tell where its cursor was.
   */
  selection: TextSelection = NO_SELECTION;
  /**
   * Where the view puts the selection after the state wrote the text (an emoji, a sent text taken
   * out); null once the view has placed it.
   */
  pendingSelection: TextSelection | null = null;
  /** Lent by the view while it is drawn. */
  field: InputField | null = null;
  /** Whether the field had the focus when the tap now under way came down on the input. */
  private focusAtTapStart = false;

  constructor(
    readonly cid: string,
    readonly ccode: string,
    readonly touserid: string,
    private readonly callbacks: ConversationInputCallbacks,
  ) {
    super();
    // The code scrambles the conversation's pictures: the trace keeps its label only.
    trace('input ccode:');
    debugLog(`cid:${cid}`);
  }

  // --- text ---

  /** Every edit of the field by the user. */
  onTextChanged(typed: string): void {
    let next = typed;
    const chars = characters(next);
    if (chars.length > INPUT_MAX_CHARS) {
      next = chars.slice(0, INPUT_MAX_CHARS).join('');
      this.placeCursor(next.length);
    }
    const counted = countedLines(next);
    if (counted !== this.lines) {
      this.callbacks.onLinesChanged(counted);
      this.lines = counted;
    }
    const before = this.text ?? '';
    if (before.trim() === '' && next.trim() !== '') this.hasText = true;
    else if (before.trim() !== '' && next.trim() === '') this.hasText = false;
    this.text = next;
    // The field shows what the state holds, so every edit redraws it.
    this.redraw();
  }

  /** The field's selection changed by the user (a tap, a drag, the arrow keys, typing). */
  onSelectionChanged(base: number, extent: number): void {
    this.selection = { base, extent };
  }

  /**
   * Emoji k goes in at the selection's base (the start when the field has none), before any
   * selected text, which stays; the cursor then stands right after it. A full field takes none.
   */
  insertEmoji(k: number): void {
    const emoji = CONVERSATION_EMOJI[k];
    if (emoji === undefined) return;
    const text = this.text ?? '';
    if (characters(text).length >= INPUT_MAX_CHARS) return;
    const at = Math.min(Math.max(this.selection.base, 0), text.length);
    this.text = text.slice(0, at) + emoji + text.slice(at);
    this.placeCursor(at + emoji.length);
    this.hasText = true;
    this.redraw();
  }

  /** The send button: the keyboard stays up while the text goes. */
  onSendIconTap(): void {
    if (!this.enabled) return;
    this.field?.focus();
    void this.sendText();
  }

  async sendText(): Promise<void> {
    const typed = this.text ?? '';
    if (typed.trim() === '') {
      void AppUi.showMessage(EMPTY_TEXT_MESSAGE);
      return;
    }
    this.enabled = false;
    this.boxColour = AppColors.paleGrey;
    this.redraw();
    const signIn = captureSignIn();
    const reply = await quietRequest(() => MessageApi.sendMessage(signIn.code, this.cid, typed));
    this.enabled = true;
    this.boxColour = AppColors.white;
    // After a logout the conversation is gone: nothing of it is told or shown.
    if (!signIn.isCurrent()) return;
    if (!isOk(reply)) {
      // The typed text stays for another try; no reply at all is a failure too.
      void AppUi.showMessage(failureText(reply));
      this.redraw();
      return;
    }
    // The server's record of the message; a "200" without one still shows what was sent.
    const record = asMap(reply.resultData) ?? {
      id: '',
      userid: currentUserOrBlank().openid,
      content: typed,
      imgpath: null,
    };
    this.callbacks.onMessageSent(record);
    this.takeOutSent(typed);
  }

  /**
   * The field stays editable while a text goes: only the text that was sent leaves it, and what
   * was typed after it stays, with the cursor where it stood. A sent text that was itself changed
   * meanwhile is the user's to edit, and the field stays as it is.
   */
  private takeOutSent(sent: string): void {
    const now = this.text ?? '';
    if (!now.startsWith(sent)) {
      this.redraw();
      return;
    }
    const rest = now.slice(sent.length);
    const { base, extent } = this.selection;
    this.text = rest;
    this.hasText = rest.trim() !== '';
    this.lines = rest === '' ? 1 : countedLines(rest);
    this.placeSelection(shifted(base, sent.length), shifted(extent, sent.length));
    this.redraw();
    this.callbacks.onLinesChanged(rest === '' ? 0 : this.lines);
  }

  /** A collapsed selection at `offset`, which the view gives the field at its next drawing. */
  private placeCursor(offset: number): void {
    this.placeSelection(offset, offset);
  }

  private placeSelection(base: number, extent: number): void {
    this.selection = { base, extent };
    this.pendingSelection = this.selection;
  }

  // --- panels ---

  toggleEmojiPanel(): void {
    if (!this.enabled) return;
    trace('show smiles ...');
    if (this.emojiPanelOpen) {
      this.emojiPanelOpen = false;
      this.redraw();
      this.callbacks.onEmojiPanelHidden();
      return;
    }
    this.emojiPanelOpen = true;
    this.morePanelOpen = false;
    this.redraw();
    this.callbacks.onEmojiPanelShown();
    this.callbacks.onMorePanelHidden();
  }

  toggleMorePanel(): void {
    if (!this.enabled) return;
    trace('more ...');
    if (this.morePanelOpen) {
      this.morePanelOpen = false;
      this.redraw();
      this.callbacks.onMorePanelHidden();
      return;
    }
    this.morePanelOpen = true;
    this.emojiPanelOpen = false;
    this.redraw();
    this.callbacks.onMorePanelShown();
    this.callbacks.onEmojiPanelHidden();
  }

  /** A tap on the message list: both panels close and the keyboard goes down. */
  closePanels(): void {
    this.morePanelOpen = false;
    this.emojiPanelOpen = false;
    this.redraw();
    this.callbacks.onMorePanelHidden();
    this.callbacks.onEmojiPanelHidden();
    this.dropFocus();
  }

  /** A finger (or the mouse) comes down on the input beside its field. */
  tapStarted(): void {
    this.focusAtTapStart = this.field?.hasFocus() ?? false;
  }

  /**
   * The end of a tap on the input beside its field (its buttons, emoji, panels, picture row): the
   * keyboard stays up when it was up as the tap began, even where the web view moved the focus on
   * the way.
   */
  keepFocus(): void {
    const had = this.focusAtTapStart || (this.field?.hasFocus() ?? false);
    this.focusAtTapStart = false;
    if (had) this.field?.focus();
  }

  /** The keyboard goes down, and the tap under way does not bring it back. */
  private dropFocus(): void {
    this.focusAtTapStart = false;
    if (this.field?.hasFocus()) this.field.blur();
  }

  // --- points ---

  /** The send-points dialog sends the gift itself and gives the server's line about it. */
  async sendPoints(): Promise<void> {
    const note = await AppUi.showSendPointsDialog(this.ccode, this.touserid);
    if (note !== '') this.callbacks.onMessageSent({ id: '', userid: SYSTEM_ACCOUNT, content: note });
  }

  // --- pictures ---

  async precheckImage(): Promise<void> {
    trace('Img Tap');
    if (this.sendingImage) return;
    const signIn = captureSignIn();
    const reply = await quietRequest(() => MessageApi.precheckImageMessage(signIn.code, this.ccode));
    if (!signIn.isCurrent()) return;
    if (isOk(reply)) await this.pickImage();
    else void AppUi.showMessage(failureText(reply));
  }

  async pickImage(): Promise<void> {
    let picked: PickedPicture[];
    try {
      picked = await galleryPicker().pick({
        limit: 1,
        title: '选择照片',
        allPhotosLabel: '所有照片',
        limitMessage: '最多只能选择1张图片',
        emptyMessage: '没有选择图片',
      });
    } catch (error) {
      debugLog(`pick image failed${String(error)}`);
      return;
    }
    this.pickedAssets = [];
    const first = picked[0];
    if (first === undefined) {
      this.pickedImage = null;
      this.previewBytes = null;
      this.redraw();
      return;
    }
    const box = fitInto(first.width, first.height, PREVIEW_LIMIT);
    this.pickedImage = first;
    this.previewWidth = box.width;
    this.previewHeight = box.height;
    this.previewBytes = null;
    this.redraw();
    void this.loadPreview(first);
  }

  private async loadPreview(picture: PickedPicture): Promise<void> {
    try {
      const bytes = await picture.scaled(this.previewWidth, this.previewHeight, 100);
      if (this.pickedImage !== picture) return;
      this.previewBytes = bytes;
      this.redraw();
    } catch (error) {
      debugLog('preview failed:', String(error));
    }
  }

  /** The preview's tap: the picked picture full size in the viewer. */
  async previewPickedImage(): Promise<void> {
    const picture = this.pickedImage;
    if (picture === null) return;
    try {
      showImageViewer(memoryPicture(await picture.bytes()));
    } catch (error) {
      debugLog('picked picture unreadable:', String(error));
    }
  }

  clearPickedImage(): void {
    this.pickedAssets = [];
    this.pickedImage = null;
    this.previewBytes = null;
    this.dropFocus();
    this.redraw();
  }

  /**
   * The preview row's "发送": precreate, the two uploads, create. A failed step ends the send with
   * what went wrong and leaves the picture in the row, ready for another try. Every step carries
   * the code of the sign-in the send began under; once that sign-in has ended the send stops and
   * tells nothing.
   */
  async sendImage(): Promise<void> {
    const picture = this.pickedImage;
    if (picture === null || this.sendingImage) return;
    this.sendingImage = true;
    this.redraw();
    const signIn = captureSignIn();
    let failure: string | null;
    try {
      failure = await this.sendPicture(picture, signIn);
    } catch (error) {
      debugLog('picture send failed:', String(error));
      failure = GENERIC_FAILURE;
    }
    if (failure === null) return;
    this.sendingImage = false;
    this.redraw();
    if (signIn.isCurrent()) void AppUi.showMessage(failure);
  }

  /**
   * Null once the message has been created and handed to the page, else what to tell the user
   * (the empty text when the sign-in has ended: nothing is told then).
   */
  private async sendPicture(picture: PickedPicture, signIn: SignInCapture): Promise<string | null> {
    const { code } = signIn;
    const msgid = makeCompactUuid();
    const precreated = await quietRequest(() => MessageApi.precreateImageMessage(code, this.cid, msgid));
    if (!signIn.isCurrent()) return '';
    if (!isOk(precreated)) return failureText(precreated);
    // The uploads say what went wrong; this is the one place that tells the user.
    const temporary = await ImageUploader.uploadChatTemp(signIn, picture, msgid);
    if (!signIn.isCurrent()) return '';
    if (temporary.failure !== null) return temporary.failure;
    const final = await ImageUploader.uploadChatFinal(
      signIn,
      picture,
      this.previewWidth,
      this.previewHeight,
      this.ccode,
      msgid,
    );
    if (!signIn.isCurrent()) return '';
    if (final.failure !== null) return final.failure;
    const path = final.path;
    debugLog('try to update img..');
    const created = await quietRequest(() => MessageApi.createImageMessage(code, this.cid, msgid, path));
    if (!signIn.isCurrent()) return '';
    if (!isOk(created)) return failureText(created);
    trace('submit ok..');
    this.sendingImage = false;
    this.redraw();
    if (this.pickedImage === picture) this.clearPickedImage();
    UserState.userInfoStale = true;
    this.callbacks.onMessageSent({
      imgpath: path,
      id: msgid,
      userid: currentUserOrBlank().openid,
      content: PICTURE_CONTENT,
    });
    return null;
  }
}

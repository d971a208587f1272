import { AppUi } from '../../frame/dialogs/AppUi';
import type { ListCursor } from '../../frame/lists/listHelpers';
import { nidCursor, PagedList } from '../../frame/lists/PagedList';
import { DetailPageState } from '../../frame/nav/DetailPage';
import { openUserHomePage } from '../../frame/nav/pageSlots';
import { defaultAvatarUrl } from '../../frame/pictures/pictureAddress';
import { MessageApi } from '../../services/api/MessageApi';
import { StaleFlags } from '../../services/appCounts';
import { debugLog, redactValue, trace } from '../../services/log';
import { quietRequest } from '../../services/quiet';
import {
  dataList,
  failureText,
  GENERIC_FAILURE,
  intField,
  isOk,
  type JsonMap,
  textField,
} from '../../services/reply';
import { captureSignIn, laterInThisSignIn, Session } from '../../services/session';
import { currentUserOrBlank } from '../../services/userState';
import { ConversationInputState } from './ConversationInputState';
import { MessageBubble, pictureOf, SYSTEM_ACCOUNT } from './MessageBubble';

/** The first page loads this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;
/** The "Loading..." label is drawn this long after an older page was asked for. */
export const OLDER_LABEL_DELAY_MS = 10;

/** One row of the message list as drawn, top to bottom: a bubble and its place in its block. */
export interface MessageRow {
  bubble: MessageBubble;
  /** The block's index in `messageBlocks` (0 lowest). */
  block: number;
  /** The row within its block, 0 lowest. */
  row: number;
  /** The block's row count. */
  count: number;
}

function isUsableAvatar(avatar: string | null | undefined): avatar is string {
  return typeof avatar === 'string' && avatar !== '' && avatar !== 'null';
}

/**
 * One private conversation: its history in blocks (the first page lowest, each older page above,
 * each message inserted at the bottom as a block of its own), the older-page loading, and the
 * callbacks of its input.
 */
export class ConversationPageState extends DetailPageState {
  firstPageBubbles: MessageBubble[] = [];
  /** Index 0 is drawn lowest; each later block above the one before. */
  messageBlocks: MessageBubble[][] = [];
  /** The row a block built last (one field for all blocks). */
  lastBuiltRow = 999;
  extraInputLines = 0;
  morePanelOpen = false;
  emojiPanelOpen = false;
  peerAvatar: string;
  readonly input: ConversationInputState;
  /** The rows as drawn, top to bottom; rebuilt when the blocks change. */
  rows: MessageRow[] = [];
  /** The messages inserted at the bottom (sent here or signalled): a page that holds them again leaves them out. */
  private readonly bottomIds = new Set<string>();

  /** The history: the newest page first, then one older page at a time, each message shown once. */
  readonly list = new PagedList<MessageBubble>({
    request: ({ minid }) => MessageApi.listMessages(Session.sessionCode, this.ccode, minid),
    // A new conversation answers "200" without messages; an older page counts only as a "200" list.
    read: (reply, kind) =>
      isOk(reply) && (kind === 'newest' || Array.isArray(reply.resultData)) ? dataList(reply) : null,
    toRow: (item) => this.bubbleOf(item, intField(item, 'mins')),
    keyOf: (bubble) => bubble.id,
    shownElsewhere: (id) => this.bottomIds.has(id),
    cursorRule: nidCursor({
      newest: { minid: 'first', lower: 'sort0' },
      older: { minid: 'first', lower: 'any' },
    }),
    emptyOlderPage: 'end',
    onChange: () => this.redraw(),
  });

  constructor(
    readonly cid: string,
    readonly ccode: string,
    readonly title: string,
    avatar: string | null,
    readonly touserid: string,
    readonly v: number,
  ) {
    super();
    StaleFlags.conversationsStale = true;
    // The code scrambles the conversation's pictures: the trace keeps its label only.
    trace('init ccode:');
    this.peerAvatar = isUsableAvatar(avatar) ? avatar : defaultAvatarUrl();
    this.input = new ConversationInputState(cid, ccode, touserid, {
      onMessageSent: (message) => this.onMessageSent(message),
      onLinesChanged: (lines) => this.onInputLines(lines),
      onMorePanelShown: () => this.setPanel('more', true),
      onMorePanelHidden: () => this.setPanel('more', false),
      onEmojiPanelShown: () => this.setPanel('emoji', true),
      onEmojiPanelHidden: () => this.setPanel('emoji', false),
    });
  }

  override initPage(): void {
    super.initPage();
    // A logout before then closed the page: its first load is not sent.
    laterInThisSignIn(FIRST_LOAD_DELAY_MS, () => void this.loadFirst());
  }

  async loadFirst(): Promise<void> {
    void this.openOnServer();
    if (!isUsableAvatar(this.peerAvatar)) this.peerAvatar = defaultAvatarUrl();
    debugLog('ccode:');
    this.redraw();
    await this.loadMessages();
  }

  /** The server marks the conversation read; the unread counts follow 10 s later. */
  async openOnServer(): Promise<void> {
    const signIn = captureSignIn();
    const reply = await quietRequest(() => MessageApi.openConversation(signIn.code, this.cid));
    if (isOk(reply) && signIn.isCurrent()) AppUi.scheduleUnreadMonitor();
  }

  /** The list's cursor under key 0, as the loaders keep it. */
  get cursors(): ReadonlyMap<number, ListCursor> {
    return this.list.cursors;
  }

  /** The "Loading..." label shows while an older page is on its way. */
  get loadingOlder(): boolean {
    return this.list.olderBusy;
  }

  /** A "200" with an empty older page: no further page is asked for while the page lives. */
  get noOlderMessages(): boolean {
    return this.list.ended;
  }

  /** The newest page, behind the loading dialog. */
  async loadMessages(): Promise<void> {
    debugLog('tab:0');
    this.firstPageBubbles = [];
    debugLog('loadMessages()');
    const result = await this.list.loadNewest({ around: (send) => AppUi.withLoading('加载中...', send) });
    if (result.status === 'failed') {
      // A first page lost on the way says what a failed send says, though its -1 carries no text.
      const reply = result.reply;
      void AppUi.showMessage(reply?.resultCode === -1 ? GENERIC_FAILURE : failureText(reply));
    }
    // A signal (or a send) can overtake the first page's reply: what it showed is not shown again.
    const bubbles = result.status === 'shown' ? [...result.page.rows] : [];
    this.firstPageBubbles = bubbles;
    this.messageBlocks.push(bubbles);
    this.blocksChanged();
  }

  /** The page above the oldest loaded message; one at a time, none after an empty page. */
  async loadOlderMessages(): Promise<void> {
    const cursor = this.list.cursor;
    if (cursor === null || this.list.olderBusy || this.list.ended) return;
    trace('loading old messages...');
    setTimeout(() => this.redraw(), OLDER_LABEL_DELAY_MS);
    debugLog('tab:0  load old data....');
    debugLog(`GroupData minid:${cursor.minid}`);
    // Whatever comes back, the label goes; only a "200" with an empty page ends the paging, and a
    // failed request may be tried again when the top row comes into view once more.
    const result = await this.list.loadOlder();
    if (result.status !== 'shown') {
      debugLog('older messages unavailable');
      return;
    }
    this.messageBlocks.push([...result.page.rows]);
    this.blocksChanged();
  }

  /**
   * A block's row came into view. Its top row built right after the row below it (scrolling up
   * through the block) asks for the next older page.
   */
  buildBlockRow(i: number, n: number): void {
    if (i === n - 1 && this.lastBuiltRow === n - 2) void this.loadOlderMessages();
    if (i < n) this.lastBuiltRow = i;
  }

  /** Rows of `rows` that came into view, by their index there; the lowest are built first. */
  rowsShown(indices: readonly number[]): void {
    for (const at of [...indices].sort((a, b) => b - a)) {
      const row = this.rows[at];
      if (row !== undefined) this.buildBlockRow(row.row, row.count);
    }
  }

  // --- new messages ---

  /** A message the input sent: at the very bottom. */
  onMessageSent(message: JsonMap): void {
    debugLog('send completed');
    this.insertAtBottom(message);
  }

  /**
   * The data of a "newmsg" signal while this page is current. It is shown only when it is of this
   * conversation and comes from one of its two users (or the server's own account).
   */
  onNewMessageSignal(data: JsonMap): void {
    debugLog('detail add message...');
    debugLog(() => JSON.stringify(redactValue(data)));
    debugLog('this ccode:');
    if (typeof data.ccode !== 'string' || data.ccode === '' || data.ccode !== this.ccode) return;
    const sender = textField(data, 'userid');
    const me = currentUserOrBlank().openid;
    if (sender !== this.touserid && sender !== SYSTEM_ACCOUNT && (me === '' || sender !== me)) {
      debugLog('a message of another sender ignored');
      return;
    }
    const id = textField(data, 'id');
    if (id !== '' && (this.list.has(id) || this.bottomIds.has(id))) return; // the same signal again
    debugLog('pending new message');
    this.insertAtBottom(data);
  }

  private insertAtBottom(message: JsonMap): void {
    const bubble = this.bubbleOf(message, 0);
    if (bubble.id !== '') this.bottomIds.add(bubble.id);
    this.messageBlocks.unshift([bubble]);
    this.blocksChanged();
  }

  // --- the input's callbacks and the page's taps ---

  onInputLines(lines: number): void {
    debugLog(`linenumber:${lines}`);
    this.extraInputLines = Math.max(0, lines - 1);
    this.redraw();
  }

  closeInputPanels(): void {
    this.input.closePanels();
  }

  openPeerHome(): void {
    openUserHomePage(this.touserid);
  }

  private setPanel(panel: 'more' | 'emoji', open: boolean): void {
    if (panel === 'more') this.morePanelOpen = open;
    else this.emojiPanelOpen = open;
    this.redraw();
  }

  private bubbleOf(item: JsonMap, mins: number): MessageBubble {
    return new MessageBubble(
      textField(item, 'id'),
      this.ccode,
      textField(item, 'content'),
      pictureOf(typeof item.imgpath === 'string' ? item.imgpath : null),
      mins,
      this.peerAvatar,
      textField(item, 'userid'),
    );
  }

  private blocksChanged(): void {
    const rows: MessageRow[] = [];
    for (let block = this.messageBlocks.length - 1; block >= 0; block--) {
      const bubbles = this.messageBlocks[block]!;
      const count = bubbles.length;
      bubbles.forEach((bubble, j) => {
        rows.push({ bubble, block, row: count - 1 - j, count });
      });
    }
    this.rows = rows;
    this.redraw();
  }
}

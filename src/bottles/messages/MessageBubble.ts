import { AppUi } from '../../frame/dialogs/AppUi';
import type { ShownDialog } from '../../frame/dialogs/dialogLayer';
import { PopupActionItem } from '../../frame/dialogs/menus';
import { afterNextFrame, type BoxReader } from '../../frame/lists/rowGestures';
import { openUserHomePage } from '../../frame/nav/pageSlots';
import { appClipboard } from '../../platform/clipboard';
import { debugLog } from '../../services/log';
import { currentUserOrBlank } from '../../services/userState';
import { MessageImageState } from './MessagePictureState';

/** The sender of the lines the server writes itself (points gifts). */
export const SYSTEM_ACCOUNT = 'SystemAccount';

export type BubbleKind = 'system' | 'own' | 'other';

let nextKey = 1;

/** A text that is a picture path: none for a text message ("", and the "null" of some replies). */
export function pictureOf(imgpath: string | null | undefined): string | null {
  return typeof imgpath === 'string' && imgpath !== '' && imgpath !== 'null' ? imgpath : null;
}

/** One message of a conversation: a text, a picture or a system line. */
export class MessageBubble {
  /** Unique per bubble, also when two carry the same message id (the list's row key). */
  readonly key = `b${nextKey++}`;
  /** Set by the bubble's view while it is drawn. */
  measure: BoxReader | null = null;
  /** The bubble's menu while it is open: the copy closes exactly it. */
  private menu: ShownDialog<boolean> | null = null;
  private pictureState: MessageImageState | null = null;

  constructor(
    readonly id: string,
    readonly ccode: string,
    readonly content: string,
    readonly imgpath: string | null,
    readonly mins: number,
    readonly peerAvatar: string,
    readonly userid: string,
  ) {}

  /** Decided at each drawing: the signed-in user can change beneath a bubble. */
  get kind(): BubbleKind {
    if (this.userid === SYSTEM_ACCOUNT) return 'system';
    const me = currentUserOrBlank().openid;
    return me !== '' && this.userid === me ? 'own' : 'other';
  }

  /** The picture of a picture message; it lives as long as the bubble, so it loads once. */
  get picture(): MessageImageState | null {
    const path = pictureOf(this.imgpath);
    if (path === null) return null;
    this.pictureState ??= new MessageImageState(path, this.ccode);
    return this.pictureState;
  }

  /** A long press on any bubble: its menu opens once this frame has been drawn. */
  onLongPress(): void {
    afterNextFrame(() => this.showMenu());
  }

  /** The menu centred over the bubble's top edge, with its one entry. */
  showMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: AppUi.screenSize.width, height: 0 };
    this.menu = AppUi.showActionMenu(box.x + box.width / 2, box.y, [
      new PopupActionItem('复制', () => this.copyText()),
    ]);
  }

  /** The write to the clipboard is not waited for. */
  copyText(): void {
    appClipboard()
      .writeText(this.content)
      .catch((error: unknown) => debugLog('copy failed:', String(error)));
    this.menu?.close();
  }

  /** The avatar beside the bubble: the user's own home for an own message, else the sender's. */
  openSenderHome(): void {
    openUserHomePage(this.kind === 'own' ? currentUserOrBlank().openid : this.userid);
  }
}

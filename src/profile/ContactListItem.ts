import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/dialogLayer';
import { runMenuAction } from '../frame/dialogs/menuAction';
import { PopupActionItem } from '../frame/dialogs/menus';
import { afterNextFrame, type BoxReader } from '../frame/lists/rowGestures';
import { openUserHomePage } from '../frame/nav/pageSlots';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { ContactsApi } from '../services/api/ContactsApi';
import { type JsonMap, typedInt, typedText } from '../services/reply';
import { Session } from '../services/session';

/** What a row's actions reach of the page that lists it. */
export interface ContactsList {
  refresh(): unknown;
}

/**
 * The keys of a contact item with their types: a value of another type refuses the item (and so
 * its whole page). "sort" and "gender" are checked and not kept.
 */
export function readContactItem(item: JsonMap): JsonMap {
  typedInt(item, 'nid');
  typedInt(item, 'sort');
  typedText(item, 'openid');
  typedText(item, 'nickname');
  typedText(item, 'avatar');
  typedInt(item, 'gender');
  typedInt(item, 'v');
  typedInt(item, 'fans');
  typedInt(item, 'likes');
  return item;
}

/** One user of the follows, fans or blacklist: the row opens the user's home, a long press its one action. */
export class ContactListItem {
  /** Set by the row's view: where the row is laid out (its menu opens over it). */
  measure: BoxReader | null = null;
  /** The row's menu while it is open: its action closes exactly it. */
  private menu: ShownDialog<boolean> | null = null;
  private busy = false;

  constructor(
    readonly openid: string,
    readonly nickname: string,
    /** As sent: "null", "" and none show the full-size default avatar. */
    readonly avatar: string,
    readonly level: number,
    readonly fans: number,
    readonly likes: number,
    /** 1 on the blacklist tab, 0 on the others. */
    readonly isBlacklistEntry: number,
    private readonly list: ContactsList | null = null,
  ) {}

  static fromItem(item: JsonMap, blacklist: boolean, list: ContactsList | null = null): ContactListItem {
    readContactItem(item);
    return new ContactListItem(
      typedText(item, 'openid'),
      typedText(item, 'nickname'),
      typedText(item, 'avatar'),
      typedInt(item, 'v'),
      typedInt(item, 'fans'),
      typedInt(item, 'likes'),
      blacklist ? 1 : 0,
      list,
    );
  }

  /** A tap on the row or its avatar. */
  open(): void {
    openUserHomePage(this.openid);
  }

  /** A long press: the menu opens once the gesture's frame has been drawn. */
  requestMenu(): void {
    afterNextFrame(() => this.showActionMenu());
  }

  /** The one action of the row's tab, centred over the row at its top edge. */
  showActionMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: 0, height: 0 };
    const item =
      this.isBlacklistEntry === 1
        ? new PopupActionItem('移出黑名单', () => void this.removeFromBlacklist())
        : new PopupActionItem('拉黑TA', () => void this.blockUser());
    this.menu = AppUi.showActionMenu(box.x + box.width / 2, box.y, [item]);
  }

  blockUser(): Promise<void> {
    return this.rowAction(
      `确认把"${this.nickname}"拉黑吗?`,
      '拉黑中...',
      () => ContactsApi.addToBlacklist(Session.sessionCode, this.openid),
      '拉黑成功.',
    );
  }

  removeFromBlacklist(): Promise<void> {
    return this.rowAction(
      `确认把"${this.nickname}"从黑名单移除吗?`,
      '移出中...',
      () => ContactsApi.removeFromBlacklist(Session.sessionCode, this.openid),
      '移出成功.',
    );
  }

  /**
   * Asks, sends behind the loading dialog, and on success closes this row's menu, says so and
   * reloads the list; a declined question or a refusal leaves the menu open.
   */
  private async rowAction(
    question: string,
    loadingText: string,
    request: () => Promise<ReplyEnvelope | null>,
    done: string,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reload = () => void this.list?.refresh();
      const menu = this.menu;
      if (await runMenuAction({ question, loading: loadingText, send: request, done, menu, reload }))
        this.menu = null;
    } finally {
      this.busy = false;
    }
  }
}

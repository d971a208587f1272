import { AppUi } from '../../frame/dialogs/AppUi';
import type { ShownDialog } from '../../frame/dialogs/dialogLayer';
import { runMenuAction } from '../../frame/dialogs/menuAction';
import { PopupActionItem } from '../../frame/dialogs/menus';
import { LiveStates } from '../../frame/home/liveStates';
import { afterNextFrame, type BoxReader } from '../../frame/lists/rowGestures';
import { MessageApi } from '../../services/api/MessageApi';
import { StaleFlags } from '../../services/appCounts';
import { debugLog, trace } from '../../services/log';
import { intField, type JsonMap, textField } from '../../services/reply';
import { Session } from '../../services/session';
import { openConversationPage } from './openConversationPage';

/**
 * One conversation of the messages tab: the record made from an item of "/conversation/my" and
 * the actions of its row (open, and the menu's delete, clear and report).
 */
export class ConversationCard {
  ccode: string;
  touserid: string;
  unreads: number;
  v: number;
  /** Points carried by the conversation's bottle; null or 0 when none. */
  point: number | null;
  /** Set by the row while it is drawn: where it is laid out now (the menu opens over it). */
  measure: BoxReader | null = null;
  /** The row's menu while it is open: its actions close exactly it, whatever opened above it since. */
  private menu: ShownDialog<boolean> | null = null;

  constructor(
    readonly id: string,
    readonly avatar: string,
    readonly content: string,
    readonly mins: number,
    readonly title: string,
    named: { ccode?: string; touserid?: string; unreads?: number; v?: number; point?: number | null } = {},
  ) {
    this.ccode = named.ccode ?? '';
    this.touserid = named.touserid ?? '';
    this.unreads = named.unreads ?? 0;
    this.v = named.v ?? 0;
    this.point = named.point ?? null;
  }

  /** A card from one reply item; keys missing or of the wrong type read as empty or 0. */
  static fromItem(item: JsonMap): ConversationCard {
    return new ConversationCard(
      textField(item, 'id'),
      textField(item, 'avatar'),
      textField(item, 'content2'),
      intField(item, 'mins'),
      textField(item, 'title'),
      {
        ccode: textField(item, 'code'),
        touserid: textField(item, 'touserid'),
        unreads: intField(item, 'unreads'),
        v: intField(item, 'v'),
        point: item.point === null || item.point === undefined ? null : intField(item, 'point'),
      },
    );
  }

  /** The tap on the row: the conversation page, which marks the list stale when it starts. */
  open(): Promise<void> {
    // The code keys the conversation's pictures: the trace keeps its label only.
    trace('this ccode:');
    return openConversationPage(this);
  }

  /** The long press and the small menu button: the menu opens once this frame has been drawn. */
  requestMenu(): void {
    afterNextFrame(() => this.showMenu());
  }

  /** The row's menu, centred on the row at its top edge. */
  showMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: AppUi.screenSize.width, height: 0 };
    this.menu = AppUi.showActionMenu(box.x + box.width / 2, box.y, [
      new PopupActionItem('删除', () => void this.deleteConversation()),
      new PopupActionItem('清空内容', () => void this.clearMessages()),
      new PopupActionItem('举报', () => void this.report()),
    ]);
  }

  async deleteConversation(): Promise<void> {
    const _deleted = await runMenuAction({
      question: `确认[删除]与"${this.title}"的私信对话吗?`,
      loading: '删除中...',
      send: () => MessageApi.deleteConversation(Session.sessionCode, this.id),
      done: '删除成功.',
      menu: this.menu,
      reload: () => {
        StaleFlags.conversationsStale = true;
        void LiveStates.conversations?.refresh();
      },
    });
  }

  /** The list is not reloaded: the row keeps its last text until the next load. */
  async clearMessages(): Promise<void> {
    await runMenuAction({
      question: `确认[清空]与"${this.title}"的聊天记录吗?`,
      loading: '清理中...',
      send: () => MessageApi.clearConversation(Session.sessionCode, this.id),
      done: '清空聊天记录成功.',
      menu: this.menu,
    });
  }

  /** The report dialog sends and tells the outcome itself; the menu stays open beneath it. */
  async report(): Promise<void> {
    const sent = await AppUi.showReportDialog(
      'messagelist',
      this.id,
      `你正在举报你与"${this.title}"的私信对话内容`,
    );
    debugLog(`report of a conversation ${sent ? 'sent' : 'cancelled'}`);
  }
}

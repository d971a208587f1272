import { AppUi } from '../../frame/dialogs/AppUi';
import type { ShownDialog } from '../../frame/dialogs/dialogLayer';
import { runMenuAction } from '../../frame/dialogs/menuAction';
import { PopupActionItem } from '../../frame/dialogs/menus';
import type { BoxReader } from '../../frame/lists/rowGestures';
import { MessageApi } from '../../services/api/MessageApi';
import type { ReplyEnvelope } from '../../services/reply';
import { Session } from '../../services/session';

export type NoticeAction = 'approve' | 'deny' | 'delete';

interface NoticeActionTexts {
  label: string;
  question: string;
  loading: string;
  success: string;
  request: (code: string, id: string) => Promise<ReplyEnvelope | null>;
}

/** The three actions of a notice's menu; the received comments and likes use the same texts. */
export const NOTICE_ACTIONS: Readonly<Record<NoticeAction, NoticeActionTexts>> = Object.freeze({
  approve: {
    label: '同意',
    question: '确认[同意]该私信申请吗？',
    loading: '处理中...',
    success: '同意成功.',
    request: (code, id) => MessageApi.approveApplication(code, id),
  },
  deny: {
    label: '拒绝',
    question: '确认[拒绝]该私信申请吗？',
    loading: '处理中...',
    success: '拒绝成功.',
    request: (code, id) => MessageApi.denyApplication(code, id),
  },
  delete: {
    label: '删除',
    question: '确认[删除]该通知吗?',
    loading: '删除中...',
    success: '删除成功.',
    request: (code, id) => MessageApi.deleteNotice(code, id),
  },
});

/** What a notice is made of, as both notice lists read it. */
export interface NoticeFields {
  id: string;
  avatar: string;
  content: string;
  mins: number;
  type: string;
  status: number;
}

/**
 * A notice of either list: its record, the places its card is laid out at, and its menu with the
 * actions. An open application ("pa", status 0) can be approved or denied; every notice deleted.
 */
export abstract class NoticeItem {
  readonly id: string;
  readonly avatar: string;
  readonly content: string;
  readonly mins: number;
  readonly type: string;
  readonly status: number;
  /** Set by the card while it is drawn: where the card is laid out (the menu opens at its top edge). */
  measure: BoxReader | null = null;
  /** Set by the card's row: its box with the spacing around the card (what the window takes away). */
  readonly row: { measure: BoxReader | null } = { measure: null };
  /** The menu while it is open: a successful action closes exactly it. */
  private menu: ShownDialog<boolean> | null = null;

  constructor(fields: NoticeFields) {
    this.id = fields.id;
    this.avatar = fields.avatar;
    this.content = fields.content;
    this.mins = fields.mins;
    this.type = fields.type;
    this.status = fields.status;
  }

  /** Handled or seen (status 1 or -1): the card is dimmed and has no red dot. */
  get handled(): boolean {
    return this.status === 1 || this.status === -1;
  }

  /** The menu's actions, in order. */
  get menuActions(): NoticeAction[] {
    const open = this.type === 'pa' && this.status === 0;
    return open ? ['approve', 'deny', 'delete'] : ['delete'];
  }

  /** The card's laid-out height with its spacing; 0 while it is not drawn. */
  get rowHeight(): number {
    return this.row.measure?.()?.height ?? 0;
  }

  /** The action menu, centred on the card at its top edge. */
  showMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: AppUi.screenSize.width, height: 0 };
    this.menu = AppUi.showActionMenu(
      box.x + box.width / 2,
      box.y,
      this.menuActions.map(
        (action) => new PopupActionItem(NOTICE_ACTIONS[action].label, () => void this[action]()),
      ),
    );
  }

  approve(): Promise<boolean> {
    return this.run('approve');
  }

  deny(): Promise<boolean> {
    return this.run('deny');
  }

  delete(): Promise<boolean> {
    return this.run('delete');
  }

  /** What the list does after a successful action, 200 ms after its text showed. */
  protected abstract afterAction(): void;

  /** The action of a menu entry, as every row menu runs its actions; true on success. */
  private run(action: NoticeAction): Promise<boolean> {
    const texts = NOTICE_ACTIONS[action];
    return runMenuAction({
      question: texts.question,
      loading: texts.loading,
      send: () => texts.request(Session.sessionCode, this.id),
      done: texts.success,
      menu: this.menu,
      reload: () => this.afterAction(),
    });
  }
}

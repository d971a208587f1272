import { LiveStates } from '../../frame/home/liveStates';
import type { AppIconName } from '../../frame/icons';
import { afterNextFrame } from '../../frame/lists/rowGestures';
import { AppColors } from '../../frame/styles';
import { StaleFlags } from '../../services/appCounts';
import { intField, type JsonMap, textField } from '../../services/reply';
import { type NoticeFields, NoticeItem } from './NoticeItem';

/** What a card draws before its text: the result's icon ("sys"), the applicant's avatar ("pa"), or nothing. */
export type NoticeLeading =
  | { kind: 'icon'; icon: AppIconName; colour: string }
  | { kind: 'avatar'; address: string }
  | { kind: 'none' };

/** A result notice's icon by its resultcode: approved green, rejected red, anything else orange. */
function resultIcon(resultcode: string): NoticeLeading {
  if (resultcode === 'approved') return { kind: 'icon', icon: 'approve', colour: AppColors.noticeApproved };
  if (resultcode === 'reject') return { kind: 'icon', icon: 'reject', colour: AppColors.noticeRejected };
  return { kind: 'icon', icon: 'pending', colour: AppColors.noticePending };
}

/**
 * One notice of the notices tab: a result ("sys", with its resultcode) or another user's
 * application for a private conversation ("pa"). A tap, a long press and its menu button all open
 * its menu.
 */
export class SystemNoticeItem extends NoticeItem {
  constructor(
    fields: NoticeFields,
    readonly resultcode: string,
  ) {
    super(fields);
  }

  /** A notice from one reply item; keys missing or of the wrong type read as empty or 0. */
  static fromItem(item: JsonMap): SystemNoticeItem {
    return new SystemNoticeItem(
      {
        id: textField(item, 'id'),
        avatar: textField(item, 'avatar'),
        content: textField(item, 'content'),
        mins: intField(item, 'mins'),
        type: textField(item, 'type'),
        status: intField(item, 'status'),
      },
      textField(item, 'resultcode'),
    );
  }

  get leading(): NoticeLeading {
    if (this.type === 'sys') return resultIcon(this.resultcode);
    if (this.type === 'pa') return { kind: 'avatar', address: this.avatar };
    return { kind: 'none' };
  }

  /** The tap, the long press and the menu button: the menu opens once this frame has been drawn. */
  requestMenu(): void {
    afterNextFrame(() => this.showMenu());
  }

  /** The whole list again from its first page: a handled application comes back with its new status. */
  protected afterAction(): void {
    StaleFlags.systemNoticesStale = true;
    void LiveStates.systemNotices?.refresh();
  }
}

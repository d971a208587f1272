import { memo } from 'react';
import { AppIcon } from '../../frame/icons';
import { timeAgoText } from '../../frame/lists/listHelpers';
import { CardMenuButton } from '../../frame/lists/listMenuButtons';
import { Avatar } from '../../frame/pictures/Avatar';
import { AppBorders, AppColors, AppTextStyles } from '../../frame/styles';
import { NoticeCardFrame } from './NoticeCardFrame';
import type { SystemNoticeItem } from './SystemNoticeItem';

/** What a notice shows before its text: the result's icon, the applicant's avatar, or nothing. */
function Leading({ notice }: { notice: SystemNoticeItem }) {
  const leading = notice.leading;
  if (leading.kind === 'icon')
    return <AppIcon name={leading.icon} size={50} color={leading.colour} style={{ margin: '-2px 0' }} />;
  if (leading.kind === 'avatar') return <Avatar address={leading.address} size={45} ring={2} />;
  return null;
}

/**
 * One card of the notices tab; a tap, a long press and its menu button open its menu. A card is
 * drawn again only when its notice changes: a page added to the list draws its new cards alone.
 */
export const SystemNoticeCard = memo(function SystemNoticeCard({
  notice,
  screenWidth,
}: {
  notice: SystemNoticeItem;
  screenWidth: number;
}) {
  return (
    <NoticeCardFrame
      notice={notice}
      className="system-notice-card"
      background={notice.handled ? AppColors.handledNotice : AppColors.white}
      onTap={() => notice.requestMenu()}
      onLongPress={() => notice.requestMenu()}
    >
      <div className="notice-card-body" style={AppBorders.rowSeparator}>
        <Leading notice={notice} />
        <div style={{ width: screenWidth - 150, minWidth: 0 }}>
          <div className="notice-text" style={AppTextStyles.listText}>
            {notice.content}
          </div>
          <div className="notice-time" style={{ color: AppColors.greyText }}>
            {timeAgoText(notice.mins)}
          </div>
        </div>
      </div>
      <CardMenuButton className="notice-card-menu" right={15} onMenu={() => notice.requestMenu()} />
    </NoticeCardFrame>
  );
});

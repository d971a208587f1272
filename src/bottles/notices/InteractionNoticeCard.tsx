/*
 * Draws one notice row: the shared frame supplies the card, the gestures and the red dot, and this
 * component adds the avatar, the text and the age. Taps and long presses go straight to the
 * notice's own methods, so the card keeps no state.
 */
import { memo } from 'react';
import { timeAgoText } from '../../frame/lists/listHelpers';
import { Avatar } from '../../frame/pictures/Avatar';
import { AppColors, AppTextStyles } from '../../frame/styles';
import type { InteractionNoticeItem } from './InteractionNoticeItem';
import { NoticeCardFrame } from './NoticeCardFrame';

/**
 * One received comment or like: a tap opens its article, a long press its menu. Drawn again only
 * when its notice changes.
 */
export const InteractionNoticeCard = memo(function InteractionNoticeCard({
  notice,
  screenWidth,
}: {
  notice: InteractionNoticeItem;
  screenWidth: number;
}) {
  // The text column is the screen width less 130, so 260 px on a 390 px screen. A status of 1 or
  // -1 gives the seen background.
  return (
    <NoticeCardFrame
      notice={notice}
      className="interaction-notice-card"
      background={notice.handled ? AppColors.seenNotice : AppColors.white}
      onTap={() => notice.open()}
      onLongPress={() => notice.onLongPress()}
    >
      <div className="notice-card-body">
        <Avatar address={notice.avatar} size={45} ring={2} />
        <div style={{ width: screenWidth - 130, minWidth: 0 }}>
          <div className="notice-text" style={AppTextStyles.listText}>
            {notice.content}
          </div>
          <div className="notice-time notice-time-end" style={{ color: AppColors.greyText }}>
            {timeAgoText(notice.mins)}
          </div>
        </div>
      </div>
    </NoticeCardFrame>
  );
});

/*
 * Draws one interaction notice inside the shared NoticeCardFrame, with the avatar on the left and
 * the text above its age. Taps and long presses go to the notice itself, so the card decides
 * nothing. React's memo compares the two props by identity: a field changed in place on the same
 * notice does not by itself run this function again.
 */
import { memo } from 'react';
import { timeAgoText } from '../frame/lists/listHelpers';
import { Avatar } from '../frame/pictures/Avatar';
import { AppColors, AppTextStyles } from '../frame/styles';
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
  // The text column has a fixed width taken from the screen, 390 - 130 = 260 px for example, and
  // overflowWrap breaks long words to keep them inside it.
  return (
    <NoticeCardFrame
      notice={notice}
      className="interaction-notice-card"
      background={notice.handled ? AppColors.seenNotice : AppColors.white}
      onTap={() => notice.open()}
      onLongPress={() => notice.onLongPress()}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: 10 }}>
        <Avatar address={notice.avatar} size={45} ring={2} />
        <div style={{ width: screenWidth - 130, minWidth: 0 }}>
          <div style={{ ...AppTextStyles.listText, textAlign: 'left', overflowWrap: 'anywhere' }}>
            {notice.content}
          </div>
          <div style={{ fontSize: 12, color: AppColors.greyText, textAlign: 'right' }}>
            {timeAgoText(notice.mins)}
          </div>
        </div>
      </div>
    </NoticeCardFrame>
  );
});

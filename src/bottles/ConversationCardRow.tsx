/*
 * Draws a conversation as a white card and turns gestures on it into calls on the card object. A
 * tap or Enter opens the conversation, while a long press and the menu button both ask for its
 * menu. The row keeps no copy of the card's data, so a change shows only when the row is drawn
 * again.
 */
import { AssetIcon } from '../frame/icons';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { timeAgoText } from '../frame/lists/listHelpers';
import { useLongPress, useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar } from '../frame/pictures/Avatar';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import type { ConversationCard } from './ConversationCard';
import { CardMenuButton } from './listMenuButtons';

/** One row of the messages tab. */
export function ConversationCardRow({ card, screenWidth }: { card: ConversationCard; screenWidth: number }) {
  const press = useLongPress(() => card.requestMenu());
  // The ref sits on the white card and not on the padded wrapper, so the measured box leaves out
  // the 5 and 10 px around it.
  const anchor = useMeasureAnchor(card);
  // A missing value counts as 0, which hides the mark. With 50 the icon and the number appear near
  // the right edge; a negative number would be drawn too.
  const point = card.point ?? 0;
  // At a screen width of 375 the card has 335 px inside its paddings: 45 for the avatar, 10 for
  // the gap and 245 for the text, which leaves 35 at the right for the menu button and the points
  // mark. The unread badge and the points mark are placed against the card, which is why it has a
  // relative position.
  return (
    <div style={{ padding: '5px 10px' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own menu button, which a <button> could not contain */}
      <div
        ref={anchor}
        role="button"
        tabIndex={0}
        aria-label={card.title}
        className="conversation-card"
        data-cid={card.id}
        onClick={() => {
          // The click that ends a long press is swallowed; otherwise the conversation would open
          // as well as the menu.
          if (!press.swallowTap()) void card.open();
        }}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, unlike a real button, so
          // Enter is handled here.
          if (event.key === 'Enter') void card.open();
        }}
        {...press.handlers}
        style={{
          position: 'relative',
          background: AppColors.white,
          borderRadius: 10,
          boxShadow: AppShadows.card,
          padding: 10,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 10,
          cursor: 'pointer',
        }}
      >
        <Avatar address={card.avatar} size={45} ring={2} />
        <div style={{ width: screenWidth - 130, minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'baseline',
              gap: 6,
              overflowX: 'auto',
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ fontSize: 16, fontWeight: 700, color: AppColors.darkText, lineHeight: 1.2 }}>
              {card.title}
            </span>
            <span style={{ fontSize: 12, color: AppColors.greyText }}>{timeAgoText(card.mins)}</span>
          </div>
          <div
            className="conversation-last-text"
            style={{
              ...AppTextStyles.listText,
              marginTop: 3,
              textAlign: 'left',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {card.content}
          </div>
        </div>

        <PlacedLevelBadge level={card.v} place={LEVEL_BADGE_PLACES.conversationRow} />
        {card.unreads >= 1 && (
          <span
            className="unread-badge"
            style={{
              ...AppTextStyles.badge,
              position: 'absolute',
              left: 45,
              top: 10,
              minWidth: 20,
              height: 20,
              padding: '0 4px',
              borderRadius: 10,
              background: AppColors.badgeRed,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {card.unreads}
          </span>
        )}
        <CardMenuButton className="conversation-card-menu" right={10} onMenu={() => card.requestMenu()} />
        {point !== 0 && (
          <span
            className="points-mark"
            style={{
              position: 'absolute',
              right: 15,
              top: 33,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <AssetIcon name="images/ico-pointaward.png" size={20} color={AppColors.badgeRed} />
            <span style={{ fontSize: 10, color: AppColors.strongText }}>{point}</span>
          </span>
        )}
      </div>
    </div>
  );
}

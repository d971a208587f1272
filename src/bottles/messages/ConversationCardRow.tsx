import { AssetIcon } from '../../frame/icons';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../../frame/LevelBadge';
import { timeAgoText } from '../../frame/lists/listHelpers';
import { CardMenuButton } from '../../frame/lists/listMenuButtons';
import { useLongPress, useMeasureAnchor } from '../../frame/lists/rowGestures';
import { Avatar } from '../../frame/pictures/Avatar';
import { AppColors, AppTextStyles } from '../../frame/styles';
import type { ConversationCard } from './ConversationCard';
import './conversationRows.css';

/** The height of a row as the row lays out (the avatar with its ring, the card's padding, its margins). */
export const CONVERSATION_ROW_HEIGHT = 79;

/**
 * One row of the messages tab. Its fixed looks are the classes' (conversationRows.css): a row that
 * mounts while the list scrolls sets only what differs from row to row.
 */
export function ConversationCardRow({ card, screenWidth }: { card: ConversationCard; screenWidth: number }) {
  const press = useLongPress(() => card.requestMenu());
  const anchor = useMeasureAnchor(card);
  const point = card.point ?? 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own menu button, which a <button> could not contain
    <div
      ref={anchor}
      role="button"
      tabIndex={0}
      aria-label={card.title}
      className="conversation-card"
      data-cid={card.id}
      onClick={() => {
        if (!press.swallowTap()) void card.open();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void card.open();
      }}
      {...press.handlers}
    >
      <Avatar address={card.avatar} size={45} ring={2} />
      <div className="conversation-texts" style={{ width: screenWidth - 130 }}>
        <div className="conversation-title-line">
          <span className="conversation-title">{card.title}</span>
          <span className="conversation-time">{timeAgoText(card.mins)}</span>
        </div>
        <div className="conversation-last-text" style={AppTextStyles.listText}>
          {card.content}
        </div>
      </div>

      <PlacedLevelBadge level={card.v} place={LEVEL_BADGE_PLACES.conversationRow} />
      {card.unreads >= 1 && (
        <span className="unread-badge" style={AppTextStyles.badge}>
          {card.unreads}
        </span>
      )}
      <CardMenuButton className="conversation-card-menu" right={10} onMenu={() => card.requestMenu()} />
      {point !== 0 && (
        <span className="points-mark">
          <AssetIcon name="images/ico-pointaward.png" size={20} color={AppColors.badgeRed} />
          <span className="points-mark-count">{point}</span>
        </span>
      )}
    </div>
  );
}

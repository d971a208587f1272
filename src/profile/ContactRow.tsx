/*
 * Draws one contact as a white card and turns its gestures into calls on the ContactListItem it is
 * given. A tap opens the user's home; a long press asks the item for its menu. The item in turn
 * reads the card's place back when that menu opens, so row and item depend on each other while the
 * row is on screen.
 */
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { useLongPress, useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar } from '../frame/pictures/Avatar';
import { AppColors, AppShadows } from '../frame/styles';
import type { ContactListItem } from './ContactListItem';

/** One row of the follows, fans or blacklist: a tap opens the user's home, a long press its action. */
export function ContactRow({ item }: { item: ContactListItem }) {
  const press = useLongPress(() => item.requestMenu());
  // showActionMenu() finds the row through the item's measure. A box at x 10 with width 370 puts
  // the menu at 10 + 370 / 2 = 195; without a measure the item falls back to an empty box at 0, 0.
  const anchor = useMeasureAnchor(item);
  return (
    <div style={{ padding: '5px 10px' }}>
      <button
        ref={anchor}
        type="button"
        className="contact-row"
        onClick={() => {
          // Letting go after a long press can still end in a click, so the press is asked first;
          // otherwise the user's home would open over the menu.
          if (!press.swallowTap()) item.open();
        }}
        {...press.handlers}
        style={{
          background: AppColors.white,
          borderRadius: 10,
          boxShadow: AppShadows.card,
          padding: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          border: 'none',
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ position: 'relative', flex: 'none' }}>
          <Avatar address={item.avatar} size={45} ring={2} />
          <PlacedLevelBadge level={item.level} place={LEVEL_BADGE_PLACES.contactRow} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{
              color: AppColors.darkText,
              fontSize: 16,
              fontWeight: 700,
              lineHeight: 1.3,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.nickname}
          </span>
          <span style={{ color: AppColors.greyText, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre' }}>
            {`粉:${item.fans}  赞:${item.likes}`}
          </span>
        </span>
      </button>
    </div>
  );
}

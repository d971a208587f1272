import type { CSSProperties } from 'react';
import { asset } from '../images/assets';

/** The three square sizes of a place: level 1, level 2, level 3 and above. */
export interface LevelBadgeSizes {
  small: number;
  middle: number;
  large: number;
}

/** The icon and size for a user level; null below level 1 (no badge, no room taken). */
export function levelBadgeIcon(
  level: number,
  sizes: LevelBadgeSizes,
): { picture: string; size: number } | null {
  if (!(level >= 1)) return null;
  if (level === 1) return { picture: 'images/v1.png', size: sizes.small };
  if (level === 2) return { picture: 'images/v2.png', size: sizes.middle };
  return { picture: 'images/v3.png', size: sizes.large };
}

/** Where a place stacks its badge over its avatar: the left and top of the badge's box. */
export interface BadgeOffset {
  left: number;
  top: number;
}

/** A place that shows a level: its three sizes, and the badge's offset for a level. */
export interface LevelBadgePlace {
  sizes: LevelBadgeSizes;
  offset(level: number): BadgeOffset;
}

const place = (
  small: number,
  middle: number,
  large: number,
  offset: (level: number) => [number, number],
): LevelBadgePlace =>
  Object.freeze({
    sizes: Object.freeze({ small, middle, large }),
    offset: (level: number) => {
      const [left, top] = offset(level);
      return { left, top };
    },
  });

/**
 * Every place that shows a user's level, with its sizes and offsets: the one table of them. The
 * offsets count from the top-left corner of the box the badge is stacked in.
 */
export const LEVEL_BADGE_PLACES = Object.freeze({
  /** The me page, over its own 50 x 50 avatar in its ring. */
  mePage: place(20, 25, 30, (level) => (level <= 2 ? [35, 45] : [30, 30])),
  /** A user's home, over the column under the 150 x 150 avatar. */
  userHome: place(40, 50, 60, () => [120, 140]),
  /** A row of the follows, fans and blacklist, over its 45 x 45 avatar. */
  contactRow: place(20, 23, 25, (level) => (level <= 2 ? [30, 32] : [25, 31])),
  /** A conversation card of the messages tab, over the card (the title of a conversation uses the sizes). */
  conversationRow: place(20, 23, 25, () => [40, 44]),
});

/** A user's level badge at its place: absolutely placed in the box it is stacked in. */
export function PlacedLevelBadge({ level, place }: { level: number; place: LevelBadgePlace }) {
  const { left, top } = place.offset(level);
  return <LevelBadge level={level} sizes={place.sizes} style={{ position: 'absolute', left, top }} />;
}

/** A user's level icon, stacked over the avatar by the page that places it. */
export function LevelBadge({
  level,
  sizes,
  style,
}: {
  level: number;
  sizes: LevelBadgeSizes;
  style?: CSSProperties;
}) {
  const icon = levelBadgeIcon(level, sizes);
  if (icon === null) return null;
  return (
    <img
      src={asset(icon.picture)}
      alt={`v${Math.min(3, Math.trunc(level))}`}
      data-level={Math.trunc(level)}
      width={icon.size}
      height={icon.size}
      style={{ display: 'block', ...style }}
    />
  );
}

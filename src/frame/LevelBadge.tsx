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

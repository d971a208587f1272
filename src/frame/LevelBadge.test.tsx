/*
 * Checks the badge in three steps: which picture and size a level gives, where a place puts it,
 * and what the component draws from both. The tables hold the edges: no badge below level 1, and
 * the third picture from level 3 upward.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LEVEL_BADGE_PLACES, levelBadgeIcon, PlacedLevelBadge } from './LevelBadge';

/**
 * Three different values, so a mixed-up size shows in the result.
 */
const sizes = { small: 20, middle: 25, large: 30 };

describe('the level badge', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, { picture: 'images/v1.png', size: 20 }],
    [2, { picture: 'images/v2.png', size: 25 }],
    [3, { picture: 'images/v3.png', size: 30 }],
    [4, { picture: 'images/v3.png', size: 30 }],
    [99, { picture: 'images/v3.png', size: 30 }],
  ])('level %i: %j', (level, icon) => {
    expect(levelBadgeIcon(level, sizes)).toEqual(icon);
  });
});

describe('the badge places', () => {
  it.each([
    // The me page: no badge at level 0, and level 5 shows v3 at 30 x 30 at its own offset.
    ['mePage', 0, null],
    ['mePage', 2, { picture: 'images/v2.png', size: 25, left: 35, top: 45 }],
    ['mePage', 5, { picture: 'images/v3.png', size: 30, left: 30, top: 30 }],
    ['userHome', 2, { picture: 'images/v2.png', size: 50, left: 120, top: 140 }],
    ['userHome', 3, { picture: 'images/v3.png', size: 60, left: 120, top: 140 }],
    ['contactRow', 1, { picture: 'images/v1.png', size: 20, left: 30, top: 32 }],
    ['contactRow', 3, { picture: 'images/v3.png', size: 25, left: 25, top: 31 }],
  ] as const)('%s at level %i: %j', (name, level, expected) => {
    const place = LEVEL_BADGE_PLACES[name];
    const icon = levelBadgeIcon(level, place.sizes);
    // Joins icon and offset into one object. The offset depends on the level too: the me page
    // gives 35, 45 at level 2 and 30, 30 at level 5. Without an icon no offset is asked for.
    expect(icon === null ? null : { ...icon, ...place.offset(level) }).toEqual(expected);
  });

  it('draws nothing below level 1 and the placed picture above', () => {
    const { container, rerender } = render(<PlacedLevelBadge level={0} place={LEVEL_BADGE_PLACES.mePage} />);
    expect(container.querySelector('img')).toBeNull();
    // The same mounted badge goes from nothing to a picture.
    rerender(<PlacedLevelBadge level={5} place={LEVEL_BADGE_PLACES.mePage} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toContain('v3');
    expect([img?.width, img?.style.left, img?.style.top]).toEqual([30, '30px', '30px']);
  });
});

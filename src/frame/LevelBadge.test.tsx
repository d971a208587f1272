import { describe, expect, it } from 'vitest';
import { levelBadgeIcon } from './LevelBadge';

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

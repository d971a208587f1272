import { describe, expect, it } from 'vitest';
import { AppColors, argb, CenteredBarBorder, indicatorRect, RoundedBarBorder } from './styles';

describe('the shared styles', () => {
  it('turns ARGB values into CSS colours', () => {
    expect(argb(0xff39579b)).toBe('#39579b');
    expect(argb(0x6639579b)).toBe('rgba(57, 87, 155, 0.4)');
    expect(AppColors.detailBackground).toBe('#69bcef');
  });

  it.each([
    [120 + 14, 100],
    [121 + 14, 80],
    [100 + 14, 80],
    [95 + 14, 75],
  ])('the centred bar in a tab %i wide is %i wide, centred', (tabWidth, barWidth) => {
    const r = indicatorRect(CenteredBarBorder(50, 3, '#000'), {
      left: 0,
      top: 0,
      right: tabWidth,
      bottom: 48,
    });
    expect(r.right - r.left).toBe(barWidth);
    expect(r.left + (r.right - r.left) / 2).toBe(tabWidth / 2);
    expect([r.top, r.bottom, r.radius]).toEqual([37, 40, 5]);
  });

  it('the pill sits 10 inside the shrunk tab, and a narrow tab leaves it as computed', () => {
    const pill = indicatorRect(RoundedBarBorder(25, 3, '#fff'), { left: 0, top: 0, right: 100, bottom: 48 });
    expect(pill).toEqual({ left: 17, right: 83, top: 7, bottom: 41, radius: 10 });
    const narrow = indicatorRect(RoundedBarBorder(25, 3, '#fff'), { left: 0, top: 0, right: 30, bottom: 48 });
    expect(narrow.right).toBeLessThan(narrow.left);
  });

  it('a bar width of 0 fills the whole rounded tab', () => {
    expect(indicatorRect(CenteredBarBorder(25, 0, '#fff'), { left: 1, top: 2, right: 3, bottom: 4 })).toEqual(
      {
        left: 1,
        top: 2,
        right: 3,
        bottom: 4,
        radius: 25,
      },
    );
  });
});

/*
 * Checks the colour conversion and the tab-marker geometry against worked numbers, then reads the
 * source tree to hold two rules: colours are written in one file, and the custom properties that
 * are read are also defined. The geometry tests call `indicatorRect` directly, while the last two
 * tests share the recursive file search.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AppColors,
  AppCssVariables,
  argb,
  CenteredBarBorder,
  indicatorRect,
  RoundedBarBorder,
  TabPillBorder,
} from './styles';

const SRC = resolve(__dirname, '..');

/**
 * Test files are left out, so the sample colours in them don't count as offenders.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the shared styles', () => {
  it('turns ARGB values into CSS colours', () => {
    expect(argb(0xff39579b)).toBe('#39579b');
    // The alpha 0x66 is 102, and 102 / 255 is 0.4.
    expect(argb(0x6639579b)).toBe('rgba(57, 87, 155, 0.4)');
    expect(AppColors.detailBackground).toBe('#69bcef');
  });

  it.each([
    [120 + 14, 100],
    [121 + 14, 80],
    [100 + 14, 80],
    [95 + 14, 75],
  ])('the centred bar in a tab %i wide is %i wide, centred', (tabWidth, barWidth) => {
    // A tab 134 wide shrinks to 120, and less 20 that gives a bar of 100; at 135 the result is
    // 101, over the limit, so it drops to 80. The height 48 shrinks to 34, which puts the bar from
    // 37 to 40.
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
    // The edges cross here: left is 7 + 10 = 17, right is 30 - 7 - 10 = 13. `indicatorStyle` turns
    // such a negative width into 0.
    const narrow = indicatorRect(RoundedBarBorder(25, 3, '#fff'), { left: 0, top: 0, right: 30, bottom: 48 });
    expect(narrow.right).toBeLessThan(narrow.left);
  });

  it("the article detail's pill lies inside the tab shrunk by 7 and by its width, 10 in from its sides", () => {
    const pill = indicatorRect(TabPillBorder, { left: 0, top: 0, right: 130, bottom: 50 });
    // Left is 7 + 3 + 10 = 20, right is 130 - 20 = 110, and bottom is 7 + (36 - 6) = 37.
    expect(pill).toEqual({ left: 20, right: 110, top: 7, bottom: 37, radius: 10 });
    expect(TabPillBorder.colour).toBe(AppColors.app);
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

  it('is the only place that writes a colour', () => {
    const colour = /argb\(0x|#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/;
    const offenders = sources(SRC)
      .filter((path) => !path.endsWith(join('frame', 'styles.ts')))
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .flatMap((text, i) =>
            colour.test(text) ? [`${relative(SRC, path)}:${i + 1}: ${text.trim()}`] : [],
          ),
      );
    expect(offenders).toEqual([]);
  });

  it('sets every custom property the style sheets and the platform screens read', () => {
    const sheets = sources(SRC).filter((path) => path.endsWith('.css'));
    // Without a known sheet in the list, a search that found nothing would let the test pass.
    expect(sheets).toContain(join(SRC, 'frame', 'app.css'));
    const read = new Set(
      [...sheets, join(SRC, 'platform', 'appExit.ts')]
        .map((path) => readFileSync(path, 'utf8'))
        .flatMap((text) => [...text.matchAll(/var\((--[a-z-]+)\)/g)].map((m) => m[1]!))
        .filter((name) => !name.startsWith('--safe-')),
    );
    expect([...read].filter((name) => AppCssVariables[name] === undefined)).toEqual([]);
  });
});

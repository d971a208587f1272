import type { CSSProperties } from 'react';

// The app's shared colours, text styles, borders and tab-indicator shapes. Every screen takes its
// looks from here by role, so a role has one value everywhere. Nothing changes them at run time.

/** A 32-bit ARGB value as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const AppColors = Object.freeze({
  app: argb(0xff39579b),
  translucentApp: argb(0x6639579b),
  iconTint: argb(0xbb39579b),
  white: argb(0xffffffff),
  titleText: argb(0xff151525),
  avatarBorder: argb(0xff9199a5),
  ownBubble: argb(0xffececdc),
  highlight: argb(0xffc8eaff),
  menuDescription: argb(0x66ffffff),
  picturePlaceholder: argb(0x33333333),
  detailBackground: argb(0xff69bcef),
  avatarPage: argb(0xffeeeeee),
  /** Body of nearly every page: the same light sky blue as the detail pages, so the two match. */
  pageBackground: argb(0xff69bcef),
  /** The second label colour of the feed and contacts tab bars: white on the sky blue. */
  tabLabel: argb(0xffffffff),
  /** Send buttons of the throw-bottle and publish pages: a warm orange that stands out on blue. */
  sendButton: argb(0xffff9800),
  /** Unread badges. */
  badgeRed: argb(0xfff44336),
  /** The links and the accept button of the consent dialog. */
  blueAccent: argb(0xff448aff),
  /** A switch that is off: its grey track and its white thumb (on, both take the app colour). */
  switchOffTrack: argb(0x61000000),
  switchOffThumb: argb(0xfffafafa),
});

/** A shadow of the app's texts: black, 1 px right and 1 px down, without blur. */
const textShadow = '1px 1px 0 #000';

const style = (s: CSSProperties): CSSProperties => Object.freeze(s);

export const AppTextStyles = Object.freeze({
  pageTitle: style({ color: AppColors.white, fontSize: 18, textShadow }),
  dialogText: style({ color: argb(0xff141414), fontSize: 17, lineHeight: 1.5 }),
  dialogTitle: style({ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16, lineHeight: 1.5 }),
  inputText: style({ color: argb(0xff141414), fontSize: 16, lineHeight: 1.2 }),
  mutedInput: style({ color: argb(0xff555555), fontSize: 16, lineHeight: 1.2 }),
  /** Body texts of list rows: the title colour at a reading size. */
  listText: style({ color: AppColors.titleText, fontSize: 15, lineHeight: 1.5 }),
  plainLabel: style({ color: AppColors.translucentApp, fontSize: 17, lineHeight: 1.5 }),
  /** The chosen option label: the plain label in the full app colour, bold. */
  selectedLabel: style({ color: AppColors.app, fontSize: 17, lineHeight: 1.5, fontWeight: 700 }),
  pointsLabel: style({ color: AppColors.app, fontSize: 17, fontWeight: 700, lineHeight: 1.5 }),
  badge: style({ color: AppColors.white, fontSize: 14, fontWeight: 700 }),
  tabLabel: style({ fontSize: 16, fontWeight: 700 }),
  commentText: style({ color: argb(0xff141414), fontSize: 14, lineHeight: 1.5 }),
  messageText: style({ color: AppColors.titleText, fontSize: 15, lineHeight: 1.5 }),
  /** The user's own bubbles and the bottle's content: the message text in a darker ink. */
  ownMessageText: style({ color: argb(0xff141414), fontSize: 15, lineHeight: 1.5 }),
  likeCount: style({ color: AppColors.translucentApp, fontSize: 12, lineHeight: 1.5 }),
  smallWhite: style({ color: AppColors.white, fontSize: 12, lineHeight: 1.5 }),
  whiteText: style({ color: AppColors.white, fontSize: 14, lineHeight: 1.5 }),
  whiteButton: style({ color: AppColors.white, fontSize: 16, lineHeight: 1.5 }),
  whiteLink: style({ color: AppColors.white, fontSize: 16, lineHeight: 1.5, textDecoration: 'underline' }),
  pointsDialogButton: style({ color: AppColors.white, fontSize: 14, lineHeight: 1.0 }),
  greeting: style({ color: AppColors.white, fontSize: 22, lineHeight: 1.5 }),
  productName: style({ color: AppColors.white, fontSize: 28, textShadow }),
  footer: style({ color: argb(0x99eeeeee), fontSize: 14, textShadow }),
  idLine: style({ color: AppColors.menuDescription, fontSize: 14, lineHeight: 1.5 }),
  appLink: style({ color: AppColors.app, fontSize: 14, lineHeight: 1.5, textDecoration: 'none' }),
  meSetting: style({ color: AppColors.app, fontSize: 16, lineHeight: 1.5 }),
  meFooter: style({
    color: 'rgba(0, 0, 0, 0.45)',
    fontSize: 13,
    fontWeight: 400,
    lineHeight: 1.5,
    textDecoration: 'none',
  }),
  notesLink: style({ color: argb(0xff141414), fontSize: 16, lineHeight: 1.5, textDecoration: 'underline' }),
  inviteCode: style({ color: AppColors.app, fontSize: 22, fontWeight: 700, lineHeight: 1.2 }),
  smallDark: style({ color: argb(0xff141414), fontSize: 12, lineHeight: 1.1 }),
  bottleReport: style({ color: 'rgba(0, 0, 0, 0.54)', fontSize: 14, lineHeight: 1.5 }),
  bottleName: style({
    color: argb(0xff000000),
    fontSize: 13,
    fontWeight: 400,
    lineHeight: 1.5,
    textDecoration: 'none',
  }),
  consentTitle: style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 18, fontWeight: 800 }),
  consentBody: style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 16 }),
  consentLink: style({ color: AppColors.blueAccent, fontSize: 16, textDecoration: 'underline' }),
  consentDecline: style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 18, fontWeight: 500 }),
  consentAccept: style({ color: AppColors.blueAccent, fontSize: 18, fontWeight: 500 }),
});

const line = (width: number, colour: string) => `${width}px solid ${colour}`;

export const AppBorders = Object.freeze({
  rowSeparator: style({ borderBottom: line(1, argb(0x99d8d8d8)) }),
  fieldBorder: style({
    border: line(4, argb(0x99d8d8d8)),
    borderRadius: '4px 4px 0 0',
  }),
  /** The nickname field's focused border: the same shape in the translucent app colour. */
  secondFieldBorder: style({
    border: line(4, AppColors.translucentApp),
    borderRadius: '4px 4px 0 0',
  }),
  pictureFrame: style({ border: line(1, AppColors.white) }),
  largeAvatarFrame: style({ border: line(6, AppColors.translucentApp) }),
  meAvatarFrame: style({ border: line(3, AppColors.translucentApp) }),
});

/** The theme around the framed dialogs of the points, urge, consent and puzzle: Montserrat texts. */
export const AppThemeText = Object.freeze({
  fontFamily: '"Montserrat", "PingFang SC", "Noto Sans CJK SC", sans-serif',
  styles: Object.freeze({
    strong: style({ fontSize: 14, fontWeight: 700 }),
    body: style({ color: AppColors.white, fontSize: 16 }),
    small: style({ fontSize: 12, fontFamily: '"Hind", sans-serif' }),
  }),
  colours: Object.freeze({ primary: AppColors.app, surface: AppColors.white, accent: AppColors.app }),
});

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RoundedRect extends Rect {
  radius: number;
}

export type BarShapeKind = 'rounded' | 'centered';

/** A selected-tab marker: border side, corner radius, bar width and colour. */
export interface TabIndicatorShape {
  kind: BarShapeKind;
  /** Width of the border side; 0 means none. */
  sideWidth: number;
  radius: number;
  barWidth: number;
  colour: string;
}

/**
 * Where a tab-indicator shape paints its marker inside the selected tab's rectangle `r`.
 * With a bar width of 0 the whole rounded rectangle is filled with the side's paint.
 */
export function indicatorRect(shape: TabIndicatorShape, r: Rect): RoundedRect {
  if (shape.barWidth === 0) return { ...r, radius: shape.radius };
  // The rectangle shrunk by 7 on every side; only its edges are used.
  const d = { left: r.left + 7, top: r.top + 7, right: r.right - 7, bottom: r.bottom - 7 };
  const dWidth = d.right - d.left;
  const dHeight = d.bottom - d.top;
  if (shape.kind === 'rounded') {
    // A pill behind the tab label.
    return { left: d.left + 10, right: d.right - 10, top: 7, bottom: 7 + dHeight, radius: 10 };
  }
  // A short bar under the label; any tab wider than 120 gets 80, not 100.
  let w = dWidth - 20;
  if (w > 100) w = 80;
  const left = d.left + (dWidth - w) / 2;
  return { left, right: left + w, top: dHeight + 3, bottom: dHeight + 6, radius: 5 };
}

/** The pill marker of the feed's and the contacts page's tab bars. */
export const RoundedBarBorder = (radius: number, barWidth: number, colour: string): TabIndicatorShape =>
  Object.freeze({ kind: 'rounded', sideWidth: 0, radius, barWidth, colour });

/** The short underline marker of the article detail's tab bar. */
export const CenteredBarBorder = (radius: number, barWidth: number, colour: string): TabIndicatorShape =>
  Object.freeze({ kind: 'centered', sideWidth: 0, radius, barWidth, colour });

/** The feed and contacts tab bars: a white pill. */
export const TabIndicatorDecoration = RoundedBarBorder(25, 3, AppColors.white);

/** The article detail's tab bar: a short bar in the app colour. */
export const DetailTabIndicator = CenteredBarBorder(50, 3, AppColors.app);

/** The CSS box of a marker, for a tab bar that positions it absolutely inside the tab. */
export function indicatorStyle(shape: TabIndicatorShape, tabWidth: number, tabHeight: number): CSSProperties {
  const r = indicatorRect(shape, { left: 0, top: 0, right: tabWidth, bottom: tabHeight });
  return {
    position: 'absolute',
    left: r.left,
    top: r.top,
    width: Math.max(0, r.right - r.left),
    height: Math.max(0, r.bottom - r.top),
    borderRadius: r.radius,
    background: shape.colour,
    pointerEvents: 'none',
  };
}

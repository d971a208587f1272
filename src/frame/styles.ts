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

/** Black or white at an opacity (0 to 1), as CSS. */
const blackAt = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
const whiteAt = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

export const AppColors = Object.freeze({
  app: argb(0xff39579b),
  translucentApp: argb(0x6639579b),
  iconTint: argb(0xbb39579b),
  white: argb(0xffffffff),
  black: argb(0xff000000),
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
  /** The likes tab of an article the user liked. */
  likedTint: argb(0xffff6e40),
  /** The links and the accept button of the consent dialog. */
  blueAccent: argb(0xff448aff),

  // Texts.
  /** The typed text of the fields, the dialogs' text, the comments. */
  inkText: argb(0xff141414),
  /** The titles of list rows (a conversation's peer), the pull-to-refresh spinner. */
  darkText: argb(0xff151515),
  /** Secondary texts of list rows: a conversation's time. */
  greyText: argb(0xff757575),
  /** The typed text of the conversation input while it is being sent. */
  mutedInk: argb(0xff555555),
  /** Black at 87 %: the consent dialog's texts, the points of a conversation card. */
  strongText: blackAt(0.87),
  /** Black at 54 %: the dialog prompts, the bottle's report action, the throw page's counter. */
  mutedText: blackAt(0.54),
  /** Black at 45 %: the me page's footer, a bubble's time. */
  faintText: blackAt(0.45),
  /** The watermark footer. */
  footerText: argb(0x99eeeeee),

  // Fields, dialogs and menus.
  /** The box of the conversation input while a text is sent, the pull-to-refresh disc. */
  paleGrey: argb(0xffeeeeee),
  /** The icons of the input dialogs. */
  dialogIcon: argb(0xee151515),
  /** The underline of the input dialogs' fields (black at 38 %). */
  fieldUnderline: argb(0x61000000),
  /** The thin outline of the sign-in fields (black at 12 %). */
  fieldOutline: blackAt(0.12),
  /** A row separator (the notices list) and the borders of the nickname field. */
  separator: argb(0x99d8d8d8),
  /** The translucent fill of the sign-in pages' fields and buttons, and of a pressed menu row. */
  glassFill: whiteAt(0.12),
  /** The send-code button while it is locked. */
  glassFillLocked: whiteAt(0.38),
  /** The card of the fished bottle. */
  bottleCard: whiteAt(0.75),
  /** Under the dialogs whose barrier ignores taps (the message, confirm and loading dialogs, menus). */
  plainBarrier: blackAt(0.2),
  /** Under the framed dialogs and the pages' own dialogs. */
  framedBarrier: blackAt(0.54),
  /** Under the fished bottle. */
  bottleBarrier: 'rgba(158, 158, 158, 0.4)',
  /** The lines between the entries of the menu sheet. */
  menuDivider: blackAt(0.26),
  /** The edge of a chat bubble's tail. */
  bubbleTailEdge: argb(0x1f000000),
  /** The solved mark of the verification puzzle. */
  solvedGreen: argb(0xff4caf50),
  /** The icons of a notice's result: approved, rejected, and any other outcome. */
  noticeApproved: argb(0xff4caf50),
  noticeRejected: argb(0xfff44336),
  noticePending: argb(0xffff9800),
  /** The red dot of a notice not yet handled or seen. */
  noticeDot: argb(0xfff44336),
  /** The card of a handled system notice (white at 38 %) and of a seen received one (at 30 %). */
  handledNotice: whiteAt(0.38),
  seenNotice: whiteAt(0.3),
  /** The message dialog's surface and its lines and buttons, drawn as the phone's own alerts. */
  alertSurface: 'rgba(248, 248, 248, 0.96)',
  alertDivider: 'rgba(60, 60, 67, 0.29)',
  alertAction: argb(0xff007aff),
  /** A pressed button on a light surface. */
  pressed: blackAt(0.06),
  /** The primary colour of the toolkit's own controls: the default spinner, the logout dialog's buttons. */
  themePrimary: argb(0xff03a9f4),

  // Controls.
  /** A switch that is off: its grey track and its white thumb (on, both take the app colour). */
  switchOffTrack: argb(0x61000000),
  switchOffThumb: argb(0xfffafafa),
});

/** The inks the verification puzzle draws its rings and characters in, picked at random. */
export const PuzzleInks = Object.freeze({
  black: AppColors.black,
  at87: AppColors.strongText,
  at54: AppColors.mutedText,
  at45: AppColors.faintText,
  at38: blackAt(0.38),
  slate: argb(0xff607d8b),
});

/** The shadows of cards, menus and buttons. */
export const AppShadows = Object.freeze({
  /** Black at 12 %, 1 right and 1 down: the loading box, the action menu, bubbles, the conversation input. */
  thin: `1px 1px 1px ${blackAt(0.12)}`,
  /** A conversation card, the fish button. */
  card: `0 1px 2px ${blackAt(0.12)}`,
  /** The fished bottle's buttons. */
  soft: `0 1px 3px ${blackAt(0.12)}`,
  /** The pull-to-refresh disc. */
  disc: `0 1px 3px ${blackAt(0.3)}`,
  /** The thumb of a switch. */
  switchThumb: `0 1px 3px ${blackAt(0.4)}`,
  /** Round buttons that stand above the page (throw, fish). */
  raised: `0 3px 6px ${blackAt(0.3)}`,
  /** The menu sheet. */
  sheet: `0 0 4px 4px ${blackAt(0.12)}`,
  /** The bottom bar, cast upwards. */
  bottomBar: '0 -2px 5px 2px rgba(51, 51, 51, 0.2)',
  /** The framed dialogs. */
  framedDialog: `0 11px 15px -7px ${blackAt(0.2)}, 0 24px 38px 3px ${blackAt(0.14)}`,
  /** An app bar at an elevation. */
  elevation: (height: number) => `0 ${height}px ${height * 2}px ${blackAt(0.3)}`,
});

/** A white round button that stands above the page (throw, publish, the received notices), placed by its caller. */
export function raisedRoundButton(size: number): CSSProperties {
  return {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    background: AppColors.white,
    boxShadow: AppShadows.raised,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

/**
 * The palette as the custom properties that the style sheet and the platform's own screens read
 * (`var(--app-colour)`); the root sets them on the document once.
 */
export const AppCssVariables: Readonly<Record<string, string>> = Object.freeze({
  '--app-colour': AppColors.app,
  '--app-white': AppColors.white,
  '--alert-surface': AppColors.alertSurface,
  '--alert-divider': AppColors.alertDivider,
  '--alert-action': AppColors.alertAction,
  '--pressed': AppColors.pressed,
  '--pressed-light': AppColors.glassFill,
  '--framed-dialog-shadow': AppShadows.framedDialog,
  // A switch is off unless its element sets the colours of on (AppSwitch).
  '--switch-track': AppColors.switchOffTrack,
  '--switch-thumb': AppColors.switchOffThumb,
  '--switch-thumb-shadow': AppShadows.switchThumb,
  // The rows of the long lists.
  '--card-shadow': AppShadows.card,
  '--thin-shadow': AppShadows.thin,
  '--row-title-text': AppColors.darkText,
  '--row-time-text': AppColors.greyText,
  '--badge-red': AppColors.badgeRed,
  '--strong-text': AppColors.strongText,
  '--faint-text': AppColors.faintText,
  '--list-text': AppColors.titleText,
  '--ink-text': AppColors.inkText,
  '--pale-grey': AppColors.paleGrey,
  '--like-count-text': AppColors.translucentApp,
  '--icon-tint': AppColors.iconTint,
});

/** Sets the palette's custom properties on an element (the document's root). */
export function applyCssVariables(element: HTMLElement): void {
  for (const [name, value] of Object.entries(AppCssVariables)) element.style.setProperty(name, value);
}

/** A shadow of the app's texts: black, 1 px right and 1 px down, without blur. */
const textShadow = `1px 1px 0 ${AppColors.black}`;

const style = (s: CSSProperties): CSSProperties => Object.freeze(s);

export const AppTextStyles = Object.freeze({
  pageTitle: style({ color: AppColors.white, fontSize: 18, textShadow }),
  dialogText: style({ color: AppColors.inkText, fontSize: 17, lineHeight: 1.5 }),
  dialogTitle: style({ color: AppColors.mutedText, fontSize: 16, lineHeight: 1.5 }),
  inputText: style({ color: AppColors.inkText, fontSize: 16, lineHeight: 1.2 }),
  mutedInput: style({ color: AppColors.mutedInk, fontSize: 16, lineHeight: 1.2 }),
  /** Body texts of list rows: the title colour at a reading size. */
  listText: style({ color: AppColors.titleText, fontSize: 15, lineHeight: 1.5 }),
  plainLabel: style({ color: AppColors.translucentApp, fontSize: 17, lineHeight: 1.5 }),
  /** The chosen option label: the plain label in the full app colour, bold. */
  selectedLabel: style({ color: AppColors.app, fontSize: 17, lineHeight: 1.5, fontWeight: 700 }),
  pointsLabel: style({ color: AppColors.app, fontSize: 17, fontWeight: 700, lineHeight: 1.5 }),
  badge: style({ color: AppColors.white, fontSize: 14, fontWeight: 700 }),
  tabLabel: style({ fontSize: 16, fontWeight: 700 }),
  commentText: style({ color: AppColors.inkText, fontSize: 14, lineHeight: 1.5 }),
  messageText: style({ color: AppColors.titleText, fontSize: 15, lineHeight: 1.5 }),
  /** The user's own bubbles and the bottle's content: the message text in a darker ink. */
  ownMessageText: style({ color: AppColors.inkText, fontSize: 15, lineHeight: 1.5 }),
  likeCount: style({ color: AppColors.translucentApp, fontSize: 12, lineHeight: 1.5 }),
  smallWhite: style({ color: AppColors.white, fontSize: 12, lineHeight: 1.5 }),
  whiteText: style({ color: AppColors.white, fontSize: 14, lineHeight: 1.5 }),
  whiteButton: style({ color: AppColors.white, fontSize: 16, lineHeight: 1.5 }),
  whiteLink: style({ color: AppColors.white, fontSize: 16, lineHeight: 1.5, textDecoration: 'underline' }),
  pointsDialogButton: style({ color: AppColors.white, fontSize: 14, lineHeight: 1.0 }),
  greeting: style({ color: AppColors.white, fontSize: 22, lineHeight: 1.5 }),
  productName: style({ color: AppColors.white, fontSize: 28, textShadow }),
  footer: style({ color: AppColors.footerText, fontSize: 14, textShadow }),
  idLine: style({ color: AppColors.menuDescription, fontSize: 14, lineHeight: 1.5 }),
  appLink: style({ color: AppColors.app, fontSize: 14, lineHeight: 1.5, textDecoration: 'none' }),
  meSetting: style({ color: AppColors.app, fontSize: 16, lineHeight: 1.5 }),
  meFooter: style({
    color: AppColors.faintText,
    fontSize: 13,
    fontWeight: 400,
    lineHeight: 1.5,
    textDecoration: 'none',
  }),
  notesLink: style({ color: AppColors.inkText, fontSize: 16, lineHeight: 1.5, textDecoration: 'underline' }),
  inviteCode: style({ color: AppColors.app, fontSize: 22, fontWeight: 700, lineHeight: 1.2 }),
  smallDark: style({ color: AppColors.inkText, fontSize: 12, lineHeight: 1.1 }),
  bottleReport: style({ color: AppColors.mutedText, fontSize: 14, lineHeight: 1.5 }),
  bottleName: style({
    color: AppColors.black,
    fontSize: 13,
    fontWeight: 400,
    lineHeight: 1.5,
    textDecoration: 'none',
  }),
  consentTitle: style({ color: AppColors.strongText, fontSize: 18, fontWeight: 800 }),
  consentBody: style({ color: AppColors.strongText, fontSize: 16 }),
  consentLink: style({ color: AppColors.blueAccent, fontSize: 16, textDecoration: 'underline' }),
  consentDecline: style({ color: AppColors.strongText, fontSize: 18, fontWeight: 500 }),
  consentAccept: style({ color: AppColors.blueAccent, fontSize: 18, fontWeight: 500 }),
});

const line = (width: number, colour: string) => `${width}px solid ${colour}`;

export const AppBorders = Object.freeze({
  rowSeparator: style({ borderBottom: line(1, AppColors.separator) }),
  fieldBorder: style({
    border: line(4, AppColors.separator),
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

export type BarShapeKind = 'rounded' | 'centered' | 'pill';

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
  if (shape.kind === 'pill') {
    // A filled pill behind the label, inside the tab shrunk by 7 and again by the border's width.
    const w = shape.barWidth;
    const left = d.left + w;
    const inner = d.right - w - left;
    return {
      left: left + 10,
      right: left + 10 + (inner - 20),
      top: 7,
      bottom: 7 + (dHeight - 2 * w),
      radius: 10,
    };
  }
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

/** The selected tab of the article detail: a pill in the app colour behind the tab's white label. */
export const TabPillBorder: TabIndicatorShape = Object.freeze({
  kind: 'pill',
  sideWidth: 0,
  radius: 50,
  barWidth: 3,
  colour: AppColors.app,
});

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

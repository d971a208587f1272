import type { CSSProperties } from 'react';
import { asset } from '../images/assets';

// The app's one table of icons. The page layouts name their icons by code point in the UI
// toolkit's own Material icon font, which numbers its icons unlike the bundled Material Icons font
// (drawn as they stand, 0xE64F is an empty box and 0xE635 a seat). Each entry keeps that code
// point beside the glyph of the bundled font that carries the icon's meaning in the layouts, and
// every page draws its icons by name from here.

/** One icon: the glyph of the bundled font that draws it, and its number in the layouts. */
export interface AppIconEntry {
  /** The glyph's ligature name in the bundled Material Icons font. */
  readonly glyph: string;
  /**
   * The glyph's code point in the bundled font. It is drawn by code point, so a font that is still
   * loading shows nothing rather than the ligature's letters.
   */
  readonly code: number;
  /** The code point the layouts name the icon by in the toolkit's font; null for icons of our own choice. */
  readonly toolkitCode: number | null;
}

const entry = (glyph: string, code: number, toolkitCode: number | null): AppIconEntry => ({
  glyph,
  code,
  toolkitCode,
});

export const APP_ICONS = {
  // --- marks and buttons of the bottles, conversations and notices ---
  /** The menu button of the list pages' app bars and of each conversation, notice and article card. */
  menu: entry('more_vert', 0xe5d4, 0xe886),
  /** The approved mark of a notice (green), and the bottle dialog's open button. */
  approve: entry('check_circle', 0xe86c, 0xe64f),
  /** The refused mark of a notice (red), the bottle dialog's give-back button, a picked picture's cancel. */
  reject: entry('cancel', 0xe5c9, 0xe635),
  /** A notice whose result is still open (orange). */
  pending: entry('pending', 0xef64, 0xe8c5),
  /** The magnifier of the user search (beside `people`). */
  search: entry('search', 0xe8b6, 0xe567),
  /** Users: the user search's button and dialog, and the "仅互关可见" badge of an article. */
  people: entry('people', 0xe7fb, 0xe900),
  /** Fans: the fans count of the me page and a user's home, and the "仅粉丝可见" badge. */
  fans: entry('groups', 0xf233, 0xe8f5),
  /** The "仅自己可见" badge of an article. */
  onlyMe: entry('lock', 0xe897, 0xe843),
  /** An article that waits for its check ("待检测,"), in red. */
  awaitingCheck: entry('hourglass_empty', 0xe88b, 0xe844),
  /** The "所有人可见" badge of an article. */
  everyone: entry('public', 0xe80b, 0xe664),
  /** The city: the feed's relocate bar ("重新定位") and the publish page's city button. */
  location: entry('location_on', 0xe0c8, 0xe574),
  /** The feed's round button to the received comments and likes. */
  interactionNotices: entry('notifications', 0xe7f4, 0xe66f),
  /** A removed picture of the publish page's thumbnails. */
  removePicture: entry('close', 0xe5cd, 0xe65c),

  // --- the me page, a user's home, the settings and the points pages ---
  /** Follows: the follow button of a user's home, and the me page's "关注、粉丝、黑名单" row. */
  follow: entry('person_add', 0xe7fe, 0xea43),
  /** The me page's rows that open a page of their own ("获取元气值", "帐号信息设置"). */
  openRow: entry('chevron_right', 0xe5cc, 0xe686),
  /** "新消息震动:已开启". */
  vibrationOn: entry('vibration', 0xe62d, 0xe591),
  /** "新消息震动:已关闭". */
  vibrationOff: entry('mobile_off', 0xe201, 0xe590),
  /** The logout row "退出". */
  logout: entry('logout', 0xe9ba, 0xe949),
  /** "修改头像". */
  changeAvatar: entry('account_circle', 0xe853, 0xe906),
  /** "修改昵称". */
  changeNickname: entry('edit', 0xe3c9, 0xe594),
  /** "修改性别及年龄". */
  genderAge: entry('wc', 0xe63d, 0xe9c7),
  /** "绑定旧帐号". */
  bindAccount: entry('link', 0xe157, 0xe816),
  /** The submit button of the settings' change pages. */
  submit: entry('check', 0xe5ca, 0xe64c),
  /** The avatar page's button that picks a picture. */
  pickPicture: entry('add_a_photo', 0xe439, 0xe62f),
  /** "看视频广告获取元气值". */
  videoAd: entry('smart_display', 0xf06a, 0xeab4),
  /** "邀请好友获取大量元气值". */
  invite: entry('group_add', 0xe7f0, 0xe9d8),
  /** "更多获取方法 ...". */
  moreWays: entry('more_horiz', 0xe5d3, 0xf316),

  // --- our own choice ---
  /** The back arrow of the app bars. */
  back: entry('arrow_back', 0xe5c4, null),
  /** A picture that cannot be shown. */
  brokenPicture: entry('broken_image', 0xe3ad, null),
} as const satisfies Record<string, AppIconEntry>;

export type AppIconName = keyof typeof APP_ICONS;

/** An icon of the table, drawn with the bundled Material Icons font. */
export function AppIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className="material-icon"
      data-icon={name}
      style={{
        fontFamily: '"Material Icons"',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        flex: 'none',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(APP_ICONS[name].code)}
    </span>
  );
}

/**
 * A picture asset drawn as an icon in one colour: the picture's shape, filled with `color`.
 * Without a colour the picture is drawn as it is.
 */
export function AssetIcon({
  name,
  size,
  color,
  style,
}: {
  name: string;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  const url = asset(name);
  if (color === undefined) {
    return <img src={url} alt="" width={size} height={size} style={{ display: 'block', ...style }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={name}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}

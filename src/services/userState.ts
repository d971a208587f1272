import { debugLog } from './log';
import { asMap, isOk, type ReplyEnvelope, typedBool, typedInt, typedText } from './reply';
import { onSignOut } from './signOutResets';

// The signed-in user's record and the app-wide flags of the user state. The sign-in, the re-login
// and the me page's reload replace `currentUser` whole.

/** The profile record of a user; a blank record has empty texts and zeros. */
export class UserInfo {
  constructor(
    readonly appopenid = '',
    readonly openid = '',
    readonly nickname = '',
    readonly avatar = '',
    readonly myid = '',
    readonly gender = 0,
    readonly birthday = '',
    readonly point = 0,
    readonly wxopenid = '',
    readonly likes = 0,
    readonly fans = 0,
  ) {}

  static blank(): UserInfo {
    return new UserInfo();
  }

  /** The same record with another avatar address. */
  withAvatar(avatar: string): UserInfo {
    return new UserInfo(
      this.appopenid,
      this.openid,
      this.nickname,
      avatar,
      this.myid,
      this.gender,
      this.birthday,
      this.point,
      this.wxopenid,
      this.likes,
      this.fans,
    );
  }
}

export class UserState {
  /** The signed-in user; none before the first sign-in or re-login. */
  static currentUser: UserInfo | null = null;
  /** The user's points and counts are out of date; only the me page's successful reload clears it. */
  static userInfoStale = false;
  /** Vibrate on a new message or notice; the re-login copies the saved choice in. */
  static vibrateOnNewMessage = true;
  /** An older account has been bound; only ever set true while the app runs (a logout resets it). */
  static oldAccountBound = false;
}

// The next user starts without the previous one's record and marks; the vibration choice is the
// device's and is read afresh at every re-login.
onSignOut(() => {
  UserState.currentUser = null;
  UserState.userInfoStale = false;
  UserState.oldAccountBound = false;
});

/** The signed-in user, or a blank record while none has arrived (never crashes a page). */
export function currentUserOrBlank(): UserInfo {
  return UserState.currentUser ?? UserInfo.blank();
}

/**
 * Which reply a record is read from: the user's own information ("/appuser/getuserinfo") at the
 * re-login, which leaves the counts out, or at the me page's reload, which reads them and the
 * level; or another user's home ("/userhome/info"), which has the level and "isfollow" but no
 * bound old account.
 */
export type UserRecordSource = 'relogin' | 'reload' | 'home';

export interface UserReading {
  user: UserInfo;
  /** The user's level ("v"); 0 at the re-login, which does not read it. */
  level: number;
  /** A user's home: the viewer follows this user. */
  isFollowed: boolean;
}

/**
 * The record of a "200" reply whose keys all have their types, or null (then the record in hand
 * stays). Missing keys give the blank values; a key of another type refuses the whole record.
 */
export function readUserRecord(
  reply: ReplyEnvelope | null | undefined,
  appopenid: string,
  source: UserRecordSource,
): UserReading | null {
  if (!isOk(reply)) return null;
  const data = asMap(reply.resultData);
  if (data === null) return null;
  const own = source !== 'home';
  const counts = source !== 'relogin';
  try {
    const nickname = typedText(data, 'nickname');
    const myid = typedText(data, 'myid');
    const avatar = typedText(data, 'avatar');
    const openid = typedText(data, 'openid');
    const point = typedInt(data, 'point');
    const birthday = typedText(data, 'birthday');
    const gender = typedInt(data, 'gender');
    // Only the user's own record names a bound old account ("wxmyid" is read for its type only).
    if (own) typedText(data, 'wxmyid');
    const wxopenid = own ? typedText(data, 'wxopenid') : '';
    const likes = counts ? typedInt(data, 'likes') : 0;
    const fans = counts ? typedInt(data, 'fans') : 0;
    const level = counts ? typedInt(data, 'v') : 0;
    const isFollowed = source === 'home' ? typedBool(data, 'isfollow') : false;
    const user = new UserInfo(
      appopenid,
      openid,
      nickname,
      avatar,
      myid,
      gender,
      birthday,
      point,
      wxopenid,
      likes,
      fans,
    );
    return { user, level, isFollowed };
  } catch (error) {
    debugLog('user information unreadable:', String(error));
    return null;
  }
}

/** The user's own record becomes the signed-in user's; a bound old account is noted. */
export function installCurrentUser(user: UserInfo): void {
  if (user.wxopenid !== '') {
    UserState.oldAccountBound = true;
    debugLog('BindWXAccount:true');
  }
  UserState.currentUser = user;
}

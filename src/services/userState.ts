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

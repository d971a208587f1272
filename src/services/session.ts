// App-wide session state. One instance for the whole app; the sign-in, re-login and logout write it.
export class Session {
  /** The session code: the "code" field of nearly every request and the socket URL's last segment. */
  static sessionCode = '';
  /** Copied from the preference "logined" by the re-login; set by the sign-in, cleared by the logout. */
  static loggedIn = false;
  /** The device's session id as last read from the preferences; empty until read. */
  static cachedSessionId = '';
}

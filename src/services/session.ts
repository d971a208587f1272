// App-wide session state. One instance for the whole app; the sign-in, re-login and logout write it.
export class Session {
  /** The session code: the "code" field of nearly every request and the socket URL's last segment. */
  static sessionCode = '';
  /** Copied from the preference "logined" by the re-login; set by the sign-in, cleared by the logout. */
  static loggedIn = false;
  /** The device's session id as last read from the preferences; empty until read. */
  static cachedSessionId = '';
  /**
   * Moves on whenever the sign-in in hand changes (a sign-in, a logout), so that work started
   * under an earlier one (a re-login waiting for its code, an unread refresh) can tell after each
   * wait that its answer belongs to nobody any more.
   */
  static signInGeneration = 0;

  /** The sign-in in hand is over or replaced: work started before this must not go on. */
  static endSignIn(): void {
    Session.signInGeneration += 1;
  }
}

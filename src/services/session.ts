// App-wide session state. One instance for the whole app; the sign-in, re-login and logout write it.
export class Session {
  /** The session code: the "code" field of nearly every request and the socket URL's last segment. */
  static sessionCode = '';
  /** Copied from the preference "logined" by the re-login; set by the sign-in, cleared by the logout. */
  static loggedIn = false;
  /** The device's session id as last read from the preferences; empty until read. */
  static cachedSessionId = '';
  /**
   * Moves on whenever the sign-in in hand changes (a sign-in, a logout at its start and again once
   * the stored sign-in is gone), so that work started under an earlier one (a re-login waiting for
   * its code, an upload, an unread refresh) can tell after each wait that its answer belongs to
   * nobody any more.
   */
  static signInGeneration = 0;

  /** The sign-in in hand is over or replaced: work started before this must not go on. */
  static endSignIn(): void {
    Session.signInGeneration += 1;
  }
}

/**
 * The sign-in a piece of work began under. A send takes it once, when it starts, uses its `code`
 * for every request of its own, and after each wait asks `isCurrent()`: false once a logout or
 * another sign-in has come, and the work then stops without a word (its answer belongs to nobody).
 */
export interface SignInCapture {
  readonly code: string;
  readonly generation: number;
  isCurrent(): boolean;
}

export function captureSignIn(): SignInCapture {
  const generation = Session.signInGeneration;
  return {
    code: Session.sessionCode,
    generation,
    isCurrent: () => generation === Session.signInGeneration,
  };
}

/**
 * A one-shot delay that belongs to the sign-in in hand (a page's first load, a message shown a
 * little after its reply, a list's reload after an action): after a logout or another sign-in
 * meanwhile, `work` does not run.
 */
export function laterInThisSignIn(ms: number, work: () => void): void {
  const signIn = captureSignIn();
  setTimeout(() => {
    if (signIn.isCurrent()) work();
  }, ms);
}

/** The logout under way, if any. The frame's logout puts itself here, so that a sign-in of any layer can wait for it. */
let logoutUnderWay: Promise<void> | null = null;

/** The logout in progress: a second logout joins it. */
export function runningLogout(): Promise<void> | null {
  return logoutUnderWay;
}

/** The frame's logout tells of itself as it starts; it counts as under way until it settles. */
export function noteLogout(run: Promise<void>): void {
  logoutUnderWay = run;
  const over = () => {
    if (logoutUnderWay === run) logoutUnderWay = null;
  };
  run.then(over, over);
}

/**
 * Runs `then` once no logout is under way, in the same turn as the check that none is: a logout
 * that begins afterwards ends whatever sign-in `then` took, and none can slip in between the
 * check and the taking.
 */
export async function onceNoLogoutRuns<T>(then: () => T): Promise<T> {
  while (logoutUnderWay !== null) await logoutUnderWay.catch(() => {});
  return then();
}

/**
 * Resolves once no logout is under way. A sign-in that began while one cleared the stored
 * sign-in must not read it, nor write its own, before the clearing is over.
 */
export function logoutFinished(): Promise<void> {
  return onceNoLogoutRuns(() => {});
}

// The account host's own part of the double's world: device sessions, verification challenges,
// SMS and binding codes, invitation codes and reward tickets. Users themselves live in DoubleState.

export interface DeviceSession {
  openid: string;
  deviceId: string;
}

export interface OldAccount {
  /** Becomes the user's "wxopenid" once bound. */
  wxopenid: string;
  /** Points still to be moved to the new account. */
  points: number;
}

export type CodeOutcome = '200' | '500' | '600';

/** A new nickname or avatar that waits for the manual review; the user's record keeps the old one. */
export interface PendingReview {
  openid: string;
  kind: 'nickname' | 'avatar';
  /** The nickname as sent, or the stored picture's path. */
  value: string;
}

export class AccountHostState {
  /** Session ids handed to a device at sign-in: the re-login and the logout sign them. */
  deviceSessions = new Map<string, DeviceSession>();
  /** The open verification challenge of each device id; a sent SMS code uses it up. */
  challenges = new Map<string, string>();
  /** The characters of the next challenges. */
  challengeText = '春夏秋冬';
  /** SMS codes sent, by "register:<phone>" or "reset:<phone>". */
  smsCodes = new Map<string, string>();
  /** The SMS (and binding) code the double sends. */
  smsCodeText = '246810';
  /** Older accounts that can be bound, by their account id. */
  oldAccounts = new Map<string, OldAccount>();
  /** Binding codes sent, by the openid of the user who asked, with the old account they bind. */
  bindCodes = new Map<string, { oldAccountId: string; code: string }>();
  /** Invitation codes to the openid of the user who invites. */
  inviteCodes = new Map<string, string>();
  /** Registered openid to the openid of the user whose code it used. */
  invitedBy = new Map<string, string>();
  /** Reward tickets handed out, with the user and the nonce they belong to. */
  rewardTickets = new Map<string, { openid: string; nonce: string }>();
  /** Points one watched reward ad brings. */
  rewardPoints = 20;
  /** Nicknames and avatars sent for the review, oldest first. */
  pendingReviews: PendingReview[] = [];
  /** Forces the answer of the session-code request ("/code/genernate"); null answers from the state. */
  codeOutcome: CodeOutcome | null = null;
  /** Why the last signed request was refused, for a test to read when a flow fails unexpectedly. */
  lastRefusal: string | null = null;
  private serial = 0;

  next(): number {
    this.serial += 1;
    return this.serial;
  }

  /** Seeds a signed-in device as a sign-in would leave it; gives the session id the device keeps. */
  signInDevice(openid: string, deviceId: string, sessionId = `sid-${openid}-${this.next()}`): string {
    this.deviceSessions.set(sessionId, { openid, deviceId });
    return sessionId;
  }
}

import { onSignOut } from './signOutResets';

// App-wide counts and reload marks that the services fill and the pages read.

/** The three unread counts that the badges and the feed banner show. */
export class BadgeCounts {
  /** Replies and likes of the user's articles (feed banner, feed tab badge). */
  static grouptotal = 0;
  /** Unread private messages (messages tab badge). */
  static messageuser = 0;
  /** Unread system notices (notices tab badge). */
  static messagesystem = 0;

  static reset(): void {
    BadgeCounts.grouptotal = 0;
    BadgeCounts.messageuser = 0;
    BadgeCounts.messagesystem = 0;
  }
}

/** Marks that a list needs a full reload the next time it is shown. */
export class StaleFlags {
  static conversationsStale = false;
  static systemNoticesStale = false;
  /** The received comments and likes; nothing sets it. */
  static interactionNoticesStale = false;
  /** The feed was emptied (a sign-out): the next time tab 0 is shown it loads again. */
  static feedStale = false;
}

onSignOut(() => {
  BadgeCounts.reset();
  StaleFlags.conversationsStale = false;
  StaleFlags.systemNoticesStale = false;
  StaleFlags.interactionNoticesStale = false;
});

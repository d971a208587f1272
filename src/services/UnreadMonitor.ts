import { SocialApi } from './api/SocialApi';
import { BadgeCounts, StaleFlags } from './appCounts';
import { AppHooks } from './appHooks';
import { debugLog, redactValue } from './log';
import { asMap, isOk } from './reply';
import { captureSignIn } from './session';
import { onSignOut } from './signOutResets';

/** The seven counts of the reply, in the order they are read; three of them are shown. */
const COUNT_KEYS = [
  'grouptotal',
  'messagetotal',
  'accounttotal',
  'grouplikes',
  'groupcomments',
  'messageuser',
  'messagesystem',
] as const;

type RefreshOutcome = 'stored' | 'refused' | 'unreadable';

function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    debugLog('unread refresh hook failed:', String(error));
  }
}

/**
 * Fetches the unread counts, stores the three the app shows, marks both lists stale and has the
 * shown list, the bottom bar and the feed banner redrawn. A run repeats the refresh after
 * counter × 10 s until one succeeds; nothing polls on a fixed period.
 */
export class UnreadMonitor {
  /** A refresh is wanted; the first successful refresh clears it. */
  static needCheck = false;
  /** Multiplier of the wait before a repeated run; grows before every repetition, never reset. */
  static counter = 1;

  /** Never fails: a reply without an envelope or with unreadable counts changes nothing. */
  static async refreshCounts(): Promise<void> {
    await UnreadMonitor.refresh();
  }

  /** One run: refreshes while a refresh is wanted, and schedules the next run if it was refused. */
  static async run(): Promise<void> {
    debugLog('startUnreadMonitor...');
    if (!UnreadMonitor.needCheck) return;
    debugLog('need checkunread...');
    const outcome = await UnreadMonitor.refresh();
    // A reply that cannot be read at all ends the run; a refused one is tried again later.
    if (outcome === 'unreadable' || !UnreadMonitor.needCheck) return;
    setTimeout(() => {
      UnreadMonitor.counter += 1;
      void UnreadMonitor.run();
    }, UnreadMonitor.counter * 10_000);
  }

  /** What AppUi.scheduleUnreadMonitor does: want a refresh, and start a run 10 s later. */
  static schedule(): void {
    UnreadMonitor.needCheck = true;
    setTimeout(() => void UnreadMonitor.run(), 10_000);
  }

  private static async refresh(): Promise<RefreshOutcome> {
    debugLog('Try to get unreads...');
    const signIn = captureSignIn();
    const reply = await SocialApi.fetchUnreads(signIn.code);
    // Counts that arrive after a logout (or a new sign-in) are the previous user's.
    if (!signIn.isCurrent()) return 'unreadable';
    if (reply === null) return 'unreadable';
    if (!isOk(reply)) return 'refused';
    const data = asMap(reply.resultData);
    const counts: Partial<Record<(typeof COUNT_KEYS)[number], number>> = {};
    for (const key of COUNT_KEYS) {
      const value = data?.[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        debugLog(`unread data without an integer ${key}`);
        return 'unreadable';
      }
      counts[key] = value;
    }
    UnreadMonitor.needCheck = false;
    debugLog('unread data from server:');
    debugLog(() => redactValue(data));
    BadgeCounts.grouptotal = counts.grouptotal!;
    BadgeCounts.messageuser = counts.messageuser!;
    BadgeCounts.messagesystem = counts.messagesystem!;
    StaleFlags.conversationsStale = true;
    StaleFlags.systemNoticesStale = true;
    const tab = AppHooks.currentHomeTab();
    if (tab === 2) setTimeout(() => safely(AppHooks.refreshConversations), 200);
    if (tab === 3) setTimeout(() => safely(AppHooks.refreshSystemNotices), 200);
    safely(AppHooks.setBadgeCounts);
    safely(AppHooks.refreshFeedBanner);
    return 'stored';
  }
}

onSignOut(() => {
  UnreadMonitor.needCheck = false;
});

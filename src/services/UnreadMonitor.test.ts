/*
 * Runs UnreadMonitor against the server double, with the redraw hooks replaced by spies, and
 * checks what it stores, what it leaves alone and when it asks again. The setup opens a session,
 * gives its user a full set of counts and puts the shared static fields back to a known start.
 * Replies scripted through answer() go out first; once they are used up, the double falls back to
 * the stored counts, which is how a test ends a row of refusals. Tests move a fake clock by hand,
 * so the waits between runs are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import { theDouble } from '../../tests/double/vitest';
import { BadgeCounts, StaleFlags } from './appCounts';
import { AppHooks } from './appHooks';
import { Session } from './session';
import { UnreadMonitor } from './UnreadMonitor';

/**
 * The three counts the app keeps (3, 5 and 4) differ from each other and from the other four, so a
 * value taken from the wrong key shows in counts().
 */
const COUNTS = {
  grouptotal: 3,
  messagetotal: 9,
  accounttotal: 1,
  grouplikes: 2,
  groupcomments: 1,
  messageuser: 5,
  messagesystem: 4,
};

const double = () => theDouble();
const unreadRequests = () => double().requestsTo('/unreads', 'discovery');
const answer = (reply: Parameters<ReturnType<typeof double>['script']>[0]['reply'], times = 1) =>
  double().script({ path: '/unreads', reply, times });

let hooks: Record<
  'refreshConversations' | 'refreshSystemNotices' | 'setBadgeCounts' | 'refreshFeedBanner',
  ReturnType<typeof vi.fn>
>;

beforeEach(() => {
  // Only these three are faked; promises and setImmediate stay real, so a request can finish while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const user = double().state.addUser();
  Session.sessionCode = double().state.openSession(user.openid, 'code-u');
  double().state.unreads.set(user.openid, COUNTS);
  BadgeCounts.reset();
  StaleFlags.conversationsStale = false;
  StaleFlags.systemNoticesStale = false;
  UnreadMonitor.needCheck = false;
  // The monitor never sets its counter back, so without this a test that retried would lengthen
  // the waits of the next one.
  UnreadMonitor.counter = 1;
  // UnreadMonitor looks each hook up on AppHooks when it needs it, so spies put in place here are
  // the ones it reaches.
  hooks = {
    refreshConversations: vi.spyOn(AppHooks, 'refreshConversations').mockImplementation(() => {}),
    refreshSystemNotices: vi.spyOn(AppHooks, 'refreshSystemNotices').mockImplementation(() => {}),
    setBadgeCounts: vi.spyOn(AppHooks, 'setBadgeCounts').mockImplementation(() => {}),
    refreshFeedBanner: vi.spyOn(AppHooks, 'refreshFeedBanner').mockImplementation(() => {}),
  } as typeof hooks;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Session.sessionCode = '';
});

const counts = () => [BadgeCounts.grouptotal, BadgeCounts.messageuser, BadgeCounts.messagesystem];
const flags = () => [StaleFlags.conversationsStale, StaleFlags.systemNoticesStale];

describe('refreshCounts', () => {
  it.each([
    { tab: 2, reloads: 'refreshConversations' },
    { tab: 3, reloads: 'refreshSystemNotices' },
    { tab: 0, reloads: null },
  ] as const)(
    'with tab $tab shown stores the counts, marks both lists and reloads $reloads',
    async ({ tab, reloads }) => {
      vi.spyOn(AppHooks, 'currentHomeTab').mockReturnValue(tab);
      UnreadMonitor.needCheck = true;
      await UnreadMonitor.refreshCounts();
      expect(double().lastRequestTo('/unreads')?.queryPairs).toEqual([['code', 'code-u']]);
      expect(counts()).toEqual([3, 5, 4]);
      expect(flags()).toEqual([true, true]);
      expect(UnreadMonitor.needCheck).toBe(false);
      expect(hooks.setBadgeCounts).toHaveBeenCalledTimes(1);
      expect(hooks.refreshFeedBanner).toHaveBeenCalledTimes(1);
      // The bar and the banner are redrawn at once, but the list reload sits behind a 200 ms timer
      // that has not fired yet.
      expect(hooks.refreshConversations).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      for (const name of ['refreshConversations', 'refreshSystemNotices'] as const)
        expect(hooks[name]).toHaveBeenCalledTimes(name === reloads ? 1 : 0);
    },
  );

  // refreshCounts drops the outcome, so refused and unreadable replies look alike here. With
  // messagesystem missing, the six keys before it have already been read, yet nothing may be
  // stored: the values reach BadgeCounts only after all seven pass.
  it.each([
    { name: 'a "500" reply', reply: fail('500', 'busy') },
    { name: 'no envelope (status 500)', reply: { status: 500, body: 'down' } },
    { name: 'a transport failure', reply: { drop: true } },
    { name: 'a "200" missing messagesystem', reply: ok({ ...COUNTS, messagesystem: undefined }) },
    { name: 'a "200" with a count as text', reply: ok({ ...COUNTS, grouptotal: 'many' }) },
    { name: 'a "200" without data', reply: ok(null) },
  ])('$name changes nothing and throws nothing', async ({ reply }) => {
    answer(reply);
    UnreadMonitor.needCheck = true;
    await expect(UnreadMonitor.refreshCounts()).resolves.toBeUndefined();
    expect(counts()).toEqual([0, 0, 0]);
    expect(flags()).toEqual([false, false]);
    expect(UnreadMonitor.needCheck).toBe(true);
    expect(hooks.setBadgeCounts).not.toHaveBeenCalled();
  });
});

describe('run', () => {
  it('with nothing wanted asks nothing', async () => {
    await UnreadMonitor.run();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(unreadRequests()).toHaveLength(0);
  });

  // Requests fall at 0 s, 10 s (1 × 10) and 30 s (another 2 × 10). The counter grows as each timer
  // fires, so it ends at 3 and keeps that value after the success.
  it('retries after counter × 10 s while refused and stops at the first success', async () => {
    answer(fail('500'), 2);
    UnreadMonitor.needCheck = true;
    await UnreadMonitor.run();
    expect(unreadRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(unreadRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Nobody awaits a run started by a timer, so the test has to wait for its request to arrive.
    await double().waitForRequest('/unreads', 2000, 2);
    expect(UnreadMonitor.counter).toBe(2);
    // the second refusal waits 20 s
    await vi.advanceTimersByTimeAsync(19_999);
    expect(unreadRequests()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await double().waitForRequest('/unreads', 2000, 3);
    await vi.waitFor(() => expect(counts()).toEqual([3, 5, 4]));
    await vi.advanceTimersByTimeAsync(300_000);
    expect(unreadRequests()).toHaveLength(3);
    expect(UnreadMonitor.counter).toBe(3);
  });

  it('with the counter at 3 a refusal waits 30 s and the next run starts at 4', async () => {
    answer(fail('500'));
    UnreadMonitor.counter = 3;
    UnreadMonitor.needCheck = true;
    await UnreadMonitor.run();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(unreadRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(UnreadMonitor.counter).toBe(4);
    await double().waitForRequest('/unreads', 2000, 2);
    // The repeated run ends here, not in the next test: a reply that landed there cleared its
    // wish for a refresh and stored its counts.
    await vi.waitFor(() => expect(counts()).toEqual([3, 5, 4]));
    expect(UnreadMonitor.needCheck).toBe(false);
  });

  // The first run gets the 502, the second the reply that lacks messagetotal. Neither sets a
  // timer, but the wish stays, which is why the second call still asks.
  it('stops without a repetition when the reply has no envelope or unreadable counts', async () => {
    answer({ status: 502, body: '' });
    answer(ok({ grouptotal: 1 }));
    UnreadMonitor.needCheck = true;
    await UnreadMonitor.run();
    await UnreadMonitor.run();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(unreadRequests()).toHaveLength(2);
    expect(UnreadMonitor.needCheck).toBe(true);
  });

  // The timer set by the refusal is not cancelled: it fires at 10 s, and that run returns at once
  // because the refresh in between cleared needCheck.
  it('a refresh from elsewhere ends a pending run', async () => {
    answer(fail('500'));
    UnreadMonitor.needCheck = true;
    await UnreadMonitor.run();
    await UnreadMonitor.refreshCounts();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(unreadRequests()).toHaveLength(2);
  });

  it('schedule wants a refresh and runs 10 s later', async () => {
    UnreadMonitor.schedule();
    expect(UnreadMonitor.needCheck).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(unreadRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await double().waitForRequest('/unreads');
    await vi.waitFor(() => expect(UnreadMonitor.needCheck).toBe(false));
  });
});

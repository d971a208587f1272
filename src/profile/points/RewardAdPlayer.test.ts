/*
 * Runs whole reward-ad rounds against a double of the server and a scripted native side. Each test
 * sets up the ad's answer, and where needed a server reply, before it calls play, because the
 * player looks up the native side during the round. It then checks how far the round got: which
 * ads were played, which requests arrived, what the user was told, and whether the points and the
 * stale mark changed. The last group follows the nonce and ticket through the signed texts and
 * covers rounds that overlap or outlive their sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, aesEncrypt } from '../../../tests/double/accountCrypto';
import { fail, ok } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { recordDialogs } from '../../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../../frame/frameTesting';
import { signIn } from '../../frame/sessionTesting';
import { runSignOutResets } from '../../frame/signOut';
import { type RewardAd, type RewardAdChannel, setRewardAdForTest } from '../../platform/rewardAd';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../../services/reply';
import { RewardAdConfig } from '../../services/ServerConfig';
import { Session } from '../../services/session';
import { UserInfo, UserState } from '../../services/userState';
import { AD_CLOSED_TEXT, RewardAdPlayer } from './RewardAdPlayer';

/**
 * A function rather than a constant, so the double is looked up while a test runs and not while
 * the module loads.
 */
const double = () => theDouble();
const TICKETS = '/rewardad/getrewardsticket';
const REWARDS = '/rewardad/getrewards';

/**
 * The double's own record of the signed-in user: its points change when the double grants a
 * reward, and its appopenid is the key that signedTexts decrypts with.
 */
let me: DoubleUser;
let dialogs: ReturnType<typeof recordDialogs>;
let played: RewardAdChannel[];

/** The native side of one platform, answering each ad with the next of `answers`. */
function nativeSide(platform: 'ios' | 'android', ...answers: (unknown | Error)[]): void {
  const ad: RewardAd = {
    platform,
    play: async (channel) => {
      // Noted before the answer is looked at, so a platform call that rejects still counts as one
      // ad played.
      played.push(channel);
      // Each ad uses up one answer; once none are left, play resolves with undefined.
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  setRewardAdForTest(ad);
}

/** The plain texts the app signed for the requests to a path (decrypted as the server does). */
const signedTexts = (path: string) =>
  double()
    .requestsTo(path)
    .map((r) => aesDecrypt(r.form.signature ?? '', me.appopenid)?.split(',') ?? []);

// Each test starts from 100 points, so the expected 120 and 140 stand for one and two rewards of
// 20.
beforeEach(() => {
  resetFrameForTest();
  me = signIn({ point: 100 });
  played = [];
  dialogs = recordDialogs();
});

// The fake native side is module-wide state and would otherwise stay in place for the next test.
afterEach(() => {
  setRewardAdForTest(null);
  vi.restoreAllMocks();
});

describe('a round', () => {
  it.each([
    ['Android', 'android', { value: 'finished' }, RewardAdConfig.android],
    ['iOS', 'ios', { resultData: 'finished' }, RewardAdConfig.ios],
  ] as const)(
    "%s, watched to the end: the rewards, the server's text and a stale record",
    async (_n, platform, answer, channel) => {
      // Android answers under "value" and iOS under "resultData"; the player reads only the key of
      // its platform, so the two rows cover both.
      nativeSide(platform, answer);
      await RewardAdPlayer.play();
      expect(played).toEqual([channel]);
      expect(dialogs.messages()).toEqual(['恭喜你获得20元气值']);
      expect(me.point).toBe(120);
      expect(UserState.userInfoStale).toBe(true);
    },
  );

  it.each<[string, 'ios' | 'android', unknown, string[]]>([
    ['Android "closed"', 'android', { value: 'closed' }, [AD_CLOSED_TEXT]],
    ['Android "error"', 'android', { value: 'error' }, ['暂时没有适合你的广告,请稍后再试(error)']],
    [
      'iOS "closed" (iOS has no early close)',
      'ios',
      { resultData: 'closed' },
      ['暂时没有适合你的广告,请稍后再试(closed)'],
    ],
    ['an answer without its text', 'android', {}, ['暂时没有适合你的广告,请稍后再试()']],
    ['a rejected platform call, without a message', 'android', new Error('no such channel'), []],
  ])('%s: no rewards are asked for', async (_case, platform, answer, messages) => {
    // Any outcome but "finished" ends the round before the rewards request. "closed" has its own
    // text on Android only, an answer without its key becomes an empty text and so gives "()", and
    // a rejected call is only logged.
    nativeSide(platform, answer);
    await RewardAdPlayer.play();
    expect(played).toHaveLength(1);
    expect(dialogs.messages()).toEqual(messages);
    expect(double().requestsTo(REWARDS)).toHaveLength(0);
    expect(UserState.userInfoStale).toBe(false);
  });

  it.each<[string, ReplyOrEnvelope, string[]]>([
    ['a ticket other than "200"', fail('500', '今天的广告已经看完了'), ['今天的广告已经看完了']],
    ['a refusal without a message', fail('500'), [UNKNOWN_ERROR_TEXT]],
    ['a dropped connection', { drop: true }, [GENERIC_FAILURE]],
    ['no envelope, without a message', { status: 502, body: 'bad gateway' }, []],
    ['an undecipherable ticket, without a message', ok('bm90IGEgdGlja2V0'), []],
    ['a ticket of another key, without a message', ok(aesEncrypt('tk9,1', 'k'.repeat(32))), []],
    ['a ticket that is no text, without a message', ok({ ticket: 'tk9' }), []],
  ])('%s: no ad is played', async (_case, reply, messages) => {
    // The ad would be watched to the end if it were reached, so an empty `played` shows that the
    // ticket alone stopped the round.
    nativeSide('android', { value: 'finished' });
    double().script({ path: TICKETS, reply });
    await RewardAdPlayer.play();
    expect(played).toEqual([]);
    // A dropped connection still yields a reply with a failure text, whereas the 502 yields null,
    // which ends the round silently. A ticket that cannot be read is silent as well.
    expect(dialogs.messages()).toEqual(messages);
    expect(double().requestsTo(REWARDS)).toHaveLength(0);
  });

  it.each([
    ['a short appopenid', new UserInfo('app-open-short', 'o')],
    ['no user record', null],
  ])('%s cannot key the texts: nothing is sent', async (_case, user) => {
    nativeSide('android', { value: 'finished' });
    // Only the user record is replaced. The sign-in itself stays current, otherwise the round
    // would withhold the message expected below.
    UserState.currentUser = user;
    await RewardAdPlayer.play();
    expect(dialogs.messages()).toEqual([GENERIC_FAILURE]);
    // Counts requests to every path: the key is checked before the ticket is asked for.
    expect(double().requests).toHaveLength(0);
    expect(played).toEqual([]);
  });

  it.each<[string, ReplyOrEnvelope, string[]]>([
    ['shows its text', fail('500', '奖励已领取或已失效'), ['奖励已领取或已失效']],
    ["without a message shows the dialog's own text", fail('500'), [UNKNOWN_ERROR_TEXT]],
    ['that failed on the way shows the transport text', { drop: true }, [GENERIC_FAILURE]],
    ['without an envelope ends without a message', { status: 502, body: '' }, []],
  ])('a refused reward %s and leaves the record as it was', async (_case, reply, messages) => {
    nativeSide('android', { value: 'finished' });
    // Only the rewards reply is scripted; the ticket comes from the double as usual, so the round
    // gets as far as its last request.
    double().script({ path: REWARDS, reply });
    await RewardAdPlayer.play();
    expect(dialogs.messages()).toEqual(messages);
    // The mark is set only after a "200" of the rewards request, so a refusal causes no reload of
    // the points.
    expect(UserState.userInfoStale).toBe(false);
    expect(me.point).toBe(100);
  });
});

describe('the nonce and the ticket', () => {
  it('one 32-digit nonce signs both requests of a round; the next round has its own', async () => {
    nativeSide('android', { value: 'finished' }, { value: 'finished' });
    await RewardAdPlayer.play();
    await RewardAdPlayer.play();
    // The rounds ran one after the other, so the same index in both lists belongs to the same
    // round.
    const tickets = signedTexts(TICKETS);
    const rewards = signedTexts(REWARDS);
    expect(tickets.map((t) => t[1])).toEqual(['morivarewards', 'morivarewards']);
    for (const [round, ticketText] of tickets.entries()) {
      expect(ticketText[0]).toMatch(/^[0-9a-f]{32}$/);
      // Field 0 is the nonce in both signed texts; a nonce made anew for the second request would
      // differ here.
      expect(rewards[round]?.[0]).toBe(ticketText[0]);
      expect(rewards[round]?.[2]).toMatch(/^\d{13}$/);
    }
    // Across rounds both the nonce and the second field of the rewards text have to change.
    expect(tickets[0]?.[0]).not.toBe(tickets[1]?.[0]);
    expect(rewards[0]?.[1]).not.toBe(rewards[1]?.[1]);
    expect(me.point).toBe(140);
  });

  it('a second tap while an ad plays starts a round of its own', async () => {
    const releases: ((answer: unknown) => void)[] = [];
    setRewardAdForTest({
      platform: 'android',
      // The ad stays open until the test calls the stored resolve, which lets two rounds overlap.
      play: () => new Promise((resolve) => void releases.push(resolve)),
    });
    const first = RewardAdPlayer.play();
    const second = RewardAdPlayer.play();
    // Both ads are open before either is answered, so the second round neither waited for the
    // first nor was turned away.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // Answered in reverse order. If the rounds shared a nonce or a ticket, one value would appear
    // twice and the sets below would have size 1.
    releases[1]?.({ value: 'finished' });
    releases[0]?.({ value: 'finished' });
    await Promise.all([first, second]);
    const rewards = signedTexts(REWARDS);
    expect(new Set(rewards.map((r) => r[0])).size).toBe(2);
    expect(new Set(rewards.map((r) => r[1])).size).toBe(2);
    expect(dialogs.messages()).toEqual(['恭喜你获得20元气值', '恭喜你获得20元气值']);
    expect(me.point).toBe(140);
  });

  it.each<[string, () => void]>([
    ['a logout', () => {}],
    ["a logout and another user's sign-in", () => void signIn({ point: 100 })],
  ])('a round that outlives %s goes no further and says nothing', async (_case, afterLogout) => {
    let release: ((answer: unknown) => void) | null = null;
    setRewardAdForTest({
      platform: 'android',
      play: () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    });
    const round = RewardAdPlayer.play();
    // `release` is set when the ad starts, so from here the round has its ticket and waits only
    // for the ad; the logout falls exactly in between.
    await vi.waitFor(() => expect(release).not.toBeNull());
    // What a logout does to the state of the app: the sign-in ends and the resets run.
    Session.endSignIn();
    runSignOutResets();
    // In the second case somebody is signed in again, which shows that the round is bound to the
    // sign-in it captured and not to whether any user is present.
    afterLogout();
    // "finished" would normally lead to the rewards request, so its absence is due to the ended
    // sign-in.
    release!({ value: 'finished' });
    await round;
    expect(double().requestsTo(REWARDS)).toHaveLength(0);
    expect(dialogs.messages()).toEqual([]);
  });
});

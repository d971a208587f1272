import { AppUi } from '../../frame/dialogs/AppUi';
import { rewardAd } from '../../platform/rewardAd';
import { AccountApi } from '../../services/api/AccountApi';
import { makeCompactUuid } from '../../services/compactUuid';
import { debugLog, redactValue, trace } from '../../services/log';
import { quietRequest } from '../../services/quiet';
import {
  asMap,
  failureText,
  GENERIC_FAILURE,
  isOk,
  messageOf,
  type ReplyEnvelope,
} from '../../services/reply';
import { RewardAdConfig } from '../../services/ServerConfig';
import { captureSignIn } from '../../services/session';
import { decryptRewardTicket, fitsCipherKey } from '../../services/signatures';
import { currentUserOrBlank, UserState } from '../../services/userState';

export const AD_CLOSED_TEXT = '视频广告还没播放完毕,无法获取元气值...';
/** What a "200" of the rewards request says when the server gave no text of its own. */
export const REWARDED_TEXT = '获取元气值成功';

/** An ad the native side did not play to the end, with what it answered. */
export function noAdText(answer: string): string {
  return `暂时没有适合你的广告,请稍后再试(${answer})`;
}

/** The first field of the deciphered ticket text; throws when the text is no ticket of this key. */
async function readTicket(reply: ReplyEnvelope, keyText: string): Promise<string> {
  const data = reply.resultData;
  if (typeof data !== 'string') throw new Error('the ticket is not a text');
  return (await decryptRewardTicket(data, keyText)).split(',')[0] ?? '';
}

/** The outcome the native side answered: Android's text (as `{ value }`), or iOS's "resultData". */
function outcomeOf(answer: unknown, ios: boolean): string {
  if (typeof answer === 'string') return answer;
  const value = asMap(answer)?.[ios ? 'resultData' : 'value'];
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * One reward-ad round per tap: a fresh nonce, a ticket of the account host for it, the ad, and,
 * once it was watched to the end, the rewards for nonce and ticket. Both travel only in the
 * round's own locals and never reach the log. A refusal, an ad not watched to the end and the
 * rewards tell the user; a reply without an envelope, a ticket that cannot be read and a failed
 * platform call end the round without a word. A second tap meanwhile starts a round of its own.
 */
export class RewardAdPlayer {
  /** The row's tap: iPhones play over the iOS channel, every other phone over Android's. */
  static play(): Promise<void> {
    return rewardAd().platform === 'ios' ? RewardAdPlayer.playOnIos() : RewardAdPlayer.playOnAndroid();
  }

  static playOnIos(): Promise<void> {
    return RewardAdPlayer.round(true);
  }

  static playOnAndroid(): Promise<void> {
    return RewardAdPlayer.round(false);
  }

  private static async round(ios: boolean): Promise<void> {
    // The rewards go to the account that began the round, with its code, or nowhere: after a
    // logout (or another sign-in) the round shows and sends nothing more.
    const signIn = captureSignIn();
    const goesOn = () => signIn.isCurrent();
    const tell = (text: string) => {
      if (goesOn()) void AppUi.showMessage(text);
    };
    const keyText = currentUserOrBlank().appopenid;
    // The ticket comes back under the account's key text: one that cannot key the cipher ends the
    // round before anything is asked.
    if (!fitsCipherKey(keyText)) {
      debugLog('reward ad: the account key cannot be used');
      return tell(GENERIC_FAILURE);
    }
    const nonce = makeCompactUuid();
    const ticketReply = await quietRequest(() => AccountApi.getRewardTicket(nonce));
    if (ticketReply === null) return;
    if (!isOk(ticketReply)) return tell(failureText(ticketReply));
    let ticket: string;
    try {
      ticket = await readTicket(ticketReply, keyText);
    } catch (error) {
      debugLog('reward ad: the ticket is unreadable:', error instanceof Error ? error.message : '');
      return;
    }
    if (!goesOn()) return;
    debugLog(ios ? '**** 尝试调用Reward Ad...' : '**** 尝试调用Reward Ad Android ...');
    let answer: unknown;
    try {
      answer = await rewardAd().play(ios ? RewardAdConfig.ios : RewardAdConfig.android);
    } catch (error) {
      debugLog('reward ad: the platform call failed:', String(error));
      return;
    }
    (ios ? trace : debugLog)('Ad Client Result:', () => JSON.stringify(redactValue(answer)));
    const outcome = outcomeOf(answer, ios);
    if (outcome !== 'finished')
      return tell(!ios && outcome === 'closed' ? AD_CLOSED_TEXT : noAdText(outcome));
    if (!goesOn()) return;
    const rewards = await quietRequest(() => AccountApi.getRewards(signIn.code, nonce, ticket));
    if (!goesOn() || rewards === null) return;
    if (!isOk(rewards)) return tell(failureText(rewards));
    // The me page reloads the points the next time it shows.
    UserState.userInfoStale = true;
    tell(messageOf(rewards, REWARDED_TEXT));
  }
}

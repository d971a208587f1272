import { ApiHttp, type ReplyEnvelope } from '../ApiHttp';
import { debugLog } from '../log';
import { isOk } from '../reply';
import { ServerConfig } from '../ServerConfig';
import { Session } from '../session';
import { decryptSessionText, encryptText } from '../signatures';
import { UserState } from '../userState';

// The signed requests of the account host, one per path. Each posts its form to the full URL and
// passes on what the transport gives; only the two decrypting ones read their reply. The signatures
// are built by AccountService (and by the re-login and the logout).

function post(path: string, form: Record<string, string>): Promise<ReplyEnvelope | null> {
  const url = ServerConfig.loginHost + path;
  debugLog(`url:${url}`);
  return ApiHttp.postToUrl(url, form);
}

/** Item 1 of the decrypted resultData of a "200" reply; nothing for any other reply. */
async function decryptedItem(reply: ReplyEnvelope | null): Promise<string | null> {
  if (reply == null) throw new Error('no reply envelope');
  if (!isOk(reply) || reply.resultData == null) return null;
  if (typeof reply.resultData !== 'string') throw new Error('resultData is not a text');
  const items = (await decryptSessionText(reply.resultData)).split(',');
  if (items.length < 2) throw new Error('the decrypted text has no second item');
  return items[1]!;
}

/** The reward-ad texts are keyed with the signed-in user's appopenid. */
async function rewardSignature(text: string): Promise<string> {
  const user = UserState.currentUser;
  if (user === null) throw new Error('no signed-in user');
  return encryptText(text, user.appopenid);
}

export class AccountApi {
  /** The verification puzzle's challenge: item 1 of the decrypted session text, or nothing. */
  static async verifySign(signature: string): Promise<string | null> {
    return decryptedItem(await post('/emailaccount/varifysign', { signature }));
  }

  /** The user's invitation code: item 1 of the decrypted reply, or nothing. */
  static async genInviteCode(code: string, signature: string): Promise<string | null> {
    return decryptedItem(await post('/invitation/gencode', { signature, code }));
  }

  static async getRewardTicket(nonce: string): Promise<ReplyEnvelope | null> {
    const signature = await rewardSignature(`${nonce},${ServerConfig.rewardTicketWord},${Date.now()}`);
    return post('/rewardad/getrewardsticket', { code: Session.sessionCode, signature });
  }

  static async getRewards(code: string, nonce: string, ticket: string): Promise<ReplyEnvelope | null> {
    const signature = await rewardSignature(`${nonce},${ticket},${Date.now()}`);
    return post('/rewardad/getrewards', { code, signature });
  }

  static logout(signature: string): Promise<ReplyEnvelope | null> {
    return post('/appuser/logout', { signature });
  }

  static login(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/login', { signature });
  }

  static withdrawOldPoints(code: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/withdraw-wxpoints', { code });
  }

  static bindAccount(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/bindaccount', { signature });
  }

  static searchUser(signature: string): Promise<ReplyEnvelope | null> {
    return post('/userhome/searchuser', { signature });
  }

  static sendResetCode(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/sendphoneresetvcode', { signature });
  }

  static sendRegisterCode(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/sendphonevcode', { signature });
  }

  static sendBindCode(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/sendbindvcode', { signature });
  }

  static resetPassword(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/resetphonepassword', { signature });
  }

  static registerPhone(signature: string): Promise<ReplyEnvelope | null> {
    return post('/emailaccount/registerphone', { signature });
  }
}

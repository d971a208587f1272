import { ApiHttp, type ReplyEnvelope } from '../ApiHttp';
import { ServerConfig } from '../ServerConfig';
import { sendGet, sendPost } from './hostRequests';

type Reply = Promise<ReplyEnvelope | null>;

const host = () => ServerConfig.discoveryHost;

/** Follows, private-chat applications, unread counts and message-picture bytes. */
export class SocialApi {
  static async follow(code: string, touserid: string): Reply {
    return sendPost(host(), '/user/follow', { code, touserid }, { stale: true });
  }

  static async cancelFollow(code: string, touserid: string): Reply {
    return sendPost(host(), '/user/cancelfollow', { code, touserid }, { stale: true });
  }

  static async applyPrivateChat(code: string, touserid: string): Reply {
    return sendPost(host(), '/user/apply', { code, touserid }, { stale: true });
  }

  /** The unread counts; no "ts". */
  static async fetchUnreads(code: string): Reply {
    return sendGet(host(), '/unreads', [['code', code]]);
  }

  /** The bytes behind the caller's complete URL, unchanged; nothing when it cannot be had. */
  static async downloadImageBytes(url: string): Promise<Uint8Array | null> {
    return ApiHttp.getBytes(url);
  }
}

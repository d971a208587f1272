/*
 * Builds and sends the discovery host's blacklist changes and its paged follow, fan and blacklist
 * reads. The three reads go through one helper and differ only in path, while the two changes post
 * a form directly. Replies are handed back unread.
 */
import type { ReplyEnvelope } from '../ApiHttp';
import { ServerConfig } from '../ServerConfig';
import { sendGet, sendPost } from './hostRequests';

type Reply = Promise<ReplyEnvelope | null>;

const host = () => ServerConfig.discoveryHost;

/**
 * Pairs go out as code, minid, maxid, then ts; bounds of -1 and 77 become minid=-1&maxid=77
 * without any check here.
 */
function pagedList(path: string, code: string, minid: number, maxid: number): Reply {
  return sendGet(
    host(),
    path,
    [
      ['code', code],
      ['minid', minid],
      ['maxid', maxid],
    ],
    { ts: true },
  );
}

/** The blacklist and the follow and fan lists. */
export class ContactsApi {
  static async addToBlacklist(code: string, blackuserid: string): Reply {
    return sendPost(host(), '/blackuser/add', { code, blackuserid });
  }

  static async removeFromBlacklist(code: string, blackuserid: string): Reply {
    return sendPost(host(), '/blackuser/remove', { code, blackuserid });
  }

  static async listFollows(code: string, minid: number, maxid: number): Reply {
    return pagedList('/follows/my', code, minid, maxid);
  }

  static async listFans(code: string, minid: number, maxid: number): Reply {
    return pagedList('/fans/my', code, minid, maxid);
  }

  static async listBlacklist(code: string, minid: number, maxid: number): Reply {
    return pagedList('/blackuser/my', code, minid, maxid);
  }
}

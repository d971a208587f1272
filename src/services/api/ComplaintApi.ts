import type { ReplyEnvelope } from '../ApiHttp';
import { ServerConfig } from '../ServerConfig';
import { sendPost } from './hostRequests';

type Reply = Promise<ReplyEnvelope | null>;

const host = () => ServerConfig.articleHost;

/** Reports and blocks, on the article host. */
export class ComplaintApi {
  /** Takes the item's id before the kind but sends "reason" (the kind) before "aid". */
  static async report(code: string, aid: string, reason: string, reasondetail: string): Reply {
    return sendPost(host(), '/complain', { code, reason, aid, reasondetail });
  }

  /** Hides the author's public content from the user. */
  static async blockUser(code: string, blockuserid: string): Reply {
    return sendPost(host(), '/complain/blockuser', { code, blockuserid });
  }
}

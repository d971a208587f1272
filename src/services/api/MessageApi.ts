/*
 * Turns each conversation, message and notice operation into one request to the discovery host.
 * Reads are GETs that append a millisecond ts after their own fields; changes are form POSTs whose
 * pairs follow the order in which the object literal is written. No method here keeps state, reads
 * the reply or marks the user record stale, so a caller interprets the reply envelope and handles
 * null itself.
 */
import type { ReplyEnvelope } from '../ApiHttp';
import { ServerConfig } from '../ServerConfig';
import { sendGet, sendPost } from './hostRequests';

type Reply = Promise<ReplyEnvelope | null>;

/**
 * Looked up on each request, so the host is not fixed when the module loads.
 */
const host = () => ServerConfig.discoveryHost;

/** Conversations, messages, message pictures, points and notices, on the discovery host. */
export class MessageApi {
  static async listConversations(code: string, minid: number, maxid: number): Reply {
    return sendGet(
      host(),
      '/conversation/my',
      [
        ['code', code],
        ['minid', minid],
        ['maxid', maxid],
      ],
      { ts: true },
    );
  }

  /** The server marks the conversation read. */
  static async openConversation(code: string, cid: string): Reply {
    // A GET with an effect on the server, so calling it just to preload a conversation also marks
    // it read.
    return sendGet(
      host(),
      '/conversation/detail',
      [
        ['code', code],
        ['cid', cid],
      ],
      { ts: true },
    );
  }

  /** Takes the conversation code before the bound but sends "minid" before "ccode". */
  static async listMessages(code: string, ccode: string, minid: number): Reply {
    // For ccode 'cc-1' and minid 40 the pairs are code, minid=40, ccode=cc-1, ts; there is no
    // upper bound here, unlike the conversation and notice lists.
    return sendGet(
      host(),
      '/msg',
      [
        ['code', code],
        ['minid', minid],
        ['ccode', ccode],
      ],
      { ts: true },
    );
  }

  /** Takes the conversation id before the text but sends "content" before "cid". */
  static async sendMessage(code: string, cid: string, content: string): Reply {
    return sendPost(host(), '/msg/create', { code, content, cid });
  }

  /**
   * Identifies the conversation by ccode, whereas the precreate and create calls below send cid
   * together with msgid.
   */
  static async precheckImageMessage(code: string, ccode: string): Reply {
    return sendPost(host(), '/msg/precheckpmimg', { code, ccode });
  }

  static async precreateImageMessage(code: string, cid: string, msgid: string): Reply {
    return sendPost(host(), '/msg/precreatepmimg', { code, cid, msgid });
  }

  static async createImageMessage(code: string, cid: string, msgid: string, path: string): Reply {
    return sendPost(host(), '/msg/createpmimg', { code, cid, msgid, path });
  }

  /**
   * The amount is text already, so it skips the integer check that decimal makes for a bottle's
   * points; the caller must format it.
   */
  static async sendPoints(code: string, ccode: string, touserid: string, sendpoint: string): Reply {
    return sendPost(host(), '/msg/sendpoint', { code, ccode, touserid, sendpoint });
  }

  static async clearConversation(code: string, cid: string): Reply {
    return sendPost(host(), '/conversation/clear', { code, cid });
  }

  static async deleteConversation(code: string, cid: string): Reply {
    return sendPost(host(), '/conversation/delete', { code, cid });
  }

  /** The server deletes the conversations that hold fewer than 10 messages. */
  static async clearSmallConversations(code: string): Reply {
    // Only the code is sent, so a caller cannot choose the limit.
    return sendPost(host(), '/conversation/batchclear', { code });
  }

  static async listSystemNotices(code: string, minid: number, maxid: number): Reply {
    return sendGet(
      host(),
      '/systemnotice/my',
      [
        ['code', code],
        ['minid', minid],
        ['maxid', maxid],
      ],
      { ts: true },
    );
  }

  /** The comments and likes the user received. */
  static async listInteractionNotices(code: string, minid: number, maxid: number): Reply {
    return sendGet(
      host(),
      '/systemnotice/mycomment',
      [
        ['code', code],
        ['minid', minid],
        ['maxid', maxid],
      ],
      { ts: true },
    );
  }

  static async approveApplication(code: string, id: string): Reply {
    return sendPost(host(), '/systemnotice/pa/yes', { code, id });
  }

  static async denyApplication(code: string, id: string): Reply {
    return sendPost(host(), '/systemnotice/pa/no', { code, id });
  }

  static async deleteNotice(code: string, id: string): Reply {
    return sendPost(host(), '/systemnotice/delete', { code, id });
  }

  static async clearSystemNotices(code: string): Reply {
    return sendPost(host(), '/systemnotice/batchclear', { code });
  }
}

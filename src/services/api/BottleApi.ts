import type { ReplyEnvelope } from '../ApiHttp';
import { ServerConfig } from '../ServerConfig';
import { decimal, sendGet, sendPost } from './hostRequests';

type Reply = Promise<ReplyEnvelope | null>;

const host = () => ServerConfig.discoveryHost;

/** The bottle flow: throw, fish, open, give back. */
export class BottleApi {
  static async throwBottle(code: string, content: string, togender: number, pointvalue: number): Reply {
    return sendPost(
      host(),
      '/topic',
      { code, content, togender: decimal(togender), pointvalue: decimal(pointvalue) },
      { stale: true },
    );
  }

  /** The fished bottle's GET carries no "ts". */
  static async fishBottle(code: string): Reply {
    return sendGet(host(), '/topic/findone/v4', [['code', code]], { stale: true });
  }

  static async openBottle(code: string, id: string): Reply {
    return sendPost(host(), '/topic/open', { code, id }, { stale: true });
  }

  /** jsonstr: the fished bottle's reply object as JSON text. */
  static async giveBackBottle(code: string, jsonstr: string): Reply {
    return sendPost(host(), '/topic/giveback', { code, jsonstr });
  }
}

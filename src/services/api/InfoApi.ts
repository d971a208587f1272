import type { ReplyEnvelope } from '../ApiHttp';
import { ServerConfig } from '../ServerConfig';
import { sendGet } from './hostRequests';

/** Texts the article host keeps for the app. */
export class InfoApi {
  /** The tip of the invite page; sends neither the session code nor a time. */
  static async getTips(): Promise<ReplyEnvelope | null> {
    return sendGet(ServerConfig.articleHost, '/info/gettips', [['tipscode', 'tips-invite-app']]);
  }
}

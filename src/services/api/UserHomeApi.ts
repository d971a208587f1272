import { ApiHttp, type ReplyEnvelope } from '../ApiHttp';
import { debugLog, redactUrl } from '../log';
import { buildQueryUrl } from '../requestUrl';
import { ServerConfig } from '../ServerConfig';

// Another user's public home record. It carries no session code: the viewer is named by openid.

export class UserHomeApi {
  static fetchUserHome(opuserid: string, userid: string): Promise<ReplyEnvelope | null> {
    const url = buildQueryUrl(`${ServerConfig.loginHost}/userhome/info`, [
      ['opuserid', opuserid],
      ['userid', userid],
      ['ts', Date.now()],
    ]);
    debugLog(`url:${redactUrl(url)}`);
    return ApiHttp.getJson(url);
  }
}

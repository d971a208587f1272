import { ApiHttp, type ReplyEnvelope } from '../ApiHttp';

// The signed-in user's own record on the account host, and the session-code request of the
// re-login. Each builds its form and hands it to the transport, which logs the "Post:" URL.

/** Integers go out as decimal text; anything else is refused before a request is made. */
function decimal(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

export class UserSettingsApi {
  static fetchUserInfo(code: string): Promise<ReplyEnvelope | null> {
    return ApiHttp.postToLoginHost('/appuser/getuserinfo', { code });
  }

  /** The re-login's request for a new session code; "genernate" is how the server spells it. */
  static requestSessionCode(signature: string): Promise<ReplyEnvelope | null> {
    return ApiHttp.postToLoginHost('/code/genernate', { signature });
  }

  static saveNickname(code: string, newnickname: string): Promise<ReplyEnvelope | null> {
    return ApiHttp.postToLoginHost('/appuser/newnickname', { code, newnickname });
  }

  static precheckNewAvatar(code: string): Promise<ReplyEnvelope | null> {
    return ApiHttp.postToLoginHost('/appuser/prechecknewavatar', { code });
  }

  static saveAvatar(code: string, newavatar: string): Promise<ReplyEnvelope | null> {
    return ApiHttp.postToLoginHost('/appuser/newavatar', { code, newavatar });
  }

  /** gender 1 is "男", 2 is "女"; birthday is "yyyy-MM-dd". */
  static async saveGenderBirthday(
    code: string,
    gender: number,
    birthday: string,
  ): Promise<ReplyEnvelope | null> {
    return ApiHttp.postToLoginHost('/appuser/genderbirthday', { code, gender: decimal(gender), birthday });
  }
}

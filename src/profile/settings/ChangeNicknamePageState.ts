import { UserSettingsApi } from '../../services/api/UserSettingsApi';
import { ChangePageState } from './ChangePageState';

/** The most characters a nickname holds, counted as the user sees them (an emoji is one). */
export const NICKNAME_LIMIT = 20;

export const NO_NICKNAME_TEXT = '请输入新昵称。';
export const NICKNAME_QUESTION =
  '注意:提交成功后,还需人工审核通过,新昵称才会生效；如审核不通过,所消耗的元气值将不予退还。确认提交审批吗？';

/** The text cut to the nickname's limit, by code points: a pair of surrogates is never split. */
export function withinNicknameLimit(text: string): string {
  const characters = Array.from(text);
  return characters.length <= NICKNAME_LIMIT ? text : characters.slice(0, NICKNAME_LIMIT).join('');
}

export function nicknameLength(text: string): number {
  return Array.from(text).length;
}

/** "修改昵称": a new nickname waits for the server's review; the record keeps the old one meanwhile. */
export class ChangeNicknamePageState extends ChangePageState {
  newNickname = '';

  /** Every change of the field; gives what the field keeps (a longer text, a paste, is cut). */
  setNickname(text: string): string {
    this.newNickname = withinNicknameLimit(text);
    this.redraw();
    return this.newNickname;
  }

  /** The submit button; the text goes as typed, blanks included. */
  confirmSubmit(): Promise<void> {
    const nickname = this.newNickname;
    return this.submit(nickname === '' ? NO_NICKNAME_TEXT : null, NICKNAME_QUESTION, '提交中...', (code) =>
      UserSettingsApi.saveNickname(code, nickname),
    );
  }
}

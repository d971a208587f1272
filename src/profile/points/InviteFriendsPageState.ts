import { AppUi } from '../../frame/dialogs/AppUi';
import { dataText } from '../../frame/dialogs/inputDialogsShared';
import { AppPageState } from '../../frame/nav/AppPage';
import { appClipboard } from '../../platform/clipboard';
import { AccountService } from '../../services/AccountService';
import { InfoApi } from '../../services/api/InfoApi';
import { debugLog } from '../../services/log';
import { quietRequest } from '../../services/quiet';
import { GENERIC_FAILURE, isOk } from '../../services/reply';

export const COPIED_TEXT = '复制邀请码成功,快去发给你的好友吧~';
export const TIPS_LOADING = 'Loading...';

/** The tips of the invite page: the server's text on "200", otherwise none (never "Loading..." for ever). */
export async function fetchInviteTips(): Promise<string> {
  const reply = await quietRequest(() => InfoApi.getTips());
  return isOk(reply) ? dataText(reply) : '';
}

/**
 * "邀请好友获取元气值": the server's tips over the user's invitation code, which the button copies.
 * Both are asked for at every opening, side by side.
 */
export class InviteFriendsPageState extends AppPageState {
  tips = TIPS_LOADING;
  /** Empty until the code has arrived; a failed request leaves it empty. */
  inviteCode = '';

  override initPage(): void {
    super.initPage();
    void this.loadTips();
    void this.loadCode();
  }

  async loadTips(): Promise<void> {
    this.tips = await fetchInviteTips();
    this.redraw();
  }

  async loadCode(): Promise<void> {
    this.inviteCode = (await AccountService.fetchInviteCode()) ?? '';
    this.redraw();
  }

  /** "复制邀请码": only a code that reached the clipboard is reported as copied. */
  async copyCode(): Promise<void> {
    const code = this.inviteCode;
    if (code === '') {
      debugLog('no invitation code to copy');
      void AppUi.showMessage(GENERIC_FAILURE);
      return;
    }
    try {
      await appClipboard().writeText(code);
    } catch (error) {
      debugLog('copy failed:', String(error));
      void AppUi.showMessage(GENERIC_FAILURE);
      return;
    }
    void AppUi.showMessage(COPIED_TEXT);
  }
}

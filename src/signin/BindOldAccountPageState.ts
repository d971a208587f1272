import { AppUi } from '../frame/dialogs/AppUi';
import { LiveStates } from '../frame/home/liveStates';
import { AppPageState, PageStack } from '../frame/nav/AppPage';
import { AccountService } from '../services/AccountService';
import { debugLog } from '../services/log';
import { breaksSignedField } from '../services/signatures';
import { currentUserOrBlank, UserState } from '../services/userState';
import { OLD_ACCOUNT_MALFORMED_TEXT, SMS_CODE_MALFORMED_TEXT } from './fieldChecks';
import { FocusSink } from './focusSink';

/** The wait before the me page shows its extract-points button after a binding. */
export const EXTRACT_BUTTON_DELAY_MS = 200;

/** Binds an older account to the signed-in one; the old account's points move later, by hand. */
export class BindOldAccountPageState extends AppPageState {
  oldAccountId = '';
  code = '';
  notesRead = false;
  readonly focusSink = new FocusSink();
  private busy = false;

  setOldAccountId(text: string): void {
    this.oldAccountId = text;
    this.redraw();
  }

  setCode(text: string): void {
    this.code = text;
    this.redraw();
  }

  toggleNotesRead(): void {
    this.notesRead = !this.notesRead;
    debugLog(this.notesRead);
    this.redraw();
  }

  /** "发送验证码": no resend lock; the flow shows its loading dialog and its outcome. */
  async sendCode(): Promise<void> {
    debugLog('submit..');
    if (this.oldAccountId === '') return void AppUi.showMessage('请输入你旧帐号ID');
    if (breaksSignedField(this.oldAccountId)) return void AppUi.showMessage(OLD_ACCOUNT_MALFORMED_TEXT);
    await this.once(() => AccountService.sendBindCode(currentUserOrBlank().openid, this.oldAccountId));
  }

  /** "绑定": on success the page closes at once and the me page shows its button a moment later. */
  async bind(): Promise<void> {
    this.focusSink.take();
    debugLog('submit..');
    if (!this.notesRead) return void AppUi.showMessage('请认真阅读绑定说明');
    if (this.code === '') return void AppUi.showMessage('请输入验证码');
    if (breaksSignedField(this.code)) return void AppUi.showMessage(SMS_CODE_MALFORMED_TEXT);
    const bound = await this.once(() => AccountService.bindAccount(currentUserOrBlank().openid, this.code));
    if (!bound) return;
    UserState.oldAccountBound = true;
    setTimeout(() => {
      try {
        LiveStates.me?.showExtractPointsButton();
      } catch (error) {
        debugLog('extract button failed:', String(error));
      }
    }, EXTRACT_BUTTON_DELAY_MS);
    PageStack.popPage(this.page);
  }

  close(): void {
    PageStack.popPage(this.page);
  }

  /** One request at a time, also when a second tap lands before the loading dialog shows. */
  private async once(request: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await request();
    } catch (error) {
      debugLog('bind request failed:', String(error));
      return false;
    } finally {
      this.busy = false;
    }
  }
}

import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/dialogLayer';
import { FocusSink } from '../frame/focusSink';
import { AppPageState, PageStack } from '../frame/nav/AppPage';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { debugLog, trace } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { quietRequest } from '../services/quiet';
import { failureText, isOk } from '../services/reply';
import { breaksSignedField } from '../services/signatures';
import { PASSWORD_COMMA_TEXT, PHONE_MALFORMED_TEXT, SMS_CODE_MALFORMED_TEXT } from './fieldChecks';
import { LOADING_LABEL, SmsCountdown } from './smsCountdown';

// The state shared by the register and the reset-password pages: a mobile number that gets an SMS
// code after the verification puzzle, a password typed twice, the two consent boxes, and the
// resend lock.

const MAINLAND_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Eleven ASCII digits, 1 then 3 to 9: no spaces, signs or country prefix. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

export const RESTORE_DELAY_MS = 100;
export const SENDING_CODE_TEXT = '正尝试向你的手机发送验证码....';
export const CODE_SENT_TEXT = '已向你的手机发送带有验证码的短信,请注意查收。';

/** The texts where the two pages differ. */
export interface SmsCodePageTexts {
  /** The phone field is empty at submit. */
  phoneMissing: string;
  /** The password field is empty at submit. */
  passwordMissing: string;
}

export abstract class SmsCodePageState extends AppPageState {
  phone = '';
  password = '';
  confirm = '';
  code = '';
  agreementAccepted = false;
  privacyAccepted = false;
  sendLocked = false;
  sendLabel = LOADING_LABEL;
  readonly focusSink = new FocusSink();
  readonly countdown = new SmsCountdown(this);
  private puzzleSheet: ShownDialog<boolean> | null = null;
  private sendingCode = false;
  private submitting = false;

  protected abstract readonly texts: SmsCodePageTexts;

  /** The code request of this page; the reply, or none. */
  protected abstract requestCode(answer: string, phone: string): Promise<ReplyEnvelope | null>;

  /** The submit request of this page, after the checks; true once it succeeded. */
  protected abstract submitRequest(): Promise<boolean>;

  override initPage(): void {
    super.initPage();
    setTimeout(() => {
      this.countdown.restore().catch((error: unknown) => debugLog('restore failed:', String(error)));
    }, RESTORE_DELAY_MS);
  }

  setPhone(text: string): void {
    this.phone = text;
    this.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.redraw();
  }

  setConfirm(text: string): void {
    this.confirm = text;
    this.redraw();
  }

  setCode(text: string): void {
    this.code = text;
    this.redraw();
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
    debugLog(this.agreementAccepted);
    this.redraw();
  }

  togglePrivacy(): void {
    this.privacyAccepted = !this.privacyAccepted;
    debugLog(this.privacyAccepted);
    this.redraw();
  }

  /** The send-code button: checks the number, then opens the puzzle (without waiting for it). */
  sendCode(): void {
    if (this.sendLocked || this.sendingCode) return;
    if (this.phone === '') return void AppUi.showMessage('请输入手机号码');
    if (!isMainlandMobile(this.phone)) return void AppUi.showMessage(PHONE_MALFORMED_TEXT);
    this.puzzleSheet = AppUi.showBottomSheet((answer) => void this.onPuzzleSolved(answer));
  }

  /** The puzzle's answer: sends the code request, then closes the loading dialog and the puzzle. */
  async onPuzzleSolved(answer: string): Promise<void> {
    if (this.sendingCode) return;
    this.sendingCode = true;
    const reply = await AppUi.withLoading(SENDING_CODE_TEXT, () =>
      quietRequest(() => this.requestCode(answer, this.phone)),
    );
    this.puzzleSheet?.close();
    this.puzzleSheet = null;
    try {
      if (!isOk(reply)) {
        void AppUi.showMessage(failureText(reply));
        return;
      }
      try {
        await PrefStore.saveLastSmsSend();
      } catch (error) {
        // The lock still runs from the time kept in memory.
        PrefStore.lastSmsSend = new Date();
        debugLog('saving the last send time failed:', String(error));
      }
      void AppUi.showMessage(CODE_SENT_TEXT);
      this.code = '';
      this.countdown.start();
      this.sendLocked = true;
      this.redraw();
    } finally {
      this.sendingCode = false;
    }
  }

  /** The submit button: the checks in order, one message at most, then the page's request. */
  async submit(): Promise<void> {
    this.focusSink.take();
    trace('submit..');
    const message = this.firstProblem();
    if (message !== null) return void AppUi.showMessage(message);
    if (this.submitting) return;
    this.submitting = true;
    let done = false;
    try {
      done = await this.submitRequest();
    } catch (error) {
      debugLog('submit failed:', String(error));
    } finally {
      this.submitting = false;
    }
    if (done) PageStack.popPage(this.page);
  }

  private firstProblem(): string | null {
    if (!this.agreementAccepted) return '注册前请先认真阅读并同意《用户协议》';
    if (!this.privacyAccepted) return '注册前请先认真阅读并同意《私隐政策》';
    if (this.phone === '') return this.texts.phoneMissing;
    if (this.code === '') return '请输入手机验证码';
    if (this.password === '') return this.texts.passwordMissing;
    if (this.password !== this.confirm) return '两次输入的密码不一致';
    if (this.password.length <= 7) return '密码不能少于8个字符';
    // Every typed field is signed, and the server reads the signature's fields by position.
    if (breaksSignedField(this.phone)) return PHONE_MALFORMED_TEXT;
    if (breaksSignedField(this.code)) return SMS_CODE_MALFORMED_TEXT;
    if (breaksSignedField(this.password)) return PASSWORD_COMMA_TEXT;
    return this.extraProblem();
  }

  /** A check of a field that only one of the two pages has (the invitation code). */
  protected extraProblem(): string | null {
    return null;
  }

  /** The back arrow. */
  close(): void {
    PageStack.popPage(this.page);
  }
}

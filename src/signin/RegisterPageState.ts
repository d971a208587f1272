import { AccountService } from '../services/AccountService';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { breaksSignedField } from '../services/signatures';
import { INVITATION_MALFORMED_TEXT } from './fieldChecks';
import { SmsCodePageState, type SmsCodePageTexts } from './smsCodePage';

/** A new account whose login is a mainland mobile number. */
export class RegisterPageState extends SmsCodePageState {
  invitation = '';

  protected readonly texts: SmsCodePageTexts = {
    phoneMissing: '请输入你的手机号码作为登录帐号',
    passwordMissing: '请为你的帐号设置一个登录密码',
  };

  setInvitation(text: string): void {
    this.invitation = text;
    this.redraw();
  }

  protected override extraProblem(): string | null {
    return breaksSignedField(this.invitation) ? INVITATION_MALFORMED_TEXT : null;
  }

  protected requestCode(answer: string, phone: string): Promise<ReplyEnvelope | null> {
    return AccountService.sendRegisterCode(answer, phone);
  }

  /** Registration does not sign in: the user signs in on the login page afterwards. */
  protected submitRequest(): Promise<boolean> {
    return AccountService.registerPhone(this.phone, this.password, this.code, this.invitation);
  }
}

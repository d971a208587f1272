import { AccountService } from '../services/AccountService';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { SmsCodePageState, type SmsCodePageTexts } from './smsCodePage';

/** A new password for an account whose login is a mobile number. */
export class ResetPasswordPageState extends SmsCodePageState {
  protected readonly texts: SmsCodePageTexts = {
    phoneMissing: '请输入你需要重置登录密码的帐号(手机号码)',
    passwordMissing: '请为你的帐号设置一个新的登录密码',
  };

  protected requestCode(answer: string, phone: string): Promise<ReplyEnvelope | null> {
    return AccountService.sendResetCode(answer, phone);
  }

  /** A reset does not sign in either. */
  protected submitRequest(): Promise<boolean> {
    return AccountService.resetPassword(this.phone, this.password, this.code);
  }
}

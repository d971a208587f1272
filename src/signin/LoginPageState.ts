import { AppUi } from '../frame/dialogs/AppUi';
import { FocusSink } from '../frame/focusSink';
import { AppPageState } from '../frame/nav/AppPage';
import { onSignOut } from '../frame/signOut';
import { AccountService } from '../services/AccountService';
import { debugLog } from '../services/log';
import { Session } from '../services/session';
import { breaksSignedField } from '../services/signatures';
import { ACCOUNT_MALFORMED_TEXT, PASSWORD_COMMA_TEXT } from './fieldChecks';

/** The sign-in form: a mobile number or e-mail address and a password. */
export class LoginPageState extends AppPageState {
  /** The login page's state, set when it is made; the logout empties its password through it. */
  static current: LoginPageState | null = null;

  account = '';
  password = '';
  readonly focusSink = new FocusSink();
  private submitting = false;

  constructor() {
    super();
    LoginPageState.current = this;
    onSignOut(() => this.clearPassword());
  }

  setAccount(text: string): void {
    this.account = text;
    this.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.redraw();
  }

  /** Empties the password field; after a sign-in and a logout no password stays on screen. */
  clearPassword(): void {
    this.password = '';
    this.redraw();
  }

  /** The "登录" button. The flow shows its own loading dialog, messages and the feed. */
  async submit(): Promise<void> {
    this.focusSink.take();
    debugLog('submit..');
    if (this.account === '') return void AppUi.showMessage('请输入你的帐号(手机号或Email)');
    if (this.password === '') return void AppUi.showMessage('请输入密码');
    if (this.password.length <= 7) return void AppUi.showMessage('密码不能少于8个字符');
    if (breaksSignedField(this.account)) return void AppUi.showMessage(ACCOUNT_MALFORMED_TEXT);
    if (breaksSignedField(this.password)) return void AppUi.showMessage(PASSWORD_COMMA_TEXT);
    if (this.submitting) return;
    this.submitting = true;
    try {
      await AccountService.login(this.account, this.password);
    } finally {
      this.submitting = false;
    }
    if (Session.loggedIn) this.clearPassword();
  }
}

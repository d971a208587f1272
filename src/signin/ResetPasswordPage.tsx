/*
 * Draws the form for a forgotten password and opens it as a page. It is put together from the same
 * shared parts as registration, with its own title, hints and button label and no invitation
 * field. The state made by the page object holds the inputs and does the checks and requests.
 */
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { ResetPasswordPageState } from './ResetPasswordPageState';
import {
  ConsentRows,
  PasswordFields,
  PhoneField,
  SmsCodePageFrame,
  SmsCodeRow,
  SubmitButton,
} from './smsCodePageView';

export class ResetPasswordPage extends AppPage<ResetPasswordPageState> {
  readonly typeName = PageNames.resetPassword;
  protected createState(): ResetPasswordPageState {
    return new ResetPasswordPageState();
  }
  view(state: ResetPasswordPageState) {
    return <ResetPasswordPageView state={state} />;
  }
}

/** The login page's "忘记密码". */
export function openResetPasswordPage(): void {
  // A new page, and with it a new state, is made on every call.
  PageStack.showPage(AppPage.rememberPageName(new ResetPasswordPage()));
}

function ResetPasswordPageView({ state }: { state: ResetPasswordPageState }) {
  // Subscribes the view to the state's redraw calls, which is how typed text and the resend
  // countdown reach the screen.
  useRedraw(state);
  return (
    <SmsCodePageFrame state={state} title="重置登录密码" top={40}>
      <PhoneField state={state} />
      <SmsCodeRow state={state} />
      <PasswordFields
        state={state}
        passwordHint="设置新的登录密码(最多16个字符)"
        confirmHint="确认新的登录密码"
      />
      <ConsentRows state={state} />
      <SubmitButton state={state} label="重置登陆密码" />
    </SmsCodePageFrame>
  );
}

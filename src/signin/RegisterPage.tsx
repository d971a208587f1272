/*
 * Draws the registration form and opens it as a page. The page object creates the state and hands
 * it to the view, where the fields read their values from it and report changes back to it. The
 * phone, code, password, consent and submit parts are shared components; the invitation field is
 * built here.
 */
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppTextStyles } from '../frame/styles';
import { RegisterPageState } from './RegisterPageState';
import { PillField } from './signInFields';
import {
  ConsentRows,
  PasswordFields,
  PhoneField,
  SmsCodePageFrame,
  SmsCodeRow,
  SubmitButton,
} from './smsCodePageView';

export class RegisterPage extends AppPage<RegisterPageState> {
  readonly typeName = PageNames.register;
  protected createState(): RegisterPageState {
    return new RegisterPageState();
  }
  view(state: RegisterPageState) {
    return <RegisterPageView state={state} />;
  }
}

/** The login page's "注册新用户". */
export function openRegisterPage(): void {
  // Makes a new page per call, so a reopened form does not take over the inputs of an earlier one.
  PageStack.showPage(AppPage.rememberPageName(new RegisterPage()));
}

function RegisterPageView({ state }: { state: RegisterPageState }) {
  useRedraw(state);
  // The setters change plain fields and then call redraw; without this subscription React would
  // not show the new values.
  return (
    <SmsCodePageFrame state={state} title="注册新用户" top={20}>
      <p style={{ ...AppTextStyles.whiteButton, margin: 0, textAlign: 'center' }}>
        请提供一个常用的手机号码作为登录帐号
      </p>
      <PhoneField state={state} />
      <SmsCodeRow state={state} />
      <PasswordFields state={state} passwordHint="设置登录密码(最多16个字符)" confirmHint="确认登录密码" />
      <PillField
        hint="邀请码(可以不填)"
        value={state.invitation}
        onChange={(text) => state.setInvitation(text)}
        maxLength={16}
        inputMode="numeric"
      />
      <ConsentRows state={state} />
      <SubmitButton state={state} label="提交" />
    </SmsCodePageFrame>
  );
}

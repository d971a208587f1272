/*
 * Draws the pieces of a page that asks for a phone number, an SMS code, a password typed twice and
 * two consents. The components hold no React state: each reads its values from the one
 * SmsCodePageState passed to it and hands edits and taps back through that object's methods. A
 * changed value therefore shows only once the view that renders these components draws again.
 */
import type { ReactNode } from 'react';
import { openAgreementPage, openPrivacyPolicyPage } from '../frame/AgreementPage';
import { AppBar } from '../frame/home/AppBar';
import { AppColors } from '../frame/styles';
import { CheckBox, FormBody, FormButton, PillField, TextLink } from './signInFields';
import type { SmsCodePageState } from './smsCodePage';

// The layout shared by the register and the reset-password pages.

/** The app bar, then the scrolling column of fields; the page's own view subscribes to its redraws. */
export function SmsCodePageFrame({
  state,
  title,
  top,
  children,
}: {
  state: SmsCodePageState;
  title: string;
  /**
   * Handed to FormBody as the top padding in pixels; the fields below it are set 15 apart.
   */
  top: number;
  children: ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.app }}>
      <AppBar title={title} onBack={() => state.close()} />
      <FormBody focusSink={state.focusSink} style={{ paddingTop: top, gap: 15 }}>
        {children}
      </FormBody>
    </div>
  );
}

/**
 * The text goes to the state as it is typed. A tel input accepts any characters, so the limit of
 * 16 is the only restriction set here.
 */
export function PhoneField({ state }: { state: SmsCodePageState }) {
  return (
    <PillField
      hint="请输入你的手机号码"
      value={state.phone}
      onChange={(text) => state.setPhone(text)}
      maxLength={16}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
    />
  );
}

/** The code field and the send-code button, which has no action while the resend lock is on. */
export function SmsCodeRow({ state }: { state: SmsCodePageState }) {
  // Read once, so the handler, the disabled flag, the font size and the background of one drawing
  // agree on whether the button is locked.
  const locked = state.sendLocked;
  return (
    <div style={{ width: 'calc(100% - 80px)', display: 'flex', flex: 'none' }}>
      <PillField
        hint="输入验证码"
        value={state.code}
        onChange={(text) => state.setCode(text)}
        maxLength={6}
        inputMode="numeric"
        autoComplete="one-time-code"
        width="auto"
        style={{ flex: 1, minWidth: 0 }}
      />
      <FormButton
        label={state.sendLabel}
        onPress={locked ? undefined : () => state.sendCode()}
        disabled={locked}
        width={145}
        height={50}
        fontSize={locked ? 15 : 16}
        background={locked ? AppColors.glassFillLocked : AppColors.glassFill}
        style={{ marginLeft: 5 }}
      />
    </div>
  );
}

/**
 * Both entries are only stored here, not compared with each other. The new-password hint tells a
 * password manager to offer a new password rather than fill in a saved one.
 */
export function PasswordFields({
  state,
  passwordHint,
  confirmHint,
}: {
  state: SmsCodePageState;
  passwordHint: string;
  confirmHint: string;
}) {
  return (
    <>
      <PillField
        hint={passwordHint}
        value={state.password}
        onChange={(text) => state.setPassword(text)}
        maxLength={16}
        type="password"
        autoComplete="new-password"
      />
      <PillField
        hint={confirmHint}
        value={state.confirm}
        onChange={(text) => state.setConfirm(text)}
        maxLength={16}
        type="password"
        autoComplete="new-password"
      />
    </>
  );
}

/** The two consent rows: a tap on the link opens its page and leaves the box as it is. */
export function ConsentRows({ state }: { state: SmsCodePageState }) {
  // Shared by both rows so that their boxes and links line up. The second row's top margin of -15
  // is as large as the gap of 15 set by SmsCodePageFrame, so the two cancel out when these rows
  // sit directly in that column.
  const row = { display: 'flex', alignItems: 'center', flex: 'none', width: 335, maxWidth: '100%' } as const;
  return (
    <>
      <div style={{ ...row, height: 70 }}>
        <CheckBox
          label="同意《用户协议》"
          checked={state.agreementAccepted}
          onToggle={() => state.toggleAgreement()}
        />
        <TextLink label="已阅读并同意《用户协议》" onPress={openAgreementPage} width={200} height={40} />
      </div>
      <div style={{ ...row, height: 40, marginTop: -15 }}>
        <CheckBox
          label="同意《私隐政策》"
          checked={state.privacyAccepted}
          onToggle={() => state.togglePrivacy()}
        />
        <TextLink label="已阅读并同意《私隐政策》" onPress={openPrivacyPolicyPage} width={200} height={40} />
      </div>
    </>
  );
}

/**
 * Nothing is checked before the call: submit gets the state as it stands, and void means the
 * button does not wait for the result.
 */
export function SubmitButton({ state, label }: { state: SmsCodePageState; label: string }) {
  return <FormButton label={label} onPress={() => void state.submit()} style={{ marginTop: 15 }} />;
}

/*
 * Draws the form that binds an older account: ask for a code, type it in, tick the notes, bind.
 * The page object only pairs the state with its view; inputs, checks, requests and closing belong
 * to `BindOldAccountPageState`. Each keystroke or tap calls a state method, which redraws the view
 * with the new values.
 */
import { AppBar } from '../frame/home/AppBar';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
import { BindOldAccountPageState } from './BindOldAccountPageState';
import { CheckBox, FormBody, FormButton, PillField } from './signInFields';

export class BindOldAccountPage extends AppPage<BindOldAccountPageState> {
  readonly typeName = PageNames.bindOldAccount;
  protected createState(): BindOldAccountPageState {
    return new BindOldAccountPageState();
  }
  /**
   * Returns an element and calls no hook itself: React allows hooks in function components, not in
   * class methods, so `useRedraw` has its place in the component below.
   */
  view(state: BindOldAccountPageState) {
    return <BindOldAccountPageView state={state} />;
  }
}

/**
 * The ticked box under this text is what `bind` looks for first; without it no binding request is
 * sent.
 */
const NOTES =
  '3.说明:绑定后,当前APP帐号的瓶子ID、昵称及头像将会被替换为绑定帐号的瓶子ID、昵称及头像。元气值需要到【我】页面手动提取。另,目前暂无解绑功能。';

/**
 * No control is disabled while something is missing: a press on the bind button reaches `bind`,
 * which answers with a message. The handlers drop the promises with `void`, as a failed request is
 * caught and logged in the state.
 */
function BindOldAccountPageView({ state }: { state: BindOldAccountPageState }) {
  // The state is one object changed in place, so React sees no new prop after a keystroke. Without
  // this subscription the fields would go on showing their old `value`.
  useRedraw(state);
  // The later paragraphs spread this and then add `marginTop`, which must come after `margin: 0`
  // to take effect.
  const text = { ...AppTextStyles.inputText, lineHeight: 1.5, width: 'calc(100% - 80px)', margin: 0 };
  // One width for both fields; the first row with its gap and button comes to 200 + 5 + 70 = 275.
  const field = { width: 200 };
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title="绑定旧帐号" onBack={() => state.close()} />
      <FormBody focusSink={state.focusSink} style={{ paddingTop: 20 }}>
        <p style={text}>1.我们将向你的旧帐号发送验证码</p>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <PillField
            hint="旧帐号ID(6位数字)"
            value={state.oldAccountId}
            onChange={(t) => state.setOldAccountId(t)}
            maxLength={50}
            inputMode="numeric"
            width={field.width}
          />
          <FormButton
            label="发送验证码"
            onPress={() => void state.sendCode()}
            width={70}
            height={40}
            fontSize={14}
            background={AppColors.app}
            style={{ marginLeft: 5, padding: 0 }}
          />
        </div>
        <p style={{ ...text, marginTop: 20 }}>2.请输入你的旧帐号所收到的验证码</p>
        <PillField
          hint="请输入验证码"
          value={state.code}
          onChange={(t) => state.setCode(t)}
          maxLength={50}
          inputMode="numeric"
          autoComplete="one-time-code"
          width={field.width}
          style={{ marginTop: 10 }}
        />
        <p style={{ ...text, marginTop: 20 }}>{NOTES}</p>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <CheckBox
            label="已阅读绑定说明,继续绑定"
            checked={state.notesRead}
            onToggle={() => state.toggleNotesRead()}
          />
          <span style={AppTextStyles.notesLink}>已阅读绑定说明,继续绑定</span>
        </div>
        <FormButton
          label="绑定"
          onPress={() => void state.bind()}
          width={230}
          height={40}
          background={AppColors.app}
          style={{ marginTop: 30 }}
        />
      </FormBody>
    </div>
  );
}

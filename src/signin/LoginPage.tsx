/*
 * Draws the sign-in form and leads on to registering and to resetting a password. `LoginPageState`
 * holds the account and the password; the view shows them, passes each change back and calls
 * `submit` when the form is sent. The two other pages are reached through lazy modules, so opening
 * one may first have to load its code.
 */
import { LazyModule } from '../frame/lazyModule';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
import { asset } from '../images/assets';
import { ContentConfig, ServerConfig } from '../services/ServerConfig';
import { LoginPageState } from './LoginPageState';
import { FormBody, FormButton, PillField, TextLink } from './signInFields';

/**
 * Passed on so that code which imports the page can take its state class from the same module.
 */
export { LoginPageState };

// The register and reset pages come after the login page: their code loads when first opened.
const registerPage = new LazyModule(() => import('./RegisterPage'));
/**
 * Only the dynamic `import()` keeps this page in a chunk of its own. A static import of it from
 * code that loads with the login page would pull it back in.
 */
const resetPasswordPage = new LazyModule(() => import('./ResetPasswordPage'));
/**
 * The opening function is looked up on the module that `run` hands over, so nothing of the
 * register page is needed before the press. `void` drops the result, as a press handler has no use
 * for it.
 */
const openRegisterPage = () => void registerPage.run((m) => m.openRegisterPage());
const openResetPasswordPage = () => void resetPasswordPage.run((m) => m.openResetPasswordPage());

/** Page 5 of the home, shown in place of any tab while signed out. */
export class LoginPage extends AppPage<LoginPageState> {
  readonly typeName = PageNames.login;
  /**
   * The account and the password live in this state object and not in React state, so the view
   * below keeps no copy of its own.
   */
  protected createState(): LoginPageState {
    return new LoginPageState();
  }
  view(state: LoginPageState) {
    return <LoginPageView state={state} />;
  }
}

function LoginPageView({ state }: { state: LoginPageState }) {
  // The setters change the state object in place, which React does not notice by itself. This hook
  // ties the view to the state's redraws, and the two controlled fields need that to show what was
  // typed.
  useRedraw(state);
  return (
    <div
      className="login-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.app }}
    >
      <header
        style={{
          height: 183,
          paddingTop: 'var(--safe-top)',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
        }}
      >
        <h1 style={{ ...AppTextStyles.productName, margin: 0, fontWeight: 400 }}>Moriva</h1>
        <img src={asset('images/logo-happy.png')} alt="" width={40} height={40} style={{ marginLeft: 5 }} />
      </header>
      <FormBody focusSink={state.focusSink}>
        <form
          noValidate
          aria-label="登录"
          onSubmit={(event) => {
            // Without this the browser would carry out the form submission itself and load a page
            // anew, which throws away the running app.
            event.preventDefault();
            // Reached by the "登录" button, which is of type "submit", and by Enter in a field, so
            // both ways of signing in share one path. The register button and the
            // forgotten-password link stand outside the form and cannot set it off.
            void state.submit();
          }}
          style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15 }}
        >
          <PillField
            hint="手机号或Email"
            value={state.account}
            onChange={(text) => state.setAccount(text)}
            maxLength={50}
            inputMode="email"
            autoComplete="username"
          />
          <PillField
            hint="密码"
            value={state.password}
            onChange={(text) => state.setPassword(text)}
            maxLength={16}
            type="password"
            autoComplete="current-password"
          />
          <FormButton label="登录" type="submit" style={{ marginTop: 15 }} />
        </form>
        <FormButton label="注册新用户" onPress={openRegisterPage} style={{ marginTop: 15 }} />
        <TextLink
          label="忘记密码"
          onPress={openResetPasswordPage}
          width={200}
          height={30}
          style={{ marginTop: 30, textAlign: 'center' }}
        />
        <p style={{ ...AppTextStyles.whiteText, margin: '30px 0 0', textAlign: 'center' }}>
          {ContentConfig.watermarkWebAddress}
        </p>
        <p style={{ ...AppTextStyles.whiteText, margin: 0, textAlign: 'center' }}>
          {`V${ServerConfig.appVersion}`}
        </p>
      </FormBody>
    </div>
  );
}

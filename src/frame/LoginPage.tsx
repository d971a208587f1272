import { AppPage, AppPageState } from './AppPage';
import { PageNames } from './pageNames';
import { useRedraw } from './redraw';
import { AppTextStyles } from './styles';

/** The sign-in page's state; the sign-in fields and their checks come with the sign-in pages. */
export class LoginPageState extends AppPageState {
  readonly title = 'Moriva';
  readonly note = '登录';
}

/** Page 5 of the home, shown in place of any tab while signed out. */
export class LoginPage extends AppPage<LoginPageState> {
  readonly typeName = PageNames.login;
  protected createState(): LoginPageState {
    return new LoginPageState();
  }
  view(state: LoginPageState) {
    return <LoginPageView state={state} />;
  }
}

function LoginPageView({ state }: { state: LoginPageState }) {
  useRedraw(state);
  return (
    <div
      className="login-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <h1 style={{ ...AppTextStyles.productName, margin: 0, fontWeight: 400 }}>{state.title}</h1>
      <p style={{ ...AppTextStyles.whiteButton, margin: '20px 0 0' }}>{state.note}</p>
    </div>
  );
}
